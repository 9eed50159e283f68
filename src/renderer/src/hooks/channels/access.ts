// Optimistic changes of who can see a channel. Each edits the cache before asking the server
// and puts back what it saw when the server refuses; none refetches on success, because the
// server applies access asynchronously and an early read could still show the old state.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import {
  withGrant,
  withIds,
  withoutGrant,
  type ChannelRoleGrant,
  type GrantedRole,
  type GrantLevel,
} from "@/lib/channels/access";
import { addChannelMembers, fetchChannelRoleGrants, grantChannelRole, removeChannelMember, revokeChannelRole } from "@/lib/channels/calls";
import { channelRoleGrantsKey, channelVisibleUsersKey } from "@/lib/channels/keys";
import { asOwnChange } from "@/lib/notices/gone";
import { useAuthStore } from "@/store/auth";
import { patchVisibleUserIds, restoreVisibleUsers } from "@/hooks/spaces/members";

export { channelRoleGrantsKey };

export interface ChannelMembersInput {
  orgId: string;
  channelId: string;
  userIds: string[];
}

export function useAddChannelMembers() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ orgId, channelId, userIds }: ChannelMembersInput) => addChannelMembers(orgId, channelId, userIds),
    onMutate: async ({ orgId, channelId, userIds }) => {
      const key = channelVisibleUsersKey(orgId, channelId);
      // Awaited before the edit: a read already under way could otherwise land afterwards and
      // overwrite the new ids with the old list.
      await cache.cancelQueries({ queryKey: key });
      // What the patch helper returns is kept as the mutation's context and handed to the restore
      // helper if the call fails.
      return { previous: patchVisibleUserIds(cache, key, (ids) => withIds(ids, userIds)) };
    },
    onError: (_error, { orgId, channelId }, context) => {
      // The context is undefined when `onMutate` itself failed, hence the optional access.
      restoreVisibleUsers(cache, channelVisibleUsersKey(orgId, channelId), context?.previous);
    },
  });
}

export interface RemoveChannelMemberInput {
  orgId: string;
  channelId: string;
  userId: string;
}

export function useRemoveChannelMember() {
  const cache = useQueryClient();
  return useMutation({
    // The signed-in user is looked up when the call is made, not at render. For that user the
    // request runs inside `asOwnChange` under the channel's id; for anyone else it goes out
    // directly.
    mutationFn: ({ orgId, channelId, userId }: RemoveChannelMemberInput) => {
      const remove = () => removeChannelMember(orgId, channelId, userId);
      // Taking oneself out is no news to oneself.
      return userId === useAuthStore.getState().user?.id ? asOwnChange(channelId, remove) : remove();
    },
    onMutate: async ({ orgId, channelId, userId }) => {
      const key = channelVisibleUsersKey(orgId, channelId);
      await cache.cancelQueries({ queryKey: key });
      // Removing an id that is not listed leaves the same ids, and the request is still sent.
      return { previous: patchVisibleUserIds(cache, key, (ids) => ids.filter((id) => id !== userId)) };
    },
    onError: (_error, { orgId, channelId }, context) => {
      restoreVisibleUsers(cache, channelVisibleUsersKey(orgId, channelId), context?.previous);
    },
  });
}

/**
 * Both ids are needed before anything is fetched. Grants stay fresh for 30 seconds, so a view
 * mounting soon after an optimistic edit doesn't refetch them straight away.
 */
export function useChannelRoleGrants(orgId: string | null | undefined, channelId: string | null | undefined) {
  return useQuery({
    queryKey: channelRoleGrantsKey(orgId ?? "", channelId ?? ""),
    queryFn: ({ signal }) => fetchChannelRoleGrants(orgId ?? "", channelId ?? "", { signal }),
    enabled: !!orgId && !!channelId,
    staleTime: 30_000,
  });
}

export interface GrantChannelRoleInput {
  orgId: string;
  channelId: string;
  role: GrantedRole;
  level: GrantLevel;
  /** The role's members, shown among the viewers at once. */
  viewerUserIds?: string[];
}

export function useGrantChannelRole() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ orgId, channelId, role, level }: GrantChannelRoleInput) => grantChannelRole(orgId, channelId, role.id, level),
    // Edits up to two entries before the request goes out: the grants, if they are cached, and the
    // viewers, if the caller named the role's members. Both earlier values travel in the context,
    // so one refusal can undo both.
    onMutate: async ({ orgId, channelId, role, level, viewerUserIds }) => {
      const grantsKey = channelRoleGrantsKey(orgId, channelId);
      await cache.cancelQueries({ queryKey: grantsKey });
      // Read after the cancel and before the write, so the snapshot is the state this change
      // started from. It is the whole list, so restoring it brings back a role's former level as
      // well as removing a new grant.
      const grants = cache.getQueryData<ChannelRoleGrant[]>(grantsKey);
      // An empty list is truthy and gets its first grant; only an entry that was never loaded is
      // skipped.
      if (grants) cache.setQueryData(grantsKey, withGrant(grants, role, level));
      let viewers;
      // With no ids given, `viewers` stays undefined and the viewers query is neither cancelled
      // nor edited.
      if (viewerUserIds && viewerUserIds.length > 0) {
        const viewersKey = channelVisibleUsersKey(orgId, channelId);
        await cache.cancelQueries({ queryKey: viewersKey });
        viewers = patchVisibleUserIds(cache, viewersKey, (ids) => withIds(ids, viewerUserIds));
      }
      return { grants, viewers };
    },
    onError: (_error, { orgId, channelId }, context) => {
      // When no grants were cached nothing was written, so there is nothing to put back.
      if (context?.grants) cache.setQueryData(channelRoleGrantsKey(orgId, channelId), context.grants);
      restoreVisibleUsers(cache, channelVisibleUsersKey(orgId, channelId), context?.viewers);
    },
  });
}

export interface RevokeChannelRoleInput {
  orgId: string;
  channelId: string;
  roleId: string;
}

/** The role's members keep their place among the viewers: they may see the channel by other means. */
export function useRevokeChannelRole() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ orgId, channelId, roleId }: RevokeChannelRoleInput) => revokeChannelRole(orgId, channelId, roleId),
    onMutate: async ({ orgId, channelId, roleId }) => {
      const key = channelRoleGrantsKey(orgId, channelId);
      await cache.cancelQueries({ queryKey: key });
      const grants = cache.getQueryData<ChannelRoleGrant[]>(key);
      // Without cached grants the edit is skipped, yet the revoke is still sent to the server.
      if (grants) cache.setQueryData(key, withoutGrant(grants, roleId));
      return { grants };
    },
    onError: (_error, { orgId, channelId }, context) => {
      // The list goes back as it was before the revoke, with the role at its old position and
      // level.
      if (context?.grants) cache.setQueryData(channelRoleGrantsKey(orgId, channelId), context.grants);
    },
  });
}
