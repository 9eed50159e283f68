// The forum's short texts: a body's one-line preview, compact counts and ages.
import { relativeAge } from "@/lib/time/relativeAge";

const FENCE_LINE = /^[ \t]*(?:```|~~~).*$/gm;
// No bracket inside a label and no parenthesis inside an address, so a run of "![" or "[" costs
// linear time rather than one scan to the line's end per bracket.
const IMAGE = /!\[([^[\]\n]*)\]\([^()\n]*\)/g;
const LINK = /\[([^[\]\n]*)\]\([^()\n]*\)/g;
const BLOCK_MARKER = /^ {0,3}(?:#{1,6}\s+|>\s?|[-*+]\s+|\d+[.)]\s+)/gm;
const PAIRED = /\*\*|__|~~|`/g;
const OPENING = /(^|[\s(])[*_](?=\S)/g;
const CLOSING = /(\S)[*_](?=[\s).,!?;:]|$)/g;
const TRAILING = /[\s.,;:!?-]+$/;

/** The body as one line of plain words, cut at `max` code points with "…". */
export function forumBodyPreview(body: string, max = 280): string {
  const flat = body
    .replace(FENCE_LINE, " ")
    .replace(IMAGE, "$1")
    .replace(LINK, "$1")
    .replace(BLOCK_MARKER, "")
    .replace(PAIRED, "")
    .replace(OPENING, "$1")
    .replace(CLOSING, "$1")
    .replace(/\s+/g, " ")
    .trim();
  const points = Array.from(flat);
  if (points.length <= max) return flat;
  let head = points.slice(0, max).join("");
  const space = head.lastIndexOf(" ");
  if (space > max * 0.6) head = head.slice(0, space);
  return `${head.replace(TRAILING, "")}…`;
}

function compact(quotient: number, unit: string): string {
  if (quotient < 10) {
    const floored = Math.floor(quotient * 10) / 10;
    return `${Number.isInteger(floored) ? String(floored) : floored.toFixed(1)}${unit}`;
  }
  return `${Math.floor(quotient)}${unit}`;
}

export function formatForumCount(n: number): string {
  const magnitude = Math.abs(n);
  if (magnitude < 1000) return String(n);
  const sign = n < 0 ? "-" : "";
  return sign + (magnitude < 1_000_000 ? compact(magnitude / 1000, "k") : compact(magnitude / 1_000_000, "m"));
}

/** The age of a post or comment, computed when drawn. */
export const forumRelativeTime = (time: string, now?: number): string => relativeAge(time, now);

/** "<n> characters over the limit", n with the locale's digit grouping; null within the limit. */
export function forumOverLimitText(length: number, max: number): string | null {
  return length > max ? `${(length - max).toLocaleString()} characters over the limit` : null;
}
