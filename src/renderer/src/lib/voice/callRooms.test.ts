/*
 * Checks that rooms come from whichever builder is swapped in, or from the media library when none
 * is, and that an unconnected room can still list and choose devices. The builder lives in module
 * state shared by the tests, so each one sets the builder it needs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeCallRoom } from "./callRoom.fake";
import { buildCallRoom, mediaProfileOfRoom, placeholderCallRoom, swapCallRoomBuilder } from "./callRooms";
import { IdleCallRoom } from "./idleCallRoom";
import { LiveKitCallRoom } from "./livekitRoom";
import { DEFAULT_MEDIA_PROFILE, type MediaProfile } from "./mediaProfile";

/**
 * A separate object from the default, so the `toBe` checks below can tell a remembered profile
 * from the fallback.
 */
const SMALL: MediaProfile = { ...DEFAULT_MEDIA_PROFILE, audioMaxBitrate: 32_000 };

afterEach(() => {
  swapCallRoomBuilder(() => new FakeCallRoom());
  vi.unstubAllGlobals();
});

describe("building call rooms", () => {
  it("answers a swapped builder's room in the same turn, with its profile remembered", () => {
    const fake = new FakeCallRoom();
    swapCallRoomBuilder(() => fake);
    // No await: a swapped builder yields the room itself, not a promise.
    const built = buildCallRoom(SMALL);
    expect(built).toBe(fake);
    expect(mediaProfileOfRoom(fake)).toBe(SMALL);
    // Must come after the profile check: asking for a placeholder runs the builder again and
    // records the default profile for this same fake.
    expect(placeholderCallRoom()).toBe(fake);
  });

  it("loads the media library for a real room, and offers an idle room meanwhile", async () => {
    swapCallRoomBuilder(null);
    expect(placeholderCallRoom()).toBeInstanceOf(IdleCallRoom);
    const built = await buildCallRoom(SMALL);
    expect(built).toBeInstanceOf(LiveKitCallRoom);
    // On this path `buildCallRoom` records nothing itself; the profile is stored by the time
    // `createLiveKitRoom` has answered.
    expect(mediaProfileOfRoom(built)).toBe(SMALL);
  });
});

describe("the idle room", () => {
  it("lists the devices of a kind and keeps a chosen one, telling its watchers", async () => {
    vi.stubGlobal("navigator", {
      mediaDevices: {
        enumerateDevices: async () => [
          { kind: "audioinput", deviceId: "mic-1", label: "Desk mic" },
          { kind: "videoinput", deviceId: "cam-1", label: "Camera" },
          { kind: "audioinput", deviceId: "mic-2", label: "" },
        ],
      },
    });
    const room = new IdleCallRoom();
    expect(await room.listDevices("audioinput")).toEqual([
      { deviceId: "mic-1", label: "Desk mic" },
      { deviceId: "mic-2", label: "" },
    ]);
    const events: string[] = [];
    const stop = room.subscribe((event) => events.push(event.kind));
    await room.switchActiveDevice("audioinput", "mic-2");
    expect(room.getActiveDevice("audioinput")).toBe("mic-2");
    expect(room.getActiveDevice("videoinput")).toBeUndefined();
    // The second switch happens after unsubscribing, so only the first one reaches `events`.
    stop();
    await room.switchActiveDevice("audioinput", "mic-1");
    expect(events).toEqual(["activeDeviceChanged"]);
  });

  it("is never in a call and holds nobody", async () => {
    const room = new IdleCallRoom();
    expect(room.state).toBe("disconnected");
    expect(room.remoteParticipants.size).toBe(0);
    expect(room.localParticipant.isMicrophoneEnabled).toBe(false);
    await expect(room.connect()).rejects.toThrow();
  });
});
