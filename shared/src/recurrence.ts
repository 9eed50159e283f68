// Occurrences of a repeating event over a window of time. An event is stored once, as its first
// occurrence (the root) and a rule; every later occurrence is computed here when it is needed.
// Pure functions without state; nothing is cached between calls.
import type { SpaceEvent } from "./events/records";

export type RecurrenceZone = "local" | "utc";

type Instant = Date | string;

/** What the expansion reads of an event. */
export interface RecurringEvent {
  startTime: Instant;
  endTime: Instant;
  recurrence: string;
  recurrenceUntil?: Instant | null;
}

export interface EventOccurrence {
  start: Date;
  end: Date;
  /** Only the stored first occurrence. */
  isRoot: boolean;
}

export interface CalendarOccurrence<E extends SpaceEvent = SpaceEvent> extends EventOccurrence {
  event: E;
}

export interface ExpandOptions {
  maxOccurrences?: number;
  /** Called once with the loop iterations run after the fast-forward, for measurement. */
  onSteps?: (steps: number) => void;
}

export const MAX_STEPS = 5000;
export const DAY_MS = 86_400_000;
export const DEFAULT_MAX_OCCURRENCES = 500;
/** The calendar's cap per event. */
export const MAX_OCCURRENCES = 366;

export function toDate(value: Instant): Date {
  return value instanceof Date ? value : new Date(value);
}

export function periodDays(rule: string): number | null {
  switch (rule) {
    case "daily":
      return 1;
    case "weekly":
      return 7;
    case "biweekly":
      return 14;
    default:
      return null;
  }
}

/** `days` calendar days later in the zone, keeping the time of day there. */
export function addDaysZoned(date: Date, days: number, zone: RecurrenceZone): Date {
  const out = new Date(date.getTime());
  if (zone === "utc") out.setUTCDate(out.getUTCDate() + days);
  else out.setDate(out.getDate() + days);
  return out;
}

/** The root's day and time of day, n months later; none when that month lacks the day. */
export function monthlyOccurrence(root: Date, n: number, zone: RecurrenceZone): Date | null {
  const built =
    zone === "utc"
      ? new Date(
          Date.UTC(root.getUTCFullYear(), root.getUTCMonth() + n, root.getUTCDate(), root.getUTCHours(), root.getUTCMinutes(), root.getUTCSeconds(), root.getUTCMilliseconds()),
        )
      : new Date(root.getFullYear(), root.getMonth() + n, root.getDate(), root.getHours(), root.getMinutes(), root.getSeconds(), root.getMilliseconds());
  const day = zone === "utc" ? built.getUTCDate() : built.getDate();
  const rootDay = zone === "utc" ? root.getUTCDate() : root.getDate();
  return day === rootDay ? built : null;
}

export function occurrenceStartAt(root: Date, rule: string, n: number, zone: RecurrenceZone): Date | null {
  if (n === 0) return new Date(root.getTime());
  if (rule === "monthly") return monthlyOccurrence(root, n, zone);
  const period = periodDays(rule);
  return period === null ? null : addDaysZoned(root, period * n, zone);
}

/** The first occurrence number worth computing for the window; never one past an occurrence that still reaches it. */
export function fastForwardIndex(root: Date, rule: string, durationMs: number, windowStart: Date): number {
  const gap = windowStart.getTime() - durationMs - root.getTime();
  if (gap <= 0) return 0;
  const period = rule === "monthly" ? 31 : periodDays(rule);
  if (period === null) return 0;
  return Math.max(0, Math.floor(gap / (period * DAY_MS)) - 2);
}

const overlaps = (start: number, end: number, from: number, to: number) => start <= to && end >= from;

export function expandRecurrence(
  event: RecurringEvent,
  windowStart: Date,
  windowEnd: Date,
  zone: RecurrenceZone,
  options: ExpandOptions = {},
): EventOccurrence[] {
  const cap = options.maxOccurrences ?? DEFAULT_MAX_OCCURRENCES;
  const root = toDate(event.startTime);
  const rawDuration = toDate(event.endTime).getTime() - root.getTime();
  const duration = rawDuration > 0 ? rawDuration : 0;
  const until = event.recurrenceUntil ? toDate(event.recurrenceUntil).getTime() : null;
  const from = windowStart.getTime();
  const to = windowEnd.getTime();
  const rule = event.recurrence;
  const out: EventOccurrence[] = [];
  const rootEnd = root.getTime() + duration;
  if (overlaps(root.getTime(), rootEnd, from, to)) out.push({ start: new Date(root.getTime()), end: new Date(rootEnd), isRoot: true });
  if (rule !== "daily" && rule !== "weekly" && rule !== "biweekly" && rule !== "monthly") {
    options.onSteps?.(0);
    return out;
  }

  let n = Math.max(1, fastForwardIndex(root, rule, duration, windowStart));
  let steps = 0;
  for (; steps < MAX_STEPS; n++) {
    steps++;
    const start = occurrenceStartAt(root, rule, n, zone);
    if (start === null) {
      if (rule !== "monthly") break;
      // A month without the root's day: stop only once such a month lies past the window.
      if (addDaysZoned(root, 28 * n, zone).getTime() > to) break;
      continue;
    }
    const s = start.getTime();
    if (s > to) break;
    if (until !== null && s > until) break;
    const e = s + duration;
    if (e >= from) {
      out.push({ start, end: new Date(e), isRoot: false });
      if (out.length >= cap) break;
    }
  }
  options.onSteps?.(steps);
  return out;
}

/** The first start inside [from, to]; an occurrence already under way at `from` does not count. */
export function nextOccurrenceWithin(event: RecurringEvent, from: Date, to: Date, zone: RecurrenceZone): Date | null {
  const instant = { ...event, endTime: event.startTime };
  const found = expandRecurrence(instant, from, to, zone, { maxOccurrences: 5 });
  const hit = found.find((o) => o.start.getTime() >= from.getTime() && o.start.getTime() <= to.getTime());
  return hit ? hit.start : null;
}

export function expandEvent<E extends SpaceEvent>(event: E, windowStart: Date, windowEnd: Date, options: Omit<ExpandOptions, "maxOccurrences"> = {}): CalendarOccurrence<E>[] {
  return expandRecurrence(event, windowStart, windowEnd, "local", { ...options, maxOccurrences: MAX_OCCURRENCES }).map((o) => ({ ...o, event }));
}

/** Every event's occurrences, by start; equal starts keep the events' order, then expansion order. */
export function expandManyEvents<E extends SpaceEvent>(events: readonly E[], windowStart: Date, windowEnd: Date, options: Omit<ExpandOptions, "maxOccurrences"> = {}): CalendarOccurrence<E>[] {
  const all = events.flatMap((event) => expandEvent(event, windowStart, windowEnd, options));
  // Array.prototype.sort is stable, so ties keep the order they were joined in.
  return all.sort((a, b) => a.start.getTime() - b.start.getTime());
}
