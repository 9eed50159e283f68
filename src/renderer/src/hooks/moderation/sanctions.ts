// Sanctions on one member of a space: timeouts, kicks, bans and their lifting, the call mute, and
// the reads of the active sanctions and the log. Caches are refreshed only after a success.
import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { activeSanctionsQueryKey, moderationLogQueryKey } from "@/lib/moderation/keys";
import { reasonField } from "@/lib/moderation/reason";
import { membersQueryKey } from "@/lib/spaces/keys";
import {
  readActiveSanctions,
  readLogAnswer,
  readLogPage,
  readVoiceMuteResult,
  type ModerationLogEntry,
  type ModerationLogPage,
} from "@shared/moderation/records";

export const MODERATION_LOG_PAGE_SIZE = 50;

/** What each mutation refreshes once it has succeeded. */
export const SANCTION_REFRESHES = {
  timeout: (orgId: string) => [moderationLogQueryKey(orgId), activeSanctionsQueryKey(orgId)],
  kick: (orgId: string) => [membersQueryKey(orgId), moderationLogQueryKey(orgId)],
  ban: (orgId: string) => [membersQueryKey(orgId), activeSanctionsQueryKey(orgId), moderationLogQueryKey(orgId)],
  lift: (orgId: string) => [activeSanctionsQueryKey(orgId), moderationLogQueryKey(orgId)],
} as const;

function useRefresh(keys: (orgId: string) => readonly (readonly unknown[])[]) {
  const cache = useQueryClient();
  return (_answer: unknown, { orgId }: { orgId: string }) => {
    for (const queryKey of keys(orgId)) void cache.invalidateQueries({ queryKey });
  };
}

export interface TimeoutInput {
  orgId: string;
  userId: string;
  durationSeconds: number;
  reason?: string;
}

export function useApplyTimeout() {
  const onSuccess = useRefresh(SANCTION_REFRESHES.timeout);
  return useMutation({
    mutationFn: async ({ orgId, userId, durationSeconds, reason }: TimeoutInput): Promise<ModerationLogEntry> =>
      readLogAnswer(await api.post<unknown>(apiPath`/api/orgs/${orgId}/moderation/timeouts`, { userId, durationSeconds, ...reasonField(reason) })),
    onSuccess,
  });
}

export interface MemberSanctionInput {
  orgId: string;
  userId: string;
  reason?: string;
}

export function useKickMember() {
  const onSuccess = useRefresh(SANCTION_REFRESHES.kick);
  return useMutation({
    mutationFn: async ({ orgId, userId, reason }: MemberSanctionInput): Promise<ModerationLogEntry> =>
      readLogAnswer(await api.post<unknown>(apiPath`/api/orgs/${orgId}/moderation/kicks`, { userId, ...reasonField(reason) })),
    onSuccess,
  });
}

export function useBanMember() {
  const onSuccess = useRefresh(SANCTION_REFRESHES.ban);
  return useMutation({
    mutationFn: async ({ orgId, userId, reason }: MemberSanctionInput): Promise<ModerationLogEntry> =>
      readLogAnswer(await api.post<unknown>(apiPath`/api/orgs/${orgId}/moderation/bans`, { userId, ...reasonField(reason) })),
    onSuccess,
  });
}

export interface LiftInput {
  orgId: string;
  userId: string;
}

export function useRevokeTimeout() {
  const onSuccess = useRefresh(SANCTION_REFRESHES.lift);
  return useMutation({
    mutationFn: async (input: LiftInput): Promise<LiftInput> => {
      await api.delete<unknown>(apiPath`/api/orgs/${input.orgId}/moderation/timeouts/${input.userId}`);
      return input;
    },
    onSuccess,
  });
}

export function useRevokeBan() {
  const onSuccess = useRefresh(SANCTION_REFRESHES.lift);
  return useMutation({
    mutationFn: async (input: LiftInput): Promise<LiftInput> => {
      await api.delete<unknown>(apiPath`/api/orgs/${input.orgId}/moderation/bans/${input.userId}`);
      return input;
    },
    onSuccess,
  });
}

export interface VoiceMuteInput {
  orgId: string;
  userId: string;
  muted: boolean;
}

/** Nothing is refetched: the mute is neither logged nor listed. */
export function useSetVoiceMute() {
  return useMutation({
    mutationFn: async ({ orgId, userId, muted }: VoiceMuteInput) =>
      readVoiceMuteResult(await api.post<unknown>(apiPath`/api/orgs/${orgId}/moderation/voice-mutes`, { userId, muted })),
  });
}

export function useActiveSanctions(orgId: string | null) {
  return useQuery({
    queryKey: activeSanctionsQueryKey(orgId ?? ""),
    queryFn: async ({ signal }) => readActiveSanctions(await api.get<unknown>(apiPath`/api/orgs/${orgId ?? ""}/moderation/active`, { signal })),
    enabled: !!orgId,
  });
}

export function useModerationLog(orgId: string | null) {
  return useInfiniteQuery({
    queryKey: moderationLogQueryKey(orgId ?? ""),
    queryFn: async ({ signal, pageParam }): Promise<ModerationLogPage> => {
      const space = orgId ?? "";
      const path =
        pageParam === null
          ? apiPath`/api/orgs/${space}/moderation/log?limit=${MODERATION_LOG_PAGE_SIZE}`
          : apiPath`/api/orgs/${space}/moderation/log?limit=${MODERATION_LOG_PAGE_SIZE}&cursor=${pageParam}`;
      return readLogPage(await api.get<unknown>(path, { signal }));
    },
    initialPageParam: null as string | null,
    getNextPageParam: (last) => last.cursor ?? undefined,
    enabled: !!orgId,
  });
}
