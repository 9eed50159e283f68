// What the window's first screen draws, read as soon as a session is held rather than once the
// window's code is in and has drawn: the person, the spaces, the open space's channels, and once
// those are in, the opening of the channel the window will open (its newest page, pins and
// members). Each is the very read the window makes next, taken by it when it asks (`api.sendAhead`).
import { api } from "@/lib/api/client";
import { orgChannelsPath } from "@/lib/channels/calls";
import { readChannels } from "@/lib/channels/channel";
import { channelOpeningPaths } from "@/lib/chat/channelPaths";
import { peekPendingChannel, peekPendingOrg } from "@/lib/links/pendingTargets";
import { ME_PATH } from "@/lib/profile/calls";
import { ORGS_PATH } from "@/lib/spaces/calls";
import { useAppStore } from "@/store/app";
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
  if (!activeOrg || !openingPlain || peekPendingOrg() !== null || peekPendingChannel() !== null) return;
  const channels = api.sendAhead(orgChannelsPath(activeOrg.id), token);
  void channels
    ?.then(async (answer) => {
      if (!answer.ok) return;
      const list = readChannels(await answer.json());
      const remembered = lastChannelByOrgId[activeOrg.id] ?? null;
      // A remembered channel outside the list may be an incoming Zorve's, which the window opens
      // from a list of its own: nothing is sent ahead for it.
      const incoming = remembered !== null && !list.some((c) => c.id === remembered) ? [remembered] : [];
      const move = channelToOpen({ channels: list, activeChannelId: null, incomingChannelIds: incoming, rememberedId: remembered });
      const stream = list.find((c) => c.id === move?.activeChannelId)?.streamChannelId;
      if (stream) for (const path of channelOpeningPaths(stream)) api.sendAhead(path, token);
    })
    .catch(() => undefined);
}
