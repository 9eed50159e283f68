/*
 * Renders the watch hook over a query cache seeded with a customer's membership and one channel,
 * takes that channel away, and checks the toasts and the store the hook writes. The case decides
 * what the re-read of the channel list answers: an empty list leads to the notice, a refusal to
 * silence. The store and the toast collector outlive a render, so both are put back after a case.
 */
import { act, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ApiError } from "@/lib/api/client";
import { channelsQueryKey } from "@/lib/channels/keys";
import { noteZorveChannelRemoved } from "@/lib/customers/nothingToSee";
import { membersQueryKey } from "@/lib/spaces/keys";
import { channel, collectToasts, member, ME, org, renderWithCache, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { useNothingToSee, useNothingToSeeWatch } from "./nothingToSee";

const zorveChannel = channel("globex-chat", { slug: "customer-globex", customerOrgId: "globex" });

/** A customer on one Zorve's channel; the list read again answers what `answer` gives. */
function customerOn(answer: () => unknown) {
  signInToSpace(org(SPACE, { name: "Acme" }));
  const cache = testCache({ staleTime: Infinity });
  cache.setQueryData(membersQueryKey(SPACE), [member(ME, { orgRole: "customer" })]);
  cache.setQueryData(channelsQueryKey(SPACE), [zorveChannel]);
  // Other reads stay pending for good, so the seeded membership, and with it the customer role, is
  // not replaced mid-test.
  stubApi("get", (path) => (path.includes("/channels") ? answer() : new Promise(() => {})));
  renderWithCache(() => useNothingToSeeWatch(), cache);
  /** The channel's removal frame: trimmed from the list at once, then read again. */
  const lose = async () => {
    // The name has to be noted before the list empties, because the hook takes it at the moment it
    // tells.
    noteZorveChannelRemoved({ cache, spaceId: SPACE, channel: zorveChannel, channels: [zorveChannel] });
    await act(async () => {
      cache.setQueryData(channelsQueryKey(SPACE), []);
      await cache.invalidateQueries({ queryKey: channelsQueryKey(SPACE) });
    });
  };
  return { cache, lose };
}

describe("a customer left with nothing to see", () => {
  let toasts: ReturnType<typeof collectToasts>;
  afterEach(() => {
    toasts.stop();
    useNothingToSee.setState({ spaceId: null });
  });

  it("is told once, by the Zorve's name, and the centre says so until a channel comes back", async () => {
    toasts = collectToasts();
    const { cache, lose } = customerOn(() => []);
    // With the channel still listed the hook also records that something was seen here; without
    // that first render the later loss would be told to nobody.
    expect(useNothingToSee.getState().spaceId).toBeNull();
    await lose();
    await waitFor(() => expect(toasts.shown).toEqual(["info:You no longer have access to globex. There's nothing for you in Acme right now."]));
    expect(useNothingToSee.getState().spaceId).toBe(SPACE);

    // A later read with still nothing tells nothing again.
    await act(() => cache.invalidateQueries({ queryKey: channelsQueryKey(SPACE) }));
    expect(toasts.shown).toHaveLength(1);

    // A channel coming back clears the store without a toast of its own.
    act(() => cache.setQueryData(channelsQueryKey(SPACE), [zorveChannel]));
    await waitFor(() => expect(useNothingToSee.getState().spaceId).toBeNull());
    expect(toasts.shown).toHaveLength(1);
  });

  it("is told nothing when the list is refused: the space itself went, and its own notice says so", async () => {
    toasts = collectToasts();
    const { cache, lose } = customerOn(() => {
      throw new ApiError(403, { error: "not_a_member" });
    });
    await lose();
    // A failed re-read keeps the trimmed empty list as data, so the hook has to go by the status:
    // an empty list under "error" does not count as nothing to see.
    await waitFor(() => expect(cache.getQueryState(channelsQueryKey(SPACE))?.status).toBe("error"));
    expect(toasts.shown).toEqual([]);
    expect(useNothingToSee.getState().spaceId).toBeNull();
  });
});
