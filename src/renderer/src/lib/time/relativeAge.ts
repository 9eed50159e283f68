// The short age of a time ("just now", "5m ago", "3d ago", "2mo ago", "1y ago"), as the forum and
// the account panel show it.

/** A short age; the empty text for a time that does not parse. The future counts as now. */
export function relativeAge(time: string | null | undefined, now: number = Date.now()): string {
  const then = time ? Date.parse(time) : Number.NaN;
  if (Number.isNaN(then)) return "";
  const seconds = Math.floor(Math.max(0, now - then) / 1000);
  if (seconds < 60) return "just now";
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days < 30) return `${days}d ago`;
  const months = Math.floor(days / 30);
  const years = Math.floor(days / 365);
  // 360 to 364 days are twelve whole months but no whole year yet.
  if (months < 12 || years === 0) return `${months}mo ago`;
  return `${years}y ago`;
}
