// An occurrence to show in the events page's detail sheet, asked for from outside the page (a
// reminder's notice); the page takes the request once it has the event.
import type { SpaceEvent } from "@shared/events/records";
import type { CalendarOccurrence } from "@shared/recurrence";
import { Snapshot } from "@/lib/observable/snapshot";
import { useAppStore } from "@/store/app";

export interface OccurrenceRequest {
  eventId: string;
  start: Date;
}

export const requestedOccurrence = new Snapshot<OccurrenceRequest | null>(null);

export function openEventOccurrence(eventId: string, start: Date): void {
  requestedOccurrence.set({ eventId, start });
  useAppStore.getState().setEventsActive(true);
}

/** The requested occurrence of a listed event, with the event's own length. */
export function requestedOccurrenceOf(request: OccurrenceRequest, events: readonly SpaceEvent[]): CalendarOccurrence | null {
  const event = events.find((e) => e.id === request.eventId);
  if (!event) return null;
  const length = Math.max(0, Date.parse(event.endTime) - Date.parse(event.startTime));
  return { event, start: request.start, end: new Date(request.start.getTime() + length), isRoot: request.start.getTime() === Date.parse(event.startTime) };
}
