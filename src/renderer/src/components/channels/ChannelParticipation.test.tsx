/*
 * Mounts the channel membership control over a seeded cache and routed GET answers, opens its
 * dialog with a click, and checks what leaving a channel does to requests, cache, active channel
 * and toasts. A shared helper does the seeding and opening and returns the cache with a counter of
 * left-list reads. Tests that leave a channel stub the POST after opening and before the click,
 * and some hold its answer back to look at the state in between.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "@/lib/notices/toast";
import { ApiError } from "@/lib/api/client";
import type { Channel } from "@/lib/channels/channel";
import { channel, deferred, signInToSpace, SPACE, stubApi, testCache, renderWith, routeGets } from "@/testing";
import { channelsQueryKey, pinnedChannelsQueryKey } from "@/lib/channels/keys";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { ChannelParticipation } from "./ChannelParticipation";
import "@/registry/channelKinds";

/**
 * Used both as the routed address and to count reads, so it has to match the request exactly,
 * query order included.
 */
const leftPath = `/api/orgs/${SPACE}/channels?left=1&forums=1`;

/**
 * The joined list is both seeded and routed, so a refetch gives the same rows back. The left
 * answer may be a plain value or a function, which lets a test change it between reads or make it
 * fail.
 */
async function openDialog(joined: Channel[], left: unknown) {
  const cache = testCache();
  cache.setQueryData(channelsQueryKey(SPACE), joined);
  // Seeded so that the query has a state to inspect: without an entry, the later check for
  // invalidation would find undefined.
  cache.setQueryData(pinnedChannelsQueryKey, []);
  const get = routeGets({ [leftPath]: left, [`/api/orgs/${SPACE}/channels?forums=1&communities=1&participation=1`]: { channels: joined } });
  renderWith(<ChannelParticipation orgId={SPACE} />, cache);
  const leftReads = () => get.mock.calls.filter(([path]) => path === leftPath).length;
  // Gives any request started on mount a turn of the event loop to show up; without it, a count of
  // zero would prove little.
  await new Promise((r) => setTimeout(r, 0));
  // The left list is read only while the dialog is open.
  expect(leftReads()).toBe(0);
  await userEvent.click(screen.getByRole("button", { name: "Join or leave channels" }));
  return { cache, leftReads };
}

beforeEach(() => signInToSpace());

describe("ChannelParticipation", () => {
  // Each list holds one row that must be dropped: "board" cannot be left and "old" cannot be
  // rejoined. One button per section therefore remains, and the section order is checked as well.
  it("asks for the left list only once opened, and lists it above the user's channels", async () => {
    await openDialog(
      [channel("general"), channel("board", { kind: "forum", canLeave: false })],
      { channels: [channel("random", { canRejoin: true, canLeave: false }), channel("old", { canRejoin: false, canLeave: false })] },
    );
    const dialog = await screen.findByRole("dialog", { name: "Channel membership" });
    const sections = await within(dialog).findAllByRole("region");
    expect(sections.map((s) => s.getAttribute("aria-label"))).toEqual(["Channels you left", "Your channels"]);
    expect(within(sections[0]!).getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(["Rejoin #random"]);
    expect(within(sections[1]!).getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(["Leave #general"]);
  });

  it("leaves: removes the row, moves the active channel on, toasts, and lists it under left after the refetch", async () => {
    // The channel about to be left is made the active one, so that the move to "random", the only
    // one remaining, can be seen.
    useAppStore.getState().setActiveChannelId("general");
    useAppStore.setState({ joinedVoiceChannelId: null });
    let left: Channel[] = [];
    // A function, so each read returns the current value of left. The first read gives an empty
    // list; the POST stub then puts "general" in it, and only a second read can bring up the
    // Rejoin button.
    const { cache } = await openDialog([channel("general"), channel("random")], () => ({ channels: left }));
    const post = stubApi("post", () => {
      left = [channel("general", { canLeave: false, canRejoin: true })];
      return { ok: true };
    });
    const success = vi.spyOn(toast, "success");
    await userEvent.click(await screen.findByRole("button", { name: "Leave #general" }));
    await waitFor(() => expect(success).toHaveBeenCalledWith("Left #general"));
    expect(post).toHaveBeenCalledWith(`/api/orgs/${SPACE}/channels/general/leave`, {}, { expectedAuthUserId: "auth-me" });
    expect(useAppStore.getState().activeChannelId).toBe("random");
    expect(cache.getQueryState(pinnedChannelsQueryKey)?.isInvalidated).toBe(true);
    const leftSection = await screen.findByRole("region", { name: "Channels you left" });
    expect(within(leftSection).getByRole("button", { name: "Rejoin #general" })).toBeInTheDocument();
  });

  it("disables every button while one change runs", async () => {
    await openDialog([channel("general"), channel("random")], { channels: [] });
    // Holds the POST open so the running state can be observed on the other row. It is resolved at
    // the end so that the change does not stay pending.
    const answer = deferred<unknown>();
    stubApi("post", () => answer.promise);
    await userEvent.click(await screen.findByRole("button", { name: "Leave #general" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "Leave #random" })).toBeDisabled());
    answer.resolve({ ok: true });
  });

  it("changes nothing and shows nothing when the answer comes after an account switch", async () => {
    const { cache } = await openDialog([channel("general")], { channels: [] });
    const answer = deferred<unknown>();
    stubApi("post", () => answer.promise);
    const success = vi.spyOn(toast, "success");
    const error = vi.spyOn(toast, "error");
    await userEvent.click(await screen.findByRole("button", { name: "Leave #general" }));
    // The session changes between the click and the answer. The request was started for the first
    // user, so its success must not touch the list or raise a toast.
    useAuthStore.setState({ session: { access_token: "t", refresh_token: "r", user: { id: "auth-other" } } });
    answer.resolve({ ok: true });
    // Something that should not happen cannot be waited for, so a short fixed pause gives a wrong
    // update time to appear before the checks.
    await new Promise((r) => setTimeout(r, 20));
    expect(cache.getQueryData<Channel[]>(channelsQueryKey(SPACE))?.map((c) => c.id)).toEqual(["general"]);
    expect([success.mock.calls.length, error.mock.calls.length]).toEqual([0, 0]);
  });

  it("shows the refusal and reads both lists again", async () => {
    const { leftReads } = await openDialog([channel("general")], { channels: [] });
    stubApi("post", () => Promise.reject(new ApiError(400, {})));
    const error = vi.spyOn(toast, "error");
    await userEvent.click(await screen.findByRole("button", { name: "Leave #general" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("API error: 400"));
    // One read came from opening the dialog and the second follows the refusal.
    await waitFor(() => expect(leftReads()).toBe(2));
  });

  // The failing case has a good joined list with a channel that could be left, which shows that
  // one failed read is enough to replace both sections with the error line.
  it.each([
    ["both lists are empty", { channels: [] }, [], "No channels available to join or leave."],
    ["the left list fails", () => Promise.reject(new ApiError(500, {})), [channel("general")], "Couldn’t load channels."],
  ])("says so when %s", async (_name, left, joined, line) => {
    await openDialog(joined, left);
    expect(await screen.findByText(line)).toBeInTheDocument();
  });
});
