// Member blocks and reports: the set functions every surface uses to honour the caller's block
// list, and the sentences shown when a block, unblock or report fails. The sentences speak only of
// the caller's own action.
import { ApiError, sentenceOf } from "@/lib/api/client";
import { isRecord, readRows, type Raw } from "@shared/wire/read";

/** The server's row, kept as sent; readers rely only on `blockedUserId`. */
export interface BlockRow {
  blockedUserId: string;
  [field: string]: unknown;
}

function readBlock(raw: Raw): BlockRow | undefined {
  return typeof raw.blockedUserId === "string" ? { ...raw, blockedUserId: raw.blockedUserId } : undefined;
}

export function readBlocks(body: unknown): BlockRow[] {
  return readRows(body, "blocks", readBlock);
}

export function readBlockAnswer(body: unknown): BlockRow {
  const block = isRecord(body) && isRecord(body.block) ? readBlock(body.block) : undefined;
  if (!block) throw new Error("Unexpected answer from the server (block)");
  return block;
}

/** The new block first, without any older row for the same person. */
export function withBlockAdded(rows: readonly BlockRow[], block: BlockRow): BlockRow[] {
  return [block, ...rows.filter((row) => row.blockedUserId !== block.blockedUserId)];
}

export function withBlockRemoved(rows: readonly BlockRow[], userId: string): BlockRow[] {
  return rows.filter((row) => row.blockedUserId !== userId);
}

export const NOBODY_BLOCKED: ReadonlySet<string> = new Set<string>();

export function blockedUserIdSet(rows: readonly BlockRow[] | null | undefined): ReadonlySet<string> {
  return new Set((rows ?? []).map((row) => row.blockedUserId));
}

export function isUserBlocked(set: ReadonlySet<string>, userId: string | null | undefined): boolean {
  return !!userId && set.has(userId);
}

/** Blocked people are silent even when the map had no entry for them (missing means full volume). */
export function withBlockedSilenced(
  volumes: Readonly<Record<string, number>>,
  blocked: ReadonlySet<string>,
): Readonly<Record<string, number>> {
  if (blocked.size === 0) return volumes;
  const copy: Record<string, number> = { ...volumes };
  for (const userId of blocked) copy[userId] = 0;
  return copy;
}

export function reportRetryAfterSeconds(error: unknown): number | null {
  if (!(error instanceof ApiError) || error.status !== 429) return null;
  const seconds = error.body.retryAfterSeconds;
  if (typeof seconds !== "number" || !Number.isFinite(seconds) || seconds <= 0) return null;
  return Math.ceil(seconds);
}

function bodyErrorText(error: ApiError): string | null {
  return typeof error.body.error === "string" ? error.body.error : null;
}

export type BlockVerb = "block" | "unblock";

export function blockErrorNotice(error: unknown, verb: BlockVerb): string {
  if (error instanceof ApiError) {
    if (error.status === 404) return "They're no longer in this space.";
    if (error.status === 403) return "You're no longer a member of this space.";
    if (error.status === 400) {
      const sentence = bodyErrorText(error);
      if (sentence !== null) return sentence;
    }
  }
  return sentenceOf(error, verb === "block" ? "Couldn't block them." : "Couldn't unblock them.");
}

export function reportErrorNotice(error: unknown): string {
  const seconds = reportRetryAfterSeconds(error);
  if (seconds !== null) {
    const minutes = Math.ceil(seconds / 60);
    return minutes > 1
      ? `You already reported them. Try again in ${minutes} minutes.`
      : "You already reported them. Try again shortly.";
  }
  if (error instanceof ApiError) {
    if (error.status === 429 && typeof error.body.error_description === "string") return error.body.error_description;
    if (error.status === 404) return "They're no longer in this space.";
    if (error.status === 403) return "You're no longer a member of this space.";
    if (error.status === 400) {
      const sentence = bodyErrorText(error);
      if (sentence !== null) return sentence;
    }
  }
  return sentenceOf(error, "Couldn't send the report.");
}
