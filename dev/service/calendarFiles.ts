import ical, { ICalCalendarMethod } from "ical-generator";
import { calendarEntryText, eventZorvedLink, recurrenceToRrule } from "../../shared/src/calendarLinks";
import type { SpaceEvent } from "../../shared/src/events/records";
import type { Store } from "./store";

// A space's events as iCalendar text: one event for its download, or a member's whole feed. Each
// event is written once, as its first occurrence with its repetition; the calendar program expands it.

const PRODUCT_ID = { company: "Zorved", product: "Zorved events", language: "EN" };

/** Ids of the space's Community maps, for the rule that links a map place as a map. */
function mapIdsOf(store: Store, orgId: string): { id: string }[] {
  return [...store.channels.values()].filter((c) => c.orgId === orgId && c.kind === "community" && !c.archivedAt).map((c) => ({ id: c.id }));
}

export function eventsCalendarText(store: Store, orgId: string, events: readonly SpaceEvent[], name: string): string {
  const maps = mapIdsOf(store, orgId);
  const calendar = ical({ name, prodId: PRODUCT_ID, method: ICalCalendarMethod.PUBLISH });
  for (const event of events) {
    const link = eventZorvedLink(orgId, event.linkedChannelId, maps);
    const text = calendarEntryText(event, link);
    calendar.createEvent({
      id: `${event.id}@zorved`,
      summary: event.title,
      description: text.details,
      location: text.location,
      url: link,
      start: new Date(event.startTime),
      end: new Date(event.endTime),
      repeating: recurrenceToRrule(event.recurrence, event.recurrenceUntil),
    });
  }
  return calendar.toString();
}
