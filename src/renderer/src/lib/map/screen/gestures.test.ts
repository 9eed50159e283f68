/*
 * Checks the rules for sending and showing waves and for answering a summons, along with the
 * sentences users read. The functions take the clock, volumes and zones as arguments, so no timers
 * or mocks are needed. Only the wave history carries state from one call to the next.
 */
import { describe, expect, it } from "vitest";
import type { RoomZone } from "@shared/map";
import { ApiError } from "@/lib/api/client";
import {
  createWaveHistory,
  sendWave,
  shouldToastWave,
  summonErrorNotice,
  summonSentNotice,
  summonToastTitle,
  summonWalkAllowed,
  summonWasRefused,
  waveBlock,
  waveLabel,
} from "./gestures";

const now = 1_000_000;

describe("waves", () => {
  // The order of the checks matters, as the first block found is the one reported. The cooldown is
  // half-open: 59,999 ms elapsed leaves 1 ms, while 60,000 ms is free. A last send later than now
  // gives a negative elapsed time and doesn't block, so a clock set back can't lock waving.
  it.each<[string, Parameters<typeof waveBlock>[0], ReturnType<typeof waveBlock>]>([
    ["offline beats busy", { ready: false, availability: "busy", now }, { reason: "offline" }],
    ["busy beats cooldown", { ready: true, availability: "busy", lastSentAt: now - 10_000, now }, { reason: "busy" }],
    ["1 ms short of a minute", { ready: true, availability: "available", lastSentAt: now - 59_999, now }, { reason: "cooldown", retryInMs: 1 }],
    ["exactly a minute", { ready: true, availability: "available", lastSentAt: now - 60_000, now }, null],
    ["a send in the future", { ready: true, availability: "available", lastSentAt: now + 5_000, now }, null],
    ["away", { ready: true, availability: "away", now }, null],
  ])("%s", (_n, input, block) => expect(waveBlock(input)).toEqual(block));

  it.each<[ReturnType<typeof waveBlock>, string]>([
    [null, "Wave at Ann"],
    [{ reason: "busy" }, "Ann is heads down"],
    [{ reason: "cooldown", retryInMs: 3 }, "You just waved at Ann"],
    [{ reason: "offline" }, "Not connected to the map"],
  ])("label %j", (block, text) => expect(waveLabel("Ann", block)).toBe(text));

  // All three sends share one history and one instant. The refused send leaves the history empty,
  // the second stores now, and the third finds 0 ms elapsed, so the full 60,000 ms remain.
  it("a refused send is not recorded; a sent one starts the cooldown", () => {
    const history = createWaveHistory();
    const input = { targetUserId: "ann", availability: "available" as const, ready: true, now };
    expect(sendWave(history, { ...input, send: () => false })).toEqual({ sent: false, block: null });
    expect(sendWave(history, { ...input, send: () => true })).toEqual({ sent: true, block: null });
    expect(sendWave(history, { ...input, send: () => true }).block).toEqual({ reason: "cooldown", retryInMs: 60_000 });
  });

  // Only an exact 0 silences the toast; someone with no stored volume still gets through.
  it.each([
    [0, false],
    [0.01, true],
    [undefined, true],
  ])("volume %s toasts: %s", (volume, toasts) => {
    expect(shouldToastWave({ fromUserId: "ann", volumes: volume === undefined ? {} : { ann: volume } })).toBe(toasts);
  });
});

describe("summons", () => {
  const zones: RoomZone[] = [
    { id: "z_l", name: "Lab", kind: "room", rects: [], locked: true },
    { id: "z_o", name: "Open", kind: "room", rects: [] },
  ];
  // Only a zone known to be a locked room holds its occupant back. An unknown id or an absent zone
  // list allows the walk.
  it.each<[string | null, readonly RoomZone[] | undefined, boolean]>([
    ["z_l", zones, false],
    ["z_o", zones, true],
    ["z_gone", zones, true],
    ["z_l", undefined, true],
    [null, zones, true],
  ])("walk from %s allowed: %s", (zoneId, list, allowed) => expect(summonWalkAllowed({ zoneId, zones: list })).toBe(allowed));

  // NaN and Infinity pass a typeof check for numbers, and neither is <= 0, so the finiteness test
  // is what sends them to the "nobody" sentence.
  it.each<[unknown, string]>([
    [0, "Nobody else is on this map right now."],
    [-1, "Nobody else is on this map right now."],
    [Number.NaN, "Nobody else is on this map right now."],
    [Number.POSITIVE_INFINITY, "Nobody else is on this map right now."],
    [1, "Asked everyone on this map to come over."],
  ])("sent to %s", (delivered, text) => expect(summonSentNotice(delivered)).toBe(text));

  // Refused covers just 409 and 429. A 403 has its own sentence but doesn't count as refused, and
  // a 503 reads the same as a network failure.
  it.each<[unknown, string, boolean]>([
    [new ApiError(409, { error: "not_on_map" }), "Stand on the map first.", true],
    [new ApiError(429, { error: "rate_limited" }), "Give it a few seconds.", true],
    [new ApiError(403, { error: "forbidden" }), "You don't have permission to gather this map.", false],
    [new ApiError(503, { error: "presence_unavailable" }), "Couldn't reach the map service.", false],
    [new TypeError("Failed to fetch"), "Couldn't reach the map service.", false],
  ])("%s", (error, text, refused) => {
    expect(summonErrorNotice(error)).toBe(text);
    expect(summonWasRefused(error)).toBe(refused);
  });

  it("titles", () => {
    expect(summonToastTitle("Ann", true)).toBe("Ann is gathering everyone here — walking you over. Move to stay put.");
    expect(summonToastTitle("Ann", false)).toBe("Ann is gathering everyone here.");
  });
});
