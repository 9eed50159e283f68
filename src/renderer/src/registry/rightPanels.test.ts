/*
 * Compares the right panels registered through `./window` with the ids the store keeps, and checks
 * which panels are drawn and how they are titled. The `rightPanels` table is shared by these
 * tests, so the one that adds a sample panel has to take it out again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { registeredPanels } from "@/layouts/RightPanelContent";
import { STORED_RIGHT_PANELS } from "@/store/appPanels";
import type { RightPanelId } from "@/store/app";
import { channel } from "@/testing";
import { registerSampleFeature, SAMPLE_PANEL } from "./sampleFeature.fixture";
import { rightPanels, type RightPanelContext } from "./tables";
import "./window";

// Vitest lifts this call above the imports, so what `./window` loads already gets the fake.
vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

let unregister: (() => void) | null = null;
// Takes the sample panel out even when a check fails midway; left in, it would add a sixth title
// to the exact comparisons below. The test sets the variable to null after its own call, so the
// function does not run twice.
afterEach(() => {
  unregister?.();
  unregister = null;
});

describe("right panel ids", () => {
  it("a stored copy keeps exactly the panels the window registers", () => {
    // Both sides are sorted, so order does not count; the spread keeps the sort off the store's
    // own list.
    expect([...STORED_RIGHT_PANELS].sort()).toEqual(rightPanels.list().map((panel) => panel.id).sort());
  });

  it("are drawn only while a feature has registered them, in the order they were opened", () => {
    const unknown = "not-registered" as RightPanelId;
    // The sample panel and the unknown id are dropped without disturbing the rest. Once
    // registered, the sample panel appears first, where it was asked for, and not at the end.
    expect(registeredPanels([SAMPLE_PANEL, "dms", unknown, "members"])).toEqual(["dms", "members"]);
    unregister = registerSampleFeature();
    expect(registeredPanels([SAMPLE_PANEL, "dms", unknown, "members"])).toEqual([SAMPLE_PANEL, "dms", "members"]);
    unregister();
    unregister = null;
    expect(registeredPanels([SAMPLE_PANEL])).toEqual([]);
  });
});

describe("the registered right panels", () => {
  // "v1" is a voice channel and "t1" a text one. Joined to "v1", the voice chat title gains the
  // slug, "Voice chat — lounge"; joined to "t1", it stays "Voice chat".
  const context = (joinedVoiceChannelId: string | null): RightPanelContext => ({
    channels: [channel("v1", { kind: "voice", slug: "lounge" }), channel("t1", { slug: "general" })],
    joinedVoiceChannelId,
    customerSpaceId: null,
    canInvite: false,
    onOpenPlatform: () => {},
  });
  const titles = (joined: string | null) => Object.fromEntries(rightPanels.list().map((panel) => [panel.id, panel.title(context(joined))]));

  // The window draws panels in the order they were opened, so only the set and the titles count.
  it.each<[string, string | null, Record<string, string>]>([
    [
      "with no voice call",
      null,
      { members: "Members", dms: "Direct messages", account: "Account", "community-chat": "Community chat", "voice-chat": "Voice chat" },
    ],
    [
      "in a voice channel's call",
      "v1",
      { members: "Members", dms: "Direct messages", account: "Account", "community-chat": "Community chat", "voice-chat": "Voice chat — lounge" },
    ],
    ["joined to what is no plain voice channel", "t1", expect.objectContaining({ "voice-chat": "Voice chat" })],
  ])("are the five panels with their titles %s", (_name, joined, expected) => {
    expect(titles(joined)).toEqual(expected);
  });
});
