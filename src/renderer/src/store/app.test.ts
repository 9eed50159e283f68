/*
 * Drives the composed app store through its actions and through local storage. The first part
 * covers what is saved, how a second store on the same storage reads it back, and what happens to
 * old, malformed or refused data. Stored data is read while a store is being created, so those
 * tests prepare the storage first and build the store afterwards. The second part covers the rule
 * that an action which changes nothing keeps the same state object and wakes no subscriber.
 */
import { describe, expect, it, vi } from "vitest";
import { createAppStore, type AppState } from "./app";
import { APP_STORE_KEY, PERSISTED_APP_FIELDS } from "./appPersist";
import { org } from "@/testing/session.fixture";

/**
 * With no entry this gives null, so reading a field off the result throws and fails the test.
 */
const stored = () => JSON.parse(localStorage.getItem(APP_STORE_KEY) ?? "null") as { state: Record<string, unknown>; version: number };

describe("persistence", () => {
  it("writes exactly the persisted fields under the store key with version 1 after a change", () => {
    const store = createAppStore();
    // The space is set before the channel because `c1` is remembered under the active space's id,
    // which gives `{ A: "c1" }` below.
    store.getState().setActiveOrg(org("A"));
    store.getState().setActiveChannelId("c1");
    store.getState().setCommunityMood("  on a call ");
    store.getState().openForum({ boardId: "b" });

    const saved = stored();
    expect(saved.version).toBe(1);
    // Sorting both lists makes this a comparison of names regardless of order: one field too many
    // fails just as one missing does.
    expect(Object.keys(saved.state).sort()).toEqual([...PERSISTED_APP_FIELDS].sort());
    expect(saved.state).toMatchObject({ activeOrg: org("A"), lastChannelByOrgId: { A: "c1" }, communityMood: "on a call" });
  });

  it("a reload gets the persisted fields back and starts the others fresh", () => {
    const first = createAppStore();
    const s = first.getState();
    s.setActiveOrg(org("A"));
    s.setActiveChannelId("c1");
    s.toggleRightPanel("dms");
    s.setSidebarWidth(300);
    s.setParticipantVolume("u1", 0.3);
    s.setMicMuted(true);
    s.setDmsOpenInPanel(false);
    s.setJoinedVoiceChannelId("voice");

    // A second store on the same storage plays the part of a reload. The active channel and the
    // joined call were set above, yet come back null because they are not persisted.
    const reloaded = createAppStore().getState();
    expect(reloaded).toMatchObject({
      activeOrg: org("A"),
      lastChannelByOrgId: { A: "c1" },
      rightPanels: ["dms"],
      sidebarWidth: 300,
      participantVolumes: { u1: 0.3 },
      micMuted: true,
      dmsOpenInPanel: false,
      activeChannelId: null,
      joinedVoiceChannelId: null,
    });
  });

  // A stored false for `dmsOpenInPanel` is replaced by true in a copy without a version or at
  // version 0, and kept at version 1. `micMuted` is true in all three copies to show that the
  // neighbouring field survives.
  it.each<[string, string, boolean]>([
    ["a copy from before versioning gets the panel placement", '{"state":{"dmsOpenInPanel":false,"micMuted":true}}', true],
    ["a version 0 copy gets the panel placement", '{"state":{"dmsOpenInPanel":false,"micMuted":true},"version":0}', true],
    ["a version 1 copy keeps the centre placement", '{"state":{"dmsOpenInPanel":false,"micMuted":true},"version":1}', false],
  ])("%s", (_name, text, dmsOpenInPanel) => {
    localStorage.setItem(APP_STORE_KEY, text);
    const state = createAppStore().getState();
    expect(state.dmsOpenInPanel).toBe(dmsOpenInPanel);
    expect(state.micMuted).toBe(true);
  });

  it("a malformed stored value starts clean and touches no other key", () => {
    // The text breaks off inside `true`, so it cannot be parsed as JSON.
    localStorage.setItem(APP_STORE_KEY, '{"state":{"micMuted":tru');
    localStorage.setItem("zorved-accounts", '[{"email":"a@b.test"}]');
    const store = createAppStore();
    expect(store.getState().micMuted).toBe(false);
    expect(store.getState().dmsOpenInPanel).toBe(true);

    // The next change has to replace the damaged entry with a readable one.
    store.getState().setMicMuted(true);
    expect(stored().state.micMuted).toBe(true);
    expect(localStorage.getItem("zorved-accounts")).toBe('[{"email":"a@b.test"}]');
  });

  it("damaged fields take their defaults while sound ones load", () => {
    localStorage.setItem(
      APP_STORE_KEY,
      JSON.stringify({
        version: 1,
        state: {
          sidebarWidth: "wide",
          rightPanels: ["nope", "members"],
          activeOrg: { id: 5 },
          participantVolumes: { u1: 0.2, u2: "x" },
          micMuted: true,
          communityViewMode: "meeting",
        },
      }),
    );
    // Fields are repaired one by one: the text width falls back to 240, the unknown panel name is
    // dropped while `members` stays, and `u2` goes while `u1` keeps 0.2.
    expect(createAppStore().getState()).toMatchObject({
      sidebarWidth: 240,
      rightPanels: ["members"],
      activeOrg: null,
      participantVolumes: { u1: 0.2 },
      micMuted: true,
      communityViewMode: "meeting",
    });
  });

  it("storage that refuses to read or write never breaks the store", () => {
    const broken = {
      getItem: () => {
        throw new Error("SecurityError");
      },
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
      removeItem: () => {},
    } as unknown as Storage;
    // Keeps any warning about the failing storage out of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = createAppStore(() => broken);
    expect(() => store.getState().setSidebarWidth(300)).not.toThrow();
    // The change must hold in memory even though it could not be saved.
    expect(store.getState().sidebarWidth).toBe(300);
  });
});

describe("no change leaves the state untouched", () => {
  const setup = (over: Partial<AppState> = {}) => {
    const store = createAppStore();
    // The overrides go in before `before` is taken and the listener is added, so the set-up's own
    // change is not counted.
    store.setState(over);
    const before = store.getState();
    const listener = vi.fn();
    store.subscribe(listener);
    return { store, before, listener };
  };
  const target = { orgId: "A", communityId: "c", mapId: "m", spawnId: null, to: null };

  // The overrides put in place the value the action will ask for. Where they are empty the case
  // leans on the initial state, such as `dmsOpenInPanel` starting as true.
  it.each<[string, Partial<AppState>, (s: AppState) => void]>([
    ["setMicMuted", { micMuted: true }, (s) => s.setMicMuted(true)],
    ["setPushToTalkHeld", {}, (s) => s.setPushToTalkHeld(false)],
    ["setCommunityMapId", { communityMapId: "m" }, (s) => s.setCommunityMapId("m")],
    ["setCommunityQuiet", {}, (s) => s.setCommunityQuiet(false)],
    ["setCommunityAskBeforeJoinVoice", { communityAskBeforeJoinVoice: true }, (s) => s.setCommunityAskBeforeJoinVoice(true)],
    ["setForumCommentId", { forumCommentId: "c" }, (s) => s.setForumCommentId("c")],
    ["setPendingCommunityTarget with the same record", { pendingCommunityTarget: target }, (s) => s.setPendingCommunityTarget(target)],
    ["setDmsOpenInPanel with the current value", {}, (s) => s.setDmsOpenInPanel(true)],
    ["setJoinedVoiceChannelId with the call already up", { joinedVoiceChannelId: "v" }, (s) => s.setJoinedVoiceChannelId("v")],
    ["resetParticipantVolume without an entry", {}, (s) => s.resetParticipantVolume("u")],
    ["setCommunityActive(true) without a community", {}, (s) => s.setCommunityActive(true)],
    ["setCommunityMood with an equal mood", { communityMood: "hi" }, (s) => s.setCommunityMood(" hi ")],
    ["setCommunityLocation with the same place", { communityChannelId: "c", communityMapId: "m" }, (s) => s.setCommunityLocation("c", "m")],
  ])("%s", (_name, over, act) => {
    const { store, before, listener } = setup(over);
    act(store.getState());
    // Identity is the point: a new state object with equal contents would fail.
    expect(store.getState()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it("a changed value still wakes subscribers", () => {
    const { store, listener } = setup();
    store.getState().setMicMuted(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Targets are compared by identity, so a fresh record for the same place still wakes
  // subscribers, while passing the very same record, as in the table above, does not.
  it("a pending target that is an equal copy, not the same record, is stored", () => {
    const { store, listener } = setup({ pendingCommunityTarget: target });
    const copy = { ...target };
    store.getState().setPendingCommunityTarget(copy);
    expect(store.getState().pendingCommunityTarget).toBe(copy);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
