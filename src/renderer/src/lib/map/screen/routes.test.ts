/*
 * Feeds link strings and page paths through a table holding both community routes and compares the
 * parsed targets. Links go through `matchLink`, while page addresses are looked up under the web
 * route's own id. The builders are then checked for exact text, and their output is read back
 * through the same table, so parsing and formatting are held to agree.
 */
import { describe, expect, it } from "vitest";
import { createRouteTable, matchLink, pageAt, readPageAddress } from "@/lib/links/routes";
import type { CommunityTarget } from "./deepLink";
import { buildCommunityDeepLink, buildCommunityWebLink, communityRoute, communityWebRoute } from "./routes";

// Community links through the address table, as the window reads them.

const SPACE = "3f2504e0-4f89-41d3-9a0c-0305e82c3301";
const MAP = "9c5b94b1-35ad-49bb-b118-8e8fc24abf80";
/**
 * One table serves the whole suite, so a link is tried against both forms and a test also shows
 * that the other route does not claim it.
 */
const table = createRouteTable();
table.add(communityRoute);
table.add(communityWebRoute);

/**
 * Fills the unnamed parts with null, because the comparisons use whole targets and a dropped part
 * must come back as null.
 */
const target = (extra: Partial<CommunityTarget> = {}): CommunityTarget => ({ orgId: SPACE, mapId: null, spawnId: null, to: null, ...extra });
const linkTarget = (link: string) => matchLink(link, table.list())?.target ?? null;
/**
 * Gives null when the web route did not match, which keeps a refused path apart from a target
 * whose parts are null.
 */
const webTarget = (path: string, search = "") => readPageAddress(() => pageAt(path, search), table.list()).get("communityWeb")?.target ?? null;

describe("community links", () => {
  // One trailing slash is accepted and two are refused. Ids come back in lower case, whatever case
  // the link used. The host of a web address plays no part in the match, but the scheme does, as
  // the ftp row shows.
  it.each<[string, string, CommunityTarget | null]>([
    ["the short form", `zorved://orgs/${SPACE}/community`, target()],
    ["the short form with one trailing slash", `zorved://orgs/${SPACE}/community/`, target()],
    ["two trailing slashes", `zorved://orgs/${SPACE}/community//`, null],
    ["a map", `zorved://orgs/${SPACE}/community/maps/${MAP}/`, target({ mapId: MAP })],
    ["upper-case ids", `zorved://orgs/${SPACE.toUpperCase()}/community/maps/${MAP.toUpperCase()}`, target({ mapId: MAP })],
    ["three slashes after the scheme", `zorved:///orgs/${SPACE}/community`, target()],
    ["a web address on any host", `https://elsewhere.example/o/${SPACE}/community/${MAP}?spawn=sp_a1b2c3d4e5&to=12,7`, target({ mapId: MAP, spawnId: "sp_a1b2c3d4e5", to: { x: 12, y: 7 } })],
    ["misplaced dashes in a 36-character id", `zorved://orgs/${SPACE.replace("-4f89-", "4-f89-")}/community`, null],
    ["another scheme", `ftp://x/o/${SPACE}/community`, null],
    ["text that is no address", "community", null],
  ])("%s", (_name, link, expected) => {
    expect(linkTarget(link)).toEqual(expected);
  });

  // Tiles run from 0 to 127 across and 0 to 95 down: "128,0" and "0,96" are dropped, while "0,95"
  // is kept. The landing and the tile are judged apart, so a bad one leaves the other and the map
  // in place.
  it.each<[string, string, Partial<CommunityTarget>]>([
    ["landing and tile", "?spawn=sp_a1b2c3d4e5&to=12,7", { spawnId: "sp_a1b2c3d4e5", to: { x: 12, y: 7 } }],
    ["a tile off the widest map", "?spawn=sp_a1b2c3d4e5&to=128,0", { spawnId: "sp_a1b2c3d4e5" }],
    ["a tile below the tallest map", "?to=0,96", {}],
    ["three numbers", "?to=1,2,3", {}],
    ["a landing with capitals", "?spawn=sp_A1b2c3d4e5&to=0,95", { to: { x: 0, y: 95 } }],
  ])("a web path with %s drops only the bad part", (_name, search, parts) => {
    expect(webTarget(`/o/${SPACE}/community/${MAP}`, search)).toEqual(target({ mapId: MAP, ...parts }));
  });

  it("reads web paths in any case, refuses a second trailing slash", () => {
    expect(webTarget(`/O/${SPACE}/COMMUNITY/`)).toEqual(target());
    // A malformed path is refused as a whole, unlike a bad query part, which is merely left out.
    expect(webTarget(`/o/${SPACE}/community/${MAP}//`)).toBeNull();
  });

  // The landing is percent-encoded, so a space or "&" in it cannot split the query, while the tile
  // keeps its plain comma. Tile 0,0 must still be written, so a test for truthy coordinates would
  // lose it.
  it.each<[string, CommunityTarget, string]>([
    ["the short form", target(), `zorved://orgs/${SPACE}/community`],
    ["a map", target({ mapId: MAP }), `zorved://orgs/${SPACE}/community/maps/${MAP}`],
    ["a landing and a tile", target({ mapId: MAP, spawnId: "sp_a b&c", to: { x: 3, y: 4 } }), `zorved://orgs/${SPACE}/community/maps/${MAP}?spawn=sp_a%20b%26c&to=3,4`],
    ["a tile alone", target({ to: { x: 0, y: 0 } }), `zorved://orgs/${SPACE}/community?to=0,0`],
  ])("builds the desktop link of %s", (_name, t, link) => {
    expect(buildCommunityDeepLink(t)).toBe(link);
  });

  it("builds web links under an origin with one slash, and both forms read back", () => {
    const t = target({ mapId: MAP, spawnId: "sp_a1b2c3d4e5" });
    // Both trailing slashes of the origin are stripped before the path, which brings its own
    // leading slash, is appended.
    const web = buildCommunityWebLink("https://app.example//", t);
    expect(web).toBe(`https://app.example/o/${SPACE}/community/${MAP}?spawn=sp_a1b2c3d4e5`);
    expect(buildCommunityWebLink("https://app.example", target())).toBe(`https://app.example/o/${SPACE}/community`);
    // The target has a map and a landing, so a part lost in either direction would show up here.
    expect(linkTarget(web)).toEqual(t);
    expect(linkTarget(buildCommunityDeepLink(t))).toEqual(t);
  });
});
