/*
 * Checks the text, icon and action of the voice pill, and which zones offer a lock. Each notice
 * row patches one idle input and compares the whole result, so the table also fixes which rule
 * wins when several apply. The lock tests use the same zone list to separate a painted room from a
 * silent area, a group and the open ground.
 */
import { describe, expect, it } from "vitest";
import type { RoomZone } from "@shared/map/zones";
import { lockableRoom, roomLockTitle, voiceStripNotice, type VoiceStripInput } from "./voiceStrip";
import { AUTO_STATUS, type ZoneVoiceStatus } from "./zoneVoice";

const MAP = "map-1";
const KITCHEN = { id: "z_kitchen000", name: "Kitchen", kind: "room", rects: [[0, 0, 4, 4]] } as RoomZone;
/**
 * Sits in the same list as the kitchen, so finding a zone by id is not enough for a lock: its kind
 * has to be checked too.
 */
const QUIET = { id: "q_library000", name: "Library", kind: "silent", rects: [[5, 5, 2, 2]] } as unknown as RoomZone;
/**
 * The prefix followed by 32 hex characters, the form of a group id. It is absent from ZONES, so
 * its name "Nearby" cannot come from the list.
 */
const GROUP = `g_${"ab".repeat(16)}`;
const ZONES = [KITCHEN, QUIET];

/**
 * Fields not given keep their values from AUTO_STATUS. The "failed" rows expect no detail, which
 * holds while reason stays empty there.
 */
const status = (kind: ZoneVoiceStatus["kind"], zoneId: string | null, denial: ZoneVoiceStatus["denial"] = null): ZoneVoiceStatus => ({ ...AUTO_STATUS, kind, zoneId, denial });
/**
 * No status, target or call: unpatched, this gives the "Walk up to someone to talk" notice.
 */
const base: VoiceStripInput = {
  channelId: MAP,
  voiceTargetId: null,
  zones: ZONES,
  status: AUTO_STATUS,
  excludedFrom: null,
  silentZoneName: null,
  joinedVoiceChannelId: null,
  joinedVoiceZoneId: null,
  callReady: false,
};
/**
 * The joined channel equals channelId, which makes it a zone call of this map; ready then decides
 * between "Connecting" and "link".
 */
const inCall = (zoneId: string, ready: boolean): Partial<VoiceStripInput> => ({ joinedVoiceChannelId: MAP, joinedVoiceZoneId: zoneId, callReady: ready, voiceTargetId: zoneId });

describe("voiceStripNotice", () => {
  // Status rules come first: a hang-up in the kitchen is reported even while standing in the
  // library. With a target but no call the pill is empty, and a call on "map-2" is treated the
  // same, since only this map's channel counts. The full group's number is the length of
  // memberIds, here 12.
  it.each<[string, Partial<VoiceStripInput>, ReturnType<typeof voiceStripNotice>]>([
    ["hung up in a room", { status: status("left", KITCHEN.id) }, { icon: "voice-off", text: "Voice off in Kitchen", action: "join" }],
    ["hung up in a room while standing in a quiet area", { status: status("left", KITCHEN.id), silentZoneName: "Library" }, { icon: "voice-off", text: "Voice off in Kitchen", action: "join" }],
    ["a quiet area", { silentZoneName: "Library" }, { icon: "voice-off", text: "Voice off in Library" }],
    ["retrying", { status: status("retrying", KITCHEN.id) }, { icon: "voice-failed", text: "Couldn't join Kitchen — retrying…", action: "retry" }],
    ["retries spent", { status: status("failed", KITCHEN.id) }, { icon: "voice-failed", text: "Couldn't join Kitchen", action: "retry" }],
    ["a locked room", { status: status("refused", KITCHEN.id, "locked") }, { icon: "lock", text: "Kitchen is locked" }],
    ["a refusal without a reason", { status: status("refused", KITCHEN.id) }, { icon: "lock", text: "You can't join Kitchen" }],
    ["a group is Nearby", { status: status("failed", GROUP) }, { icon: "voice-failed", text: "Couldn't join Nearby", action: "retry" }],
    ["the open ground", { status: status("left", "commons") }, { icon: "voice-off", text: "Voice off in Open ground", action: "join" }],
    ["an unknown zone", { status: status("retrying", "z_gone000000") }, { icon: "voice-failed", text: "Couldn't join this room — retrying…", action: "retry" }],
    ["squeezed out of twelve", { excludedFrom: { anchorUserId: "a", memberIds: Array.from({ length: 12 }, (_, i) => `u${i}`) } }, { icon: "people", text: "This conversation is full (12)" }],
    ["alone", {}, { icon: "voice-off", text: "Walk up to someone to talk" }],
    ["a call on its way", { voiceTargetId: KITCHEN.id }, null],
    ["a call of another map", { voiceTargetId: KITCHEN.id, joinedVoiceChannelId: "map-2", joinedVoiceZoneId: KITCHEN.id }, null],
    ["connecting", inCall(KITCHEN.id, false), { icon: "loading", text: "Connecting to Kitchen…" }],
    ["connecting to a group", inCall(GROUP, false), { icon: "loading", text: "Connecting to Nearby…" }],
    ["a ready call", inCall(KITCHEN.id, true), "link"],
  ])("%s", (_name, patch, expected) => {
    expect(voiceStripNotice({ ...base, ...patch })).toEqual(expected);
  });
});

describe("the room lock", () => {
  // The null rows fail for different reasons: groups and the open ground are turned away by their
  // id, the quiet area by its kind, the unknown zone by the lookup, and no call by the empty id.
  it.each([
    ["a room", KITCHEN.id, KITCHEN],
    ["a group", GROUP, null],
    ["the open ground", "commons", null],
    ["a quiet area", QUIET.id, null],
    ["an unknown zone", "z_gone000000", null],
    ["no call", null, null],
  ])("offers a lock for %s only when it is a room", (_name, zoneId, room) => {
    // Compares by identity, so the room must be the list's own object and not a copy.
    expect(lockableRoom(ZONES, zoneId)).toBe(room);
  });

  it("names what pressing does", () => {
    // KITCHEN has no locked field, and a missing value counts as unlocked.
    expect(roomLockTitle(KITCHEN)).toBe("Lock Kitchen — nobody new can walk in");
    // Locks a copy, so the shared fixture stays unlocked.
    expect(roomLockTitle({ ...KITCHEN, locked: true })).toBe("Unlock Kitchen — anyone can walk in again");
  });
});
