/*
 * Checks what a map change does to cached lists and which sentence a failed operation shows. One
 * helper builds rows for the summary and seeding tests, and each cache test starts from its own
 * cache, then reads it back under the same query keys. The two error tables compare whole
 * sentences, and some rows match more than one condition, so they also fix the order in which
 * status, code and verb are tested.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "@/lib/api/client";
import { testCache } from "@/testing";
import { communityMapsQueryKey } from "./keys";
import { communityMapErrorNotice, firstIssueMessage, seedNewMap, summaryOf, updateMapLists, type CommunityMapVerb } from "./mapsAdmin";

/**
 * A side map by default, since `communityLobbyId` is set. `fields` is spread last, so a test
 * overrides only what it needs, and the cast lets this partial row pass as a full one.
 */
const row = (fields: Record<string, unknown>) =>
  ({ id: "m9", slug: "den", orgId: "o1", kind: "community", position: 4, communityLobbyId: "lobby", mapName: "Den", ...fields }) as never;

// The name depends on `mapName` and `isLobby` on `communityLobbyId`, each read on its own, so the
// lobby case sets both to null.
describe("a map row's summary", () => {
  it("reads the lobby as Lobby and a side map by its name", () => {
    expect(summaryOf(row({ id: "lobby", communityLobbyId: null, mapName: null, position: 0, slug: "community" }))).toEqual({
      id: "lobby",
      name: "Lobby",
      slug: "community",
      position: 0,
      isLobby: true,
    });
    expect(summaryOf(row({}))).toEqual({ id: "m9", name: "Den", slug: "den", position: 4, isLobby: false });
  });
});

describe("seeding a new map", () => {
  const lobby = { id: "lobby", name: "Lobby", slug: "community", position: 0, isLobby: true };

  it("appends the row once to its community's cached list", () => {
    const cache = testCache();
    cache.setQueryData(communityMapsQueryKey("o1", "lobby"), [lobby]);
    seedNewMap(cache, "o1", row({}));
    // The second call finds id "m9" already in the list and returns before writing, so the row
    // isn't doubled.
    seedNewMap(cache, "o1", row({}));
    expect(cache.getQueryData(communityMapsQueryKey("o1", "lobby"))).toEqual([lobby, { id: "m9", name: "Den", slug: "den", position: 4, isLobby: false }]);
  });

  // Writing a list with just the new row would make a partial list look like a loaded one. With
  // nothing cached, seeding returns without creating the key.
  it("never touches a list that was not loaded", () => {
    const cache = testCache();
    seedNewMap(cache, "o1", row({}));
    expect(cache.getQueryData(communityMapsQueryKey("o1", "lobby"))).toBeUndefined();
  });

  it("changes every cached list of the space and no other space's", () => {
    const cache = testCache();
    cache.setQueryData(communityMapsQueryKey("o1", "a"), [lobby]);
    cache.setQueryData(communityMapsQueryKey("o1", "b"), [lobby]);
    cache.setQueryData(communityMapsQueryKey("o2", "a"), [lobby]);
    // The update works by the space's key prefix, so one call reaches both "a" and "b" of "o1".
    updateMapLists(cache, "o1", (list) => list.map((m) => ({ ...m, name: "Plaza" })));
    // The second list of "o1" is the one read, so an update that stopped after the first match
    // would fail here.
    expect(cache.getQueryData<{ name: string }[]>(communityMapsQueryKey("o1", "b"))![0]!.name).toBe("Plaza");
    expect(cache.getQueryData<{ name: string }[]>(communityMapsQueryKey("o2", "a"))![0]!.name).toBe("Lobby");
  });
});

/**
 * Repeats the module's unexported import sentence word for word; a change to one needs the same
 * change in the other.
 */
const IMPORT = "That map file holds something this Zorved can't save — a tile from an art sheet it doesn't have, or an object it can't read.";
/**
 * Here `error` is an object, not a string. On a 400 import that difference selects the validation
 * report over the service's own text.
 */
const report = (issues: unknown) => new ApiError(400, { error: { issues } });

// Rows that fit several branches show which one wins. A 403 carrying "is_lobby" still gives the
// permission sentence, because the status is tested before the code table. "room_layout_conflict"
// has its own sentence just for a reset; on a rename it falls through to the error's message.
// "not_found" is in no table, so the 404 status decides.
describe("the sentence of a failed map operation", () => {
  it.each<[string, unknown, CommunityMapVerb, string]>([
    ["a lost race on reset", new ApiError(409, { code: "room_layout_conflict", error: "Saved meanwhile" }), "reset", "Someone just saved the Lobby. Try again."],
    ["a lost race on rename", new ApiError(409, { code: "room_layout_conflict", error: "Saved meanwhile" }), "rename", "Saved meanwhile"],
    ["a validation report on import", report([{ path: ["zones", 0, "rects"], message: "Too small" }]), "import", `${IMPORT} (zones.0.rects: Too small)`],
    ["a report without issues", report("nope"), "import", IMPORT],
    ["a 400 with a text on import", new ApiError(400, { error: "A map is 8 to 128 tiles wide", code: "invalid_layout" }), "import", "A map is 8 to 128 tiles wide"],
    ["a 403 with a code", new ApiError(403, { code: "is_lobby", error: "Nope" }), "delete", "You don't have permission to manage maps in this space."],
    ["is_lobby", new ApiError(409, { code: "is_lobby", error: "x" }), "delete", "The lobby can't be deleted — it is the space's Community map itself. Delete the other maps instead."],
    [
      "map_referenced",
      new ApiError(409, { code: "map_referenced", error: "x" }),
      "delete",
      "A door on another map still leads here. Retarget or remove that door first, then delete this map.",
    ],
    ["has_maps", new ApiError(409, { code: "has_maps", error: "x" }), "delete", "This lobby still has maps attached. Delete them first."],
    ["a 404 on rename", new ApiError(404, { error: "Map not found", code: "not_found" }), "rename", "That map no longer exists."],
    ["a network failure on export", new TypeError("Failed to fetch"), "export", "Failed to fetch"],
    ["an error without a message on duplicate", new Error(""), "duplicate", "Couldn't duplicate the map."],
    ["nothing on reset", undefined, "reset", "Couldn't reset the community."],
  ])("for %s", (_, error, verb, sentence) => {
    expect(communityMapErrorNotice(error, verb)).toBe(sentence);
  });

  // An empty path and one that isn't an array both leave the bare message, without a colon. A
  // message that isn't a string, or an `error` that is plain text, gives null.
  it.each<[unknown, string | null]>([
    [{ error: { issues: [{ path: ["zones", 0], message: "Bad" }] } }, "zones.0: Bad"],
    [{ error: { issues: [{ path: [], message: "Bad" }] } }, "Bad"],
    [{ error: { issues: [{ path: "zones", message: "Bad" }] } }, "Bad"],
    [{ error: { issues: [{ message: 3 }] } }, null],
    [{ error: "text" }, null],
  ])("reads the first issue of %j", (body, message) => {
    expect(firstIssueMessage(body)).toBe(message);
  });
});
