// The event editor's and the templates dialog's fields as texts, and the rules that turn them into
// request bodies. Times are local date-time texts to the minute, as the date-time fields hold them.
import {
  RECURRENCE_LABELS,
  TEMPLATE_MINUTES_MAX,
  TEMPLATE_MINUTES_MIN,
  isEventRecurrence,
  type EventRecurrence,
  type EventTemplate,
  type EventTemplateInput,
  type SpaceEvent,
  type SpaceEventInput,
} from "@shared/events/records";
import { controlCharacterRefusal, hasControlCharacter } from "@shared/wire/read";
import type { Channel } from "@/lib/channels/channel";
import { channelKind } from "@/lib/channels/kinds";
import type { CommunityMapSummary } from "@/lib/map/screen/queries";

/**
 * Stands for "no linked place" in the place field, where an option needs a text value; the body
 * builders turn it into null.
 */
export const NONE = "none";
/**
 * The template choice when no template is applied.
 */
export const BLANK = "blank";
/**
 * The length in minutes given to a new event, and to one whose end has to be moved.
 */
export const EVENT_MINUTES = 30;
export const TEMPLATE_DEFAULT_MINUTES = 30;

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/**
 * Uses the local getters and drops the seconds. Every part is zero-padded, so for four-digit years
 * the texts compare as strings in the order of their times, which `withStart` relies on.
 */
export function toLocalInputValue(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The local time a field's text names, or none for an empty or unreadable text. */
export function fromLocalInputValue(value: string): Date | null {
  // Accepts only the exact shape `toLocalInputValue` writes: a text with seconds or a zone gives
  // null.
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(value);
  if (!match) return null;
  // The first entry is the whole matched text, which becomes NaN, so the destructuring skips it.
  const [, y, mo, d, h, mi] = match.map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The next full hour from now. */
export function defaultStart(now = new Date()): Date {
  // Works on a copy, because the setters below would otherwise change the caller's date.
  const start = new Date(now.getTime());
  start.setMinutes(0, 0, 0);
  // A time exactly on the hour also moves on: 14:00 gives 15:00, as 14:20 does. Hour 24 rolls into
  // the next day.
  start.setHours(start.getHours() + 1);
  return start;
}

/**
 * An empty or unreadable value gives "", so a missing start leads to an empty end rather than an
 * invalid date.
 */
export function plusMinutes(value: string, minutes: number): string {
  const date = fromLocalInputValue(value);
  return date ? toLocalInputValue(new Date(date.getTime() + minutes * 60_000)) : "";
}

/**
 * The time fields hold local texts to the minute, or "" when unset. They become instants only in
 * `eventBody`.
 */
export interface EditorFields {
  templateId: string;
  title: string;
  description: string;
  start: string;
  end: string;
  recurrence: EventRecurrence;
  until: string;
  location: string;
  /**
   * The id of a channel or of a map, or `NONE`; either kind of id is sent as `linkedChannelId`.
   */
  place: string;
}

/**
 * Nulls in the record become the fields' empty values, and a recurrence that `isEventRecurrence`
 * does not accept is shown as "none". `eventBody` makes the opposite turn on saving.
 */
export function fieldsForEdit(event: SpaceEvent): EditorFields {
  return {
    templateId: BLANK,
    title: event.title,
    description: event.description ?? "",
    start: toLocalInputValue(new Date(event.startTime)),
    end: toLocalInputValue(new Date(event.endTime)),
    recurrence: isEventRecurrence(event.recurrence) ? event.recurrence : "none",
    until: event.recurrenceUntil ? toLocalInputValue(new Date(event.recurrenceUntil)) : "",
    location: event.location ?? "",
    place: event.linkedChannelId ?? NONE,
  };
}

/**
 * A seed start is used as given, without rounding to the hour; without one the next full hour is
 * taken.
 */
export function fieldsForNew(seedStart: Date | null, now = new Date()): EditorFields {
  const start = toLocalInputValue(seedStart ?? defaultStart(now));
  return { templateId: BLANK, title: "", description: "", start, end: plusMinutes(start, EVENT_MINUTES), recurrence: "none", until: "", location: "", place: NONE };
}

/** A new start moves an end that is empty or not later than it to half an hour after it. */
export function withStart(fields: EditorFields, start: string): EditorFields {
  const next = { ...fields, start };
  // Compares the texts directly, which their fixed width allows. With an end of 10:00, a start of
  // 10:00 moves the end to 10:30, while a start of 09:00 leaves it and makes the event longer. An
  // emptied start leaves the end alone.
  if (start !== "" && (fields.end === "" || fields.end <= start)) next.end = plusMinutes(start, EVENT_MINUTES);
  return next;
}

/**
 * Choosing no template only resets the choice and keeps what is typed. A template overwrites its
 * own fields but leaves `until` as it was and keeps a start already chosen; the end then follows
 * from that start and the template's length.
 */
export function applyTemplate(fields: EditorFields, template: EventTemplate | null, now = new Date()): EditorFields {
  if (!template) return { ...fields, templateId: BLANK };
  const start = fields.start !== "" ? fields.start : toLocalInputValue(defaultStart(now));
  return {
    ...fields,
    templateId: template.id,
    title: template.title,
    description: template.description ?? "",
    location: template.location ?? "",
    recurrence: template.recurrence,
    place: template.linkedChannelId ?? NONE,
    start,
    end: plusMinutes(start, template.durationMinutes),
  };
}

/**
 * Blank text is sent as null, so an optional field holding only spaces counts as not given.
 */
const orNull = (value: string) => (value.trim() === "" ? null : value.trim());

/** The body to send, or the sentence that refuses the fields. */
export function eventBody(fields: EditorFields): SpaceEventInput | { error: string } {
  // The checks run in order and the first failure is the one returned, so the user sees one
  // sentence at a time.
  if (fields.title.trim() === "") return { error: "Title is required" };
  if (hasControlCharacter(fields.title.trim())) return { error: controlCharacterRefusal("Title") };
  const start = fromLocalInputValue(fields.start);
  const end = fromLocalInputValue(fields.end);
  if (!start || !end) return { error: "Start and end times are required" };
  // Equal times pass, so an event of zero length can be saved.
  if (end < start) return { error: "End must be on or after start" };
  // The until field may still hold text after the recurrence is set back to "none", so it is read
  // only for a repeating event. An empty or unreadable until gives null, which sends no end date.
  const until = fields.recurrence !== "none" ? fromLocalInputValue(fields.until) : null;
  return {
    title: fields.title.trim(),
    description: orNull(fields.description),
    location: orNull(fields.location),
    startTime: start.toISOString(),
    endTime: end.toISOString(),
    recurrence: fields.recurrence,
    recurrenceUntil: until ? until.toISOString() : null,
    linkedChannelId: fields.place === NONE ? null : fields.place,
  };
}

/**
 * Tells a refusal from a body by the `error` key alone, so no request body may have a field of
 * that name.
 */
export const failedFields = (value: object): value is { error: string } => "error" in value;

export interface PlaceOption {
  value: string;
  label: string;
  disabled?: boolean;
}

export const LINKED_ELSEWHERE = "Linked elsewhere (not listed here)";

/**
 * Asks only for the kind and slug, so a caller needs no whole channel record; the channel's kind
 * decides how the slug is written.
 */
export const channelLabel = (channel: Pick<Channel, "kind" | "slug">) => channelKind(channel.kind).mention.label(channel.slug);

/** "None", the channels by slug, the maps, and the current place when it is none of those. */
export function editorPlaceOptions(channels: readonly Channel[], maps: readonly CommunityMapSummary[], current: string): PlaceOption[] {
  const collator = new Intl.Collator();
  // Sorts a copy, since `sort` works in place and the list belongs to the caller.
  const sorted = [...channels].sort((a, b) => collator.compare(a.slug, b.slug));
  const options: PlaceOption[] = [
    { value: NONE, label: "None" },
    ...sorted.map((c) => ({ value: c.id, label: channelLabel(c) })),
    ...maps.map((m) => ({ value: m.id, label: `🗺 ${m.name}` })),
  ];
  // Without this entry, an event linked to a place missing from both lists would have a value that
  // matches no option. It is disabled, so it can be shown but not picked.
  if (!options.some((o) => o.value === current)) options.push({ value: current, label: LINKED_ELSEWHERE, disabled: true });
  return options;
}

/**
 * The options follow the key order of `RECURRENCE_LABELS`. The cast is needed because
 * `Object.entries` types its keys as plain strings.
 */
export const recurrenceOptions = (Object.entries(RECURRENCE_LABELS) as [EventRecurrence, string][]).map(([value, label]) => ({ value, label }));

// ---------------------------------------------------------------------------------------------
// Templates

export interface TemplateFields {
  name: string;
  title: string;
  description: string;
  /**
   * Already a number of minutes, unlike the other inputs; `readDuration` makes it from the typed
   * text.
   */
  duration: number;
  recurrence: EventRecurrence;
  location: string;
  place: string;
}

/**
 * A function rather than a constant, so each caller gets an object of its own.
 */
export const emptyTemplateFields = (): TemplateFields => ({
  name: "",
  title: "",
  description: "",
  duration: TEMPLATE_DEFAULT_MINUTES,
  recurrence: "biweekly",
  location: "",
  place: NONE,
});

/** The whole number a duration text begins with; none or 0 gives the default back. */
export function readDuration(text: string): number {
  // "45 min" gives 45, and "" gives NaN and so the default of 30. A negative number passes
  // through, and the range check in `templateBody` judges it.
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) || n === 0 ? TEMPLATE_DEFAULT_MINUTES : n;
}

/**
 * Works like `eventBody`, with the first failed check giving the sentence, so `failedFields` tells
 * the two results apart here too.
 */
export function templateBody(fields: TemplateFields): EventTemplateInput | { error: string } {
  if (fields.name.trim() === "") return { error: "Template name is required" };
  if (hasControlCharacter(fields.name.trim())) return { error: controlCharacterRefusal("Template name") };
  if (fields.title.trim() === "") return { error: "Title is required" };
  if (hasControlCharacter(fields.title.trim())) return { error: controlCharacterRefusal("Title") };
  // Both limits are themselves allowed.
  if (fields.duration < TEMPLATE_MINUTES_MIN || fields.duration > TEMPLATE_MINUTES_MAX) {
    return { error: `Duration must be between ${TEMPLATE_MINUTES_MIN} and ${TEMPLATE_MINUTES_MAX} minutes` };
  }
  return {
    name: fields.name.trim(),
    title: fields.title.trim(),
    description: orNull(fields.description),
    location: orNull(fields.location),
    durationMinutes: fields.duration,
    recurrence: fields.recurrence,
    linkedChannelId: fields.place === NONE ? null : fields.place,
  };
}
