/*
 * Checks the unread totals per space, built from a fake chat core's channel rows and a fetched map
 * from channel to space. A channel the map doesn't know causes one refetch, after which it is
 * either counted or left out.
 */
import { act, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useSpaceUnreads } from "./rollup";
import { fakeCore, renderWithCache, setLiveCore, signInToSpace, stubApi, unreadRows } from "@/testing";

// Vitest lifts this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
vi.mock("@/chat/registry", () => import("@/testing/chatCore.fake").then((m) => m.fakeRegistry));

const UUID = "1b4e28ba-2fa1-11d2-883f-0016d3cca427";

beforeEach(() => signInToSpace());
afterEach(() => setLiveCore(null));

describe("space unread roll-up", () => {
  it("maps an upper-case bootstrap id to its lower-case space and refetches the map once for an unknown id", async () => {
    const core = fakeCore(unreadRows({ [`org_${UUID.toUpperCase()}_general`]: { unread: 1 }, c1: { unread: 2 }, "dm-x": { unread: 4 } }));
    setLiveCore(core);
    const get = stubApi("get", () => ({ channelOrgs: {} }));
    const { result } = renderWithCache(() => useSpaceUnreads());
    // Holds before any map has arrived: the id itself names the space, once lower-cased. Neither
    // c1 nor dm-x is counted.
    expect(result.current).toEqual({ [UUID]: 1 });

    // One fetch for the first load and one because c1 is missing from it.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(result.current).toEqual({ [UUID]: 1 }));
    expect(get).toHaveBeenCalledWith("/api/orgs/channel-map", expect.anything());

    // The same unknown id again, with other counts: no further fetch.
    act(() => core.unreads.set(unreadRows({ c1: { unread: 3 } })));
    // Real time in which a third fetch would show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(get).toHaveBeenCalledTimes(2);
  });

  it("counts a channel once the refetched map names its space", async () => {
    setLiveCore(fakeCore(unreadRows({ c1: { unread: 2 }, c2: { unread: 3 } })));
    let answers = 0;
    // The first answer lacks c1, which forces the refetch; the second places both channels in s1,
    // giving 2 + 3 = 5.
    stubApi("get", () => ({ channelOrgs: answers++ === 0 ? { c2: "s1" } : { c1: "s1", c2: "s1" } }));
    const { result } = renderWithCache(() => useSpaceUnreads());
    await waitFor(() => expect(result.current).toEqual({ s1: 5 }));
  });
});
