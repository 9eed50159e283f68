/*
 * Follows a call from the store's wish to what the user sees and hears: a claim is posted, a room
 * built and connected, the microphone set, and a sound, toast or map outcome given. `harness`
 * replaces the outer ends of that path, leaving claims open until a case answers them and putting
 * microphone events, outcomes, sounds and toasts into one `log`, so cases can check the order
 * between them. A probe below the provider records readiness and room at each render. The second
 * group covers the microphone: the muted preference, push-to-talk, and how each carries into a
 * call.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useIsVoiceCallReady, useLiveKitRoomState } from "@/hooks/voice/call";
import { usePushToTalk } from "@/hooks/voice/pushToTalk";
import { ApiError } from "@/lib/api/client";
import { setToastPort } from "@/lib/notices/toast";
import { encodeVoiceData } from "@/lib/voice/callMessages";
import { FakeCallRoom } from "@/lib/voice/callRoom.fake";
import { swapCallRoomBuilder, toggleActiveLiveKitMicrophone } from "@/lib/voice/callRooms";
import { playUiSound } from "@/lib/voice/uiSounds";
import { startVoiceJoin } from "@/lib/voice/voiceJoin";
import { useAppStore } from "@/store/app";
import { deferred, ME, renderWith, routeGets, signInToSpace, SPACE, stubApi } from "@/testing";
import { VoiceConnection } from "./VoiceConnection";

vi.mock("@/lib/voice/uiSounds", () => ({ playUiSound: vi.fn(async () => {}) }));

const CLAIM = { provider: "livekit", callId: "call-1", url: "wss://media.test", token: "secret-access-token" };
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** The call as a test sees it: claims, rooms, what the user was shown and heard, in order. */
function harness() {
  // Each post stays open until a case settles its `answer`, which lets the store move on while a
  // claim is in flight.
  const claims: { body: unknown; answer: ReturnType<typeof deferred<unknown>> }[] = [];
  const rooms: FakeCallRoom[] = [];
  const log: string[] = [];
  swapCallRoomBuilder(() => {
    const room = new FakeCallRoom(ME);
    // Logs the state read at the moment of the event, so a microphone that opened and closed again
    // leaves two lines.
    room.subscribe((event) => {
      if (event.kind === "localTrackPublished" || event.kind === "trackMuted" || event.kind === "trackUnmuted") log.push(`mic:${room.localParticipant.isMicrophoneEnabled}`);
    });
    rooms.push(room);
    return room;
  });
  stubApi("post", (_path, body) => {
    const answer = deferred<unknown>();
    claims.push({ body, answer });
    return answer.promise;
  });
  routeGets({});
  vi.mocked(playUiSound).mockImplementation(async (name) => void log.push(`sound:${name}`));
  setToastPort(Object.assign(() => {}, { success: () => {}, error: (m: string) => void log.push(`error:${m}`), info: (m: string) => void log.push(`info:${m}`) }));
  useAppStore.subscribe((state, previous) => {
    const outcome = state.zoneVoiceJoinOutcome;
    // A reset to null is not logged, nor is a store write that keeps the same outcome object.
    // Comparison is by identity, so a new object with equal contents does get a line.
    if (outcome && outcome !== previous.zoneVoiceJoinOutcome) log.push(`outcome:${JSON.stringify(outcome)}`);
  });
  const seen: { ready: boolean; room: unknown }[] = [];
  function Probe() {
    // Mounted here so that the Space events of the microphone cases reach the store.
    usePushToTalk();
    const ready = useIsVoiceCallReady();
    const { room } = useLiveKitRoomState();
    seen.push({ ready, room });
    return <p>{ready ? "ready" : "not ready"}</p>;
  }
  renderWith(
    <VoiceConnection>
      <Probe />
    </VoiceConnection>,
  );
  // Reads the state anew on each call, so a case sees what changed during its awaits.
  const store = () => useAppStore.getState();
  return {
    claims,
    rooms,
    log,
    seen,
    store,
    /** Wants the call and answers its claim; the room then connects. */
    async join(channelId = "lounge", zoneId: string | null = null, answer: unknown = CLAIM) {
      // The claim must be posted by the end of this act, since the next line answers the newest
      // one. The room returned is the newest in `rooms`; a case that swaps in a builder which does
      // not push there has to ignore the result.
      await act(async () => (zoneId ? store().setJoinedVoiceZone(channelId, zoneId) : store().setJoinedVoiceChannelId(channelId)));
      claims.at(-1)!.answer.resolve(answer);
      await settle();
      await settle();
      return rooms.at(-1)!;
    },
  };
}

beforeEach(() => {
  useAppStore.setState(useAppStore.getInitialState(), true);
  signInToSpace();
  // Fakes nothing but Date, because `settle` waits on a real setTimeout and would hang on a faked
  // one. Starting at 0 lets a case set the clock straight to the milliseconds elapsed.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(0);
});

afterEach(() => {
  vi.useRealTimers();
  // The builder and the toast port live outside the store, so the store reset in beforeEach would
  // not undo what a case put there.
  swapCallRoomBuilder(() => new FakeCallRoom());
  setToastPort(null);
});

const kick = encodeVoiceData({ type: "zorved.voice_kick", custom: { userId: ME, reason: "superseded" } });
const refused = (status: number, body: Record<string, unknown>) => new ApiError(status, body);

describe("the join run", () => {
  it.each<[string, (h: ReturnType<typeof harness>) => Promise<void>]>([
    [
      "claims nothing without a signed-in user",
      async (h) => {
        await act(async () => useAppStore.setState({ currentUser: null }));
        await act(async () => h.store().setJoinedVoiceChannelId("lounge"));
        expect(h.claims).toHaveLength(0);
      },
    ],
    [
      "builds, shows and reports nothing for a claim the store moved on from, even a permanent refusal",
      async (h) => {
        await act(async () => h.store().setJoinedVoiceZone("map", "z_one0000000"));
        // The claim is still open when the wish is dropped; the refusal below reaches a run that
        // is already cancelled.
        await act(async () => h.store().setJoinedVoiceChannelId(null));
        h.claims[0]!.answer.reject(refused(403, { error: "zone_locked" }));
        await settle();
        // Filters on connect calls because a room can be built as a placeholder without ever being
        // told to connect.
        expect(h.rooms.filter((r) => r.connectCalls.length > 0)).toHaveLength(0);
        expect(h.log).toEqual([]);
        expect(h.store().zoneVoiceJoinOutcome).toBeNull();
      },
    ],
    [
      "moves to another zone: leaves the old room, claims with the new zone, not ready until the new room is built",
      async (h) => {
        const first = await h.join("map", "z_one0000000");
        expect(screen.getByText("ready")).toBeInTheDocument();
        await act(async () => h.store().setJoinedVoiceZone("map", "z_two0000000"));
        expect(first.disconnectCalls).toBe(1);
        expect(h.claims.at(-1)!.body).toEqual({ channelId: "map", zoneId: "z_two0000000" });
        expect(screen.getByText("not ready")).toBeInTheDocument();
        h.claims.at(-1)!.answer.resolve(CLAIM);
        await settle();
        expect(screen.getByText("ready")).toBeInTheDocument();
        // If the new room never showed as ready this is -1, and the comparison with `lastOfOld`
        // below fails, as no index is smaller than -1.
        const firstReadyOfNew = h.seen.findIndex((s) => s.ready && s.room === h.rooms.at(-1));
        const lastOfOld = h.seen.findLastIndex((s) => s.room === first);
        // Takes the renders after the old room's last ready one and before the new room's first: a
        // ready render in between would mean a frame claiming a call that is not there.
        expect(h.seen.slice(h.seen.findLastIndex((s) => s.ready && s.room === first) + 1, firstReadyOfNew).every((s) => !s.ready)).toBe(true);
        expect(lastOfOld).toBeLessThan(firstReadyOfNew);
        expect(h.log.filter((line) => line.startsWith("sound"))).toEqual(["sound:voiceJoin", "sound:voiceLeave", "sound:voiceJoin"]);
      },
    ],
    [
      "reports a permanent map refusal with its denial and shows no toast",
      async (h) => {
        await act(async () => h.store().setJoinedVoiceZone("map", "z_one0000000"));
        h.claims[0]!.answer.reject(refused(403, { error: "zone_role_denied" }));
        await settle();
        expect(h.store().zoneVoiceJoinOutcome).toMatchObject({ ok: false, permanent: true, denial: "role", message: "This room is invite only" });
        // A zone's refusal goes to the map through the outcome; a toast as well would tell the
        // user twice.
        expect(h.log.filter((line) => line.startsWith("error"))).toEqual([]);
        expect(h.store().joinedVoiceChannelId).toBeNull();
      },
    ],
    [
      "takes a service without calls as a refusal for good: its reason reaches the map and the channel's room, once",
      async (h) => {
        const unavailable = refused(503, { error: "voice_unavailable", message: "Voice calls are not set up on this service" });
        await act(async () => h.store().setJoinedVoiceZone("map", "z_one0000000"));
        h.claims[0]!.answer.reject(unavailable);
        await settle();
        // `permanent` stays false here although the wanted call is given up: `unavailable` is what
        // sets this refusal apart from a 500, which has neither.
        expect(h.store().zoneVoiceJoinOutcome).toMatchObject({
          ok: false,
          permanent: false,
          unavailable: true,
          message: "Couldn't join voice room",
          reason: "Voice calls are not set up on this service",
        });
        expect(h.log.filter((line) => line.startsWith("error"))).toEqual([]);
        await act(async () => h.store().setJoinedVoiceChannelId("lounge"));
        h.claims[1]!.answer.reject(unavailable);
        await settle();
        // The same refusal does raise a toast for a channel without a zone, as there is no map
        // outcome to carry it. The list holds a single line, so the earlier zone attempt added
        // none.
        expect(h.log.filter((line) => line.startsWith("error"))).toEqual(["error:Couldn't join voice room"]);
        expect(h.store().voiceJoinFailure).toEqual({ channelId: "lounge", message: "Couldn't join voice room", reason: "Voice calls are not set up on this service" });
        expect(h.store().joinedVoiceChannelId).toBeNull();
        // Two wishes, two claims: neither refusal led to another try.
        expect(h.claims).toHaveLength(2);
      },
    ],
    [
      "numbers map outcomes one apart; success comes after the microphone and before the join sound",
      async (h) => {
        vi.spyOn(console, "warn").mockImplementation(() => {});
        await h.join("map", "z_one0000000");
        const first = h.store().zoneVoiceJoinOutcome!;
        expect(first).toMatchObject({ ok: true, message: null, zoneId: "z_one0000000" });
        // The outcome waits for the microphone, so a map told of success can count on the call
        // being usable; the sound comes last.
        expect(h.log.slice(0, 3)).toEqual(["mic:true", expect.stringMatching(/^outcome:/), "sound:voiceJoin"]);
        await act(async () => h.store().setJoinedVoiceZone("map", "z_two0000000"));
        h.claims.at(-1)!.answer.reject(refused(500, { error: "boom" }));
        await settle();
        // A difference of exactly one also shows that leaving the first zone gave out no numbered
        // outcome of its own.
        expect(h.store().zoneVoiceJoinOutcome).toMatchObject({ nonce: first.nonce + 1, ok: false, permanent: false, message: "Couldn't join voice room" });
      },
    ],
    [
      "explains a disconnect 5000 ms after a superseded notice as moved",
      async (h) => {
        const room = await h.join();
        room.receive(kick);
        // Exactly 5000 ms after the notice still counts as moved; the next case takes 5001 ms as
        // too late.
        vi.setSystemTime(5000);
        await act(async () => room.end("other"));
        // Second from the end because one more line follows the notice.
        expect(h.log.at(-2)).toBe("info:Voice moved to another window or device");
        expect(h.store().joinedVoiceChannelId).toBeNull();
      },
    ],
    [
      "reads a disconnect 5001 ms after the notice, or after a notice some participant sent, as disconnected",
      async (h) => {
        const room = await h.join();
        const ann = room.join({ identity: "ann" });
        // Same payload and no time elapsed, but it carries a sender. Any participant could send
        // such a message, so only a notice without one may explain the disconnect.
        room.receive(kick, { participant: ann });
        await act(async () => room.end("other"));
        expect(h.log).toContain("info:Voice disconnected");
        const again = await h.join();
        again.receive(kick);
        vi.setSystemTime(5001);
        await act(async () => again.end("other"));
        expect(h.log.filter((line) => line.startsWith("info"))).toEqual(["info:Voice disconnected", "info:Voice disconnected"]);
      },
    ],
    [
      "changes nothing for a server disconnect after the store named another call",
      async (h) => {
        const room = await h.join();
        const other = await h.join("standup");
        // A copy, since `log` grows in place and comparing it with itself would pass whatever was
        // added.
        const before = [...h.log];
        // The old room was already left when the store moved to standup, so its late end must not
        // clear the new wish.
        room.end("participant_removed");
        await settle();
        expect(h.log).toEqual(before);
        expect(h.store().joinedVoiceChannelId).toBe("standup");
        expect(other.state).toBe("connected");
      },
    ],
    [
      "takes a connect refused for an invalid token as permanent, and never logs the token",
      async (h) => {
        swapCallRoomBuilder(() => {
          const room = new FakeCallRoom(ME);
          // Puts the token in both the message and a property of the error, the two ways it could
          // reach the log.
          room.connectFailure = Object.assign(new Error(`could not connect to wss://media.test?access_token=${CLAIM.token}: invalid token`), { token: CLAIM.token });
          return room;
        });
        const logged = vi.spyOn(console, "error").mockImplementation(() => {});
        await h.join("map", "z_one0000000");
        expect(h.store().zoneVoiceJoinOutcome).toMatchObject({ ok: false, permanent: true, denial: null, message: "You don't have access to this voice channel" });
        expect(logged).toHaveBeenCalledWith("Failed to join voice room:", expect.stringContaining("invalid token"));
        // JSON.stringify leaves out an Error's message but keeps the assigned `token` property, so
        // logging the raw error object would be caught here.
        expect(JSON.stringify(logged.mock.calls)).not.toContain(CLAIM.token);
      },
    ],
  ])("%s", async (_name, scenario) => {
    vi.spyOn(console, "info").mockImplementation(() => {});
    await scenario(harness());
  });

  it("shows a failed connect in the library's words, without the token", async () => {
    const h = harness();
    vi.spyOn(console, "error").mockImplementation(() => {});
    swapCallRoomBuilder(() => {
      const room = new FakeCallRoom(ME);
      room.connectFailure = new Error(`signal failed for wss://media.test?access_token=${CLAIM.token}`);
      return room;
    });
    await h.join();
    // Compares the whole log: one toast, and no microphone line or sound from a call that never
    // came up.
    expect(h.log).toEqual(["error:signal failed for wss://media.test?access_token=[token]"]);
  });

  it.each([
    ["comes up anyway", true],
    ["then fails", false],
  ])("tells a room connecting when the store moves on to disconnect; whether it %s, nothing follows", async (_how, outlives) => {
    const h = harness();
    await act(async () => h.store().setJoinedVoiceChannelId("lounge"));
    const hold = deferred();
    // Swapped in before the claim is answered, so the call's room is built with the gate closed.
    // It replaces the harness's builder and therefore has to push into `rooms` itself.
    swapCallRoomBuilder(() => {
      const room = new FakeCallRoom(ME);
      room.connectGate = hold.promise;
      room.connectOutlivesDisconnect = outlives;
      h.rooms.push(room);
      return room;
    });
    h.claims[0]!.answer.resolve(CLAIM);
    await settle();
    const room = h.rooms.at(-1)!;
    expect(room.state).toBe("connecting");
    // Disconnect is called while the connect still hangs, without waiting for it to finish.
    await act(async () => h.store().setJoinedVoiceChannelId(null));
    expect(room.disconnectCalls).toBe(1);
    hold.resolve();
    await settle();
    // With `outlives` true the fake connects despite the disconnect, the harder case: a connected
    // room exists, yet the run must not open its microphone or report anything.
    expect(room.state).toBe(outlives ? "connected" : "disconnected");
    expect(h.log).toEqual([]);
    expect(room.localParticipant.microphoneCalls).toEqual([]);
    // False means there is no active call to toggle, even if that room did come up.
    expect(toggleActiveLiveKitMicrophone()).toBe(false);
  });

  // The port decides: 7882 gives udp and 7881 tcp, while 443 matches neither and becomes other.
  it.each([
    ["media.test:7882", "udp"],
    ["media.test:7881", "tcp"],
    ["media.test:443", "other"],
  ])("reports the media address %s as %s", async (address, transport) => {
    vi.spyOn(console, "info").mockImplementation(() => {});
    const room = new FakeCallRoom(ME);
    room.serverAddress = address;
    const capture = vi.fn();
    // Runs the join without React or the store, its dependencies passed in directly, so `capture`
    // can be watched on its own.
    const stop = startVoiceJoin(
      { userId: ME, channelId: "lounge", zoneId: null, orgId: SPACE },
      { claim: async () => CLAIM, buildRoom: () => room, onTarget: () => {}, playSound: () => {}, toast: { error: () => {}, info: () => {} }, capture, now: () => 0 },
    );
    await vi.waitFor(() => expect(capture).toHaveBeenCalledWith("voice_transport", { provider: "livekit", server_address: address, transport }));
    stop();
  });
});

describe("the call's microphone", () => {
  const space = (type: "keydown" | "keyup") => act(async () => void window.dispatchEvent(new KeyboardEvent(type, { code: "Space", key: " ", bubbles: true, cancelable: true })));

  it.each<[string, (h: ReturnType<typeof harness>) => Promise<void>]>([
    [
      "joins closed with the muted preference",
      async (h) => {
        useAppStore.setState({ micMuted: true });
        const room = await h.join();
        expect(room.localParticipant.isMicrophoneEnabled).toBe(false);
        // The list holds exactly one call, so the microphone was not opened first and then closed.
        expect(room.localParticipant.microphoneCalls).toEqual([{ enabled: false, capture: expect.objectContaining({ noiseSuppression: true }) }]);
      },
    ],
    [
      "joins open with Space held at connect, closes on release, and keeps the preference muted",
      async (h) => {
        useAppStore.setState({ micMuted: true });
        await act(async () => h.store().setJoinedVoiceChannelId("lounge"));
        // The key goes down between the wish and the claim's answer, so the hold has to be
        // remembered until the room connects.
        await space("keydown");
        h.claims[0]!.answer.resolve(CLAIM);
        await settle();
        await settle();
        const room = h.rooms.at(-1)!;
        expect(room.localParticipant.isMicrophoneEnabled).toBe(true);
        await space("keyup");
        await settle();
        expect(room.localParticipant.isMicrophoneEnabled).toBe(false);
        // A hold opens the microphone for as long as it lasts and must not overwrite the saved
        // preference.
        expect(h.store().micMuted).toBe(true);
      },
    ],
    [
      "takes a mute while connected as the preference of the next call",
      async (h) => {
        const room = await h.join();
        expect(room.localParticipant.isMicrophoneEnabled).toBe(true);
        // Mutes on the participant instead of through the store, so the preference can only change
        // by following the room's own event.
        await act(() => room.localParticipant.setMicrophoneEnabled(false, room.localParticipant.microphoneCalls[0]!.capture));
        expect(h.store().micMuted).toBe(true);
        const next = await h.join("standup");
        expect(next.localParticipant.isMicrophoneEnabled).toBe(false);
      },
    ],
    [
      "lets a hold change nothing while the preference is open",
      async (h) => {
        const room = await h.join();
        await space("keydown");
        await space("keyup");
        await settle();
        // Closing the microphone on each release would mute a user who never asked for it; with
        // the preference open, the release has nothing to undo.
        expect(room.localParticipant.isMicrophoneEnabled).toBe(true);
        expect(h.store().pushToTalkHeld).toBe(false);
      },
    ],
  ])("%s", async (_name, scenario) => {
    vi.spyOn(console, "info").mockImplementation(() => {});
    await scenario(harness());
  });
});
