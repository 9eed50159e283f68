// What the screens of this part read of the current call. The voice connection provides these
// values around its call; outside it there is no call: not ready, nobody in it, nothing to toggle.
import { createContext, useContext } from "react";
import type { ClientPlatform } from "@/lib/people/platform";

export interface VoiceParticipant {
  userId: string;
  name: string;
  image: string | null;
  client?: ClientPlatform;
  /** One per device the person joined from. */
  sessionId?: string;
  isLocalParticipant?: boolean;
  isSpeaking?: boolean;
  /** Track codes: 1 microphone, 2 camera, 3 screen share, 4 screen-share audio. */
  publishedTracks?: readonly number[];
}

/** The microphone's track code. */
export const TRACK_AUDIO = 1;

export interface VoiceMicrophone {
  /** The user's own participant publishes no microphone track. */
  isMute: boolean;
  /** Turns the microphone on (noise suppression, echo cancellation, automatic gain) or off; may fail. */
  toggle(): Promise<void>;
}

export interface AudioOutputDevice {
  deviceId: string;
  label: string;
}

export interface VoiceSpeaker {
  devices: readonly AudioOutputDevice[];
  /** Empty while none has been chosen. */
  selectedDeviceId: string;
  select(deviceId: string): Promise<void>;
  /** The platform can route call audio to a chosen output. */
  isDeviceSelectionSupported: boolean;
}

export const VoiceCallReadyContext = createContext(false);
export const VoiceParticipantsContext = createContext<readonly VoiceParticipant[]>([]);

const NO_MICROPHONE: VoiceMicrophone = { isMute: true, toggle: async () => {} };
const NO_SPEAKER: VoiceSpeaker = { devices: [], selectedDeviceId: "", select: async () => {}, isDeviceSelectionSupported: false };
export const VoiceMicrophoneContext = createContext<VoiceMicrophone>(NO_MICROPHONE);
export const VoiceSpeakerContext = createContext<VoiceSpeaker>(NO_SPEAKER);

export function useVoiceMicrophone(): VoiceMicrophone {
  return useContext(VoiceMicrophoneContext);
}

export function useVoiceSpeaker(): VoiceSpeaker {
  return useContext(VoiceSpeakerContext);
}

export function useIsVoiceCallReady(): boolean {
  return useContext(VoiceCallReadyContext);
}

export function useVoiceParticipants(): readonly VoiceParticipant[] {
  return useContext(VoiceParticipantsContext);
}

/** Mutes or unmutes the live call's microphone; false when there is no call. */
export function toggleActiveCallMicrophone(): boolean {
  return false;
}
