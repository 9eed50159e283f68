import { kindFacts } from "../../../shared/src/channels/kinds";
import ical, { ICalCalendarMethod } from "ical-generator";
import { calendarEntryText, eventZorvedLink, recurrenceToRrule } from "../../../shared/src/calendarLinks";
import type { SpaceEvent } from "../../../shared/src/events/records";
import type { Store } from "../store";

// A space's events as iCalendar text: one event for its download, or a member's whole feed. Each
// event is written once, as its first occurrence with its repetition; the calendar program expands it.

const PRODUCT_ID = { company: "Zorved", product: "Zorved events", language: "EN" };

/**
 * A text property's value with no control character left but the line breaks. The writer escapes
 * line breaks, but hands other controls through, and some readers end a line at a vertical tab or
 * a form feed.
 */
function plainText(value: string): string {
  return value.replace(/\r\n?/g, "\n").replace(/\t/g, " ").replace(/[^\P{Cc}\n]/gu, "");
}

const optionalText = (value: string | null) => (value === null ? null : plainText(value));

/** The calendar's own name, escaped here: the writer escapes event properties but writes NAME and X-WR-CALNAME as given. */
function calendarName(value: string): string {
  return plainText(value)
    .replace(/[\\;,]/g, (c) => `\\${c}`)
    .replace(/\n/g, "\\n");
}

/** Ids of the space's Community maps, for the rule that links a map place as a map. */
function mapIdsOf(store: Store, orgId: string): { id: string }[] {
  return [...store.channels.values()].filter((c) => c.orgId === orgId && kindFacts(c.kind).content === "map" && !c.archivedAt).map((c) => ({ id: c.id }));
}

export function eventsCalendarText(store: Store, orgId: string, events: readonly SpaceEvent[], name: string): string {
  const maps = mapIdsOf(store, orgId);
  const calendar = ical({ name: calendarName(name), prodId: PRODUCT_ID, method: ICalCalendarMethod.PUBLISH });
  for (const event of events) {
    const link = eventZorvedLink(orgId, event.linkedChannelId, maps);
    const text = calendarEntryText(event, link);
    calendar.createEvent({
      id: `${event.id}@zorved`,
      summary: plainText(event.title),
      description: optionalText(text.details),
      location: optionalText(text.location),
      url: link,
      start: new Date(event.startTime),
      end: new Date(event.endTime),
      repeating: recurrenceToRrule(event.recurrence, event.recurrenceUntil),
    });
  }
  return calendar.toString();
}
