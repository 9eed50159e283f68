/*
 * Holds the pins of each store and drops those of removed channels and spaces through hooks that
 * are registered when this module is loaded.
 */
import { registerChannelHooks, registerSpaceHooks } from "../spaceHooks";
import { perStore, type Store } from "../store";

/** User id to pinned channel ids, in pin order. */
export const pinnedChannelTable = perStore(() => new Map<string, string[]>());

function unpin(store: Store, gone: (channelId: string) => boolean): void {
  // Setting a key the map already has is fine during iteration: it adds no further visit.
  for (const [userId, pins] of pinnedChannelTable(store)) pinnedChannelTable(store).set(userId, pins.filter((id) => !gone(id)));
}

registerChannelHooks({ removed: (store, channel) => unpin(store, (id) => id === channel.id) });
registerSpaceHooks({ removed: (store, _orgId, channelIds) => unpin(store, (id) => channelIds.has(id)) });
