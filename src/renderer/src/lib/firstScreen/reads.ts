// What the window's first screen draws, read as soon as a session is held rather than once the
// window's code is in and has drawn: the person, the spaces, the open space's channels, and once
// those are in, the opening of the channel the window will open (its newest page, pins and
// members). Each is the very read the window makes next, sent by `api.sendAhead` and taken by the
// window's own read when it asks. On a plain opening, the person, the spaces and the channels are
// also asked for through their cache entries once the auth client holds the session, so the
// window's first draw finds them answered.
import type { FetchQueryOptions, QueryKey } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { orgChannelsPath } from "@/lib/channels/calls";
import { readChannels } from "@/lib/channels/channel";
import { channelsQueryOptions } from "@/lib/channels/queries";
import { channelOpeningPaths } from "@/lib/chat/channelPaths";
import { peekPendingChannel, peekPendingOrg } from "@/lib/links/pendingTargets";
import { ME_PATH } from "@/lib/profile/calls";
import { adoptProfile, profileQueryOptions } from "@/lib/profile/queries";
import { queryClient } from "@/lib/queryClient";
import { ORGS_PATH } from "@/lib/spaces/calls";
import { orgsQueryOptions } from "@/lib/spaces/queries";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { channelToOpen } from "@/lib/app/channelChoice";

/**
 * Sends the first screen's reads ahead, with the session's token or `token`; `openingPlain`: the
 * address names nothing else to open.
 */
export function sendFirstScreenReadsAhead(openingPlain: boolean, token?: string): void {
  api.sendAhead(ME_PATH, token);
  api.sendAhead(ORGS_PATH, token);
  const { activeOrg, lastChannelByOrgId } = useAppStore.getState();
  // A space or channel waiting to be opened (after an invite, a link) opens instead of the remembered one.
  const spaceId = activeOrg && openingPlain && peekPendingOrg() === null && peekPendingChannel() === null ? activeOrg.id : null;
  if (spaceId === null) return;
  const channels = api.sendAhead(orgChannelsPath(spaceId), token);
  // Only a plain opening fills the window's entries: an invite, a link or a join may change the
  // spaces before the window opens, and the window reads them itself after that.
  askThroughCache(spaceId);
  void channels
    ?.then(async (answer) => {
      if (!answer.ok) return;
      const list = readChannels(await answer.json());
      const remembered = lastChannelByOrgId[spaceId] ?? null;
      // A remembered channel outside the list may be an incoming Zorve's, which the window opens
      // from a list of its own: nothing is sent ahead for it.
      const incoming = remembered !== null && !list.some((c) => c.id === remembered) ? [remembered] : [];
      const move = channelToOpen({ channels: list, activeChannelId: null, incomingChannelIds: incoming, rememberedId: remembered });
      const stream = list.find((c) => c.id === move?.activeChannelId)?.streamChannelId;
      if (stream) for (const path of channelOpeningPaths(stream)) api.sendAhead(path, token);
    })
    .catch(() => undefined);
}

/** Fills an entry ahead of the window; a failure leaves no entry, so the window asks for itself. */
async function fillAhead<TData, TKey extends QueryKey>(options: FetchQueryOptions<TData, Error, TData, TKey>): Promise<void> {
  await queryClient.prefetchQuery(options);
  const query = queryClient.getQueryCache().find({ queryKey: options.queryKey, exact: true });
  if (query?.state.status === "error" && query.getObserversCount() === 0) queryClient.removeQueries({ queryKey: options.queryKey, exact: true });
}

/**
 * The channel the window opens first, made active as the window would make it once the space's
 * channels are in, so that the window's first draw holds the channel rather than a second pass of
 * the whole window. Left to the window when it has chosen already, when something else holds the
 * centre, and when the remembered channel is not listed (it may be an incoming Zorve's, which the
 * window reads for itself).
 */
function openChannelAhead(spaceId: string): void {
  const list = queryClient.getQueryData(channelsQueryOptions(spaceId).queryKey);
  const store = useAppStore.getState();
  if (!list || store.activeOrg?.id !== spaceId || store.activeChannelId !== null) return;
  if (store.centre !== null || store.activeDmStreamChannelId !== null || store.pendingCommunityTarget !== null) return;
  const remembered = store.lastChannelByOrgId[spaceId] ?? null;
  if (remembered !== null && !list.some((c) => c.id === remembered)) return;
  const move = channelToOpen({ channels: list, activeChannelId: null, incomingChannelIds: [], rememberedId: remembered });
  if (move) store.setActiveChannelId(move.activeChannelId);
}

/**
 * Once the auth client holds a session, fills the window's entries of the person, the spaces and
 * that space's channels with the reads sent ahead, through the very definitions the window's
 * hooks use.
 */
function askThroughCache(spaceId: string): void {
  const ask = (): boolean => {
    const { session, loading } = useAuthStore.getState();
    if (!session) return !loading;
    // The person becomes the current user as the window would make them, so the chat starts with
    // the window's first effects rather than a pass later.
    const profile = profileQueryOptions(session.user.id);
    void fillAhead(profile).then(() => {
      const user = queryClient.getQueryData(profile.queryKey);
      if (user) adoptProfile(user, session.user.id);
    });
    void fillAhead(orgsQueryOptions(true));
    void fillAhead(channelsQueryOptions(spaceId)).then(() => openChannelAhead(spaceId));
    return true;
  };
  if (ask()) return;
  const stop = useAuthStore.subscribe(() => {
    if (ask()) stop();
  });
}
