// What the call screens read of the current call: one snapshot of the call room, offered by
// `LiveKitRoomState`, and the operations derived from it. The voice connection mounts that
// provider at all times (around a never-connected room while no call is up).
import { createContext, useContext, useMemo } from "react";
import { callingStateFromLivekit, TRACK_CAMERA, TRACK_MICROPHONE, TRACK_SCREEN_SHARE, type CallingState, type TrackCode } from "@/lib/voice/callMessages";
import type { CallDevice, CallRoom, DeviceKind } from "@/lib/voice/callRoom";
import { supportsSinkSelection, type LiveKitRoomSnapshot, type VoiceParticipant } from "@/lib/voice/callSnapshot";
import { LIVEKIT_AUDIO_CAPTURE, liveKitScreenShareCaptureOptions } from "@/lib/voice/livekitOptions";
import { mediaProfileOfRoom } from "@/lib/voice/callRooms";

export type { VoiceParticipant } from "@/lib/voice/callSnapshot";

/** The microphone's track code. */
export const TRACK_AUDIO = TRACK_MICROPHONE;

export const VoiceCallReadyContext = createContext(false);
export const LiveKitRoomSnapshotContext = createContext<LiveKitRoomSnapshot | null>(null);
/** The call room itself, for the media views that draw from it. */
export const CallRoomContext = createContext<CallRoom | null>(null);

export function useIsVoiceCallReady(): boolean {
  return useContext(VoiceCallReadyContext);
}

export function useLiveKitRoomState(): LiveKitRoomSnapshot {
  const snapshot = useContext(LiveKitRoomSnapshotContext);
  if (!snapshot) throw new Error("useLiveKitRoomState must be used inside VoiceConnection's providers");
  return snapshot;
}

export function useVoiceParticipants(): readonly VoiceParticipant[] {
  return useLiveKitRoomState().participants;
}

export function useVoiceLocalParticipant(): VoiceParticipant | undefined {
  const participants = useVoiceParticipants();
  return useMemo(() => participants.find((participant) => participant.isLocalParticipant), [participants]);
}

export function useVoiceCallingState(): CallingState {
  const { connectionState, everConnected } = useLiveKitRoomState();
  return callingStateFromLivekit(connectionState, everConnected);
}

export interface VoiceMediaControl {
  /** Off: the own record carries no code for this medium (so always, with no call). */
  isMute: boolean;
  /** Flips the live state, read now, not from the snapshot; fails with the library's error. */
  toggle(): Promise<void>;
}

export interface VoiceDeviceControl extends VoiceMediaControl {
  devices: readonly CallDevice[];
  selectedDeviceId: string | undefined;
  select(deviceId: string): Promise<void>;
}

function useDeviceControl(kind: DeviceKind, code: TrackCode, toggle: (room: CallRoom) => Promise<void>): VoiceDeviceControl {
  const snapshot = useLiveKitRoomState();
  const local = useVoiceLocalParticipant();
  const { room, devices, activeDevices } = snapshot;
  const isMute = !local?.publishedTracks.includes(code);
  return useMemo(
    () => ({
      isMute,
      toggle: () => toggle(room),
      devices: devices[kind],
      selectedDeviceId: activeDevices[kind],
      select: (deviceId: string) => room.switchActiveDevice(kind, deviceId),
    }),
    [isMute, room, devices, activeDevices, kind, toggle],
  );
}

const toggleMicrophone = (room: CallRoom) =>
  room.localParticipant.setMicrophoneEnabled(!room.localParticipant.isMicrophoneEnabled, LIVEKIT_AUDIO_CAPTURE);
const toggleCamera = (room: CallRoom) => room.localParticipant.setCameraEnabled(!room.localParticipant.isCameraEnabled);

export function useVoiceMicrophone(): VoiceDeviceControl {
  return useDeviceControl("audioinput", TRACK_MICROPHONE, toggleMicrophone);
}

export function useVoiceCamera(): VoiceDeviceControl {
  return useDeviceControl("videoinput", TRACK_CAMERA, toggleCamera);
}

export function useVoiceScreenShare(): VoiceMediaControl {
  const { room } = useLiveKitRoomState();
  const local = useVoiceLocalParticipant();
  const isMute = !local?.publishedTracks.includes(TRACK_SCREEN_SHARE);
  return useMemo(
    () => ({
      isMute,
      toggle: () =>
        room.localParticipant.setScreenShareEnabled(
          !room.localParticipant.isScreenShareEnabled,
          liveKitScreenShareCaptureOptions(mediaProfileOfRoom(room)),
        ),
    }),
    [isMute, room],
  );
}

export interface VoiceSpeaker {
  devices: readonly CallDevice[];
  selectedDeviceId: string | undefined;
  /** Never fails to its caller. */
  select(deviceId: string): Promise<void>;
  /** The page can route call audio to a chosen output; without it no choice is offered. */
  isDeviceSelectionSupported: boolean;
}

export function useVoiceSpeaker(): VoiceSpeaker {
  const { room, devices, activeDevices } = useLiveKitRoomState();
  return useMemo(
    () => ({
      devices: devices.audiooutput,
      selectedDeviceId: activeDevices.audiooutput,
      select: (deviceId: string) =>
        room.switchActiveDevice("audiooutput", deviceId).catch((error: unknown) => {
          console.error("select speaker failed", error);
        }),
      isDeviceSelectionSupported: supportsSinkSelection(),
    }),
    [room, devices, activeDevices],
  );
}
