// A channel left the user's list (deleted, or the user was taken out of it): features that hold
// something of that channel (a call, an open view) let go of it. They register with
// `onChannelRemoved` from their registration module.
import type { QueryClient } from "@tanstack/react-query";
import { channelKind } from "@/lib/channels/kinds";
import type { Channel } from "./channel";

export interface ChannelRemoval {
  cache: QueryClient;
  spaceId: string;
  channel: Channel;
  /** The space's list as it stood before the removal. */
  channels: readonly Channel[];
}

type RemovalHandler = (removal: ChannelRemoval) => void;

let handlers: readonly RemovalHandler[] = [];

export function onChannelRemoved(handler: RemovalHandler): () => void {
  handlers = [...handlers, handler];
  return () => {
    handlers = handlers.filter((h) => h !== handler);
  };
}

/** The kind's own row lets go first, then the features that registered. */
export function announceChannelRemoved(removal: ChannelRemoval): void {
  channelKind(removal.channel.kind).cache.removed?.(removal);
  for (const handler of handlers) handler(removal);
}
