/*
 * Drives the feed through the shared reaction log under a fake clock and checks what is listed,
 * when a line fades and goes, and how many timers stay armed. The log outlives a single test, so
 * it is emptied after each one. Timer counts show that the feed sleeps when it has nothing to
 * show.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reactionLog } from "@/lib/soundboard/reactionLog";
import { CommunityReactionFeed } from "./CommunityReactionFeed";

const lines = () => screen.queryAllByRole("listitem").map((item) => item.textContent);

// The feed reads Date.now as well as setTimeout, so both have to run on the fake clock.
beforeEach(() => vi.useFakeTimers({ now: 100_000 }));
afterEach(() => {
  cleanup();
  act(() => reactionLog.clear());
  vi.useRealTimers();
});

describe("CommunityReactionFeed", () => {
  it("shows a line at once, fades it from 7000 ms and drops it at 8000 ms", async () => {
    render(<CommunityReactionFeed selfUserId="me" names={new Map([["ann", "Ann"]])} />);
    expect(screen.queryByRole("log")).toBeNull();
    act(() => reactionLog.push({ userId: "ann", emoji: "👋", emote: true, soundLabel: "Airhorn" }));
    expect(screen.getByRole("log", { name: "Recent reactions" })).toBeTruthy();
    expect(lines()).toEqual(["Ann👋Airhorn"]);
    // The steps add up to 6990, 7090 and 8090 ms after the push, just before the fade, just after
    // it and past the drop.
    await act(() => vi.advanceTimersByTimeAsync(6990));
    expect(screen.getByRole("listitem").className).not.toContain("opacity-0");
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByRole("listitem").className).toContain("opacity-0");
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByRole("log")).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps five lines, the sixth pushing the oldest off; the user's own read You", () => {
    render(<CommunityReactionFeed selfUserId="me" names={new Map()} />);
    act(() => {
      for (const emoji of ["1️⃣", "2️⃣", "3️⃣", "4️⃣", "5️⃣"]) reactionLog.push({ userId: "bob", userName: "Bob", emoji, emote: true });
      reactionLog.push({ userId: "me", emoji: "🔥", emote: true });
    });
    expect(lines()).toEqual(["Bob2️⃣", "Bob3️⃣", "Bob4️⃣", "Bob5️⃣", "You🔥"]);
    // Five lines share one timer, set for the nearest change.
    expect(vi.getTimerCount()).toBe(1);
  });
});
