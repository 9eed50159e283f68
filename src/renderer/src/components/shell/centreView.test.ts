import { describe, expect, it } from "vitest";
import type { CentreInput, CentreView } from "@/registry/tables";
import type { AppState } from "@/store/app";
import { CENTRE_RANK, chooseCentreView } from "./centreView";

type Flags = Partial<Pick<AppState, "assistantActive" | "feedbackActive" | "eventsActive" | "roadmapActive" | "communityActive" | "forumActive" | "spacePageActive" | "activeChannelId" | "activeDmStreamChannelId">>;

const flagged = (id: keyof typeof CENTRE_RANK, rule: (input: CentreInput) => boolean): CentreView => ({
  id,
  rank: CENTRE_RANK[id],
  applies: rule,
  // Choosing looks only at rank and rule, so nothing needs to be drawn.
  render: () => null,
});
/**
 * A surface needs both its store flag and an open section, which is why a closed section falls
 * through to the next rank even with the flag set.
 */
const surface = (id: keyof typeof CENTRE_RANK, flag: keyof Flags, section: string) =>
  flagged(id, (input) => !!input.store[flag] && input.sectionOpen(section));

// Listed out of order on purpose: the ranks decide, not the order of registration.
const views: CentreView[] = [
  flagged("chat", (input) => !!input.store.activeChannelId || !!input.store.activeDmStreamChannelId),
  flagged("voiceStage", (input) => input.voiceStage),
  flagged("spacePage", (input) => input.store.spacePageActive),
  surface("forum", "forumActive", "forum"),
  surface("community", "communityActive", "community"),
  surface("roadmap", "roadmapActive", "roadmap"),
  surface("events", "eventsActive", "events"),
  surface("feedback", "feedbackActive", "feedback"),
  surface("assistant", "assistantActive", "assistant"),
];

const closed = (...names: string[]) => (section: string) => !names.includes(section);
/**
 * Only the flags a case names exist on the store; the others read as undefined, which the rules
 * treat as off. Sections are open unless a case overrides that.
 */
const input = (flags: Flags, extra: Partial<CentreInput> = {}): CentreInput => ({
  store: flags as AppState,
  sectionOpen: () => true,
  activeChannel: null,
  voiceStage: false,
  ...extra,
});

describe("the centre view", () => {
  it.each<[string, CentreInput, string | null]>([
    ["assistant wins over everything", input({ assistantActive: true, feedbackActive: true, activeChannelId: "c" }), "assistant"],
    ["a closed assistant section falls through", input({ assistantActive: true, feedbackActive: true }, { sectionOpen: closed("assistant") }), "feedback"],
    ["events before roadmap", input({ eventsActive: true, roadmapActive: true }), "events"],
    ["community before forum", input({ communityActive: true, forumActive: true }), "community"],
    ["a closed forum section falls to the chat", input({ forumActive: true, activeChannelId: "c" }, { sectionOpen: closed("forum") }), "chat"],
    ["the space page has no section", input({ spacePageActive: true }, { sectionOpen: closed("spacePage", "page") }), "spacePage"],
    ["the voice stage before the chat", input({ activeChannelId: "v" }, { voiceStage: true }), "voiceStage"],
    ["a DM", input({ activeDmStreamChannelId: "dm-a" }), "chat"],
    ["nothing", input({}), null],
  ])("%s", (_name, given, view) => {
    expect(chooseCentreView(views, given)?.id ?? null).toBe(view);
  });

  it("passes over a surface no feature registered", () => {
    // The roadmap flag is set but no view answers to it, so the chat must win instead of the
    // centre staying empty.
    const chatOnly = views.filter((view) => view.id === "chat");
    expect(chooseCentreView(chatOnly, input({ roadmapActive: true, activeChannelId: "c" }))?.id).toBe("chat");
  });
});
