// A voice channel that left the user's list ends the call in it.
import type { ChannelRemoval } from "@/lib/channels/removal";
import { useAppStore } from "@/store/app";

export function callOnChannelRemoved({ channel }: ChannelRemoval): void {
  const store = useAppStore.getState();
  if (store.joinedVoiceChannelId === channel.id) store.setJoinedVoiceChannelId(null);
}
