// A channel's mute as the live chat core holds it, for code that reads it outside drawing.
import { getOwnedChatCore } from "./registry";


/** Whether a channel is muted, read from the live core at the moment of the call. */
export function isChannelMuted(streamChannelId: string | null | undefined): boolean {
  if (!streamChannelId) return false;
  return getOwnedChatCore()?.isMuted(streamChannelId) ?? false;
}
