// The caller's own block list in a space, and blocking, unblocking and reporting members. One
// definition of the list entry serves every reader, so no two readers can disagree on it.
import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useMemo } from "react";
import { PERSON_REPORT_REASON_MAX } from "@shared/blocks/limits";
import {
  blockedUserIdSet,
  NOBODY_BLOCKED,
  withBlockAdded,
  withBlockRemoved,
  type BlockRow,
} from "@/lib/spaces/blocks";
import { blockUser, fetchBlocks, reportUser, unblockUser } from "@/lib/spaces/calls";
import { blocksQueryKey } from "@/lib/spaces/keys";
import { refreshForumsAfterBlockChange } from "@/lib/forum/cache";

export function blocksQueryOptions(spaceId: string | null | undefined) {
  return queryOptions({
    queryKey: blocksQueryKey(spaceId ?? ""),
    queryFn: ({ signal }) => fetchBlocks(spaceId ?? "", { signal }),
    enabled: !!spaceId,
    staleTime: 5 * 60_000,
  });
}

export function useBlocks(spaceId: string | null | undefined) {
  return useQuery(blocksQueryOptions(spaceId));
}

/** Nobody while the list is loading or failed; the same set object until the list changes. */
export function useBlockedUserIds(spaceId: string | null | undefined): ReadonlySet<string> {
  const { data } = useBlocks(spaceId);
  return useMemo(() => (data ? blockedUserIdSet(data) : NOBODY_BLOCKED), [data]);
}

async function afterBlockChange(
  cache: QueryClient,
  spaceId: string,
  change: (rows: BlockRow[]) => BlockRow[],
): Promise<void> {
  const key = blocksQueryKey(spaceId);
  await cache.cancelQueries({ queryKey: key });
  cache.setQueryData<BlockRow[]>(key, (rows) => (rows ? change(rows) : rows));
  void cache.invalidateQueries({ queryKey: key });
  refreshForumsAfterBlockChange(cache, spaceId);
}

export interface BlockInput {
  orgId: string;
  userId: string;
}

export function useBlockUser() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ orgId, userId }: BlockInput) => blockUser(orgId, userId),
    onSuccess: (block, { orgId }) => afterBlockChange(cache, orgId, (rows) => withBlockAdded(rows, block)),
  });
}

export function useUnblockUser() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ orgId, userId }: BlockInput) => unblockUser(orgId, userId),
    onSuccess: (_none, { orgId, userId }) => afterBlockChange(cache, orgId, (rows) => withBlockRemoved(rows, userId)),
  });
}

export const REPORT_REASON_MAX = PERSON_REPORT_REASON_MAX;

export interface ReportInput {
  /** To the service operator's safety team instead of the space's moderators. */
  vexlo: boolean;
  /** The reporter's auth user id; the call is refused if another account is signed in. */
  authId: string;
  orgId: string;
  userId: string;
  reason?: string;
}

/** Changes no cache entry: a report lands in a log the reporter cannot read. */
export function useReportUser() {
  return useMutation({
    mutationFn: ({ vexlo, authId, orgId, userId, reason }: ReportInput) => {
      const trimmed = reason?.trim().slice(0, REPORT_REASON_MAX);
      const body = trimmed ? { userId, reason: trimmed } : { userId };
      return reportUser({ vexlo, authId, orgId, body });
    },
  });
}
