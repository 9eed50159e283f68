import { describe, expect, it } from "vitest";
import {
  PERSISTED_APP_FIELDS,
  migratePersistedState,
  parsePersistedAppState,
  partializeAppState,
  readStoredEnvelope,
  readStoredOrg,
} from "./appPersist";
import { defaultPanelWeights, initialAppFields } from "./appReducers";
import type { Org } from "./appTypes";

const defaults = partializeAppState(initialAppFields());

const storedOrg = {
  id: "o1",
  name: "Acme",
  slug: "acme",
  iconUrl: "https://cdn.test/acme.png",
  role: "org_admin",
  customerAccess: "community",
  publicInviteCode: "join-acme",
  isOfficial: true,
  disabledSections: ["roadmap", 7, "events"],
  joinNotificationChannelId: "c-join",
  joinNotificationChannelHidden: false,
  customerWelcomeMessage: "Welcome!",
};

describe("partializeAppState", () => {
  it("keeps exactly the twenty persisted fields", () => {
    const kept = partializeAppState({ ...initialAppFields(), activeChannelId: "c", communityActive: true });
    expect(Object.keys(kept).sort()).toEqual([...PERSISTED_APP_FIELDS].sort());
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
    expect(parsed).not.toHaveProperty("activeChannelId");
  });

  it.each<[string, unknown, unknown]>([
    ["sidebarWidth", "wide", 240],
    ["sidebarWidth", 1000, 480],
    ["rightSidebarWidth", null, 300],
    ["rightSidebarWidth", 100, 240],
    ["rightPanels", "members", []],
    ["rightPanels", ["members", "bogus", "members", 3], ["members"]],
    ["lastRightPanels", { 0: "dms" }, []],
    ["rightPanelWeights", [], defaultPanelWeights()],
    ["rightPanelWeights", { members: 0.01, dms: "x", bogus: 3, account: 2 }, { ...defaultPanelWeights(), members: 0.15, account: 2 }],
    ["participantVolumes", "loud", {}],
    ["participantVolumes", { a: 1.4, b: "loud", c: -1, d: 0.5 }, { a: 1, c: 0, d: 0.5 }],
    ["screenShareVolumes", [0.5], {}],
    ["lastChannelByOrgId", { o1: "c1", o2: 5, o3: "" }, { o1: "c1" }],
    ["collapsedSections", [1, "s1", null, "s1"], ["s1"]],
    ["collapsedSections", "s1", []],
    ["micMuted", "true", false],
    ["sidebarCollapsed", 1, false],
    ["pinnedSectionCollapsed", null, false],
    ["communityQuiet", "yes", false],
    ["communityAskBeforeJoinVoice", 0, false],
    ["dmsOpenInPanel", "no", true],
    ["roomZoom", -2, null],
    ["roomZoom", 0, null],
    ["roomZoom", "2", null],
    ["communityViewMode", "grid", "map"],
    ["communityMood", 42, ""],
    ["communityMood", "  back \n soon ", "back soon"],
    ["activeAssistantChatId", 7, null],
    ["activeAssistantChatId", "", null],
    ["activeOrg", "o1", null],
    ["activeOrg", { id: "o1", slug: "acme", role: "org_admin" }, null],
    ["activeOrg", { ...storedOrg, role: "superuser" }, null],
    ["activeOrg", { ...storedOrg, id: "" }, null],
  ])("a damaged %s (%j) reads as %j", (field, value, expected) => {
    const parsed = parsePersistedAppState({ micMuted: true, sidebarWidth: 300, [field]: value }) as Record<string, unknown>;
    expect(parsed[field]).toEqual(expected);
    // Its neighbours are not lost with it.
    if (field !== "micMuted") expect(parsed.micMuted).toBe(true);
    if (field !== "sidebarWidth") expect(parsed.sidebarWidth).toBe(300);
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

describe("readStoredOrg", () => {
  it("keeps the known fields and checks each", () => {
    const expected: Org = {
      ...(storedOrg as unknown as Org),
      role: "org_admin",
      customerAccess: "community",
      disabledSections: ["roadmap", "events"],
    };
    expect(readStoredOrg({ ...storedOrg, junk: { deep: true } })).toEqual(expected);
  });

  it("fills damaged optional fields with their empty forms", () => {
    expect(
      readStoredOrg({ id: "o1", name: "Acme", slug: "acme", role: "customer", iconUrl: 3, isOfficial: "yes", customerAccess: "all", disabledSections: "forum" }),
    ).toEqual({
      id: "o1",
      name: "Acme",
      slug: "acme",
      role: "customer",
      iconUrl: null,
      publicInviteCode: null,
      isOfficial: false,
      joinNotificationChannelId: null,
      joinNotificationChannelHidden: false,
      customerWelcomeMessage: null,
    });
  });
});

describe("migratePersistedState", () => {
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
