// Rosters of spaces and the viewers of one channel. Every reader of a roster goes through
// `membersQueryOptions`, so one key and one fetch serve them all.
import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useMemo } from "react";
import {
  flattenMembers,
  readVisibleUsers,
  withoutMemberUser,
  type FlatMember,
  type NonMemberViewer,
  type OrgMember,
  type VisibleUsers,
} from "@/lib/spaces/members";
import { fetchChannelVisibleUsers, fetchMembers, removeMember } from "@/lib/spaces/calls";
import { membersQueryKey } from "@/lib/spaces/keys";
import { channelVisibleUsersKey } from "@/lib/channels/keys";

export function membersQueryOptions(spaceId: string | null | undefined) {
  return queryOptions({
    queryKey: membersQueryKey(spaceId ?? ""),
    queryFn: ({ signal }): Promise<OrgMember[]> => fetchMembers(spaceId ?? "", { signal }),
    enabled: !!spaceId,
  });
}

export function useMembersQuery(spaceId: string | null | undefined) {
  return useQuery(membersQueryOptions(spaceId));
}

const NO_MEMBERS: readonly FlatMember[] = Object.freeze([]);

// One flat list per roster answer, however many components read it.
const flatLists = new WeakMap<readonly OrgMember[], readonly FlatMember[]>();

function flatMembersOf(data: OrgMember[] | undefined): readonly FlatMember[] {
  if (!data) return NO_MEMBERS;
  let flat = flatLists.get(data);
  if (!flat) {
    flat = flattenMembers(data);
    flatLists.set(data, flat);
  }
  return flat;
}

/** The same list object until the roster answer changes; an empty list while loading. */
export function useFlatMembers(spaceId: string | null | undefined): readonly FlatMember[] {
  const { data } = useMembersQuery(spaceId);
  return flatMembersOf(data);
}

export interface RemoveMemberInput {
  spaceId: string;
  userId: string;
}

export function useRemoveMember() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ spaceId, userId }: RemoveMemberInput) => removeMember(spaceId, userId),
    onSuccess: (_none, { spaceId, userId }) => {
      cache.setQueryData<OrgMember[]>(membersQueryKey(spaceId), (rows) => withoutMemberUser(rows, userId));
    },
  });
}

// ---------------------------------------------------------------------------------------------
// Channel viewers

export function useChannelVisibleUsersQuery(spaceId: string | null | undefined, channelId: string | null | undefined) {
  return useQuery({
    queryKey: channelVisibleUsersKey(spaceId ?? "", channelId ?? ""),
    queryFn: ({ signal }): Promise<VisibleUsers> => fetchChannelVisibleUsers(spaceId ?? "", channelId ?? "", { signal }),
    enabled: !!spaceId && !!channelId,
    staleTime: 30_000,
  });
}

/** None while unknown, which is not the same as nobody. */
export function useChannelVisibleUsers(
  spaceId: string | null | undefined,
  channelId: string | null | undefined,
): ReadonlySet<string> | null {
  const { data } = useChannelVisibleUsersQuery(spaceId, channelId);
  return useMemo(() => (data === undefined ? null : new Set(readVisibleUsers(data).userIds)), [data]);
}

const NO_VIEWERS: readonly NonMemberViewer[] = Object.freeze([]);

export function useChannelNonMemberViewers(
  spaceId: string | null | undefined,
  channelId: string | null | undefined,
): readonly NonMemberViewer[] {
  const { data } = useChannelVisibleUsersQuery(spaceId, channelId);
  return useMemo(() => (data === undefined ? NO_VIEWERS : readVisibleUsers(data).nonMembers), [data]);
}

type ViewersKey = ReturnType<typeof channelVisibleUsersKey>;

/**
 * Rewrites the cached viewer ids, keeping `nonMembers`; answers what the entry held before, or
 * none when nothing was cached (then nothing is written).
 */
export function patchVisibleUserIds(
  cache: QueryClient,
  key: ViewersKey,
  change: (ids: string[]) => string[],
): VisibleUsers | undefined {
  const before = cache.getQueryData<unknown>(key);
  if (before === undefined) return undefined;
  const previous = readVisibleUsers(before);
  cache.setQueryData<VisibleUsers>(key, { ...previous, userIds: change(previous.userIds) });
  return previous;
}

/** For a channel the user has just created. */
export function seedVisibleUserIds(cache: QueryClient, key: ViewersKey, ids: string[]): void {
  const before = cache.getQueryData<unknown>(key);
  const nonMembers = before === undefined ? [] : readVisibleUsers(before).nonMembers;
  cache.setQueryData<VisibleUsers>(key, { userIds: ids, nonMembers });
}

export function restoreVisibleUsers(cache: QueryClient, key: ViewersKey, previous: VisibleUsers | undefined): void {
  if (previous !== undefined) cache.setQueryData(key, previous);
}
