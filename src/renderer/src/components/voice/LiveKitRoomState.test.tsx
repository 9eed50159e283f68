/*
 * Tests the call snapshot and the hooks that read it, against a fake room. Some tests collect
 * snapshots directly through watchLiveKitRoom; others render hooks or components under
 * LiveKitRoomState. Either way a test acts on the fake room or through a hook, waits with settle
 * for the batched snapshot, then reads the result.
 */
import { act, render, renderHook, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  useLiveKitRoomState,
  useVoiceCallingState,
  useVoiceCamera,
  useVoiceLocalParticipant,
  useVoiceMicrophone,
  useVoiceParticipants,
  useVoiceScreenShare,
  useVoiceSpeaker,
} from "@/hooks/voice/call";
import { encodeVoiceData } from "@/lib/voice/callMessages";
import { FakeCallRoom } from "@/lib/voice/callRoom.fake";
import { watchLiveKitRoom, type LiveKitRoomSnapshot } from "@/lib/voice/callSnapshot";
import { LIVEKIT_AUDIO_CAPTURE } from "@/lib/voice/livekitOptions";
import { LiveKitRoomState } from "./LiveKitRoomState";

/**
 * Snapshots are batched, so a room change shows only after the current task. The zero-delay timer
 * waits that out inside act.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * A reaction message as bytes; n tells which of several messages won.
 */
const wave = (n: number) => encodeVoiceData({ type: "zorved-soundboard", custom: { n } });

/**
 * The devices are in place before connecting and before a watch begins, so the first listing can
 * find them.
 */
async function connectedRoom(): Promise<FakeCallRoom> {
  const room = new FakeCallRoom();
  room.devices.audioinput.push({ deviceId: "mic-1", label: "" });
  room.devices.audiooutput.push({ deviceId: "out-1", label: "Speakers" });
  await room.connect("wss://media.test");
  return room;
}

/** Every snapshot the watch hands over. */
async function watched(room: FakeCallRoom) {
  const seen: LiveKitRoomSnapshot[] = [];
  const stop = watchLiveKitRoom(room, (snapshot) => seen.push(snapshot));
  await settle();
  // last reads the list when it is called, so it gives the newest snapshot and not the one from
  // when watched returned. It needs at least one snapshot to have arrived.
  return { seen, stop, last: () => seen[seen.length - 1]! };
}

function withRoom(room: FakeCallRoom) {
  return ({ children }: { children: ReactNode }) => <LiveKitRoomState room={room}>{children}</LiveKitRoomState>;
}

describe("the call snapshot", () => {
  it("takes one snapshot for ten events in one task", async () => {
    const room = await connectedRoom();
    const { seen } = await watched(room);
    // Counted after the first settle, so snapshots from starting the watch are left out.
    const before = seen.length;
    const ann = room.join({ identity: "ann", tracks: { microphone: {}, camera: {} } });
    room.setMuted(ann, "microphone", true);
    room.setMuted(ann, "microphone", false);
    room.join({ identity: "bob" });
    room.emit({ kind: "activeSpeakersChanged" });
    room.emit({ kind: "participantNameChanged" });
    // Nothing new yet: the events have been sent, but their task has not ended.
    expect(seen).toHaveLength(before);
    await settle();
    expect(seen).toHaveLength(before + 1);
    // The own record comes first, then the others in order of joining; the tests below rely on
    // this when they read index 1.
    expect(seen[before]!.participants.map((p) => p.userId)).toEqual(["me", "ann", "bob"]);
  });

  it("keeps one reaction per person: the later of two, none without a sender or a sound envelope", async () => {
    const room = await connectedRoom();
    const ann = room.join({ identity: "ann" });
    const { seen, last } = await watched(room);
    // The same sender twice in one task, once given as a participant and once by identity only.
    // The later message, n = 2, stays.
    room.receive(wave(1), { participant: ann });
    room.receive(wave(2), { identity: "ann" });
    await settle();
    expect(last().participants[1]!.reaction).toEqual({ type: "zorved-soundboard", custom: { n: 2 } });
    const count = seen.length;
    // Three messages to be ignored: one with no sender, one whose custom is an array, and one from
    // an identity that is not in the room. They must not even cause a snapshot.
    room.receive(wave(3));
    room.receive(new TextEncoder().encode('{"type":"x","custom":[]}'), { participant: ann });
    room.receive(wave(4), { identity: "nobody-here" });
    await settle();
    expect(seen).toHaveLength(count);
  });

  it("shows the own reaction on the own record without an echo, and a rejoin with a new session and none", async () => {
    const room = await connectedRoom();
    const ann = room.join({ identity: "ann" });
    const { last } = await watched(room);
    // Recorded through the snapshot's own function; the room receives no such message, so the
    // reaction cannot have come from an echo.
    last().recordLocalReaction({ type: "zorved-soundboard", custom: { n: 9 } });
    room.receive(wave(1), { participant: ann });
    await settle();
    expect(last().participants[0]).toMatchObject({ isLocalParticipant: true, reaction: { custom: { n: 9 } } });
    const firstSession = last().participants[1]!.sessionId;
    // Ann has sent a reaction by now. Coming back gives her a new session id, and the old
    // session's reaction is not carried over.
    room.leave("ann");
    room.join({ identity: "ann" });
    await settle();
    const back = last().participants[1]!;
    expect(back.sessionId).not.toBe(firstSession);
    expect(back.reaction).toBeUndefined();
  });

  // Mute counts differently by source: a muted microphone or camera is left out of the list, but a
  // share whose sound is muted keeps both its codes.
  it.each([
    ["a muted microphone", { microphone: { muted: true } }, []],
    ["an open microphone", { microphone: {} }, [1]],
    ["a share with sound", { screen_share: {}, screen_share_audio: {} }, [3, 4]],
    ["a share whose sound is muted", { screen_share: {}, screen_share_audio: { muted: true } }, [3, 4]],
    ["a camera turned off", { camera: { muted: true } }, []],
  ] as const)("lists the tracks of %s", async (_name, tracks, codes) => {
    const room = await connectedRoom();
    room.join({ identity: "ann", tracks });
    const { last } = await watched(room);
    expect(last().participants[1]!.publishedTracks).toEqual(codes);
  });

  it("keeps the list while reconnecting, empties it when the call is left, and reads the states", async () => {
    const room = await connectedRoom();
    room.join({ identity: "ann" });
    const { result } = renderHook(() => ({ state: useVoiceCallingState(), people: useVoiceParticipants() }), { wrapper: withRoom(room) });
    await settle();
    expect(result.current).toMatchObject({ state: "joined", people: [{ userId: "me" }, { userId: "ann" }] });
    // A lost signal connection reads as reconnecting and keeps both people; only the disconnect
    // further down empties the list.
    act(() => room.setState("signalReconnecting"));
    await settle();
    expect(result.current.state).toBe("reconnecting");
    expect(result.current.people).toHaveLength(2);
    act(() => room.setState("disconnected"));
    await settle();
    expect(result.current).toEqual({ state: "left", people: [] });
  });

  it("reads the placeholder as idle, with devices listed and everything off", async () => {
    // This room is never connected. Its devices are listed all the same, but its own participant
    // does not appear among the people.
    const room = new FakeCallRoom();
    room.devices.videoinput.push({ deviceId: "cam", label: "" });
    const { result } = renderHook(
      () => ({ state: useVoiceCallingState(), mic: useVoiceMicrophone(), camera: useVoiceCamera(), share: useVoiceScreenShare(), people: useVoiceParticipants(), me: useVoiceLocalParticipant() }),
      { wrapper: withRoom(room) },
    );
    await settle();
    expect(result.current).toMatchObject({ state: "idle", people: [], me: undefined, mic: { isMute: true }, camera: { isMute: true, devices: [{ deviceId: "cam" }] }, share: { isMute: true } });
  });

  it("never shows the old room's people under a new room, not for one render", async () => {
    const first = await connectedRoom();
    first.join({ identity: "ann" });
    const second = await connectedRoom();
    // Records each render of the probe, so even a single one with the old people would be caught.
    const renders: { room: unknown; people: string[] }[] = [];
    function Probe() {
      const snapshot = useLiveKitRoomState();
      renders.push({ room: snapshot.room, people: snapshot.participants.map((p) => p.userId) });
      return null;
    }
    const view = render(<LiveKitRoomState room={first}><Probe /></LiveKitRoomState>);
    await settle();
    expect(renders.at(-1)!.people).toEqual(["me", "ann"]);
    const before = renders.length;
    view.rerender(<LiveKitRoomState room={second}><Probe /></LiveKitRoomState>);
    await settle();
    // Only renders after the swap are checked; each must carry the second room and lack ann.
    expect(renders.slice(before).every((r) => r.room === second && !r.people.includes("ann"))).toBe(true);
    expect(renders.at(-1)!.people).toEqual(["me"]);
    // With no listener left, the old room's events can no longer reach the provider.
    expect(first.listenerCount).toBe(0);
  });

  it("fails outside the provider", () => {
    // React logs an error thrown while rendering; the spy keeps it out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(() => useLiveKitRoomState())).toThrow("useLiveKitRoomState must be used inside VoiceConnection's providers");
  });
});

describe("call operations", () => {
  it("toggles the live microphone with the noise options and follows the snapshot", async () => {
    const room = await connectedRoom();
    const { result } = renderHook(() => useVoiceMicrophone(), { wrapper: withRoom(room) });
    await settle();
    expect(result.current).toMatchObject({ isMute: true, devices: [{ deviceId: "mic-1" }], selectedDeviceId: undefined });
    await act(() => result.current.toggle());
    await settle();
    expect(result.current.isMute).toBe(false);
    // Exactly one call, with the shared capture options: a toggle from muted asks for enabled:
    // true.
    expect(room.localParticipant.microphoneCalls).toEqual([{ enabled: true, capture: LIVEKIT_AUDIO_CAPTURE }]);
    await act(() => result.current.select("mic-1"));
    await settle();
    expect(result.current.selectedDeviceId).toBe("mic-1");
  });

  it("shares the screen with sound at the room's screen size", async () => {
    const room = await connectedRoom();
    const { result } = renderHook(() => useVoiceScreenShare(), { wrapper: withRoom(room) });
    await settle();
    await act(() => result.current.toggle());
    await settle();
    expect(result.current.isMute).toBe(false);
    // The test passes no options itself, so the sound and the 1280 by 720 size at 30 frames are
    // added on the way to the room.
    expect(room.localParticipant.screenShareCalls[0]!.capture).toEqual({ audio: true, resolution: { width: 1280, height: 720, frameRate: 30 } });
  });

  it("passes a failed toggle on, but never fails a speaker choice", async () => {
    const room = await connectedRoom();
    const { result } = renderHook(() => ({ camera: useVoiceCamera(), speaker: useVoiceSpeaker() }), { wrapper: withRoom(room) });
    await settle();
    // The same failure meets both calls. The camera's toggle rejects with it, so its caller can
    // react; the speaker's select resolves and only logs it.
    room.localParticipant.failWith = new Error("permission refused");
    await expect(result.current.camera.toggle()).rejects.toThrow("permission refused");
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    await expect(result.current.speaker.select("out-1")).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith("select speaker failed", room.localParticipant.failWith);
  });

  it("keeps the last device lists when a listing fails", async () => {
    const room = await connectedRoom();
    const { last } = await watched(room);
    // The room holds two microphones when the event asks for a new listing, but that listing
    // fails, so the snapshot still has mic-1 alone.
    room.listFailure = new Error("denied");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    room.devices.audioinput.push({ deviceId: "mic-2", label: "" });
    room.emit({ kind: "mediaDevicesChanged" });
    await settle();
    expect(warn).toHaveBeenCalledWith("enumerateDevices failed", room.listFailure);
    expect(last().devices.audioinput).toEqual([{ deviceId: "mic-1", label: "" }]);
  });
});

describe("the sidebar's call readers", () => {
  it("mutes from the footer through the snapshot", async () => {
    // Loaded here and not at the top, so only this test pulls in the sidebar.
    const { VoiceConnectionFooter } = await import("@/components/sidebar/VoicePresence");
    const { TooltipProvider } = await import("@/components/ui/tooltip");
    const room = await connectedRoom();
    render(
      <TooltipProvider>
        <LiveKitRoomState room={room}>
          <VoiceConnectionFooter channelName="lounge" onLeave={() => {}} onClickChannel={() => {}} />
        </LiveKitRoomState>
      </TooltipProvider>,
    );
    await settle();
    await userEvent.click(screen.getByRole("button", { name: "Unmute" }));
    // The label turns only once the new snapshot has arrived, so the button is waited for.
    expect(await screen.findByRole("button", { name: "Mute" })).toBeInTheDocument();
  });
});
