/*
 * Covers three things: how a media profile becomes room and screen-share options, which profile is
 * remembered for a room, and how the microphone shortcut acts on the active room. The active room,
 * the swapped builder and the app store are all module-wide, so they are reset after each test.
 * The shortcut tests script a fake room and read back the microphone calls it recorded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Room } from "livekit-client";
import { useAppStore } from "@/store/app";
import { signInToSpace, signOutOfEverything } from "@/testing";
import { FakeCallRoom } from "./callRoom.fake";
import { LIVEKIT_AUDIO_CAPTURE, liveKitRoomOptions, liveKitScreenShareCaptureOptions } from "./livekitOptions";
import { mediaProfileOfRoom, setActiveLiveKitRoom, swapCallRoomBuilder, toggleActiveLiveKitMicrophone } from "./callRooms";
import { createLiveKitRoom, LiveKitCallRoom } from "./livekitRoom";
import { DEFAULT_MEDIA_PROFILE, type MediaProfile } from "./mediaProfile";
import { toggleActiveCallMicrophone } from "./microphoneShortcut";

/**
 * Each video part has its own size, frame rate and bitrate, so camera and screen-share values that
 * got crossed would fail the checks.
 */
const SMALL: MediaProfile = {
  camera: { width: 640, height: 360, maxFramerate: 15, maxBitrate: 500_000 },
  screenShare: { width: 1920, height: 1080, maxFramerate: 5, maxBitrate: 900_000 },
  audioMaxBitrate: 32_000,
  voiceChannelMaxParticipants: 8,
};
const NOISE = { noiseSuppression: true, echoCancellation: true, autoGainControl: true };

// Without this reset a live room or joined channel would carry over, and the tests expecting the
// shortcut to answer false could see true.
afterEach(() => {
  setActiveLiveKitRoom(null);
  swapCallRoomBuilder(() => new FakeCallRoom());
  signOutOfEverything();
  useAppStore.setState({ joinedVoiceChannelId: null });
});

describe("call rooms", () => {
  it.each([
    ["the default profile", DEFAULT_MEDIA_PROFILE],
    ["a small profile", SMALL],
  ])("carries the caps of %s", (_name, profile) => {
    const options = liveKitRoomOptions(profile);
    expect(options).toMatchObject({ adaptiveStream: true, dynacast: true, stopLocalTrackOnUnpublish: true, audioCaptureDefaults: NOISE });
    // The profile's `maxFramerate` becomes the capture's `frameRate`: the small profile gives 640
    // by 360 at 15.
    expect(options.videoCaptureDefaults?.resolution).toEqual({ width: profile.camera.width, height: profile.camera.height, frameRate: profile.camera.maxFramerate });
    expect(options.publishDefaults).toMatchObject({
      videoEncoding: { maxBitrate: profile.camera.maxBitrate, maxFramerate: profile.camera.maxFramerate },
      screenShareEncoding: { maxBitrate: profile.screenShare.maxBitrate, maxFramerate: profile.screenShare.maxFramerate },
      audioPreset: { maxBitrate: profile.audioMaxBitrate },
    });
    // Checked on its own because `toMatchObject` ignores extra keys. Leaving it unset keeps the
    // library's own simulcast default.
    expect(options.publishDefaults?.simulcast).toBeUndefined();
    expect(liveKitScreenShareCaptureOptions(profile)).toEqual({
      audio: true,
      resolution: { width: profile.screenShare.width, height: profile.screenShare.height, frameRate: profile.screenShare.maxFramerate },
    });
  });

  it("remembers the profile a room was built with; the default for one built without, or elsewhere", () => {
    // With no builder swapped in, `createLiveKitRoom` wraps a real library room; nothing here
    // connects it.
    swapCallRoomBuilder(null);
    expect(mediaProfileOfRoom(createLiveKitRoom(SMALL))).toBe(SMALL);
    const plain = createLiveKitRoom();
    expect(plain).toBeInstanceOf(LiveKitCallRoom);
    expect((plain as LiveKitCallRoom).livekit).toBeInstanceOf(Room);
    expect(mediaProfileOfRoom(plain)).toBe(DEFAULT_MEDIA_PROFILE);
    // Constructed directly, so no profile was ever recorded and the lookup falls back to the
    // default.
    expect(mediaProfileOfRoom(new FakeCallRoom())).toBe(DEFAULT_MEDIA_PROFILE);
  });

  it("builds from a swapped-in builder in a test build", () => {
    const fake = new FakeCallRoom();
    swapCallRoomBuilder(() => fake);
    expect(createLiveKitRoom(SMALL)).toBe(fake);
    expect(mediaProfileOfRoom(fake)).toBe(SMALL);
  });
});

describe("the microphone shortcut", () => {
  it("answers false and touches nothing without a live room", () => {
    expect(toggleActiveLiveKitMicrophone()).toBe(false);
  });

  it("answers true before the microphone changed, asking for the noise options each time", async () => {
    const room = new FakeCallRoom();
    setActiveLiveKitRoom(room);
    expect(toggleActiveLiveKitMicrophone()).toBe(true);
    // The toggle starts the switch without waiting for it, so the old state still shows here.
    expect(room.localParticipant.isMicrophoneEnabled).toBe(false);
    // The next toggle asks for the opposite of the state it reads, so the first switch has to land
    // before it. Toggling twice at once would ask for `true` both times.
    await vi.waitFor(() => expect(room.localParticipant.isMicrophoneEnabled).toBe(true));
    toggleActiveLiveKitMicrophone();
    await vi.waitFor(() => expect(room.localParticipant.isMicrophoneEnabled).toBe(false));
    expect(room.localParticipant.microphoneCalls).toEqual([
      { enabled: true, capture: LIVEKIT_AUDIO_CAPTURE },
      { enabled: false, capture: LIVEKIT_AUDIO_CAPTURE },
    ]);
  });

  it("writes a failed switch to the console", async () => {
    const room = new FakeCallRoom();
    room.localParticipant.failWith = new Error("no device");
    setActiveLiveKitRoom(room);
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    // Still true: the answer is given before the rejection arrives, and the failure only reaches
    // the console.
    expect(toggleActiveLiveKitMicrophone()).toBe(true);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith("toggle microphone failed", room.localParticipant.failWith));
  });

  // Every row has a live room, so a false answer comes from the store's state alone: the shortcut
  // needs both a signed-in user and a joined voice channel. The second row relies on the sign-out
  // after each test.
  it.each([
    ["no joined channel", () => signInToSpace(), false],
    ["no signed-in user", () => useAppStore.setState({ joinedVoiceChannelId: "voice" }), false],
    ["a joined call", () => (signInToSpace(), useAppStore.setState({ joinedVoiceChannelId: "voice" })), true],
  ])("answers for %s", (_name, arrange, expected) => {
    const room = new FakeCallRoom();
    setActiveLiveKitRoom(room);
    arrange();
    expect(toggleActiveCallMicrophone()).toBe(expected);
    // A refused shortcut must not reach the microphone at all, so no call is recorded; an accepted
    // one makes exactly one.
    expect(room.localParticipant.microphoneCalls).toHaveLength(expected ? 1 : 0);
  });
});
