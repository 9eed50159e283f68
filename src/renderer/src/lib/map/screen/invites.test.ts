/*
 * Table-driven checks of the invite payload guard and of how an invite reads for the person
 * viewing it. Most state cases spread a few overrides over a shared payload and context, so a row
 * shows just the fields that decide its result. The state function tests sender, membership,
 * presence and missing map in that order and stops at the first match, and several rows depend on
 * that order. Card wording is tested apart from it, with the state passed in by hand. The last
 * group runs state and wording again with ids in differing letter case.
 */
import { describe, expect, it } from "vitest";
import { isCommunityInvitePayload, type CommunityInvitePayload } from "@shared/map/voiceInvite";
import { communityInviteCardText, communityInviteDestination, communityInviteState, type CommunityInviteContext } from "./invites";

const ORG = "0f8fad5b-d9cb-469f-a165-70867728950e";
const MAP = "7c9e6679-7425-40de-944b-e07fc1f90ae7";
/**
 * The guard goes by the prefix: the same suffix after "sp_" or "pt_" is refused as a zone id in
 * the rows below.
 */
const ROOM = "z_abcdef0123";
/**
 * Names no room, so it invites to the map as a whole. Room cases must add zoneId and zoneName
 * together, since the guard refuses one without the other.
 */
const valid: CommunityInvitePayload = { orgId: ORG, orgName: "Map Space", mapId: MAP, mapName: "Lobby" };

describe("isCommunityInvitePayload", () => {
  // The value column is unknown so that malformed rows, such as a list or null, still compile.
  it.each<[string, unknown, boolean]>([
    ["a map invite", valid, true],
    ["a room invite with its landing", { ...valid, zoneId: ROOM, zoneName: "Kitchen", spawnId: "sp_abcdef0123" }, true],
    ["nulls for the optional fields", { ...valid, zoneId: null, zoneName: null, spawnId: null }, true],
    ["upper-case ids", { ...valid, orgId: ORG.toUpperCase() }, true],
    ["a zone id without its name", { ...valid, zoneId: ROOM }, false],
    ["a zone name without its id", { ...valid, zoneName: "Kitchen" }, false],
    ["a landing id as the zone", { ...valid, zoneId: "sp_abcdef0123", zoneName: "Kitchen" }, false],
    ["a door id as the zone", { ...valid, zoneId: "pt_abcdef0123", zoneName: "Kitchen" }, false],
    ["an upper-case landing", { ...valid, spawnId: "sp_ABCDEF0123" }, false],
    ["an empty map name", { ...valid, mapName: "" }, false],
    ["an empty zone name", { ...valid, zoneId: ROOM, zoneName: "" }, false],
    ["a non-UUID space", { ...valid, orgId: "org-1" }, false],
    ["a path in the map id", { ...valid, mapId: `${MAP}/../x` }, false],
    ["a list", [valid], false],
    ["null", null, false],
  ])("%s", (_name, value, ok) => {
    expect(isCommunityInvitePayload(value)).toBe(ok);
  });
});

describe("communityInviteState", () => {
  // The viewer stands on the invited map: communityMapId is null, so standingMapId falls back to
  // communityChannelId, which is MAP. Unchanged, this context gives "already-here" for an invite
  // without a room.
  const here: CommunityInviteContext = {
    viewerId: "me",
    authorId: "them",
    spaceIds: [ORG],
    maps: [{ id: MAP }],
    joinedCommunityOrgId: ORG,
    communityChannelId: MAP,
    communityMapId: null,
    joinedVoiceZoneId: null,
  };
  // Presence is tested before the map lists, so the rows about unknown spaces and missing maps
  // need a viewer who is elsewhere. With `here` they would stop at "already-here".
  const away: CommunityInviteContext = { ...here, joinedCommunityOrgId: null, communityChannelId: null };
  // The inviter row also stands on the map, which shows that "sender" wins over presence. In the
  // other-map row, "side" hides communityChannelId in standingMapId, and MAP is still listed, so
  // the result is "joinable".
  it.each<[string, Partial<CommunityInvitePayload>, Partial<CommunityInviteContext>, string]>([
    ["the inviter", {}, { viewerId: "them" }, "sender"],
    ["no longer a member", {}, { spaceIds: ["other"] }, "not-member"],
    ["spaces unknown", {}, { ...away, spaceIds: null }, "joinable"],
    ["on the invited lobby, no room named", {}, {}, "already-here"],
    ["on the lobby, a room named, out of its call", { zoneId: ROOM, zoneName: "Kitchen" }, {}, "joinable"],
    ["on the lobby, in the named room's call", { zoneId: ROOM, zoneName: "Kitchen" }, { joinedVoiceZoneId: ROOM }, "already-here"],
    ["on another map of the community", {}, { communityMapId: "side" }, "joinable"],
    ["the map gone from every known list", {}, { ...away, maps: [{ id: "other" }] }, "map-gone"],
    ["the lists incomplete", {}, { ...away, maps: null }, "joinable"],
  ])("%s", (_name, payload, context, state) => {
    // Overrides are spread last, so an explicit null, as in `spaceIds: null`, replaces the default
    // instead of leaving it.
    expect(communityInviteState({ ...valid, ...payload }, { ...here, ...context })).toBe(state);
  });

  it("words the card by state and space", () => {
    expect(communityInviteCardText("sender", valid, ORG)).toEqual({ note: "You invited them to the map", button: null });
    expect(communityInviteCardText("joinable", valid, "elsewhere").note).toBe("Invited you to join in Map Space");
    expect(communityInviteCardText("joinable", valid, ORG)).toEqual({ note: "Invited you to join them", button: { label: "Join", enabled: true, tooltip: null } });
    expect(communityInviteCardText("map-gone", valid, ORG).button).toEqual({ label: "Unavailable", enabled: false, tooltip: "That map has been deleted" });
    expect(communityInviteCardText("already-here", valid, ORG).button?.tooltip).toBe("You're already there");
    expect(communityInviteDestination({ mapName: "Lobby", zoneName: "Kitchen" })).toBe("Kitchen — Lobby");
    expect(communityInviteDestination({ mapName: "Lobby" })).toBe("Lobby");
  });
});

describe("a map invite's ids in another letter case", () => {
  // Only the space and map ids change case, because those two are compared without regard to it. A
  // room id is matched exactly.
  const upper: CommunityInvitePayload = { ...valid, orgId: ORG.toUpperCase(), mapId: MAP.toUpperCase() };
  const lower: CommunityInviteContext = {
    viewerId: "me",
    authorId: "them",
    spaceIds: [ORG],
    maps: [{ id: MAP }],
    joinedCommunityOrgId: null,
    communityChannelId: null,
    communityMapId: null,
    joinedVoiceZoneId: null,
  };
  const upperContext: CommunityInviteContext = { ...lower, spaceIds: [ORG.toUpperCase()], maps: [{ id: MAP.toUpperCase() }] };
  // The two "already-here" rows cover both sources of the standing map: one sets communityMapId,
  // the other communityChannelId. The last row's space id differs from ORG in its first digit, so
  // folding case cannot make them equal.
  it.each<[string, CommunityInvitePayload, CommunityInviteContext, string]>([
    ["an upper-case invite is still the viewer's space and a known map", upper, lower, "joinable"],
    ["an upper-case invite to the map the viewer stands on", upper, { ...lower, joinedCommunityOrgId: ORG, communityMapId: MAP }, "already-here"],
    ["a lower-case invite against upper-case lists", valid, upperContext, "joinable"],
    ["a lower-case invite to the map, standing there in upper case", valid, { ...upperContext, joinedCommunityOrgId: ORG.toUpperCase(), communityChannelId: MAP.toUpperCase() }, "already-here"],
    ["another space still is not the viewer's", { ...upper, orgId: "1f8fad5b-d9cb-469f-a165-70867728950e" }, lower, "not-member"],
  ])("%s", (_name, payload, context, state) => {
    expect(communityInviteState(payload, context)).toBe(state);
  });

  it("names the space only when it is not the active one, whatever the case", () => {
    expect(communityInviteCardText("joinable", upper, ORG).note).toBe("Invited you to join them");
    expect(communityInviteCardText("joinable", valid, ORG.toUpperCase()).note).toBe("Invited you to join them");
    // With no active space nothing can match the invite's, so the card names the space.
    expect(communityInviteCardText("joinable", upper, null).note).toBe("Invited you to join in Map Space");
  });
});
