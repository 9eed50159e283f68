/*
 * Checks the map screen's decisions as plain functions: knocking on a room, activating objects,
 * arriving at a tile, wording notices, sampling positions and linking to one's own spot. Most
 * cases pass values in and compare the result. Knocking is the stateful one: it reads and updates
 * two histories carried in its input, so tests that knock twice spread the same input and move
 * `now` forward. Time is passed in as a number, which lets the limits be tested to the millisecond
 * without timers.
 */
import { describe, expect, it } from "vitest";
import type { RoomObject } from "@shared/map/objects";
import { roomLayoutSheetNames } from "@shared/map/layout";
import { createKnockHistory } from "@/lib/map/doors/entry";
import { DEFAULT_ROOM_LAYOUT } from "@/lib/map/grid/default";
import { createWaveHistory } from "./gestures";
import {
  communityOfflineNotice,
  externalOpenFailure,
  mayEditLayout,
  objectActivation,
  redesignNoticeText,
  resolveArrivalWalk,
  runKnock,
  selfSpotLink,
  sampleOccupants,
  sheetsToWarm,
  soundboardBubbles,
  storedMapSize,
  type KnockInput,
} from "./screen";

const ROOM = "z_kitchen000";

/**
 * Stands in for the live connection. Just the people named in `statuses` get a position, so by
 * default the occupants of the room have none and can still be knocked at.
 */
function transport(statuses: Record<string, "available" | "busy" | "away"> = {}, ready = true) {
  const waved: string[] = [];
  return {
    waved,
    ready,
    positions: new Map(Object.entries(statuses).map(([id, status]) => [id, { x: 1, y: 1, speaking: false, status }])),
    // Returning true reports the wave as sent; the log keeps the order in which people were woken.
    sendWave: (id: string) => {
      waved.push(id);
      return true;
    },
  };
}

/**
 * Each call makes new histories, so cooldowns carry over just when a test reuses one input object.
 * Four people are in the room, one more than a knock wakes, and `out` is in no zone.
 */
function knock(overrides: Partial<KnockInput> = {}): KnockInput {
  return {
    knocks: createKnockHistory(),
    waves: createWaveHistory(),
    zoneId: ROOM,
    zoneName: "Kitchen",
    zoneByUser: { a: ROOM, b: ROOM, c: ROOM, d: ROOM, out: null },
    selfUserId: "me",
    exclude: new Set(),
    transport: transport(),
    now: 1_000_000,
    ...overrides,
  };
}

describe("runKnock", () => {
  it("wakes the first three of the record and starts the room's cooldown", () => {
    const t = transport();
    const input = knock({ transport: t });
    expect(runKnock(input)).toEqual({ kind: "success", text: "Knocked on Kitchen", sent: 3 });
    expect(t.waved).toEqual(["a", "b", "c"]);
    // The spread copies references, so this second knock sees the histories the first one wrote.
    // At 44,999 ms the room's cooldown still holds.
    expect(runKnock({ ...input, now: input.now + 44_999 })).toEqual({ kind: "info", text: "You just knocked" });
    // Checks the kind alone, not the text: a knock at exactly 45,000 ms still does not succeed,
    // although "d" has not been waved at.
    expect(runKnock({ ...input, now: input.now + 45_000 }).kind).toBe("info");
  });

  // The user's own id in the room does not count as somebody to knock for, so with "a" and "b"
  // excluded it reads as empty. A busy person does count as present, which is why that row gets
  // the other text.
  it.each<[string, Partial<KnockInput>, string]>([
    ["not connected", { transport: transport({}, false) }, "Not connected to the map"],
    ["no record yet", { zoneByUser: null }, "Nobody is in Kitchen"],
    ["only blocked or muted people inside", { zoneByUser: { a: ROOM, b: ROOM, me: ROOM }, exclude: new Set(["a", "b"]) }, "Nobody is in Kitchen"],
    ["everyone busy", { zoneByUser: { a: ROOM }, transport: transport({ a: "busy" }) }, "Everyone in Kitchen was just knocked at"],
  ])("%s", (_name, overrides, text) => {
    expect(runKnock(knock(overrides))).toEqual({ kind: "info", text });
  });

  it("everyone waved at within a minute gives no cooldown, so a later knock goes", () => {
    const input = knock({ zoneByUser: { a: ROOM } });
    // Waved at 59,000 ms ago, so one second is left of that person's minute.
    input.waves.set("a", input.now - 59_000);
    expect(runKnock(input)).toEqual({ kind: "info", text: "Everyone in Kitchen was just knocked at" });
    // A knock that woke nobody must leave no record for the room; otherwise the retry one second
    // later would be answered with "You just knocked".
    expect(input.knocks.has(ROOM)).toBe(false);
    // The earlier wave is now exactly 60,000 ms old, which is enough for the person to be woken
    // again.
    expect(runKnock({ ...input, now: input.now + 1_000 }).kind).toBe("success");
  });

  it("an away person is still woken; a refused send is not counted", () => {
    const away = knock({ zoneByUser: { a: ROOM }, transport: transport({ a: "away" }) });
    expect(runKnock(away).kind).toBe("success");
    // Replaces the sender with one that reports failure, so three people are tried and none is
    // counted as sent. The result is then the same text as when everybody is skipped.
    const refusing = { ...transport(), sendWave: () => false };
    expect(runKnock(knock({ transport: refusing })).text).toBe("Everyone in Kitchen was just knocked at");
  });
});

/**
 * The cast lets the tests give just the fields that activation needs instead of a complete object.
 */
const link = (url: string): RoomObject => ({ id: "o1", kind: "link", label: "Docs", x: 1, y: 1, url }) as RoomObject;

describe("objects and arrival", () => {
  // Ten rows of twenty tiles: the outer array is the height and the inner one the width, so the
  // last tile is x 19, y 9.
  const layout = { tiles: Array.from({ length: 10 }, () => Array.from({ length: 20 }, () => "atlas:builder:0,7")) };
  // An object that cannot be opened gives an error naming its label, so the user learns which one
  // it was. The embed row is refused although its address is a video page, because the stored text
  // must equal the checked form. A sign has nothing to open and gives "none", which is not an
  // error.
  it.each<[string, RoomObject, ReturnType<typeof objectActivation>]>([
    ["a safe link", link("https://example.com/a"), { kind: "external", url: "https://example.com/a", host: "example.com", label: "Docs" }],
    ["an unsafe link", link("javascript:alert(1)"), { kind: "error", text: "Docs doesn't point anywhere this app will open" }],
    [
      "an unsafe poster",
      { id: "o2", kind: "image", label: "Poster", x: 1, y: 1, url: "http://10.0.0.1/x.png" } as RoomObject,
      { kind: "error", text: "Poster doesn't point anywhere this app will open" },
    ],
    [
      "an embed stored in another form than its checked one",
      { id: "o3", kind: "embed", label: "Video", x: 1, y: 1, url: "https://www.youtube.com/watch?v=dQw4w9WgXcQ" } as RoomObject,
      { kind: "error", text: "Video doesn't point anywhere this app will open" },
    ],
    [
      "a board with a bad channel",
      { id: "o4", kind: "board", label: "News", x: 1, y: 1, channelId: "../x" } as RoomObject,
      { kind: "error", text: "News isn't pointing at a channel any more" },
    ],
    ["a sign", { id: "o5", kind: "sign", label: "Hello", x: 1, y: 1 } as RoomObject, { kind: "none" }],
  ])("%s", (_name, object, outcome) => {
    expect(objectActivation(object)).toEqual(outcome);
  });

  it("opens notes in the overlay and words a refused opener", () => {
    expect(objectActivation({ id: "o6", kind: "note", label: "Hi", x: 1, y: 1, text: "x" } as RoomObject).kind).toBe("open");
    // The host is named when there is one, and the label takes its place when the host is empty.
    expect(externalOpenFailure("refused", "Docs", "example.com")).toBe("Couldn't open example.com");
    expect(externalOpenFailure("refused", "Docs", "")).toBe("Couldn't open Docs");
  });

  it.each<[string, { mapId: string; to: { x: number; y: number } } | null, { x: number; y: number } | null]>([
    ["inside", { mapId: "m", to: { x: 19, y: 9 } }, { x: 19, y: 9 }],
    ["past the right edge", { mapId: "m", to: { x: 20, y: 0 } }, null],
    ["below the map", { mapId: "m", to: { x: 0, y: 10 } }, null],
    ["for another map", { mapId: "other", to: { x: 1, y: 1 } }, null],
    ["none", null, null],
  ])("arrival %s", (_name, walk, tile) => {
    // The second argument is the map being shown; a walk meant for another map is dropped even
    // when its tile would fit. Coordinates equal to the width or height are already outside, as x
    // 20 and y 10 show.
    expect(resolveArrivalWalk(walk, "m", layout)).toEqual(tile);
  });

  it("sizes only a stored layout", () => {
    expect(storedMapSize(layout)).toEqual({ width: 20, height: 10 });
    expect(storedMapSize(null)).toBeNull();
    // A layout without rows has no first row to measure, so it counts as having no stored size.
    expect(storedMapSize({ tiles: [] })).toBeNull();
  });
});

describe("notices", () => {
  // A label replaces the standard wording and follows the name after a colon. The 31-character
  // name is cut to its first 19 characters plus an ellipsis. Without an actor id there is no
  // notice at all, whereas an id without a name still gives one, from "Someone".
  it.each<[string, Parameters<typeof redesignNoticeText>[0], string | null]>([
    ["another member's labelled save", { layoutChanged: true, actorId: "ann", actorName: "Ann", label: "Added a door to Lobby" }, "Ann: Added a door to Lobby"],
    ["no label", { layoutChanged: true, actorId: "ann", actorName: "Ann" }, "Ann redesigned the map"],
    ["no actor name", { layoutChanged: true, actorId: "ann" }, "Someone redesigned the map"],
    ["a long name", { layoutChanged: true, actorId: "ann", actorName: "Annabelle Catherine Worthington" }, "Annabelle Catherine… redesigned the map"],
    ["the user's own", { layoutChanged: true, actorId: "me", actorName: "Me" }, null],
    ["no actor", { layoutChanged: true }, null],
  ])("%s", (_name, change, text) => {
    expect(redesignNoticeText(change, "me")).toBe(text);
  });

  it("warms the sheets a redesign names, or the default room's when it names none", () => {
    const defaults = roomLayoutSheetNames(DEFAULT_ROOM_LAYOUT);
    // Guards the comparisons below: with an empty default list, a function that returned nothing
    // would pass them too.
    expect(defaults.length).toBeGreaterThan(0);
    expect(sheetsToWarm({ layoutChanged: true, sheets: ["Builder"] })).toEqual(["Builder"]);
    // An empty list is treated like a missing one, so a redesign without sheet names still warms
    // something.
    expect(sheetsToWarm({ layoutChanged: true, sheets: [] })).toEqual(defaults);
    expect(sheetsToWarm({ layoutChanged: true })).toEqual(defaults);
  });

  it("puts the takeover before the reconnect", () => {
    // Both flags are set here, so the result depends on which is looked at first. A session taken
    // over elsewhere must not be told that it is reconnecting.
    expect(communityOfflineNotice({ disconnected: true, takenOver: true })?.kind).toBe("taken_over");
    expect(communityOfflineNotice({ disconnected: true, takenOver: false })?.text).toBe(
      "Reconnecting to the community space. Others can't see you move right now.",
    );
    expect(communityOfflineNotice({ disconnected: false, takenOver: false })).toBeNull();
  });
});

describe("sampling and rights", () => {
  // The result lists the people from `positions` first and the extra spots after them. Passing the
  // held list back in lets the function return that same array when the coordinates match, so
  // identity tells whether somebody moved.
  it("keeps the held list while nobody moves", () => {
    const positions = new Map([["a", { x: 1, y: 2 }]]);
    const first = sampleOccupants([], positions, [{ x: 5, y: 5 }]);
    expect(first).toEqual([{ x: 1, y: 2 }, { x: 5, y: 5 }]);
    expect(sampleOccupants(first, positions, [{ x: 5, y: 5 }])).toBe(first);
    // Half a tile is enough to count as movement and yields a new array.
    expect(sampleOccupants(first, new Map([["a", { x: 1.5, y: 2 }]]), [{ x: 5, y: 5 }])).not.toBe(first);
  });

  // A bubble lasts 2,500 ms from its press: 200 + 2,500 = 2,700 for "a" and 50 + 2,500 = 2,550 for
  // "b". The later press replaces the earlier one, so a user has a single bubble.
  it("shows each user's latest soundboard press", () => {
    const bubbles = soundboardBubbles([
      { userId: "a", emoji: "🎉", createdAt: 100 },
      { userId: "a", emoji: "🔥", createdAt: 200 },
      { userId: "b", emoji: "👍", createdAt: 50 },
    ]);
    expect(bubbles.get("a")).toEqual({ emoji: "🔥", until: 2700 });
    expect(bubbles.get("b")).toEqual({ emoji: "👍", until: 2550 });
  });

  // Each of the first four rows grants one right by itself, which shows that one is enough. Being
  // allowed to place notes does not extend to editing the layout.
  it.each<[string, Parameters<typeof mayEditLayout>[0], { canManage: boolean; createdBy: string | null }, boolean]>([
    ["map managers", { manageChannels: true, manageRoom: false, placeNotes: false }, { canManage: false, createdBy: null }, true],
    ["room managers", { manageChannels: false, manageRoom: true, placeNotes: false }, { canManage: false, createdBy: null }, true],
    ["the row's manager", { manageChannels: false, manageRoom: false, placeNotes: false }, { canManage: true, createdBy: null }, true],
    ["the creator", { manageChannels: false, manageRoom: false, placeNotes: false }, { canManage: false, createdBy: "me" }, true],
    ["a note placer", { manageChannels: false, manageRoom: false, placeNotes: true }, { canManage: false, createdBy: null }, false],
  ])("%s may edit: %s", (_name, rights, row, may) => {
    // The last argument is the user's own id, matched against `createdBy`; a row with a null
    // creator matches nobody.
    expect(mayEditLayout(rights, row, "me")).toBe(may);
  });
});

describe("selfSpotLink", () => {
  const target = { orgId: "0f8fad5b-d9cb-469f-a165-70867728950e", mapId: "7c9e6679-7425-40de-944b-e07fc1f90ae7" };
  // Positions are fractional and are cut down to the tile they lie in, not rounded: 12.6 becomes
  // 12 and 3.5 becomes 3. Rounding up would point at the neighbouring tile.
  it("gives none without a position, the scheme form on the desktop and the page's own origin on the web", () => {
    expect(selfSpotLink(null, target, { desktop: false, origin: "https://app.test" })).toBeNull();
    expect(selfSpotLink({ x: 12.6, y: 7.2 }, target, { desktop: false, origin: "https://app.test" })).toBe(
      `https://app.test/o/${target.orgId}/community/${target.mapId}?to=12,7`,
    );
    // On the desktop the origin is passed in but left out of the link, since the scheme form has
    // no host of its own.
    expect(selfSpotLink({ x: 3.5, y: 4.5 }, target, { desktop: true, origin: "https://app.test" })).toBe(
      `zorved://orgs/${target.orgId}/community/maps/${target.mapId}?to=3,4`,
    );
  });
});
