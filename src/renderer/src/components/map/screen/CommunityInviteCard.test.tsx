/*
 * Renders the invite card from raw message data and checks when it appears, what it says and
 * whether it offers Join. Each case goes through show, which puts the viewer's spaces into the
 * query cache before rendering, because the card reads that list from the cache without asking for
 * it. Only one case presses Join, and it watches the requests that follow.
 */
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { orgsQueryKey } from "@/lib/spaces/keys";
import { ApiError } from "@/lib/api/client";
import { ME, org, renderWith, signInToSpace, stubApi, testCache, wholeText } from "@/testing";
import { CommunityInviteMessageCard } from "./CommunityInviteCard";

const ORG = "0f8fad5b-d9cb-469f-a165-70867728950e";
const MAP = "7c9e6679-7425-40de-944b-e07fc1f90ae7";
const invite = { orgId: ORG, orgName: "Map Space", mapId: MAP, mapName: "Garden" };

beforeEach(() => signInToSpace());
afterEach(cleanup);

/**
 * The defaults describe the plain case, a direct conversation with someone else as author; a case
 * overrides only what it is about.
 */
function show(custom: Record<string, unknown>, authorId = "ann", channelId = "dm-ann-me") {
  const cache = testCache();
  cache.setQueryData(orgsQueryKey, [org(), org(ORG, { name: "Map Space" })]);
  return renderWith(<CommunityInviteMessageCard channelId={channelId} authorId={authorId} custom={custom} />, cache);
}

describe("CommunityInviteMessageCard", () => {
  it("shows a valid invite in a direct conversation, from another space", () => {
    show({ zorved_community_invite: { ...invite, zoneId: "z_abcdef0123", zoneName: "Kitchen" } });
    expect(screen.getByText("Map invite")).toBeTruthy();
    expect(screen.getByText(wholeText("Kitchen — Garden"))).toBeTruthy();
    expect(screen.getByText("Invited you to join in Map Space")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Join" }).hasAttribute("disabled")).toBe(false);
  });

  it("knows the space and map of an invite that names them in upper case, and joins them by their own ids", async () => {
    // A failing answer is enough here, as the case looks at the paths asked for and not at a
    // finished join.
    const get = stubApi("get", () => {
      throw new ApiError(404, { error: "Map not found", code: "not_found" });
    });
    show({ zorved_community_invite: { ...invite, orgId: ORG.toUpperCase(), mapId: MAP.toUpperCase() } });
    expect(screen.getByText("Invited you to join in Map Space")).toBeTruthy();
    expect(screen.queryByText("You're no longer in this space")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Join" }));
    // The request follows the click asynchronously, and "every" is true for an empty list, so
    // without this wait the next check could pass with no call made.
    await waitFor(() => expect(get).toHaveBeenCalled());
    // Both ids hold hex letters, so any upper-case A to F left in a path shows that the invite's
    // spelling was used.
    expect(get.mock.calls.every(([path]) => !/[A-F]/.test(String(path)) && String(path).includes(MAP))).toBe(true);
  });

  it("the inviter's own card has no button", () => {
    show({ zorved_community_invite: invite }, ME);
    expect(screen.getByText("You invited them to the map")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["a room id without its name", { zorved_community_invite: { ...invite, zoneId: "z_abcdef0123" } }, "dm-ann-me"],
    ["a channel conversation", { zorved_community_invite: invite }, "stream-general"],
    ["no invite", {}, "dm-ann-me"],
  ])("shows nothing for %s", (_name, custom, channelId) => {
    show(custom, "ann", channelId);
    expect(screen.queryByText("Map invite")).toBeNull();
  });
});
