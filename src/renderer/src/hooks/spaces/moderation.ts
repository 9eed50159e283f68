// Moderators' actions on one member: a timeout, a kick, and a mute in the member's current call.
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { activeTimeoutsQueryKey, membersQueryKey, moderationLogQueryKey } from "@/lib/spaces/keys";

export const MODERATION_REASON_MAX = 512;

/** A trimmed reason, or none for an empty one. */
function reasonField(reason: string | undefined): { reason?: string } {
  const trimmed = reason?.trim().slice(0, MODERATION_REASON_MAX);
  return trimmed ? { reason: trimmed } : {};
}

export interface TimeoutInput {
  orgId: string;
  userId: string;
  durationSeconds: number;
  reason?: string;
}

export function useApplyTimeout() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ orgId, userId, durationSeconds, reason }: TimeoutInput) =>
      api.post<unknown>(apiPath`/api/orgs/${orgId}/moderation/timeouts`, { userId, durationSeconds, ...reasonField(reason) }),
    onSuccess: (_answer, { orgId }) => {
      void cache.invalidateQueries({ queryKey: moderationLogQueryKey(orgId) });
      void cache.invalidateQueries({ queryKey: activeTimeoutsQueryKey(orgId) });
    },
  });
}

export interface KickInput {
  orgId: string;
  userId: string;
  reason?: string;
}

export function useKickMember() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ orgId, userId, reason }: KickInput) =>
      api.post<unknown>(apiPath`/api/orgs/${orgId}/moderation/kicks`, { userId, ...reasonField(reason) }),
    onSuccess: (_answer, { orgId }) => {
      void cache.invalidateQueries({ queryKey: membersQueryKey(orgId) });
      void cache.invalidateQueries({ queryKey: moderationLogQueryKey(orgId) });
    },
  });
}

export interface VoiceMuteInput {
  orgId: string;
  userId: string;
  muted: boolean;
}

export interface VoiceMuteAnswer {
  /** The calls the change reached and those that refused it; only their emptiness is read. */
  calls: readonly unknown[];
  failed: readonly unknown[];
}

export function readVoiceMuteAnswer(body: unknown): VoiceMuteAnswer {
  const list = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);
  const record = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
  return { calls: list(record.calls), failed: list(record.failed) };
}

/** Nothing is refetched: the mute is neither logged nor listed. */
export function useSetVoiceMute() {
  return useMutation({
    mutationFn: async ({ orgId, userId, muted }: VoiceMuteInput) =>
      readVoiceMuteAnswer(await api.post<unknown>(apiPath`/api/orgs/${orgId}/moderation/voice-mutes`, { userId, muted })),
  });
}
