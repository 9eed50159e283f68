// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { addCommunity, type SeededCommunity } from "./tables";
import { addZorve } from "../customers/entryTables";
import { addChannel, type Store } from "../store";
import { subscribeSignals, type Signal } from "../signals";
import { startTestSpace, type TestSpace } from "../testSpace";
import { memberLeaveNote, replacedLayout, setLayoutSaveHook } from "./layouts";

let space: TestSpace;
let maps: SeededCommunity;
let signals: Signal[];

afterEach(async () => {
  await space.service.close();
});

const FLOOR = "atlas:builder:0,7";
/**
 * Rows of tiles, 12 by 8 unless told otherwise; the refusal table uses 4 by 4 as a grid that is
 * too small.
 */
const grid = (width = 12, height = 8) => Array.from({ length: height }, () => Array.from({ length: width }, () => FLOOR));
const AUTHOR = "11111111-2222-4333-8444-555555555555";

/**
 * Each test calls this first, as the closing hook needs a space to close. Signals are subscribed
 * after the community is seeded, so the list holds only what the test itself causes.
 */
async function setUp() {
  space = await startTestSpace();
  const { store } = space.service;
  const owner = await space.as("owner");
  maps = addCommunity(store, space.orgId, owner.userId);
  signals = [];
  subscribeSignals(store, (signal) => signals.push(signal));
  // Saves as the owner, on the workshop map unless another is named.
  const save = (body: object, mapId = maps.workshop.id) => owner.call("PATCH", `/api/orgs/${space.orgId}/channels/${mapId}`, body);
  return { owner, save, store };
}

/** A list holding a list… `levels` deep. */
const nested = (levels: number): unknown[] => {
  // Starts with one list and wraps it levels - 1 times: 3 gives [[[]]].
  let value: unknown[] = [];
  for (let i = 1; i < levels; i++) value = [value];
  return value;
};
const deepRefusal = { error: "A layout nests deeper than any map can", code: "invalid_layout", issues: [{ path: ["roomLayout"], message: "A layout nests deeper than any map can" }] };

const layoutOf = (zones: object[] = [], objects: object[] = []) => ({ tiles: grid(), zones, objects });

describe("layout save", () => {
  it("stores on the stored revision, stamps the next, mints room ids and announces the label", async () => {
    const { save } = await setUp();
    // Kept by reference: a write replaces the layout object and leaves the old one untouched, so
    // the replaced layout can be compared by identity below.
    const before = maps.workshop.roomLayout;
    // The empty id asks the service to mint one. Every access field is at its default, so none of
    // them should reach the stored room.
    const room = { id: "", name: "Den", kind: "room", rects: [[1, 1, 2, 2]], locked: false, maxOccupancy: null, allowedRoles: null, focus: false };
    // A seeded map starts at revision 1, so this base matches and the save is stamped 2.
    const response = await save({ roomLayout: layoutOf([room]), roomLayoutBaseRev: 1, roomLayoutLabel: "Added a den" });
    expect(response.statusCode).toBe(200);
    const stored = response.json().channel.roomLayout;
    expect(stored.rev).toBe(2);
    expect(stored.zones[0].id).toMatch(/^z_[a-z0-9]{10}$/);
    expect(stored.zones[0]).not.toHaveProperty("locked");
    expect(replacedLayout(space.service.store, maps.workshop.id)).toBe(before);
    const frame = signals.find((s) => s.frame.t === "room.config_changed")!.frame;
    expect(frame).toMatchObject({ channel_id: maps.workshop.streamChannelId, change: { layoutChanged: true, label: "Added a den", rev: 2 } });
  });

  // Each row gives a body, the status and the fields the reply must at least contain. The depth
  // rows sit on either side of the limit of 16: the layout is level 1 and its objects list level
  // 2, so 15 nested lists make 17 and are refused for depth. With 14 the total is 16, which passes
  // that check and fails later because a list is not a map object.
  it.each<[string, object, number, Record<string, unknown>]>([
    ["an old base revision", { roomLayout: layoutOf(), roomLayoutBaseRev: 0 }, 409, { code: "room_layout_conflict", currentRev: 1 }],
    ["no base revision", { roomLayout: layoutOf() }, 400, { code: "room_layout_base_rev_required" }],
    ["a grid too small", { roomLayout: { tiles: grid(4, 4) }, roomLayoutBaseRev: 1 }, 400, { code: "invalid_layout" }],
    [
      "a door to no map of the space",
      { roomLayout: layoutOf([{ id: "pt_nowhere001", name: "Out", kind: "portal", rects: [[0, 0, 1, 1]], target: { mapId: "elsewhere", spawnId: null } }]), roomLayoutBaseRev: 1 },
      400,
      { code: "portal_target_invalid" },
    ],
    [
      "a board on a channel the space does not have",
      { roomLayout: layoutOf([], [{ id: "ob_board00001", kind: "board", label: "Board", x: 1, y: 1, channelId: "00000000-0000-4000-8000-000000000999" }]), roomLayoutBaseRev: 1 },
      400,
      { code: "board_channel_invalid" },
    ],
    ["a layout too big", { roomLayout: { tiles: grid(), pad: "x".repeat(900_001) }, roomLayoutBaseRev: 1 }, 413, {}],
    ["a layout nested 17 deep", { roomLayout: { tiles: grid(), objects: [nested(15)] }, roomLayoutBaseRev: 1 }, 400, deepRefusal],
    ["a layout nested 16 deep", { roomLayout: { tiles: grid(), objects: [nested(14)] }, roomLayoutBaseRev: 1 }, 400, { code: "invalid_layout", error: "This object is not one the map can hold" }],
  ])("refuses %s", async (_name, body, status, fields) => {
    const { save } = await setUp();
    const response = await save(body);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject(fields);
    // Still the seeded revision, so the refused save wrote nothing.
    expect((maps.workshop.roomLayout as { rev?: number }).rev).toBe(1);
  });

  it("refuses a layout nested 5000 deep before measuring it", async () => {
    const { owner } = await setUp();
    // Written by hand: the test's own JSON writer would overflow on it too.
    const body = `{"roomLayoutBaseRev":1,"roomLayout":{"tiles":${JSON.stringify(grid())},"zones":[${"[".repeat(5000)}${"]".repeat(5000)}]}}`;
    // The body is already text, so its content type is given by hand.
    const sent = await owner.call("PATCH", `/api/orgs/${space.orgId}/channels/${maps.workshop.id}`, body, { "content-type": "application/json" });
    expect(sent.statusCode).toBe(400);
    // The depth check runs before the size is measured by writing the layout out as JSON, so the
    // reply is an ordinary refusal instead of a stack overflow.
    expect(sent.json()).toEqual(deepRefusal);
    expect((maps.workshop.roomLayout as { rev?: number }).rev).toBe(1);
  });

  // Each row fails a different part of the board check: a channel tied to a customer, a kind that
  // is not textual, and another space's channel. The channels are made by functions because the
  // store and space.orgId exist only once setUp has run.
  it.each<[string, (store: Store) => string]>([
    ["a customer channel", (store) => addZorve(store, { hostOrgId: space.orgId, name: "Acme" }).channelId!],
    ["a voice channel", (store) => addChannel(store, { orgId: space.orgId, slug: "standup", kind: "voice" }).id],
    ["a text channel of another space", (store) => addChannel(store, { orgId: "another-space", slug: "general" }).id],
  ])("refuses a board on %s, naming the board, and stores nothing", async (_name, channelOf) => {
    const { save, store } = await setUp();
    const board = { id: "ob_board00002", kind: "board", label: "Pinned", x: 1, y: 1, channelId: channelOf(store) };
    const response = await save({ roomLayout: layoutOf([], [board]), roomLayoutBaseRev: 1 });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ code: "board_channel_invalid", error: 'The board "Pinned" is not on a text channel of this space.' });
    expect((maps.workshop.roomLayout as { rev?: number }).rev).toBe(1);
  });

  it("stores a board on a text channel of the space", async () => {
    const { save } = await setUp();
    const board = { id: "ob_board00003", kind: "board", label: "Pinned", x: 1, y: 1, channelId: space.channels.open.id };
    const response = await save({ roomLayout: layoutOf([], [board]), roomLayoutBaseRev: 1 });
    expect(response.statusCode).toBe(200);
    // Equality also shows that nothing was added to the board, such as a placedBy.
    expect(response.json().channel.roomLayout.objects).toEqual([board]);
  });

  it("warns of a door naming a landing its target lacks, and keeps only placedBy it stamped", async () => {
    const { save, store } = await setUp();
    // This writes the layout once, moving it from revision 1 to 2, which is why the save below
    // builds on 2. It also records AUTHOR as the one who left this note.
    memberLeaveNote(store, maps.workshop, { id: "ob_membernote", x: 2, y: 2, text: "hi" }, AUTHOR);
    // The target map exists and only the landing is missing, so the save goes through with a
    // warning. A door to a map that does not exist is refused instead.
    const door = { id: "pt_togarden01", name: "Garden", kind: "portal", rects: [[0, 0, 1, 1]], target: { mapId: maps.garden.id, spawnId: "sp_nosuchland" } };
    // The first note is sent without its author and the second claims one. The service drops
    // whatever placedBy was sent and fills it in from its own record, so only the first ends up
    // with an author.
    const objects = [
      { id: "ob_membernote", kind: "note", label: "Note", x: 2, y: 2, text: "hi" },
      { id: "ob_forgednote", kind: "note", label: "Note", x: 3, y: 2, text: "mine", placedBy: AUTHOR },
    ];
    const response = await save({ roomLayout: layoutOf([door], objects), roomLayoutBaseRev: 2 });
    expect(response.statusCode).toBe(200);
    expect(response.json().warnings).toEqual([{ zoneId: "pt_togarden01", targetMapId: maps.garden.id }]);
    const stored = response.json().channel.roomLayout.objects;
    expect(stored[0].placedBy).toBe(AUTHOR);
    expect(stored[1]).not.toHaveProperty("placedBy");
  });

  it("runs the member hook before judging, and null puts the default layout back", async () => {
    const { save, store } = await setUp();
    // The hook runs inside the save, just before revisions are compared. The note moves the map to
    // revision 2, so a save based on 1 has lost.
    setLayoutSaveHook(store, (map) => memberLeaveNote(store, map, { id: "ob_latenote01", x: 1, y: 1, text: "late" }, AUTHOR));
    const lost = await save({ roomLayout: null, roomLayoutBaseRev: 1 });
    expect(lost.json()).toMatchObject({ code: "room_layout_conflict", currentRev: 2 });
    // Left in place, the hook would add another note and make the next save conflict as well.
    setLayoutSaveHook(store, null);
    const reset = await save({ roomLayout: null, roomLayoutBaseRev: 2, roomLayoutLabel: "ignored" });
    expect(reset.statusCode).toBe(200);
    // A side map goes back to no stored layout at all; a lobby would get its default design
    // written instead.
    expect(maps.workshop.roomLayout).toBeNull();
    // After the reset the map builds on no stored revision, and its next write never reuses an old number.
    const again = await save({ roomLayout: layoutOf(), roomLayoutBaseRev: 0 });
    // With no layout the current revision counts as 0, so base 0 is accepted. The highest number
    // handed out, 2, is remembered apart from the layout, so this write becomes 3.
    expect(again.json().channel.roomLayout.rev).toBe(3);
    // Each successful save announces once, so the last frame belongs to the save after the reset
    // and the one before it to the reset.
    const resetFrame = signals.filter((s) => s.frame.t === "room.config_changed").at(-2)!.frame;
    expect(resetFrame).toMatchObject({ change: { layoutChanged: true } });
    // The label sent with the reset is dropped, as only a stored layout is announced with one.
    expect(resetFrame.change as object).not.toHaveProperty("label");
  });

  it("refuses a save from someone who may not manage the map", async () => {
    await setUp();
    const member = await space.as("community");
    // The body is one the owner could save, so only the member's rights can cause the refusal.
    const response = await member.call("PATCH", `/api/orgs/${space.orgId}/channels/${maps.workshop.id}`, { roomLayout: layoutOf(), roomLayoutBaseRev: 1 });
    expect(response.statusCode).toBe(403);
  });
});

describe("previous layout", () => {
  // The default space id is read when the function is called, so it may be used only after setUp.
  const path = (mapId: string, orgId = space.orgId) => `/api/orgs/${orgId}/community/maps/${mapId}/previous-layout`;

  it("answers null for a map never saved over, then the layout each save replaced, a reset included", async () => {
    const { owner, save } = await setUp();
    expect((await owner.call("GET", path(maps.workshop.id))).json()).toEqual({ roomLayoutPrevious: null });
    const first = maps.workshop.roomLayout;
    await save({ roomLayout: layoutOf(), roomLayoutBaseRev: 1 });
    // Compared by content, since the answer has been through JSON.
    expect((await owner.call("GET", path(maps.workshop.id))).json()).toEqual({ roomLayoutPrevious: first });
    const second = maps.workshop.roomLayout;
    // A reset also records what it replaced, so the layout saved just before it can still be
    // fetched.
    expect((await save({ roomLayout: null, roomLayoutBaseRev: 2 })).statusCode).toBe(200);
    expect((await owner.call("GET", path(maps.workshop.id))).json()).toEqual({ roomLayoutPrevious: second });
  });

  // Addresses are functions because the map's id is not known until setUp has run.
  it.each<[string, "community" | "outsider" | "owner", (mapId: string) => string, number]>([
    ["a member who may not manage the map", "community", (id) => path(id), 403],
    ["someone outside the space", "outsider", (id) => path(id), 403],
    ["no such map", "owner", () => path("nowhere"), 404],
    ["a map asked for under another space", "owner", (id) => path(id, "other-space"), 404],
  ])("refuses %s", async (_name, who, url, status) => {
    await setUp();
    // Saved over once, so a previous layout exists and its absence from the refusal means
    // something.
    await (await space.as("owner")).call("PATCH", `/api/orgs/${space.orgId}/channels/${maps.workshop.id}`, { roomLayout: layoutOf(), roomLayoutBaseRev: 1 });
    const response = await (await space.as(who)).call("GET", url(maps.workshop.id));
    expect(response.statusCode).toBe(status);
    expect(response.json()).not.toHaveProperty("roomLayoutPrevious");
  });
});

describe("editing claims", () => {
  it("lists claims least recently renewed first, sends a frame on each change, and ends one on false", async () => {
    const { owner } = await setUp();
    const admin = await space.as("admin");
    const path = `/api/orgs/${space.orgId}/channels/${maps.workshop.id}/room-editing`;
    await owner.call("POST", path, { editing: true });
    await admin.call("POST", path, { editing: true });
    // Renewing removes the claim and adds it again, which puts the owner last. Even if all three
    // calls share a millisecond the order holds, because the sort is stable and keeps insertion
    // order for equal times.
    await owner.call("POST", path, { editing: true });
    const listed = (await admin.call("GET", path)).json().editors;
    expect(listed.map((c: { userId: string }) => c.userId)).toEqual([admin.userId, owner.userId]);
    // At most, not exactly: some time has passed since the claim was renewed.
    expect(listed[1].until - Date.now()).toBeLessThanOrEqual(90_000);
    await admin.call("POST", path, { editing: false });
    const frames = signals.filter((s) => s.frame.t === "room.editing");
    // Two openings, one renewal and one ending: a renewal sends a frame as well, while listing the
    // claims sends none.
    expect(frames).toHaveLength(4);
    // Array lengths must match here, so this also shows that the admin's claim is gone.
    expect(frames.at(-1)!.frame).toMatchObject({ channel_id: maps.workshop.streamChannelId, editors: [{ userId: owner.userId }] });
    // Only a real boolean is accepted, so text is refused and not read as true.
    expect((await owner.call("POST", path, { editing: "yes" })).statusCode).toBe(400);
  });
});

