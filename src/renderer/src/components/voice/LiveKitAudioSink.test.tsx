/*
 * Tests what the audio sink plays, and the chimes for joins and leaves, against a fake call room.
 * The sink tests go through sinkOver, which connects a room, answers both block lists and renders
 * the sink under the room's state; each test then changes the room or the store and reads the
 * audio elements and track volumes.
 */
import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeCallRoom, type FakeAudioTrack } from "@/lib/voice/callRoom.fake";
import { clampVolume, resolveParticipantAudioVolumes } from "@/lib/voice/participantVolume";
import { startVoiceJoin } from "@/lib/voice/voiceJoin";
import { useAppStore } from "@/store/app";
import { deferred, dmCore, ME, renderWith, routeGets, runCore, SPACE } from "@/testing";
import { LiveKitAudioSink } from "./LiveKitAudioSink";
import { LiveKitRoomState } from "./LiveKitRoomState";

// vi.mock is lifted above the imports, so the factory loads the fake itself instead of using an
// imported name.
vi.mock("@/chat/registry", () => import("@/testing/chatCore.fake").then((m) => m.fakeRegistry));

/**
 * A zero-delay timer inside act lets promises already under way finish and React apply their
 * updates before the next check.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const withSound = { microphone: {}, screen_share_audio: {}, screen_share: {} };

/**
 * chatBlocks may be a promise, which keeps the chat list pending until the test resolves it. By
 * default each of the two lists blocks one person.
 */
async function sinkOver(chatBlocks: Promise<unknown> | unknown = { blocks: [{ user: { id: "chat-blocked" } }] }) {
  const room = new FakeCallRoom(ME);
  await room.connect("wss://media.test");
  routeGets({
    [`/api/orgs/${SPACE}/blocks`]: { blocks: [{ blockedUserId: "space-blocked" }] },
    "/api/chat/me/blocks": () => chatBlocks,
  });
  runCore(dmCore(ME));
  const view = renderWith(
    <LiveKitRoomState room={room}>
      <LiveKitAudioSink orgId={SPACE} userId={ME} />
    </LiveKitRoomState>,
  );
  await settle();
  const elements = () => [...view.container.querySelectorAll("audio")];
  return { room, elements, view };
}

const track = (room: FakeCallRoom, identity: string, source: "microphone" | "screen_share_audio") =>
  room.remoteParticipants.get(identity)!.audio.get(source) as FakeAudioTrack;

// The store is shared by these tests, so levels set in one would carry over into the next.
beforeEach(() => {
  useAppStore.setState({ participantVolumes: {}, screenShareVolumes: {}, proximityVolumes: {} });
});

describe("remote audio", () => {
  it("stays silent until the chat block set has loaded", async () => {
    const blocks = deferred<unknown>();
    const { room, elements } = await sinkOver(blocks.promise);
    room.join({ identity: "ann", tracks: { microphone: {} } });
    await settle();
    // Ann is already publishing here; only the pending block list keeps her silent.
    expect(elements()).toHaveLength(0);
    blocks.resolve({ blocks: [] });
    await vi.waitFor(() => expect(elements()).toHaveLength(1));
  });

  it("never plays the user, nor anyone blocked in the space or by the account", async () => {
    const { room, elements, view } = await sinkOver();
    for (const identity of ["space-blocked", "chat-blocked", "ann"]) room.join({ identity, tracks: withSound });
    // Of the three people only ann is left, with one element for her microphone and one for the
    // share's sound; the share's picture gets none.
    await vi.waitFor(() => expect(elements()).toHaveLength(2));
    expect(view.container.firstElementChild).toHaveAttribute("aria-hidden", "true");
    expect(elements().every((element) => track(room, "ann", element.dataset.scriptedTrack as "microphone").elements.has(element))).toBe(true);
  });

  it("sets levels from voice, share and distance, and a change only moves volumes", async () => {
    useAppStore.setState({ participantVolumes: { ann: 0.5 }, screenShareVolumes: { ann: 1 }, proximityVolumes: { ann: 0.5 } });
    const { room, elements } = await sinkOver();
    room.join({ identity: "ann", tracks: withSound });
    await vi.waitFor(() => expect(elements()).toHaveLength(2));
    const before = elements();
    // Voice is 0.5 × 0.5 = 0.25 and the share is 1 × 0.5 = 0.5.
    expect([track(room, "ann", "microphone").volume, track(room, "ann", "screen_share_audio").volume]).toEqual([0.25, 0.5]);
    // Setting the voice level to 0 silences the share as well, though its own level is still 1.
    act(() => useAppStore.getState().setParticipantVolume("ann", 0));
    await settle();
    expect([track(room, "ann", "microphone").volume, track(room, "ann", "screen_share_audio").volume]).toEqual([0, 0]);
    expect(elements()).toEqual(before);
  });

  it("removes only the share's element when the share is unpublished", async () => {
    const { room, elements } = await sinkOver();
    const ann = room.join({ identity: "ann", tracks: withSound });
    await vi.waitFor(() => expect(elements()).toHaveLength(2));
    const voice = elements().find((element) => element.dataset.scriptedTrack === "microphone");
    act(() => room.unpublish(ann, "screen_share_audio"));
    // No settle comes first: the player removes the element while it handles the room's event.
    expect(elements()).toEqual([voice]);
  });

  // The share's level is share times distance and is not scaled by voice, except that voice 0
  // mutes it too. In the third row 1 × 1.5 is capped at 1.
  it.each([
    [0.5, 1, 0.5, { voice: 0.25, screen: 0.5 }],
    [0, 1, 1, { voice: 0, screen: 0 }],
    [1, 1, 1.5, { voice: 1, screen: 1 }],
    [0.2, 0.5, 0, { voice: 0, screen: 0 }],
  ])("gives voice %d, share %d at distance %d the levels %j", (voice, screen, proximity, levels) => {
    expect(resolveParticipantAudioVolumes(voice, screen, proximity)).toEqual(levels);
    expect([clampVolume(-1), clampVolume(Number.NaN), clampVolume(2)]).toEqual([0, 0, 1]);
  });
});

describe("chimes for other people", () => {
  it("never chimes for people already there when the call connects, then chimes once per gap", async () => {
    vi.spyOn(console, "info").mockImplementation(() => {});
    let clock = 0;
    const sounds: string[] = [];
    const room = new FakeCallRoom(ME);
    const hold = deferred();
    // The gate holds the connection open, so "early" joins while the room is still connecting.
    room.connectGate = hold.promise;
    const stop = startVoiceJoin(
      { userId: ME, channelId: "lounge", zoneId: null, orgId: SPACE },
      {
        claim: async () => ({ provider: "livekit", callId: "c", url: "wss://media.test", token: "t" }),
        buildRoom: () => room,
        onTarget: () => {},
        playSound: (name) => sounds.push(`${clock}:${name}`),
        toast: { error: () => {}, info: () => {} },
        capture: () => {},
        now: () => clock,
      },
    );
    await vi.waitFor(() => expect(room.state).toBe("connecting"));
    room.join({ identity: "early" });
    hold.resolve();
    await vi.waitFor(() => expect(sounds).toEqual(["0:voiceJoin"]));
    await settle();
    sounds.length = 0;
    // b comes 599 after the chime for a and stays quiet; c, at 600, chimes again. The last one
    // joins as another kind and gets no chime, although the gap is long past.
    for (const [at, who] of [[1000, "a"], [1599, "b"], [1600, "c"], [3000, "other-kind"]] as const) {
      clock = at;
      room.join({ identity: who, other: who === "other-kind" });
    }
    // Leaving has its own gap: a's leave chimes 10 after a join chime, b's leave in the same
    // instant does not, and b's return falls within the join gap begun at 1600.
    clock = 1610;
    room.leave("a");
    room.leave("b");
    room.join({ identity: "b" });
    await settle();
    expect(sounds).toEqual(["1000:voiceJoin", "1600:voiceJoin", "1610:voiceLeave"]);
    stop();
  });
});
