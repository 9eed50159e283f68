/*
 * Exercises the reaction popover through its trigger: labels and titles, the sound refresh on
 * opening, the picks it passes on, and the parts that depend on sounds or map keys. Each test
 * renders it through one helper with its own query cache. The emote buttons are there right after
 * the click, but the emoji picker and its sound group arrive later and have to be awaited.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { QueryClientProvider } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubPickerLayout } from "@/components/composer/pickerLayout.fake";
import { soundboardSoundsQueryKey } from "@/lib/soundboard/keys";
import { signInToSpace, SPACE, testCache } from "@/testing";
import { CommunityReactionPicker } from "./CallReactionControls";

/**
 * Wait limit for the parts that appear only after the emoji data has loaded.
 */
const SLOW = { timeout: 15_000 };

beforeEach(() => {
  stubPickerLayout();
  signInToSpace();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The defaults describe a user outside a call, with a sound on 👋 only and no sound groups. The
 * props are spread last, so a test can override any of them.
 */
function open(props: Partial<Parameters<typeof CommunityReactionPicker>[0]> = {}) {
  const cache = testCache();
  const onReact = vi.fn();
  render(
    <QueryClientProvider client={cache}>
      <CommunityReactionPicker onReact={onReact} soundsLive={false} hasSound={(emoji) => emoji === "👋"} soundGroups={[]} {...props} />
    </QueryClientProvider>,
  );
  return { cache, onReact };
}

describe("CommunityReactionPicker", () => {
  it("names the map's keys and sounds, refreshes the sounds on opening, and stays open on a pick", async () => {
    const user = userEvent.setup();
    const { cache, onReact } = open();
    // The spy goes on before the click, because opening the popover is what invalidates the
    // queries.
    const invalidate = vi.spyOn(cache, "invalidateQueries");
    const trigger = screen.getByRole("button", { name: "Reactions" });
    expect(trigger.getAttribute("title")).toBe("Reactions (1-7 on the map)");
    await user.click(trigger);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: soundboardSoundsQueryKey(SPACE) });
    const wave = screen.getByRole("button", { name: "Emote 👋, key 1, plays a sound" });
    expect(wave.getAttribute("title")).toBe("👋 (1) · plays a sound");
    await user.click(screen.getByRole("button", { name: "Emote 🔥, key 7" }));
    expect(onReact).toHaveBeenCalledWith("🔥");
    // The same button node is still in the document, so the pick neither closed nor rebuilt the
    // popover.
    expect(wave.isConnected).toBe(true);
    expect(screen.queryByText("Sounds play when you're in a conversation. Out here, only the emoji goes out.")).toBeNull();
    await screen.findByRole("searchbox", { name: "Search emoji" }, SLOW);
    // Checked only once the search box is up, so the heading is missing because there are no sound
    // groups and not because the picker is still loading.
    expect(screen.queryByText("With sound")).toBeNull();
  });

  it("files the sound emoji under With sound and shows the footer out of a call", async () => {
    open({ soundGroups: [{ emoji: "📯" }, { emoji: "👍🏽" }] });
    await userEvent.setup().click(screen.getByRole("button", { name: "Reactions" }));
    expect(screen.getByText("Sounds play when you're in a conversation. Out here, only the emoji goes out.")).toBeTruthy();
    // The footer shows at once, while this heading must wait for the emoji data that the group is
    // built from.
    expect(await screen.findByText("With sound", {}, SLOW)).toBeTruthy();
  });

  it("leaves the digits out on the voice channel screen", async () => {
    open({ mapKeys: false });
    const trigger = screen.getByRole("button", { name: "Reactions" });
    expect(trigger.getAttribute("title")).toBe("Reactions");
    await userEvent.setup().click(trigger);
    expect(screen.getByRole("button", { name: "Emote 🔥" })).toBeTruthy();
  });
});
