/*
 * Covers the path of a stored copy in both directions: picking the persisted fields out of the
 * state, then reading text into an envelope, the envelope's state into checked fields, and an
 * older version into the present shape. The stages are tested separately, with a new store's
 * persisted fields as the yardstick for whatever a copy lacks.
 */
import { describe, expect, it } from "vitest";
import {
  PERSISTED_APP_FIELDS,
  migratePersistedState,
  parsePersistedAppState,
  partializeAppState,
  readStoredEnvelope,
} from "./appPersist";
import { initialAppFields } from "./appSlices";

const defaults = partializeAppState(initialAppFields());

describe("partializeAppState", () => {
  it("keeps exactly the twenty persisted fields", () => {
    // Sets two fields that are not persisted, to show they are left out.
    const kept = partializeAppState({ ...initialAppFields(), activeChannelId: "c", communityActive: true });
    expect(Object.keys(kept).sort()).toEqual([...PERSISTED_APP_FIELDS].sort());
    // The comparison above uses the same list on both sides, so only this literal count notices a
    // field being added or dropped.
    expect(PERSISTED_APP_FIELDS).toHaveLength(20);
  });
});

describe("parsePersistedAppState", () => {
  it("takes a sound copy field by field and ignores fields that are not persisted", () => {
    const stored = {
      sidebarWidth: 320,
      rightPanels: ["dms", "members"],
      participantVolumes: { u1: 0.4 },
      communityViewMode: "meeting",
      roomZoom: 2.5,
      activeAssistantChatId: "chat-1",
      dmsOpenInPanel: false,
      activeChannelId: "c1",
      communityActive: true,
    };
    const parsed = parsePersistedAppState(stored);
    expect(parsed).toEqual({
      ...defaults,
      sidebarWidth: 320,
      rightPanels: ["dms", "members"],
      participantVolumes: { u1: 0.4 },
      communityViewMode: "meeting",
      roomZoom: 2.5,
      activeAssistantChatId: "chat-1",
      dmsOpenInPanel: false,
    });
    // `toEqual` treats an undefined property as absent, so this checks separately that the key
    // itself is missing.
    expect(parsed).not.toHaveProperty("activeChannelId");
  });


  it.each<[string, unknown]>([
    ["nothing", undefined],
    ["null", null],
    ["a number", 5],
    ["a list", [1, 2]],
  ])("a stored state that is %s gives the defaults", (_name, stored) => {
    expect(parsePersistedAppState(stored)).toEqual(defaults);
  });
});

describe("migratePersistedState", () => {
  // Only version 0 has its stored false replaced by true, because the upgrade is spread over the
  // parsed state. A version above the current one is read as it stands.
  it.each<[number, boolean]>([
    [0, true],
    [1, false],
    [2, false],
  ])("a copy of version %s with dms in the centre reads dmsOpenInPanel %s", (version, expected) => {
    const state = migratePersistedState({ dmsOpenInPanel: false, sidebarWidth: 260 }, version);
    expect(state.dmsOpenInPanel).toBe(expected);
    expect(state.sidebarWidth).toBe(260);
  });
});

describe("readStoredEnvelope", () => {
  // A missing or non-numeric version counts as 0, so the text "1" does too. The state inside is
  // passed on unchecked here.
  it.each<[string, string | null, unknown]>([
    ["nothing stored", null, null],
    ["malformed JSON", "{not json", null],
    ["JSON null", "null", null],
    ["a bare list", "[1,2]", null],
    ["a copy without a version", '{"state":{"micMuted":true}}', { state: { micMuted: true }, version: 0 }],
    ["a version that is not a number", '{"state":{},"version":"1"}', { state: {}, version: 0 }],
    ["a versioned copy", '{"state":{"micMuted":true},"version":1}', { state: { micMuted: true }, version: 1 }],
  ])("%s", (_name, text, expected) => {
    expect(readStoredEnvelope(text)).toEqual(expected);
  });
});
