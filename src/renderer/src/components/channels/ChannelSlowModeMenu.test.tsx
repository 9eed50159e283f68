/*
 * Tests the slow-mode picker through its accessible names, against a stubbed PUT and a query cache
 * that the test can inspect. Some cases only render the button; the others go through pick, which
 * seeds the cache, opens the menu and chooses an entry. The stubbed answer often differs from the
 * entry chosen, which shows that the toast follows the server. The PUT has to be stubbed before
 * pick is called, because choosing an entry sends the request.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "@/lib/notices/toast";
import { ApiError } from "@/lib/api/client";
import { channelsQueryKey } from "@/lib/channels/keys";
import { moderationLogQueryKey } from "@/lib/moderation/keys";
import { signInToSpace, SPACE, stubApi, testCache, renderWith } from "@/testing";
import { ChannelSlowModeMenu } from "./ChannelSlowModeMenu";

beforeAll(() => {
  // A simulated DOM may lack these two methods, and code calling them while the menu opens would
  // then throw. The ??= operator keeps an implementation that is already there.
  HTMLElement.prototype.hasPointerCapture ??= () => false;
  HTMLElement.prototype.scrollIntoView ??= () => {};
});
beforeEach(() => signInToSpace());

/**
 * Renders the menu at the current interval, chooses the entry with the given text and returns the
 * cache for later checks.
 */
async function pick(current: number, entry: string) {
  const cache = testCache();
  // Both queries need an entry beforehand: a query that is not in the cache has no state, so its
  // invalidation could not be seen.
  cache.setQueryData(channelsQueryKey(SPACE), []);
  cache.setQueryData(moderationLogQueryKey(SPACE), { entries: [] });
  renderWith(<ChannelSlowModeMenu orgId={SPACE} channelId="c1" current={current} />, cache);
  // The name of the button depends on whether slow mode is on, so a pattern covers the differing
  // intervals.
  await userEvent.click(screen.getByRole("button", { name: current > 0 ? /^Slow mode .* — change$/ : "Enable slow mode" }));
  await userEvent.click(await screen.findByRole("menuitem", { name: entry }));
  return cache;
}

describe("ChannelSlowModeMenu", () => {
  it.each([
    [0, "Enable slow mode", "Slow mode: off", "Off"],
    [600, "Slow mode 10m — change", "Slow mode: 10m", "10m"],
    [45, "Slow mode 45s — change", "Slow mode: 45s", "45s"],
  ])("at %d reads %j", (current, spoken, title, label) => {
    renderWith(<ChannelSlowModeMenu orgId={SPACE} channelId="c1" current={current} />);
    const button = screen.getByRole("button", { name: spoken });
    expect(button).toHaveAttribute("title", title);
    expect(button).toHaveTextContent(label);
  });

  // Each row gives the entry picked, the seconds the server answers and the toast. Picking 5m with
  // an answer of 900 must read 15m, not 5m.
  it.each([
    ["10m", 600, "Slow mode: 10m"],
    ["5m", 900, "Slow mode: 15m"],
    ["1m", 45, "Slow mode: 45s"],
    ["Off", 0, "Slow mode disabled"],
  ])("picking %s toasts the applied interval %d", async (entry, applied, sentence) => {
    const put = stubApi("put", () => ({ slowModeSeconds: applied }));
    const success = vi.spyOn(toast, "success");
    const cache = await pick(300, entry);
    await waitFor(() => expect(success).toHaveBeenCalledWith(sentence));
    // The rows list the applied seconds and not the picked ones, so only the type of the sent
    // value is checked here.
    expect(put).toHaveBeenCalledWith(`/api/orgs/${SPACE}/channels/c1/slow-mode`, { seconds: expect.any(Number) });
    expect(cache.getQueryState(channelsQueryKey(SPACE))?.isInvalidated).toBe(true);
    expect(cache.getQueryState(moderationLogQueryKey(SPACE))?.isInvalidated).toBe(true);
  });

  it("lists every interval with the current one in bold, and sets it again when picked", async () => {
    const put = stubApi("put", () => ({ slowModeSeconds: 300 }));
    await pick(300, "5m");
    await waitFor(() => expect(put).toHaveBeenCalledWith(expect.any(String), { seconds: 300 }));
    // The current prop stays at 300 throughout, so the button keeps its name and the menu can be
    // opened again.
    await userEvent.click(screen.getByRole("button", { name: "Slow mode 5m — change" }));
    const items = await screen.findAllByRole("menuitem");
    expect(items.map((item) => item.textContent)).toEqual(["Off", "5s", "10s", "15s", "30s", "1m", "2m", "5m", "10m", "15m", "30m", "1h", "2h", "6h"]);
    expect(items.filter((item) => item.classList.contains("font-bold")).map((item) => item.textContent)).toEqual(["5m"]);
  });

  it("shows the refusal", async () => {
    stubApi("put", () => Promise.reject(new ApiError(403, { error: "You don't have permission to do that" })));
    const error = vi.spyOn(toast, "error");
    await pick(0, "30s");
    await waitFor(() => expect(error).toHaveBeenCalledWith("You don't have permission to do that"));
  });
});
