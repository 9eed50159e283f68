/*
 * Checks how the view in the middle of the window is chosen, first on a small made-up table and
 * then on the rows the features really register. The made-up cases build a store and a section
 * test, pass them to chooseCentreView or titleShown, and compare the id or the yes/no that comes
 * back. The registered cases depend on the import of "./window", which fills the shared
 * centreViews table before any test reads it.
 */
import { describe, expect, it, vi } from "vitest";
import { byRank } from "@/lib/app/table";
import { centreViews, isOpenedView, type CentreInput, type CentreView, type FallbackCentreView, type OpenedCentreView } from "@/registry/tables";
import type { AppState } from "@/store/app";
import { centreFields } from "@/store/appNavigation";
import { chooseCentreView, titleShown } from "./centreView";
import "./window";

// Vitest lifts this above the imports, so modules loaded through "./window" already get the fake
// client.
vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

/**
 * The id doubles as the screen name. Leaving out the section gives a view that no closed section
 * can hold back.
 */
const openedRow = (id: string, section?: string, titleGated?: boolean): OpenedCentreView => ({
  id,
  Title: () => null,
  section,
  titleGated,
  screen: id,
  render: () => null,
});

/**
 * Lower ranks are tried first: with a channel active and voiceStage true both fallback rules hold,
 * and 80 comes before 90. The opened rows need no rank, as they are found by id.
 */
const views: CentreView[] = [
  { id: "chat", rank: 90, applies: (input) => !!input.store.activeChannelId || !!input.store.activeDmStreamChannelId, render: () => null },
  { id: "voiceStage", rank: 80, applies: (input) => input.voiceStage, render: () => null },
  openedRow("spacePage"),
  openedRow("forum", "forum", true),
  openedRow("community", "community"),
  openedRow("assistant", "assistant"),
];

/**
 * Every section is open except those named, so calling it with no names closes nothing.
 */
const closed = (...names: string[]) => (section: string) => !names.includes(section);
type Given = Partial<Pick<AppState, "activeChannelId" | "activeDmStreamChannelId">> & { open?: string };
/**
 * The open view goes through centreFields, the store's own helper, so the tests do not spell out
 * its shape. The cast covers the store fields that these rules never read.
 */
const input = ({ open, ...rest }: Given, extra: Partial<CentreInput> = {}): CentreInput => ({
  store: { ...centreFields(open ? { view: open, params: {} } : null), ...rest } as AppState,
  sectionOpen: () => true,
  activeChannel: null,
  voiceStage: false,
  ...extra,
});

describe("the centre view", () => {
  it.each<[string, CentreInput, string | null]>([
    ["the open view wins over the chat", input({ open: "assistant", activeChannelId: "c" }), "assistant"],
    ["a closed forum section falls to the chat", input({ open: "forum", activeChannelId: "c" }, { sectionOpen: closed("forum") }), "chat"],
    ["the space page has no section", input({ open: "spacePage" }, { sectionOpen: closed("spacePage", "page") }), "spacePage"],
    ["the voice stage before the chat", input({ activeChannelId: "v" }, { voiceStage: true }), "voiceStage"],
    ["a DM", input({ activeDmStreamChannelId: "dm-a" }), "chat"],
    ["nothing", input({}), null],
  ])("%s", (_name, given, view) => {
    expect(chooseCentreView(views, given)?.id ?? null).toBe(view);
  });

  it("passes over a view no feature registered", () => {
    // "roadmap" has no row in this table, so no opened view is found and the active channel brings
    // up the chat.
    const chatOnly = views.filter((view) => view.id === "chat");
    expect(chooseCentreView(chatOnly, input({ open: "roadmap", activeChannelId: "c" }))?.id).toBe("chat");
  });

  it.each<[string, OpenedCentreView, string[], boolean]>([
    ["a view's title is shown", openedRow("community", "community"), [], true],
    ["a view whose title waits for its section shows none while it is closed", openedRow("forum", "forum", true), ["forum"], false],
    ["a view whose title does not wait keeps it", openedRow("community", "community"), ["community"], true],
  ])("%s", (_name, view, closedSections, shown) => {
    expect(titleShown(view, closed(...closedSections))).toBe(shown);
  });
});

describe("the registered centre views", () => {
  it("open each feature's view by name, behind its section, under its screen name", () => {
    const opened = centreViews.list().filter(isOpenedView);
    // A missing section is written as null because toEqual treats an undefined property as absent
    // and would not tell the two apart.
    expect(Object.fromEntries(opened.map((view) => [view.id, { section: view.section ?? null, screen: view.screen }]))).toEqual({
      assistant: { section: "assistant", screen: "assistant" },
      feedback: { section: "feedback", screen: "feedback" },
      events: { section: "events", screen: "events" },
      roadmap: { section: "roadmap", screen: "roadmap" },
      community: { section: "community", screen: "community" },
      forum: { section: "forum", screen: "forum" },
      spacePage: { section: null, screen: "space_page" },
    });
  });

  it("fall back to the voice room, then its failure, then the chat, and last to a customer's note of nothing to see", () => {
    const fallbacks = byRank(centreViews.list().filter((view): view is FallbackCentreView => !isOpenedView(view)));
    expect(fallbacks.map((view) => view.id)).toEqual(["voice-room", "voice-room-failure", "chat", "nothing-to-see"]);
  });
});
