// How a call room captures and publishes, from the media profile of the space the call is in.
import type { RoomOptions } from "livekit-client";
import type { MicrophoneCapture, ScreenShareCapture } from "./callRoom";
import type { MediaProfile } from "./mediaProfile";

/** Every microphone track the app publishes, whichever control turned it on. */
export const LIVEKIT_AUDIO_CAPTURE: Readonly<MicrophoneCapture> = Object.freeze({
  noiseSuppression: true,
  echoCancellation: true,
  autoGainControl: true,
});

const resolution = (part: MediaProfile["camera"]) => ({ width: part.width, height: part.height, frameRate: part.maxFramerate });

export function liveKitRoomOptions(profile: MediaProfile): RoomOptions {
  return {
    adaptiveStream: true,
    dynacast: true,
    audioCaptureDefaults: { ...LIVEKIT_AUDIO_CAPTURE },
    videoCaptureDefaults: { resolution: resolution(profile.camera) },
    publishDefaults: {
      videoEncoding: { maxBitrate: profile.camera.maxBitrate, maxFramerate: profile.camera.maxFramerate },
      screenShareEncoding: { maxBitrate: profile.screenShare.maxBitrate, maxFramerate: profile.screenShare.maxFramerate },
      audioPreset: { maxBitrate: profile.audioMaxBitrate },
    },
    stopLocalTrackOnUnpublish: true,
  };
}

/** The shared tab's or window's sound is asked for; where it cannot be had the share goes on without it. */
export function liveKitScreenShareCaptureOptions(profile: MediaProfile): ScreenShareCapture {
  return { audio: true, resolution: resolution(profile.screenShare) };
}
