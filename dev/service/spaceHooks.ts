import type { Store, StoredChannel } from "./store";

// Changes the core announces and the families hear, as the member hooks do for the roster: a channel
// made or deleted, an event of a space that outside systems may subscribe to, a space deleted. Each
// family registers its own; dev/README.md names who listens.

// Every way a channel appears or goes runs these through `channelLife.ts`, once a channel; it also
// announces the space's "channel.created" or "channel.removed" event there, and nowhere else.
export interface ChannelHooks {
  /** A channel was made (a channel, a map, a Zorve's channel): stored with its access, nobody told of it yet. */
  created?: (store: Store, channel: StoredChannel) => void;
  /**
   * A channel went for good: deleted (out of the store with its members, grants and messages, alone
   * or with its space), or kept for its record but seen by nobody (its Zorve archived); nobody told yet.
   */
  removed?: (store: Store, channel: StoredChannel) => void;
}

export interface SpaceHooks {
  /** Something happened in the space, named as outside systems subscribe to it ("channel.created", …). */
  event?: (store: Store, orgId: string, type: string, data: Record<string, unknown>) => void;
  /** The space was deleted: its channels, members and roles are gone, the space record not yet. */
  removed?: (store: Store, orgId: string, channelIds: ReadonlySet<string>) => void;
}

const channelHooks: ChannelHooks[] = [];
const spaceHooks: SpaceHooks[] = [];

export function registerChannelHooks(hooks: ChannelHooks): void {
  channelHooks.push(hooks);
}

export function registerSpaceHooks(hooks: SpaceHooks): void {
  spaceHooks.push(hooks);
}

export function channelCreated(store: Store, channel: StoredChannel): void {
  for (const hooks of channelHooks) hooks.created?.(store, channel);
}

export function channelRemoved(store: Store, channel: StoredChannel): void {
  for (const hooks of channelHooks) hooks.removed?.(store, channel);
}

export function announceSpaceEvent(store: Store, orgId: string, type: string, data: Record<string, unknown>): void {
  for (const hooks of spaceHooks) hooks.event?.(store, orgId, type, data);
}

export function spaceRemoved(store: Store, orgId: string, channelIds: ReadonlySet<string>): void {
  for (const hooks of spaceHooks) hooks.removed?.(store, orgId, channelIds);
}
