// The moderation endpoints of a space: sanctions and their lifting, the call mute, the active
// sanctions and the log, a moderator's delete and purge, and a channel's slow mode.
import { apiPath } from "@/lib/api/path";
import { api } from "@/lib/api/client";
import { reasonField } from "./reason";
import { AnswerShapeError, isRecord } from "@shared/wire/read";
import { readActiveSanctions, readLogAnswer, readLogPage, readVoiceMuteResult, type ModerationLogEntry, type ModerationLogPage } from "@shared/moderation/records";

/**
 * Sent as `limit` with the first page and with later ones alike.
 */
export const MODERATION_LOG_PAGE_SIZE = 50;

export interface TimeoutInput {
  orgId: string;
  userId: string;
  durationSeconds: number;
  /**
   * May be blank or padded; reasonField trims and cuts it before it is sent.
   */
  reason?: string;
}

export interface MemberSanctionInput {
  orgId: string;
  userId: string;
  reason?: string;
}

export interface LiftInput {
  orgId: string;
  userId: string;
}

export interface VoiceMuteInput {
  orgId: string;
  userId: string;
  muted: boolean;
}

export async function applyTimeout({ orgId, userId, durationSeconds, reason }: TimeoutInput): Promise<ModerationLogEntry> {
  // Spreading reasonField adds the key only when text remains: " spam " sends reason "spam", while
  // "  " sends no reason at all. The answer is read as the log entry of the sanction.
  return readLogAnswer(await api.post<unknown>(apiPath`/api/orgs/${orgId}/moderation/timeouts`, { userId, durationSeconds, ...reasonField(reason) }));
}

export async function kickMember({ orgId, userId, reason }: MemberSanctionInput): Promise<ModerationLogEntry> {
  return readLogAnswer(await api.post<unknown>(apiPath`/api/orgs/${orgId}/moderation/kicks`, { userId, ...reasonField(reason) }));
}

export async function banMember({ orgId, userId, reason }: MemberSanctionInput): Promise<ModerationLogEntry> {
  return readLogAnswer(await api.post<unknown>(apiPath`/api/orgs/${orgId}/moderation/bans`, { userId, ...reasonField(reason) }));
}

/**
 * The delete's answer is not read; the input is handed back so that whoever awaits this knows
 * which space and person it concerned.
 */
export async function revokeTimeout(input: LiftInput): Promise<LiftInput> {
  await api.delete<unknown>(apiPath`/api/orgs/${input.orgId}/moderation/timeouts/${input.userId}`);
  return input;
}

export async function revokeBan(input: LiftInput): Promise<LiftInput> {
  await api.delete<unknown>(apiPath`/api/orgs/${input.orgId}/moderation/bans/${input.userId}`);
  return input;
}

/**
 * One endpoint serves both directions: `muted` false lifts the mute, so there is no separate
 * revoke call as with timeouts and bans.
 */
export async function setVoiceMute({ orgId, userId, muted }: VoiceMuteInput) {
  return readVoiceMuteResult(await api.post<unknown>(apiPath`/api/orgs/${orgId}/moderation/voice-mutes`, { userId, muted }));
}

export async function fetchActiveSanctions(orgId: string, options: { signal?: AbortSignal } = {}) {
  // One answer covers the whole space; the signal in `options` lets a caller abandon the read.
  return readActiveSanctions(await api.get<unknown>(apiPath`/api/orgs/${orgId}/moderation/active`, options));
}

/** One page of the log, from `cursor` (null: the newest). */
export async function fetchModerationLog(orgId: string, cursor: string | null, options: { signal?: AbortSignal } = {}): Promise<ModerationLogPage> {
  // Without a cursor the parameter is left out, since a null in the template would not mean
  // "newest". The test is strictly for null, so an empty string still counts as a cursor.
  const path =
    cursor === null
      ? apiPath`/api/orgs/${orgId}/moderation/log?limit=${MODERATION_LOG_PAGE_SIZE}`
      : apiPath`/api/orgs/${orgId}/moderation/log?limit=${MODERATION_LOG_PAGE_SIZE}&cursor=${cursor}`;
  return readLogPage(await api.get<unknown>(path, options));
}

export interface ModeratorDeleteInput {
  orgId: string;
  streamMessageId: string;
  hard: boolean;
}

export async function moderatorDeleteMessage({ orgId, streamMessageId, hard }: ModeratorDeleteInput): Promise<void> {
  // The flag is written out as "true" or "false", so a soft delete states its choice too instead
  // of omitting the parameter.
  await api.delete<unknown>(apiPath`/api/orgs/${orgId}/moderation/messages/${streamMessageId}?hard=${hard ? "true" : "false"}`);
}

export interface PurgeUserMessagesInput {
  orgId: string;
  userId: string;
  minutes: number;
}

/**
 * A body that is not a record leaves the count undefined and fails the same check as a missing
 * field. 0 and 12 pass; "12", 1.5 and -1 throw, so a malformed answer never reads as a purge of
 * nothing.
 */
export function readPurgeAnswer(body: unknown): number {
  const count = isRecord(body) ? body.deletedCount : undefined;
  if (typeof count !== "number" || !Number.isInteger(count) || count < 0) throw new AnswerShapeError("deletedCount");
  return count;
}

/** How many messages went. */
export async function purgeUserMessages({ orgId, userId, minutes }: PurgeUserMessagesInput): Promise<number> {
  return readPurgeAnswer(await api.post<unknown>(apiPath`/api/orgs/${orgId}/moderation/messages/purge`, { userId, minutes }));
}

export interface SetSlowModeInput {
  orgId: string;
  channelId: string;
  seconds: number;
}

/**
 * Unlike the purge count, a fraction is accepted and rounded down: 7.9 gives 7. The sign is
 * checked before rounding, so -0.5 throws. Zero passes; NaN and infinities do not.
 */
export function readSlowModeAnswer(body: unknown): number {
  const seconds = isRecord(body) ? body.slowModeSeconds : undefined;
  if (typeof seconds !== "number" || !Number.isFinite(seconds) || seconds < 0) throw new AnswerShapeError("slowModeSeconds");
  return Math.floor(seconds);
}

/** The interval the server applied, which may differ from the one asked for. */
export async function setSlowMode({ orgId, channelId, seconds }: SetSlowModeInput): Promise<number> {
  // `seconds` goes out as given; callers should keep the returned number, not their own.
  return readSlowModeAnswer(await api.put<unknown>(apiPath`/api/orgs/${orgId}/channels/${channelId}/slow-mode`, { seconds }));
}
