// The channel list of a space and the operations that create, change, archive and delete a
// channel while keeping that list, and the entries beside it, right.
import { hashKey, notifyManager, useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useCallback, useSyncExternalStore } from "react";
import { asOwnChange } from "@/lib/notices/gone";
import { createChannel, deleteChannel, fetchOrgChannels, setChannelArchived, updateChannel } from "@/lib/channels/calls";
import { type Channel, type ChannelKind, type SettableChannelType } from "@/lib/channels/channel";
import { channelsQueryKey, channelVisibleUsersKey, leftChannelsKey, pinnedChannelsQueryKey } from "@/lib/channels/keys";
import { createdChannelVisibleUserIds, withChannelAppended, withChannelMerged, withoutChannel } from "@/lib/channels/list";
import type { OrgMember } from "@/lib/spaces/members";
import { membersQueryKey } from "@/lib/spaces/keys";
import { channelKind } from "@/lib/channels/kinds";
import { channelsQueryOptions } from "@/lib/channels/queries";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { seedVisibleUserIds } from "@/hooks/spaces/members";

export { channelsQueryKey, leftChannelsKey };

export { fetchOrgChannels };

// The cache's key text of each space's list, worked out once rather than on every read.
const channelHashes = new Map<string, string>();

function channelsHash(orgId: string): string {
  let hash = channelHashes.get(orgId);
  if (hash === undefined) {
    hash = hashKey(channelsQueryKey(orgId));
    channelHashes.set(orgId, hash);
  }
  return hash;
}

/**
 * The channel list of a space as the cache holds it, without fetching: for what is drawn many
 * times over (every message row), while the screens around it keep the list loaded and fresh.
 */
export function useCachedChannels(orgId: string | null | undefined): readonly Channel[] | undefined {
  const cache = useQueryClient().getQueryCache();
  const subscribe = useCallback((onChange: () => void) => cache.subscribe(notifyManager.batchCalls(onChange)), [cache]);
  const read = () => (orgId ? (cache.get(channelsHash(orgId))?.state.data as Channel[] | undefined) : undefined);
  return useSyncExternalStore(subscribe, read, read);
}

/** The channels of one space, shared by every screen under ["channels", space id]. */
export function useChannelsQuery(orgId: string | null | undefined) {
  return useQuery(channelsQueryOptions(orgId));
}

// ---------------------------------------------------------------------------------------------
// Create

export interface CreateChannelBody {
  slug: string;
  description?: string;
  type: SettableChannelType;
  kind: ChannelKind;
  sectionId?: string;
}

export interface CreateChannelInput {
  orgId: string;
  /** The signed-in auth user the dialog was opened for. */
  authUserId: string;
  /** The dialog's: it ends the wait and every cache write, never the POST. */
  signal: AbortSignal;
  body: CreateChannelBody;
}

export interface CreateChannelResult {
  orgId: string;
  channel: Channel;
  ready: boolean;
  /** The kind's own answer of its wait, when it has one. */
  boards?: unknown;
}

export function createChannelMutationOptions(cache: QueryClient) {
  return {
    retry: false,
    mutationFn: async ({ orgId, authUserId, signal, body }: CreateChannelInput): Promise<CreateChannelResult> => {
      const channel = await createChannel(orgId, body, authUserId);
      const kind = channelKind(channel.kind);
      const settled = await kind.cache.settleCreated(orgId, channel, signal);
      const result: CreateChannelResult = { orgId, channel, ready: settled.ready };
      if ("boards" in settled) result.boards = settled.boards;

      // A creation made for one dialog or one account never lands in another's cache.
      const current = () => !signal.aborted && useAuthStore.getState().session?.user.id === authUserId;
      if (!current()) return result;

      if (kind.cache.landCreated && !(await kind.cache.landCreated(cache, orgId, settled, current))) return result;
      const listKey = channelsQueryKey(orgId);
      if (!result.ready) {
        void cache.invalidateQueries({ queryKey: listKey });
        return result;
      }
      await cache.cancelQueries({ queryKey: listKey, exact: true });
      if (!current()) return result;
      cache.setQueryData<Channel[]>(listKey, (list) => withChannelAppended(list, channel));
      const roster = cache.getQueryData<OrgMember[]>(membersQueryKey(orgId));
      const ids = createdChannelVisibleUserIds(channel, roster);
      if (ids.length > 0) seedVisibleUserIds(cache, channelVisibleUsersKey(orgId, channel.id), ids);
      return result;
    },
  };
}

export function useCreateChannel() {
  return useMutation(createChannelMutationOptions(useQueryClient()));
}

// ---------------------------------------------------------------------------------------------
// Update, archive, delete

export interface ChannelPatch {
  slug?: string;
  description?: string | null;
  type?: SettableChannelType;
  sectionId?: string | null;
  roomLayout?: unknown;
  roomLayoutBaseRev?: unknown;
  roomLayoutLabel?: unknown;
}

export interface UpdateChannelInput {
  orgId: string;
  channelId: string;
  patch: ChannelPatch;
}

type ChannelFields = Partial<Channel> & { id: string };

/** Lays an update answer over the cached row; what the answer lacks keeps its cached value. */
export function applyUpdatedChannel(cache: QueryClient, orgId: string, channel: ChannelFields): void {
  cache.setQueryData<Channel[]>(channelsQueryKey(orgId), (list) => withChannelMerged(list, channel));
}

function cachedRow(cache: QueryClient, orgId: string, channelId: string): Channel | undefined {
  return cache.getQueryData<Channel[]>(channelsQueryKey(orgId))?.find((row) => row.id === channelId);
}

export function useUpdateChannel() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ orgId, channelId, patch }: UpdateChannelInput) => {
      return { orgId, ...(await updateChannel(orgId, channelId, patch)) };
    },
    onSuccess: ({ orgId, channel }, { channelId, patch }) => {
      const kind = channel.kind ?? cachedRow(cache, orgId, channel.id)?.kind;
      applyUpdatedChannel(cache, orgId, channel);
      if (kind) channelKind(kind).cache.updated?.(cache, orgId, patch);
      void cache.invalidateQueries({ queryKey: channelVisibleUsersKey(orgId, channelId) });
    },
  });
}

export interface SetChannelArchivedInput {
  orgId: string;
  channelId: string;
  archived: boolean;
}

export function useSetChannelArchived() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ orgId, channelId, archived }: SetChannelArchivedInput) => {
      return { orgId, channel: await asOwnChange(channelId, () => setChannelArchived(orgId, channelId, archived)) };
    },
    onSuccess: ({ orgId, channel }) => {
      const list = cache.getQueryData<Channel[]>(channelsQueryKey(orgId));
      const before = list?.find((row) => row.id === channel.id);
      const kind = channel.kind ?? before?.kind;
      if (kind) channelKind(kind).cache.archived?.(cache, orgId, { ...before, ...channel, kind } as Channel, list ?? []);
      applyUpdatedChannel(cache, orgId, channel);
      void cache.invalidateQueries({ queryKey: pinnedChannelsQueryKey });
    },
  });
}

export interface DeleteChannelInput {
  orgId: string;
  channelId: string;
}

export function useDeleteChannel() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (input: DeleteChannelInput) => {
      await asOwnChange(input.channelId, () => deleteChannel(input.orgId, input.channelId));
      return input;
    },
    onSuccess: ({ orgId, channelId }) => {
      const key = channelsQueryKey(orgId);
      const list = cache.getQueryData<Channel[]>(key) ?? [];
      const row = list.find((entry) => entry.id === channelId);
      if (row) channelKind(row.kind).cache.deleted?.(cache, orgId, row, list);
      cache.setQueryData<Channel[]>(key, (current) => withoutChannel(current, channelId));
    },
  });
}

// ---------------------------------------------------------------------------------------------
// Opening

/** A voice-channel call ends first so it does not go on under the map's; a zone call is the map's to settle. */
export function enterCommunity(communityId: string): void {
  const state = useAppStore.getState();
  if (state.joinedVoiceChannelId !== null && state.joinedVoiceZoneId === null) state.setJoinedVoiceChannelId(null);
  useAppStore.getState().openCommunity(communityId);
}

