// An X post as the embeds pipeline attaches it, re-read field by field. Its address is rebuilt
// from the id and handle; media addresses are kept only when the caller's rule accepts them.
import { isPlainObject } from "./links";

export const X_WEB_HOST = "x.com";
/**
 * Ids stay strings, since 20 digits exceed what a number holds exactly. Digits alone also let an
 * id go into an address unescaped.
 */
export const X_ID = /^\d{1,20}$/;
/**
 * The pattern admits no slash, dot or space, so a handle that passes can stand as one path segment
 * of the rebuilt address.
 */
export const X_HANDLE = /^[A-Za-z0-9_]{1,15}$/;
export const X_UNAVAILABLE = ["deleted", "suspended", "private", "blocked", "unavailable"] as const;
export const MAX_X_TEXT = 4000;
export const MAX_X_MEDIA = 4;
export const X_AUTHOR_NAME_MAX = 100;
/**
 * Both limits are exclusive, as wholeBelow compares with `<`: the largest size kept is 99,999.
 */
const CREATED_AT_LIMIT = 100_000_000_000;
const MEDIA_DIM_LIMIT = 100_000;

export type XUnavailableReason = (typeof X_UNAVAILABLE)[number];
export type XMediaType = "image" | "video" | "gif";

export interface XMediaItem {
  type: XMediaType;
  url: string;
  width?: number;
  height?: number;
  thumbnail_url?: string;
}

export interface XAuthor {
  name: string;
  handle: string;
  avatar_url?: string;
}

/** A post that can be shown; a quoted post never carries a quote of its own. */
export interface XAvailablePost {
  id: string;
  url: string;
  author: XAuthor;
  text?: string;
  created_at?: number;
  media?: XMediaItem[];
  quote?: XQuote;
}

export interface XUnavailablePost {
  id: string;
  url: string;
  unavailable: XUnavailableReason;
}

/**
 * Id and address are optional here, unlike in XUnavailablePost, because a quote's marker is kept
 * even when its id fails the pattern.
 */
export interface XUnavailableQuote {
  unavailable: XUnavailableReason;
  id?: string;
  url?: string;
}

export type XQuotedPost = Omit<XAvailablePost, "quote">;
export type XQuote = XQuotedPost | XUnavailableQuote;
export type XPost = XAvailablePost | XUnavailablePost;

/** The rule for a wire media address: the address to keep, or none. */
export type XMediaRule = (address: unknown) => string | null;

/**
 * Tests for the key, not its value, so an available post must not carry `unavailable` at all, not
 * even as undefined. readPost keeps to this by not setting it.
 */
export function isAvailableXPost(post: XPost | XQuote | null | undefined): post is XAvailablePost {
  return !!post && !("unavailable" in post);
}

/**
 * An unknown reason gives null, and callers then read the value as an ordinary post.
 */
function reasonOf(value: unknown): XUnavailableReason | null {
  return typeof value === "string" && (X_UNAVAILABLE as readonly string[]).includes(value)
    ? (value as XUnavailableReason)
    : null;
}

/**
 * The form without a handle, for unavailable posts, whose author is not read.
 */
function statusUrl(id: string): string {
  return `https://${X_WEB_HOST}/i/status/${id}`;
}

/** Trimmed text of at most `budget` code points, a longer one cut to budget − 1 and "…"; blank gives none. */
export function cutCodePoints(value: unknown, budget: number): string | null {
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  if (trimmed === "") return null;
  // Array.from splits by code point, so the cut cannot leave half a surrogate pair. With a budget
  // of 3, "abcd" becomes "ab…".
  const points = Array.from(trimmed);
  if (points.length <= budget) return trimmed;
  return `${points.slice(0, budget - 1).join("")}…`;
}

/**
 * Zero, negatives, fractions, NaN and numeric strings all give undefined, so the caller leaves the
 * field out.
 */
function wholeBelow(value: unknown, limit: number): number | undefined {
  return typeof value === "number" && Number.isInteger(value) && value > 0 && value < limit ? value : undefined;
}

function readMedia(value: unknown, media: XMediaRule): XMediaItem[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const items: XMediaItem[] = [];
  for (const raw of value) {
    // Counts accepted items, not entries seen, so invalid entries ahead of good ones do not use up
    // the four places.
    if (items.length >= MAX_X_MEDIA) break;
    if (!isPlainObject(raw)) continue;
    const type = raw.type;
    if (type !== "image" && type !== "video" && type !== "gif") continue;
    const url = media(raw.url);
    // An item needs an accepted address; sizes and the poster below are optional and are dropped
    // one by one.
    if (!url) continue;
    const item: XMediaItem = { type, url };
    const width = wholeBelow(raw.width, MEDIA_DIM_LIMIT);
    const height = wholeBelow(raw.height, MEDIA_DIM_LIMIT);
    if (width !== undefined) item.width = width;
    if (height !== undefined) item.height = height;
    // A thumbnail sent with an image is ignored.
    if (type !== "image") {
      const thumb = media(raw.thumbnail_url);
      if (thumb) item.thumbnail_url = thumb;
    }
    items.push(item);
  }
  return items.length > 0 ? items : undefined;
}

/**
 * The order of checks matters: id, then marker, then author. `allowQuote` is false for a quoted
 * post, which ends the recursion after one level.
 */
function readPost(raw: unknown, media: XMediaRule, allowQuote: boolean): XPost | null {
  if (!isPlainObject(raw)) return null;
  const id = raw.id;
  if (typeof id !== "string" || !X_ID.test(id)) return null;
  const reason = reasonOf(raw.unavailable);
  // Returns before the author is read, so a deleted post that arrives without one still gives its
  // marker and not null.
  if (reason) return { id, url: statusUrl(id), unavailable: reason };

  // A missing author becomes an empty object, so it fails on the handle check below instead of
  // throwing.
  const author = isPlainObject(raw.author) ? raw.author : {};
  const handle = author.handle;
  if (typeof handle !== "string" || !X_HANDLE.test(handle)) return null;
  const post: XAvailablePost = {
    id,
    url: `https://${X_WEB_HOST}/${handle}/status/${id}`,
    author: { name: cutCodePoints(author.name, X_AUTHOR_NAME_MAX) ?? handle, handle },
  };
  const avatar = media(author.avatar_url);
  if (avatar) post.author.avatar_url = avatar;
  const text = cutCodePoints(raw.text, MAX_X_TEXT);
  if (text) post.text = text;
  const createdAt = wholeBelow(raw.created_at, CREATED_AT_LIMIT);
  if (createdAt !== undefined) post.created_at = createdAt;
  const items = readMedia(raw.media, media);
  if (items) post.media = items;

  if (allowQuote && isPlainObject(raw.quote)) {
    // The marker is checked here before readPost, which would return null for a bad id and lose
    // the reason. With id "x7" and reason "suspended", the quote keeps the reason alone.
    const quoteReason = reasonOf(raw.quote.unavailable);
    if (quoteReason) {
      const quoteId = raw.quote.id;
      post.quote =
        typeof quoteId === "string" && X_ID.test(quoteId)
          ? { unavailable: quoteReason, id: quoteId, url: statusUrl(quoteId) }
          : { unavailable: quoteReason };
    } else {
      const quoted = readPost(raw.quote, media, false);
      // A quote that cannot be read is left out; it does not fail the post around it.
      if (isAvailableXPost(quoted)) post.quote = quoted;
    }
  }
  return post;
}

/** An X post, or none when the id or the author's handle fails its pattern. */
export function parseXPost(raw: unknown, media: XMediaRule): XPost | null {
  return readPost(raw, media, true);
}
