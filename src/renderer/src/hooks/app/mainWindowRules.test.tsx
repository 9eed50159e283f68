/*
 * Runs `useActiveChannelChoice` against the real app store and a test query cache, and reads the
 * resulting active channel from the store. The cases cover what may hold the choice back: an open
 * view that keeps the centre, a spaces read that changes nothing, and a space that may have been
 * lost. The store and the view registry outlive a single test, so views are removed and the centre
 * is closed afterwards.
 */
import { QueryObserver } from "@tanstack/react-query";
import { afterEach, describe, expect, it, vi } from "vitest";
import { act } from "@testing-library/react";
import { orgsQueryKey } from "@/lib/spaces/keys";
import { suspectSpaceLoss, takeLostSpaces } from "@/lib/spaces/spaceLoss";
import { channel, org, renderWithCache, signInToSpace, SPACE, testCache } from "@/testing";
import { centreViews, type OpenedCentreView } from "@/registry/tables";
import { useAppStore } from "@/store/app";
import { useActiveChannelChoice } from "./mainWindowRules";
import "@/registry/channelKinds";

const view = (id: string, extra: Partial<OpenedCentreView>): OpenedCentreView => ({
  id,
  Title: () => null,
  screen: id,
  render: () => null,
  ...extra,
});

/**
 * Undo functions of the views a test registered.
 */
const removals: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no removal runs again after a
  // later test.
  for (const remove of removals.splice(0)) remove();
  useAppStore.getState().openCentre(null);
});

describe("the channel choice beside an open view", () => {
  // With `holdsCentre` the effect returns before it picks a channel, so the active one stays null;
  // without it "general" is opened although the view is showing.
  it.each([
    ["waits while a view that holds the centre is open", { holdsCentre: true }, null],
    ["opens the first chat channel over a view that does not", {}, "general"],
  ])("%s", (_name, extra, expected) => {
    removals.push(centreViews.add(view("sample-view", extra)));
    signInToSpace();
    useAppStore.getState().openCentre("sample-view");
    renderWithCache(() =>
      useActiveChannelChoice({ activeOrgId: SPACE, channels: [channel("general")], incomingChannelIds: [], communityClosedRuns: 0, spacesReadAt: 0 }),
    );
    expect(useAppStore.getState().activeChannelId).toBe(expected);
  });
});

describe("the channel choice at a spaces read that settles nothing", () => {
  it("leaves the person on the view they went to", () => {
    removals.push(centreViews.add(view("sample-view", {})));
    signInToSpace();
    let readAt = 0;
    // As the cache hands them: the same list at every render until it changes.
    const channels = [channel("general")];
    const incomingChannelIds: string[] = [];
    const { rerender } = renderWithCache(() =>
      useActiveChannelChoice({ activeOrgId: SPACE, channels, incomingChannelIds, communityClosedRuns: 0, spacesReadAt: readAt }),
    );
    expect(useAppStore.getState().activeChannelId).toBe("general");
    // Stands for the person leaving the channel for a view of their own.
    act(() => {
      useAppStore.getState().setActiveChannelId(null);
      useAppStore.getState().openCentre("sample-view");
    });
    // The read time going from 0 to 1 is the sole change, and the earlier run was not waiting on a
    // spaces list, so the effect returns early and the view stays.
    readAt = 1;
    rerender();
    expect(useAppStore.getState().activeChannelId).toBeNull();
    expect(useAppStore.getState().centre?.view).toBe("sample-view");
  });
});

describe("the channel choice in a space that may be gone", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ["opens a channel once a spaces list shows the space kept", [org()], "general"],
    ["opens none of a space a spaces list shows lost", [org("other")], null],
  ])("%s", async (_name, answer, expected) => {
    vi.useFakeTimers();
    signInToSpace();
    useAppStore.getState().setActiveChannelId(null);
    const cache = testCache();
    cache.setQueryData(orgsQueryKey, [org(), org("other")]);
    // The seeded list never goes stale, so subscribing alone does not fetch; `answer` arrives when
    // the query is asked for again.
    const stop = new QueryObserver(cache, { queryKey: orgsQueryKey, queryFn: async () => answer, staleTime: Infinity }).subscribe(() => {});
    takeLostSpaces(cache, [org(), org("other")], org());
    suspectSpaceLoss(cache, SPACE, "removed");
    let readAt = 0;
    const { rerender } = renderWithCache(
      () => useActiveChannelChoice({ activeOrgId: SPACE, channels: [channel("general")], incomingChannelIds: [], communityClosedRuns: 0, spacesReadAt: readAt }),
      cache,
    );
    // While the space is in doubt none of its channels is opened, even though "general" is listed.
    expect(useAppStore.getState().activeChannelId).toBeNull();

    await act(() => vi.runAllTimersAsync());
    // Settles the doubt with the list now in the cache. This has to come before the rerender,
    // because the hook reads the space's standing when its effect runs.
    takeLostSpaces(cache, cache.getQueryData(orgsQueryKey)!, org());
    readAt = 1;
    rerender();
    expect(useAppStore.getState().activeChannelId).toBe(expected);
    stop();
  });
});
