/*
 * Checks which space and channel become active once the lists are in, and that a stored pending
 * space is handed out a single time. The choosing functions take plain arguments, so their cases
 * need no storage; only the last test goes through localStorage.
 */
import { describe, expect, it } from "vitest";
import {
  PENDING_ORG_KEY,
  chooseActiveChannelId,
  chooseActiveOrgId,
  takePendingOrg,
} from "./pendingTargets";

describe("chooseActiveOrgId", () => {
  // The columns run expected, pending, current, whereas the function takes current before pending.
  it.each<[string, string | null, string | null, string | null]>([
    ["pending space the user belongs to wins", "b", "b", "a"],
    ["pending space of someone else is dropped", "a", "zzz", "a"],
    ["current space kept", "b", null, "b"],
    ["unknown current space falls back to the first", "a", null, "gone"],
  ])("%s", (_n, expected, pending, current) => {
    expect(chooseActiveOrgId(["a", "b"], current, pending)).toBe(expected);
  });

  it("has nothing to choose without spaces", () => {
    expect(chooseActiveOrgId([], "a", "a")).toBeNull();
  });
});

describe("chooseActiveChannelId", () => {
  // The voice channel is first so that falling back to the first text channel differs from taking
  // the first row. The archived channel sits between the two text ones and must lose even when
  // every argument names it.
  const channels = [
    { id: "v", kind: "voice", archivedAt: null },
    { id: "t1", kind: "text", archivedAt: null },
    { id: "old", kind: "text", archivedAt: "2026-01-01" },
    { id: "t2", kind: "text", archivedAt: null },
  ];
  it.each<[string, string | null, string | null, string | null, string | null]>([
    ["pending first", "t2", "t1", "t2", null],
    ["current next", "t1", "t1", "nope", null],
    ["remembered next", "t2", null, null, "t2"],
    ["archived channels are never chosen", "t1", "old", "old", "old"],
    ["first text channel otherwise", "t1", null, null, null],
  ])("%s", (_n, expected, current, pending, remembered) => {
    expect(chooseActiveChannelId(channels, current, pending, remembered)).toBe(expected);
  });
});

describe("takePendingOrg", () => {
  it("reads the entry once", () => {
    localStorage.setItem(PENDING_ORG_KEY, "o1");
    expect(takePendingOrg()).toBe("o1");
    // The first take removed the entry, so a second take finds nothing.
    expect(takePendingOrg()).toBeNull();
  });
});
