// What a space's events become in outside calendar programs: the iCalendar date and repetition
// texts, Google Calendar links, the personal feed's addresses, the app link a calendar entry
// carries, and a downloaded file's name. Pure builders shared by the page and the service.
import { channelSchemeLink, communitySchemeLink } from "./appLinks";

type Instant = Date | string;

export const GOOGLE_CALENDAR_ORIGIN = "https://calendar.google.com";
const GOOGLE_RENDER_PATH = "/calendar/render";
export const JOIN_IN_APP_PREFIX = "Join in Zorved: ";
const SLUG_MAX = 60;

const pad = (value: number) => String(value).padStart(2, "0");

/** RFC 5545's UTC form in basic format, seconds kept and milliseconds dropped: 20250305T090000Z. */
export function formatUtcBasicDate(value: Instant): string {
  const date = value instanceof Date ? value : new Date(value);
  return (
    `${date.getUTCFullYear()}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

const RRULES: Readonly<Record<string, string>> = {
  daily: "RRULE:FREQ=DAILY",
  weekly: "RRULE:FREQ=WEEKLY",
  biweekly: "RRULE:FREQ=WEEKLY;INTERVAL=2",
  monthly: "RRULE:FREQ=MONTHLY",
};

/** None for "none", an empty value and any rule outside the four that repeat. */
export function recurrenceToRrule(recurrence: string | null | undefined, until?: Instant | null): string | null {
  const rule = recurrence && Object.hasOwn(RRULES, recurrence) ? RRULES[recurrence]! : null;
  if (rule === null) return null;
  return until ? `${rule};UNTIL=${formatUtcBasicDate(until)}` : rule;
}

export interface GoogleCalendarEntry {
  title: string;
  description: string | null;
  location: string | null;
  startTime: Instant;
  endTime: Instant;
  recurrence?: string | null;
  recurrenceUntil?: Instant | null;
}

/** The keys in a fixed order; URLSearchParams writes form encoding, a space as "+". */
export function googleCalendarEventUrl(entry: GoogleCalendarEntry): string {
  const query = new URLSearchParams();
  query.append("action", "TEMPLATE");
  query.append("text", entry.title);
  query.append("dates", `${formatUtcBasicDate(entry.startTime)}/${formatUtcBasicDate(entry.endTime)}`);
  if (entry.description) query.append("details", entry.description);
  if (entry.location) query.append("location", entry.location);
  const rrule = recurrenceToRrule(entry.recurrence, entry.recurrenceUntil);
  if (rrule) query.append("recur", rrule);
  return `${GOOGLE_CALENDAR_ORIGIN}${GOOGLE_RENDER_PATH}?${query.toString()}`;
}

/** Google's subscribe link of a feed, in its webcal form; encoded, so no token character can cut the query. */
export function googleCalendarSubscribeUrl(feedAddress: string): string {
  return `${GOOGLE_CALENDAR_ORIGIN}${GOOGLE_RENDER_PATH}?cid=${encodeURIComponent(toWebcal(feedAddress))}`;
}

/** The app link of an event's place: its map when the place is one of the space's maps, else its channel. */
export function eventZorvedLink(orgId: string, linkedChannelId: string | null, maps: readonly { id: string }[]): string | null {
  if (!linkedChannelId) return null;
  if (maps.some((map) => map.id === linkedChannelId)) return communitySchemeLink(orgId, linkedChannelId);
  return channelSchemeLink(orgId, linkedChannelId);
}

export interface CalendarEntryText {
  details: string | null;
  location: string | null;
}

/**
 * The details and location a calendar entry shows: with both an app link and a location the
 * details lead with the link; without a location the link stands in for it.
 */
export function calendarEntryText(event: { description: string | null; location: string | null }, appLink: string | null): CalendarEntryText {
  const parts: string[] = [];
  if (appLink && event.location) parts.push(`${JOIN_IN_APP_PREFIX}${appLink}`);
  if (event.description) parts.push(event.description);
  return { details: parts.length > 0 ? parts.join("\n\n") : null, location: event.location || appLink };
}

export interface CalendarEventFields {
  orgId: string;
  title: string;
  description: string | null;
  location: string | null;
  linkedChannelId: string | null;
  recurrence: string;
  recurrenceUntil: string | null;
}

/** Google's link for one occurrence: that occurrence's times, the event's repetition and until. */
export function googleCalendarOccurrenceUrl(
  occurrence: { event: CalendarEventFields; start: Instant; end: Instant },
  maps: readonly { id: string }[],
): string {
  const { event } = occurrence;
  const text = calendarEntryText(event, eventZorvedLink(event.orgId, event.linkedChannelId, maps));
  return googleCalendarEventUrl({
    title: event.title,
    description: text.details,
    location: text.location,
    startTime: occurrence.start,
    endTime: occurrence.end,
    recurrence: event.recurrence,
    recurrenceUntil: event.recurrenceUntil,
  });
}

export const FEED_PATH_PREFIX = "/api/calendar-feeds/";
export const FEED_PATH_SUFFIX = "/feed.ics";

/** The personal feed under the API base (an absolute address without a trailing slash). */
export function feedUrl(apiBase: string, token: string): string {
  return `${apiBase}${FEED_PATH_PREFIX}${encodeURIComponent(token)}${FEED_PATH_SUFFIX}`;
}

/** The same address for calendar programs that subscribe by the webcal scheme. */
export function toWebcal(address: string): string {
  return address.replace(/^https?:\/\//i, "webcal://");
}

export function webcalUrl(apiBase: string, token: string): string {
  return toWebcal(feedUrl(apiBase, token));
}

/** A file name for a title: lower case, runs of anything but a-z and 0-9 as "-", at most 60 characters. */
export function slugify(title: string): string {
  const slug = title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-/, "")
    .replace(/-$/, "")
    .slice(0, SLUG_MAX);
  return slug === "" ? "event" : slug;
}

export const icsFileName = (title: string) => `${slugify(title)}.ics`;
