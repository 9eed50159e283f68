// What the screens of this part read of the current call. The voice connection provides both
// values around its call; outside it there is no call: not ready, nobody in it.
import { createContext, useContext } from "react";
import type { ClientPlatform } from "@/lib/people/platform";

export interface VoiceParticipant {
  userId: string;
  name: string;
  image: string | null;
  client?: ClientPlatform;
}

export const VoiceCallReadyContext = createContext(false);
export const VoiceParticipantsContext = createContext<readonly VoiceParticipant[]>([]);

export function useIsVoiceCallReady(): boolean {
  return useContext(VoiceCallReadyContext);
}

export function useVoiceParticipants(): readonly VoiceParticipant[] {
  return useContext(VoiceParticipantsContext);
}
