// A Zorve link request as its landing reads it: the preview, the state the landing is in, the
// sentences of refusals, and the space an accept goes to.
import { ApiError, sentenceOf } from "@/lib/api/client";
import { isRecord, textOrNull } from "@shared/wire/read";

export interface LinkSpace {
  id: string;
  name: string;
  iconUrl: string | null;
}

export interface LinkRequestPreview {
  host: { name: string; iconUrl: string | null };
  spaces: LinkSpace[];
}

export interface AcceptedLink {
  linkedOrgId: string;
  zorveId: string;
}

/**
 * Raised when an answer lacks what the landing cannot do without; "what" names the answer that was
 * being read.
 */
function shapeError(what: string): Error {
  return new Error(`Unexpected answer from the server (${what})`);
}

/**
 * Null marks an entry to leave out, so one malformed space does not cost the person the whole
 * preview.
 */
function readSpace(raw: unknown): LinkSpace | null {
  if (!isRecord(raw)) return null;
  const id = textOrNull(raw.id);
  const name = textOrNull(raw.name);
  // The id must be non-empty because an accept is sent with it; the name need only be non-null. A
  // missing icon is no reason to drop the space.
  return id && name !== null ? { id, name, iconUrl: textOrNull(raw.iconUrl) } : null;
}

/**
 * Strict about the host and the list, lenient about the entries: without a host name or a "spaces"
 * array it throws, while unreadable spaces are filtered out. If none is readable the list is
 * empty, and the landing then shows "no-spaces".
 */
export function readLinkPreview(body: unknown): LinkRequestPreview {
  const host = isRecord(body) && isRecord(body.host) ? body.host : null;
  const hostName = host ? textOrNull(host.name) : null;
  // The repeated record check on the body is for the type checker, which does not infer it from
  // "host" being set.
  if (!host || hostName === null || !isRecord(body) || !Array.isArray(body.spaces)) throw shapeError("link request");
  return {
    host: { name: hostName, iconUrl: textOrNull(host.iconUrl) },
    spaces: (body.spaces as unknown[]).map(readSpace).filter((s): s is LinkSpace => s !== null),
  };
}

/**
 * Both ids are required and an empty one counts as missing, so a caller never gets a half-filled
 * result. The Zorve's id is read from the nested "zorve" record.
 */
export function readAcceptedLink(body: unknown): AcceptedLink {
  const linkedOrgId = isRecord(body) ? textOrNull(body.linkedOrgId) : null;
  const zorveId = isRecord(body) && isRecord(body.zorve) ? textOrNull(body.zorve.id) : null;
  if (!linkedOrgId || !zorveId) throw shapeError("linked Zorve");
  return { linkedOrgId, zorveId };
}

export const EXPIRED_LINK_SENTENCE = "This link has expired or was already used. Ask them for a new one.";

/**
 * Only the last two states carry a preview, so a screen has to check "kind" before it can read the
 * spaces.
 */
export type LinkLandingState =
  | { kind: "expired"; message: string }
  | { kind: "error"; message: string }
  | { kind: "loading" }
  | { kind: "no-spaces"; preview: LinkRequestPreview }
  | { kind: "ready"; preview: LinkRequestPreview };

export function linkLandingState(
  preview: LinkRequestPreview | undefined,
  error: unknown,
  loading: boolean,
): LinkLandingState {
  // Comes before the loading check, so a known failure shows even while a request is running or an
  // older preview is at hand.
  if (error) {
    // A 410 gets its own state and a sentence that tells the person to ask for a new link; other
    // errors share the accept wording.
    if (error instanceof ApiError && error.status === 410) return { kind: "expired", message: EXPIRED_LINK_SENTENCE };
    return { kind: "error", message: zorveLinkErrorMessage(error, "accept") };
  }
  if (loading || !preview) return { kind: "loading" };
  return preview.spaces.length === 0 ? { kind: "no-spaces", preview } : { kind: "ready", preview };
}

/**
 * Just "accept" changes the wording below; the other actions share one set of sentences.
 */
export type LinkAction = "create" | "unlink" | "disconnect" | "accept" | "decline";

/**
 * Goes from the most specific cause to the least: the code in the body, then the status, then the
 * error's own text. A 403 with the code "archived" therefore reads as archived, not as a missing
 * permission.
 */
export function zorveLinkErrorMessage(error: unknown, action: LinkAction): string {
  const status = error instanceof ApiError ? error.status : undefined;
  // The body comes from the server, so a code that is not a string is treated as absent. An error
  // of another class leaves both values undefined and falls through to the last line.
  const code = error instanceof ApiError && typeof error.body.code === "string" ? error.body.code : undefined;
  if (code === "archived") return "An archived Zorve can't be connected.";
  if (code === "already_linked") {
    return action === "accept"
      ? "That space is already connected to this Zorve, or to another Zorve of theirs."
      : "This Zorve is already connected to a space.";
  }
  if (code === "link_expired" || status === 410) return "This link has expired or was already used.";
  if (status === 403) {
    return action === "accept" ? "You need to be an owner or admin of that space." : "You don't have permission to do that.";
  }
  return sentenceOf(error, "Something went wrong");
}

/**
 * The pick is checked against the current list, so an id that is no longer offered is not sent.
 * With one space no pick is needed; null means there is nothing to accept with yet, either because
 * the list is empty or because the choice is still open.
 */
export function linkSpaceToAccept(picked: string | null, spaces: readonly LinkSpace[]): string | null {
  if (picked && spaces.some((space) => space.id === picked)) return picked;
  return spaces.length === 1 ? spaces[0]!.id : null;
}

export function connectedToast(hostName: string): string {
  return `Connected. Your Zorve with ${hostName} is in your sidebar.`;
}
