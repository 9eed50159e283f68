// The events screen's calendar sums: the month grid, its occurrences by day, and the upcoming list.
import type { SpaceEvent } from "@shared/events/records";
import { expandManyEvents, type CalendarOccurrence } from "@shared/recurrence";

export const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;
export const GRID_CELLS = 42;
export const DAY_ENTRIES = 3;
export const UPCOMING_LIMIT = 20;
export const TICK_MS = 60_000;

/** The first day of the month holding `date`, local midnight. */
export function monthOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

export function addMonths(month: Date, n: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + n, 1);
}

/** The 42 local days from the Sunday on or before the month's first day. */
export function buildMonthGrid(month: Date): Date[] {
  const first = monthOf(month);
  const start = new Date(first.getFullYear(), first.getMonth(), 1 - first.getDay());
  return Array.from({ length: GRID_CELLS }, (_, i) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + i));
}

export const dayKey = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

/** The grid's occurrences by the local day they start on; one that starts before the grid is not drawn. */
export function occurrencesByDay(events: readonly SpaceEvent[], grid: readonly Date[]): Map<string, CalendarOccurrence[]> {
  const first = grid[0]!;
  const last = grid[grid.length - 1]!;
  const windowEnd = new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1);
  const byDay = new Map<string, CalendarOccurrence[]>();
  for (const occurrence of expandManyEvents(events, first, windowEnd)) {
    if (occurrence.start < first) continue;
    const key = dayKey(occurrence.start);
    const list = byDay.get(key);
    if (list) list.push(occurrence);
    else byDay.set(key, [occurrence]);
  }
  return byDay;
}

/** Midnight at the start of the third calendar month after the current one. */
export function upcomingHorizon(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() + 3, 1);
}

/** The next occurrence of each event (one under way counts), by start, at most 20. */
export function upcomingOccurrences(events: readonly SpaceEvent[], now: Date): CalendarOccurrence[] {
  const seen = new Set<string>();
  const out: CalendarOccurrence[] = [];
  for (const occurrence of expandManyEvents(events, now, upcomingHorizon(now))) {
    if (seen.has(occurrence.event.id)) continue;
    seen.add(occurrence.event.id);
    out.push(occurrence);
    if (out.length === UPCOMING_LIMIT) break;
  }
  return out;
}

export const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export const formatTime = (date: Date) => date.toLocaleTimeString(undefined, { hour: "numeric", minute: "2-digit" });
export const formatDate = (date: Date) => date.toLocaleDateString(undefined, { weekday: "short", month: "short", day: "numeric" });
export const formatMonth = (date: Date) => date.toLocaleDateString(undefined, { month: "long", year: "numeric" });
