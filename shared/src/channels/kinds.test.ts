import { describe, expect, it } from "vitest";
import { ORG_SECTIONS } from "../spaces/sections";
import { CHANNEL_KIND_FACTS, CHANNEL_KINDS, kindFacts, type ChannelKind, type ChannelKindFacts } from "./kinds";
import { SETTABLE_CHANNEL_TYPES } from "./requests";

// Each kind's facts as the service's routes and the page's rows read them; a changed fact changes
// what a route refuses or what a row offers, so it has to be changed here on purpose.
const CHAT = {
  content: "chat",
  chatless: false,
  chatStream: true,
  call: null,
  customerSight: "when-let-in",
  leavable: true,
  archivable: true,
  accessTypes: ["org-global", "private-org", "announcement"],
  creatable: true,
  section: null,
} as const;

const EXPECTED: Record<ChannelKind, Omit<ChannelKindFacts, "accessRefusal">> = {
  text: { ...CHAT, textual: true },
  voice: { ...CHAT, textual: false, call: "voice" },
  forum: {
    content: "board",
    chatless: true,
    chatStream: false,
    textual: false,
    call: null,
    customerSight: "never",
    leavable: false,
    archivable: true,
    accessTypes: ["org-global", "private-org"],
    creatable: true,
    section: "forum",
  },
  community: {
    content: "map",
    chatless: true,
    chatStream: true,
    textual: false,
    call: "map",
    customerSight: "never",
    leavable: false,
    archivable: false,
    accessTypes: ["org-global"],
    creatable: true,
    section: "community",
  },
};

describe("channel kind facts", () => {
  it.each(Object.entries(EXPECTED))("%s has the facts both sides rely on", (kind, facts) => {
    expect(kindFacts(kind as ChannelKind)).toMatchObject(facts);
  });

  it("lists every kind once, in the table's order, and only kinds it has facts for", () => {
    expect(CHANNEL_KINDS).toEqual(["text", "voice", "forum", "community"]);
    expect(Object.keys(CHANNEL_KIND_FACTS)).toEqual([...CHANNEL_KINDS]);
  });

  it.each(CHANNEL_KINDS)("%s states facts that agree with one another", (kind) => {
    const facts = kindFacts(kind);
    expect(facts.chatless).toBe(facts.content !== "chat");
    // A refused pick falls back to the first allowed type, so there is always one, and only settable ones.
    expect(facts.accessTypes.length).toBeGreaterThan(0);
    for (const type of facts.accessTypes) expect(SETTABLE_CHANNEL_TYPES).toContain(type);
    // Every type the kind refuses is refused with its sentence; a kind refusing none has none.
    const refusesSome = SETTABLE_CHANNEL_TYPES.some((type) => !facts.accessTypes.includes(type));
    expect(facts.accessRefusal !== null).toBe(refusesSome);
    if (facts.section !== null) expect(ORG_SECTIONS).toContain(facts.section);
  });
});
