// How long ago something happened, in the palette's short words.

export function relativeTime(date: Date | string | number, now: number = Date.now()): string {
  const at = new Date(date);
  const seconds = Math.floor((now - at.getTime()) / 1000);
  // An unreadable date gives NaN and a future one a negative count; both read "now".
  if (!Number.isFinite(seconds) || seconds < 60) return "now";
  if (seconds < 3600) return `${Math.floor(seconds / 60)}m ago`;
  if (seconds < 86_400) return `${Math.floor(seconds / 3600)}h ago`;
  if (seconds < 604_800) return `${Math.floor(seconds / 86_400)}d ago`;
  // From 604,800 seconds, seven full days, the date replaces the count.
  return at.toLocaleDateString(undefined, { dateStyle: "short" });
}
