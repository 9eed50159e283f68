// The plain web view of an 18+ space: its address, its requests to the web app's own origin, and
// the composer's send. Requests carry the session's token, are never cached and never follow a
// redirect, so a bounce to a sign-in page can never pass for content.
import { api, type UnauthenticatedOptions } from "@/lib/api/client";
import { isRecord, stringList } from "@shared/wire/read";

export const CONSENT_CHANNEL = "zorved-space-consent";
export const RESTRICTED_PAGE_SIZE = 50;
/**
 * The limit is inclusive: a picture of exactly 2,097,152 bytes may go.
 */
export const IMAGE_MAX_BYTES = 2 * 1024 * 1024;
export const TEXT_MAX = 4000;

export const UNAVAILABLE = "This content is unavailable for this account or location.";
export const WRITE_OR_CHOOSE = "Write a message or choose an image.";
export const IMAGE_TOO_LARGE = "Choose an image up to 2 MiB.";
export const NO_ACCESS = "You can’t post here with your current access.";
export const NOT_SENT = "The message couldn’t be sent. Your draft is here.";
export const DELIVERY_UNKNOWN = "Couldn’t confirm delivery. You can retry this draft.";

/**
 * The trailing slash matters: callers append the next segment directly, and the address reader
 * cuts off exactly this prefix.
 */
export function restrictedRoot(spaceId: string): string {
  return `/spaces/restricted/${spaceId}/`;
}

/**
 * Encoding keeps an id with a slash in one segment, `c/1` becoming `c%2F1`;
 * `readRestrictedAddress` reverses it.
 */
export function channelPath(spaceId: string, channelId: string): string {
  return `${restrictedRoot(spaceId)}channels/${encodeURIComponent(channelId)}`;
}

export interface RestrictedAddress {
  channelId: string | null;
  fileId: string | null;
  messageId: string | null;
}

export function readRestrictedAddress(spaceId: string, pathname: string, search: string): RestrictedAddress {
  const root = restrictedRoot(spaceId);
  // The path is split before decoding, so an encoded slash cannot break an id in two. A path
  // outside this space gives an empty list and thus no channel.
  const rest = pathname.startsWith(root) ? pathname.slice(root.length).split("/") : [];
  let channelId: string | null = null;
  if (rest[0] === "channels" && rest[1]) {
    try {
      // Throws on a malformed percent escape, which is then treated as no channel.
      channelId = decodeURIComponent(rest[1]);
    } catch {
      channelId = null;
    }
  }
  const query = new URLSearchParams(search);
  // `||` also turns an empty parameter such as `?file=` into null, so null is the only sign of
  // absence.
  return { channelId, fileId: query.get("file") || null, messageId: query.get("message") || null };
}

export interface RestrictedChannel {
  id: string;
  name: string;
}

export interface RestrictedMessage {
  id: string;
  text: string;
  externalLinks: string[];
  files: string[];
}

/**
 * An answer that is not a list throws, but a single malformed row is skipped, so the other
 * channels still show.
 */
export function readRestrictedChannels(body: unknown): RestrictedChannel[] {
  if (!Array.isArray(body)) throw new Error("Unexpected answer (channels)");
  return body.flatMap((row) => (isRecord(row) && typeof row.id === "string" && typeof row.name === "string" ? [{ id: row.id, name: row.name }] : []));
}

/**
 * Only the id is required of a row; missing text becomes an empty string and unreadable lists
 * become empty ones.
 */
export function readRestrictedMessages(body: unknown): RestrictedMessage[] {
  if (!Array.isArray(body)) throw new Error("Unexpected answer (messages)");
  return body.flatMap((row) =>
    isRecord(row) && typeof row.id === "string"
      ? [{ id: row.id, text: typeof row.text === "string" ? row.text : "", externalLinks: stringList(row.externalLinks) ?? [], files: stringList(row.files) ?? [] }]
      : [],
  );
}

/**
 * The fixed settings come after the spread, so `extra` cannot loosen the token, cache or redirect
 * rules.
 */
function ownOriginCall(accessToken: string, extra: UnauthenticatedOptions = {}): UnauthenticatedOptions {
  return { ...extra, accessToken, origin: "page", withoutClientHeader: true, cache: "no-store", redirect: "error" };
}

export type RestrictedContent =
  | { kind: "channels"; channels: RestrictedChannel[] }
  | { kind: "messages"; messages: RestrictedMessage[] }
  | { kind: "image"; image: Blob };

/** Loads what the address asks for; any failure throws. */
export async function loadRestricted(
  spaceId: string,
  address: RestrictedAddress,
  page: { pathname: string; search: string },
  accessToken: string,
  signal: AbortSignal,
): Promise<RestrictedContent> {
  // A message id alone does not count. With a channel or a file the page's own path and query are
  // requested as they stand; otherwise the channel list is.
  const ownPath = address.channelId !== null || address.fileId !== null;
  const url = ownPath ? `${page.pathname}${page.search}` : `${restrictedRoot(spaceId)}channels`;
  // A file outranks a channel: an address with both `c1` and `f1` is read as an image. The cast to
  // `Blob` below relies on the same test.
  const read = address.fileId !== null ? "blob" : "json";
  const answer = await api.unauthenticated("GET", url, ownOriginCall(accessToken, { signal, read }));
  // Checked before the body is read, so an error's body is never parsed as content.
  if (!answer.ok) throw new Error(`restricted view: ${answer.status}`);
  if (address.fileId !== null) return { kind: "image", image: answer.body as Blob };
  const body = answer.body;
  return address.channelId !== null
    ? { kind: "messages", messages: readRestrictedMessages(body) }
    : { kind: "channels", channels: readRestrictedChannels(body) };
}

export type SendOutcome = "sent" | "refused" | "failed" | "network";

export async function sendRestricted(spaceId: string, channelId: string, form: FormData, withImage: boolean, accessToken: string): Promise<SendOutcome> {
  let status: number;
  try {
    const path = `${channelPath(spaceId, channelId)}?compose=${withImage ? "image" : "text"}`;
    // Only a call that throws ends as "network", where it stays unknown whether the message
    // arrived; an answer with any status goes on to the checks below.
    ({ status } = await api.unauthenticated("POST", path, ownOriginCall(accessToken, { form })));
  } catch {
    return "network";
  }
  // Nothing but 201 counts as sent: a 200 is "failed", and 403 alone is "refused".
  if (status === 201) return "sent";
  return status === 403 ? "refused" : "failed";
}

export type DraftCheck = { ok: true; withImage: boolean } | { ok: false; error: string };

/** A picture counts only when a file of some bytes is chosen; the rest decides what may go. */
export function checkDraft(text: string, file: File | null): DraftCheck {
  // An empty file counts as no picture, because a form's file field with nothing chosen yields a
  // file of zero bytes.
  const withImage = file !== null && file.size > 0;
  if (!withImage && text.trim() === "") return { ok: false, error: WRITE_OR_CHOOSE };
  if (withImage && file.size > IMAGE_MAX_BYTES) return { ok: false, error: IMAGE_TOO_LARGE };
  // `withImage` is the flag that `sendRestricted` takes to choose between `compose=image` and
  // `compose=text`.
  return { ok: true, withImage };
}
