/*
 * Drives a mounted VoiceConnection through 500 random changes of the wanted call while claims and
 * connects are answered late, out of order, with errors or not at all. Answers due to come wait in
 * `pending`, tagged with the value `run` had when they were asked for; the store subscription
 * raises `run` at each change of the wanted call, so an older tag marks a cancelled run. Settling
 * such an item must leave `said` unchanged. Once the list is drained, a last switch with immediate
 * answers must leave exactly one room connected.
 */
import { act } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { setToastPort } from "@/lib/notices/toast";
import { FakeCallRoom } from "@/lib/voice/callRoom.fake";
import { swapCallRoomBuilder, toggleActiveLiveKitMicrophone } from "@/lib/voice/callRooms";
import { playUiSound } from "@/lib/voice/uiSounds";
import { useAppStore } from "@/store/app";
import { deferred, ME, renderWith, routeGets, signInToSpace, stubApi } from "@/testing";
import { VoiceConnection } from "./VoiceConnection";

vi.mock("@/lib/voice/uiSounds", () => ({ playUiSound: vi.fn(async () => {}) }));

// A fault run: the store switches between calls while claims and connects succeed, fail or hang,
// answered in random order (stale runs' answers included). Seeded, so a failure repeats.

const SWITCHES = 500;
const CLAIM = { provider: "livekit", callId: "c", url: "wss://media.test", token: "t" };
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 (about 7.1e15 against 9.0e15), so it is exact before `>>> 0`
    // keeps its low 32 bits. Dividing by 2 ** 32 then gives a number from 0 up to, but not
    // including, 1.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * The two map entries share a channel and differ only in zone, so a switch between them is a new
 * call that comparing channels alone would miss.
 */
const CALLS: [string | null, string | null][] = [
  ["c1", null],
  ["c2", null],
  ["map", "z_a000000000"],
  ["map", "z_b000000000"],
  [null, null],
];

afterEach(() => {
  swapCallRoomBuilder(() => new FakeCallRoom());
  setToastPort(null);
});

it("leaves only the store's call up after 500 switches, and cancelled runs say and play nothing", async () => {
  useAppStore.setState(useAppStore.getInitialState(), true);
  signInToSpace();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  const next = random(20261231);

  type Pending = { run: number; settle: () => void };
  const pending: Pending[] = [];
  let run = 0;
  const rooms: { room: FakeCallRoom; run: number }[] = [];
  let said = 0;
  const figures = { claims: 0, rooms: 0, connected: 0, failed: 0, hung: 0, staleAnswers: 0 };

  let lastCallAnswers = false;
  stubApi("post", () => {
    figures.claims++;
    if (lastCallAnswers) return Promise.resolve(CLAIM);
    const answer = deferred<unknown>();
    // Read while the claim is being made; reading `run` at settling time would make each answer
    // look current.
    const owner = run;
    const roll = next();
    // One roll fixes the answer: below 0.1 it never comes, below 0.7 it is the claim, below 0.85 a
    // 500, otherwise a 403. A roll of 0.8 thus rejects with 500.
    if (roll < 0.1) figures.hung++;
    else pending.push({ run: owner, settle: () => (roll < 0.7 ? answer.resolve(CLAIM) : answer.reject(new ApiError(roll < 0.85 ? 500 : 403, { error: "no" }))) });
    return answer.promise;
  });
  routeGets({});
  swapCallRoomBuilder(() => {
    const room = new FakeCallRoom(ME);
    if (lastCallAnswers) {
      rooms.push({ room, run });
      return room;
    }
    const gate = deferred();
    room.connectGate = gate.promise;
    const owner = run;
    const roll = next();
    if (roll < 0.1) figures.hung++;
    else {
      if (roll > 0.8) room.connectFailure = new Error(roll > 0.9 ? "invalid token" : "signal failed");
      pending.push({ run: owner, settle: () => gate.resolve() });
    }
    rooms.push({ room, run: owner });
    return room;
  });
  vi.mocked(playUiSound).mockImplementation(async () => void said++);
  setToastPort(Object.assign(() => {}, { success: () => {}, error: () => void said++, info: () => void said++ }));
  useAppStore.subscribe((state, previous) => {
    if (state.zoneVoiceJoinOutcome !== previous.zoneVoiceJoinOutcome) said++;
    // Each change of the wanted call (a switch, or a failure clearing it) cancels the run before.
    if (state.joinedVoiceChannelId !== previous.joinedVoiceChannelId || state.joinedVoiceZoneId !== previous.joinedVoiceZoneId) run++;
  });

  // Mounted only now, so that the stubs, the builder, the toast port and the subscription catch
  // whatever the mount itself sets off.
  renderWith(<VoiceConnection>{null}</VoiceConnection>);

  for (let step = 0; step < SWITCHES; step++) {
    // Answer a few things in flight, in random order, then switch.
    for (let k = Math.floor(next() * 3); k > 0 && pending.length > 0; k--) {
      const [item] = pending.splice(Math.floor(next() * pending.length), 1);
      // Compared before settling, because a failure that clears the wanted call raises `run` and
      // would make a current answer look stale.
      const stale = item!.run !== run;
      const before = said;
      await act(async () => item!.settle());
      await settle();
      if (stale) {
        figures.staleAnswers++;
        expect(said, "a cancelled run said or played something").toBe(before);
      }
    }
    const [channelId, zoneId] = CALLS[Math.floor(next() * CALLS.length)]!;
    await act(async () => {
      const store = useAppStore.getState();
      if (channelId && zoneId) store.setJoinedVoiceZone(channelId, zoneId);
      else store.setJoinedVoiceChannelId(channelId);
    });
  }
  // Whatever is still answerable arrives now; the last run's answers count as its own.
  while (pending.length > 0) {
    // Answering a claim can build a room whose connect joins the list, so the loop runs until the
    // list is empty instead of a fixed number of times.
    const item = pending.shift()!;
    const stale = item.run !== run;
    const before = said;
    await act(async () => item.settle());
    await settle();
    if (stale) expect(said).toBe(before);
  }
  // One last switch whose claim and connect both answer: that call is up, and only it.
  lastCallAnswers = true;
  // Has to differ from the channel wanted now, or the store would see no change: c2 if c1 is
  // wanted, otherwise c1.
  const last = useAppStore.getState().joinedVoiceChannelId === "c1" ? "c2" : "c1";
  await act(async () => useAppStore.getState().setJoinedVoiceChannelId(last));
  await settle();
  await settle();

  const { joinedVoiceChannelId } = useAppStore.getState();
  // The never-connected placeholder is no call.
  const calls = rooms.filter(({ room }) => room.connectCalls.length > 0);
  const up = calls.filter(({ room }) => room.state === "connected");
  figures.rooms = calls.length;
  // Counts rooms that got as far as the microphone, including those left since, while `up` holds
  // just those connected now.
  figures.connected = calls.filter(({ room }) => room.localParticipant.microphoneCalls.length > 0).length;
  figures.failed = rooms.filter(({ room }) => room.connectFailure).length;
  console.log(`fault run: ${SWITCHES} switches, ${JSON.stringify(figures)}, call up at the end: ${up.length}`);

  expect(joinedVoiceChannelId).toBe(last);
  expect(up.map(({ room }) => room)).toEqual([calls.at(-1)!.room]);
  expect(toggleActiveLiveKitMicrophone()).toBe(true);
  const current = up[0]!.room;
  // Rooms whose connect never answered count here too: each one left must be told to disconnect
  // once, neither skipped nor told twice.
  for (const { room } of calls) expect(room.disconnectCalls).toBe(room === current ? 0 : 1);
}, 60_000);
