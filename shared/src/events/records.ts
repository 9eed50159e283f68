// A space's events and event templates as the app API sends them, with the bodies the page sends
// back. The page reads them here once, where they arrive; the local service keeps and writes them
// typed against the same records.
import { AnswerShapeError, flag, isRecord, readObject, readRows, stringList, text, textOrNull, wholeNumber, type Raw } from "../wire/read";

/**
 * The type, the labels and the guard below all build on this list. A rule added here fails to
 * compile until RECURRENCE_LABELS names it.
 */
export const EVENT_RECURRENCES = ["none", "daily", "weekly", "biweekly", "monthly"] as const;
export type EventRecurrence = (typeof EVENT_RECURRENCES)[number];

export const RECURRENCE_LABELS: Readonly<Record<EventRecurrence, string>> = {
  none: "Does not repeat",
  daily: "Daily",
  weekly: "Weekly",
  biweekly: "Every 2 weeks",
  monthly: "Monthly",
};

/**
 * The cast widens the list so that an unknown value can be looked up; a non-string is simply not
 * found.
 */
export function isEventRecurrence(value: unknown): value is EventRecurrence {
  return (EVENT_RECURRENCES as readonly unknown[]).includes(value);
}

/** The label of a rule; a value outside the five reads as its own text. */
export function recurrenceLabel(recurrence: string): string {
  // The guard comes first because indexing the labels with an unknown rule would give undefined
  // instead of a text to show.
  return isEventRecurrence(recurrence) ? RECURRENCE_LABELS[recurrence] : recurrence;
}

/** Limits in UTF-16 code units, as text boxes count them; the service refuses longer ones. */
export const EVENT_TITLE_MAX = 200;
export const EVENT_DESCRIPTION_MAX = 4000;
export const EVENT_LOCATION_MAX = 500;
export const TEMPLATE_NAME_MAX = 100;
/**
 * The template body's refusal sentence quotes both bounds; readEventTemplate does not apply them
 * to what arrives.
 */
export const TEMPLATE_MINUTES_MIN = 5;
export const TEMPLATE_MINUTES_MAX = 1440;

export interface SpaceEvent {
  id: string;
  orgId: string;
  title: string;
  description: string | null;
  location: string | null;
  /**
   * Both times stay as the text that was sent; the reader only makes sure that Date.parse accepts
   * them.
   */
  startTime: string;
  endTime: string;
  /** Kept as sent, so a rule this client does not know still shows its root. */
  recurrence: string;
  recurrenceUntil: string | null;
  /** A channel or a Community map of the space. */
  linkedChannelId: string | null;
  isFollowing: boolean;
  followerCount: number;
  followerIds: string[];
}

export interface EventTemplate {
  id: string;
  name: string;
  title: string;
  description: string | null;
  location: string | null;
  durationMinutes: number;
  /**
   * Narrower than an event's recurrence: the reader turns a rule outside the list into "none".
   */
  recurrence: EventRecurrence;
  linkedChannelId: string | null;
}

export interface EventsListResponse {
  events: SpaceEvent[];
  templates: EventTemplate[];
}

export interface SpaceEventInput {
  title: string;
  description: string | null;
  location: string | null;
  startTime: string;
  endTime: string;
  recurrence: EventRecurrence;
  recurrenceUntil: string | null;
  linkedChannelId: string | null;
}

export interface SpaceEventCreateInput extends SpaceEventInput {
  templateId: string | null;
}

export interface EventTemplateInput {
  name: string;
  title: string;
  description: string | null;
  location: string | null;
  durationMinutes: number;
  recurrence: EventRecurrence;
  linkedChannelId: string | null;
}

export interface EventFollowResponse {
  following: boolean;
  followerCount: number;
  followerIds: string[];
}

/**
 * The request schemas build their `scope` enum from this list, so a scope added here is accepted
 * there as well.
 */
export const CALENDAR_FEED_SCOPES = ["all", "following"] as const;
export type CalendarFeedScope = (typeof CALENDAR_FEED_SCOPES)[number];

export function isCalendarFeedScope(value: unknown): value is CalendarFeedScope {
  return (CALENDAR_FEED_SCOPES as readonly unknown[]).includes(value);
}

export interface CalendarFeedToken {
  token: string;
}

// ---------------------------------------------------------------------------------------------
// Readers

const isInstantText = (value: string | undefined): value is string => value !== undefined && !Number.isNaN(Date.parse(value));

/**
 * Reads one event. Identity, title and both times are required, and without them the row gives
 * undefined; the other fields fall back to null, "none", zero or an empty list.
 */
export function readSpaceEvent(raw: Raw): SpaceEvent | undefined {
  const id = text(raw.id);
  const orgId = text(raw.orgId);
  const title = text(raw.title);
  const startTime = text(raw.startTime);
  const endTime = text(raw.endTime);
  // A time that is present but unparsable refuses the row just like a missing one. The guards also
  // narrow both times to string for the record below.
  if (id === undefined || orgId === undefined || title === undefined || !isInstantText(startTime) || !isInstantText(endTime)) return undefined;
  // An end of repetition that does not parse becomes null and does not cost the event, unlike a
  // bad start or end time.
  const until = textOrNull(raw.recurrenceUntil);
  // The recurrence is not checked against the known rules, and a negative follower count is raised
  // to 0, so -3 reads as 0.
  return {
    id,
    orgId,
    title,
    description: textOrNull(raw.description),
    location: textOrNull(raw.location),
    startTime,
    endTime,
    recurrence: text(raw.recurrence) ?? "none",
    recurrenceUntil: until !== null && isInstantText(until) ? until : null,
    linkedChannelId: textOrNull(raw.linkedChannelId),
    isFollowing: flag(raw.isFollowing),
    followerCount: Math.max(0, wholeNumber(raw.followerCount) ?? 0),
    followerIds: stringList(raw.followerIds) ?? [],
  };
}

/**
 * The duration is required along with id, name and title, since there is no default for it; a
 * template without a whole number of minutes gives undefined.
 */
export function readEventTemplate(raw: Raw): EventTemplate | undefined {
  const id = text(raw.id);
  const name = text(raw.name);
  const title = text(raw.title);
  const durationMinutes = wholeNumber(raw.durationMinutes);
  if (id === undefined || name === undefined || title === undefined || durationMinutes === undefined) return undefined;
  return {
    id,
    name,
    title,
    description: textOrNull(raw.description),
    location: textOrNull(raw.location),
    durationMinutes,
    recurrence: isEventRecurrence(raw.recurrence) ? raw.recurrence : "none",
    linkedChannelId: textOrNull(raw.linkedChannelId),
  };
}

/**
 * Both lists come from the same body, each through its own row reader.
 */
export function readEventsList(body: unknown): EventsListResponse {
  return { events: readRows(body, "events", readSpaceEvent), templates: readRows(body, "templates", readEventTemplate) };
}

/**
 * A single answer has no other rows to fall back on, so a record its reader refuses becomes an
 * AnswerShapeError naming the field, where the row readers only return undefined.
 */
function readOne<T>(body: unknown, field: string, read: (raw: Raw) => T | undefined): T {
  const row = read(readObject(body, field));
  if (row === undefined) throw new AnswerShapeError(field);
  return row;
}

/** The `event` of a create or update answer. */
export function readEventAnswer(body: unknown): SpaceEvent {
  return readOne(body, "event", readSpaceEvent);
}

/** The `template` of a template create answer. */
export function readTemplateAnswer(body: unknown): EventTemplate {
  return readOne(body, "template", readEventTemplate);
}

/**
 * `following` must be a real boolean, because a default could show the wrong follow state. The
 * count and ids are lenient: missing ones read as 0 and an empty list.
 */
export function readFollowAnswer(body: unknown): EventFollowResponse {
  if (!isRecord(body) || typeof body.following !== "boolean") throw new AnswerShapeError("following");
  return {
    following: body.following,
    followerCount: Math.max(0, wholeNumber(body.followerCount) ?? 0),
    followerIds: stringList(body.followerIds) ?? [],
  };
}

/**
 * A body that is not a record takes the same path as a missing token.
 */
export function readFeedToken(body: unknown): CalendarFeedToken {
  const token = isRecord(body) ? text(body.token) : undefined;
  // An empty token is refused too, so a caller that gets a result holds a non-empty string.
  if (token === undefined || token === "") throw new AnswerShapeError("token");
  return { token };
}
