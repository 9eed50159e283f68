// The global microphone shortcut's handler: only a joined call of a signed-in user is touched.
import { useAppStore } from "@/store/app";
import { toggleActiveLiveKitMicrophone } from "./callRooms";

export function toggleActiveCallMicrophone(): boolean {
  const { joinedVoiceChannelId, currentUser } = useAppStore.getState();
  if (!joinedVoiceChannelId || !currentUser) return false;
  return toggleActiveLiveKitMicrophone();
}
