// The chat socket's word that a channel of a space went, for the community session: a map someone
// stands on is left at once, before any read of it is refused.
type RemovalListener = (spaceId: string, streamChannelId: string) => void;

const listeners = new Set<RemovalListener>();

export function onChannelRemoved(listener: RemovalListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function channelRemoved(spaceId: string, streamChannelId: string): void {
  for (const listener of [...listeners]) listener(spaceId, streamChannelId);
}
