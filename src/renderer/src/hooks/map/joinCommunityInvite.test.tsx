/*
 * Runs the invite join against a test query cache, faked GET answers and the real app store. The
 * success case checks that space, community and pending target all end up pointing at the invited
 * map. The refusals check the sentence shown, and for failed reads also that the store has not
 * moved. The store is shared by the tests, so its community fields are reset before each one.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CommunityInvitePayload } from "@shared/map/voiceInvite";
import { ApiError } from "@/lib/api/client";
import { toast } from "@/lib/notices/toast";
import { orgsQueryKey } from "@/lib/spaces/keys";
import { channel, org, renderWithCache, routeGets, signInToSpace, testCache } from "@/testing";
import { useAppStore } from "@/store/app";
import { useJoinCommunityInvite } from "./joinCommunityInvite";

const OTHER = "0f8fad5b-d9cb-469f-a165-70867728950e";
const MAP = "7c9e6679-7425-40de-944b-e07fc1f90ae7";
const LOBBY = "6ba7b810-9dad-41d1-80b4-00c04fd430c8";
/**
 * Names a space other than the signed-in one, so a successful join has to switch spaces.
 */
const invite: CommunityInvitePayload = { orgId: OTHER, orgName: "Other", mapId: MAP, mapName: "Garden", spawnId: "sp_abcdef0123" };

beforeEach(() => {
  signInToSpace();
  useAppStore.setState({ pendingCommunityTarget: null, joinedCommunityOrgId: null, communityChannelId: null, communityMapId: null });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Caches both the default space and the invite's, which makes the user a member of OTHER as far as
 * the hook can tell.
 */
function mountJoin() {
  const cache = testCache();
  cache.setQueryData(orgsQueryKey, [org(), org(OTHER)]);
  return renderWithCache(() => useJoinCommunityInvite(), cache).result.current;
}

describe("useJoinCommunityInvite", () => {
  it("switches to the invite's space, aims the session at the map and opens its community", async () => {
    // The invite carries no community id; the hook has to get LOBBY from the communityLobbyId of
    // this answer.
    routeGets({ [`/api/orgs/${OTHER}/community/maps/${MAP}`]: { channel: channel(MAP, { orgId: OTHER, kind: "community", communityLobbyId: LOBBY }) } });
    const join = mountJoin();
    await act(() => join(invite));
    const st = useAppStore.getState();
    expect(st.activeOrg?.id).toBe(OTHER);
    // The community opened is the lobby's id, while the map itself travels in the pending target
    // below.
    expect(st.communityChannelId).toBe(LOBBY);
    expect(st.pendingCommunityTarget).toEqual({ orgId: OTHER, communityId: LOBBY, mapId: MAP, spawnId: "sp_abcdef0123", to: null });
  });

  // Each row gives a case name, the error the read throws and the sentence expected. The TypeError
  // is not an ApiError, so it covers the general sentence.
  it.each<[string, unknown, string]>([
    ["a shut map", new ApiError(403, { error: "shut" }), "You don't have access to that space's map"],
    ["a gone map", new ApiError(404, { error: "gone" }), "That map no longer exists"],
    ["a network failure", new TypeError("fetch failed"), "Couldn't open that map"],
  ])("moves nothing for %s", async (_name, failure, sentence) => {
    const error = vi.spyOn(toast, "error");
    routeGets({
      [`/api/orgs/${OTHER}/community/maps/${MAP}`]: () => {
        throw failure;
      },
    });
    const join = mountJoin();
    await act(() => join(invite));
    expect(error).toHaveBeenCalledWith(sentence);
    // The active space is still the one from sign-in, which proves the map is read before the
    // store is written.
    expect(useAppStore.getState().activeOrg?.id).toBe("space-1");
    expect(useAppStore.getState().pendingCommunityTarget).toBeNull();
  });

  it("refuses a space the user is not in", async () => {
    const error = vi.spyOn(toast, "error");
    const get = routeGets({});
    const join = mountJoin();
    // This id is in neither cached space, so the lookup finds nothing.
    await act(() => join({ ...invite, orgId: "11111111-2222-4333-8444-555555555555" }));
    expect(error).toHaveBeenCalledWith("You're no longer a member of that space");
    // Membership is decided from the cache, so the refusal comes before any GET.
    expect(get).not.toHaveBeenCalled();
  });
});
