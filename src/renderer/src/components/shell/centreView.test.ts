import { describe, expect, it } from "vitest";
import { chooseCentreView, type CentreInput, type CentreView } from "./centreView";

const base: CentreInput = {
  assistant: false,
  feedback: false,
  events: false,
  roadmap: false,
  community: false,
  forum: false,
  spacePage: false,
  voiceStage: false,
  activeChannelId: null,
  activeDmStreamChannelId: null,
  sectionOpen: () => true,
};
const closed = (...names: string[]) => (section: string) => !names.includes(section);

describe("the centre view", () => {
  it.each<[string, Partial<CentreInput>, CentreView]>([
    ["assistant wins over everything", { assistant: true, feedback: true, activeChannelId: "c" }, "assistant"],
    ["a closed assistant section falls through", { assistant: true, feedback: true, sectionOpen: closed("assistant") }, "feedback"],
    ["events before roadmap", { events: true, roadmap: true }, "events"],
    ["community before forum", { community: true, forum: true }, "community"],
    ["a closed forum section falls to the chat", { forum: true, activeChannelId: "c", sectionOpen: closed("forum") }, "chat"],
    ["the space page has no section", { spacePage: true, sectionOpen: closed("spacePage", "page") }, "spacePage"],
    ["the voice stage before the chat", { voiceStage: true, activeChannelId: "v" }, "voiceStage"],
    ["a DM", { activeDmStreamChannelId: "dm-a" }, "chat"],
    ["nothing", {}, "empty"],
  ])("%s", (_name, input, view) => {
    expect(chooseCentreView({ ...base, ...input })).toBe(view);
  });
});
