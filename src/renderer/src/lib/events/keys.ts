// Cache keys of a space's events.
import type { CalendarFeedScope } from "@shared/events/records";

export const eventsKey = (orgId: string) => ["events", orgId] as const;
export const calendarFeedKey = (orgId: string, scope: CalendarFeedScope) => ["calendar-feed", orgId, scope] as const;
