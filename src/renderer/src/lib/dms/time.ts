// The compact time of a conversation row: a time of day today, "Yesterday", a weekday within the
// week, a month and day within the year, a numeric date before that. Days are local calendar days.

const DAY_MS = 86_400_000;

/** Local wall-clock days, with the zone's offset at that very instant (so across DST changes too). */
function dayNumber(time: number): number {
  return Math.floor((time - new Date(time).getTimezoneOffset() * 60_000) / DAY_MS);
}

export function formatDmTime(stamp: string | null | undefined, now: Date | number = Date.now()): string {
  if (!stamp) return "";
  const time = Date.parse(stamp);
  if (!Number.isFinite(time)) return "";
  const at = new Date(time);
  const today = typeof now === "number" ? now : now.getTime();
  const age = dayNumber(today) - dayNumber(time);
  if (age <= 0) return at.toLocaleTimeString(undefined, { hour: "numeric", minute: "2-digit" });
  if (age === 1) return "Yesterday";
  if (age < 7) return at.toLocaleDateString(undefined, { weekday: "short" });
  if (at.getFullYear() === new Date(today).getFullYear()) {
    return at.toLocaleDateString(undefined, { month: "short", day: "numeric" });
  }
  return at.toLocaleDateString(undefined, { month: "numeric", day: "numeric", year: "2-digit" });
}

/** The full local date and time of a stamp, for the row's tooltip. */
export function fullDmTime(stamp: string): string {
  return new Date(stamp).toLocaleString(undefined, { dateStyle: "full", timeStyle: "short" });
}
