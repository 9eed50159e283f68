// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { addCommunity, type SeededCommunity } from "./tables";
import { UNREAD_SUMMARY } from "./designPlanner";
import { startTestSpace, type TestSpace } from "../testSpace";
import { roomDesignsAnswered, setRoomDesignSettings } from "./design";

/**
 * Tests the room design route through real requests to a test space, covering the plan it answers,
 * its refusals and its request limit. Each test calls setUp first, which starts a new space, adds
 * the community maps and leaves both in these shared variables. The hook after each test closes
 * that space, so a test that skipped setUp would close an earlier space again or fail on an
 * undefined one. Settings and the count of answered designs are reached through the store, so they
 * are set or read against the store setUp returned.
 */
let space: TestSpace;
let maps: SeededCommunity;

afterEach(async () => {
  await space.service.close();
});

async function setUp() {
  space = await startTestSpace();
  const owner = await space.as("owner");
  maps = addCommunity(space.service.store, space.orgId, owner.userId);
  const url = `/api/orgs/${space.orgId}/channels/${maps.workshop.id}/room-design`;
  return { owner, url, store: space.service.store };
}

/**
 * Builds a grid as one string for each row, so open(12, 8) is eight strings of twelve dots.
 */
const open = (width: number, height: number) => Array.from({ length: height }, () => ".".repeat(width));

/**
 * A request that is valid as it stands, so a test changes only what it is about. The room argument
 * is merged into the room, while over replaces whole top-level fields. A test that changes the
 * grid's size must pass width and height along with it.
 */
const requestOf = (prompt: string, over: Record<string, unknown> = {}, room: Record<string, unknown> = {}) => ({
  prompt,
  room: { width: 12, height: 8, grid: open(12, 8), objects: [], zones: [], ...room },
  vocabulary: [
    { id: "sofa", name: "Sofa", tags: ["couch"], width: 3, height: 2, behaviour: "seat" },
    { id: "office-chair", name: "Office chair", width: 1, height: 2, behaviour: "seat" },
    { id: "mesh-office-chair", name: "Mesh office chair", width: 1, height: 2, behaviour: "seat" },
  ],
  fillStyles: [
    { id: "golden-oak", name: "Golden oak planks", surface: "floor" },
    { id: "khaki-wall", name: "Khaki wall", surface: "wall" },
  ],
  maps: [{ id: "m", name: "This map", spawns: [] }],
  ...over,
});

describe("the room designer route", () => {
  it("plans from the prompt's words over the sent grid, the same way every time", async () => {
    const { owner, url } = await setUp();
    const objects = [{ item: "sofa", name: "Sofa", x: 0, y: 0, width: 3, height: 2 }];
    // One marked cell in the top row, then seven open rows, which keeps the grid at the declared
    // 12 by 8.
    const grid = ["#..........."].concat(open(12, 7));
    const body = requestOf("Add a sofa and a mesh office chair, a room called Quiet Den, with golden oak planks floor", {}, { grid, objects });
    const first = await owner.call("POST", url, body);
    expect(first.statusCode).toBe(200);
    const answer = first.json();
    // The order is fixed too: the room, then the floor, then the furniture, although the prompt
    // names the sofa first. The old sofa fills columns 0 to 2 of rows 0 and 1, so the room starts
    // at column 3 and, being 8 wide, ends at column 10. That leaves column 11 for the chair and
    // row 2 for the new sofa. The prompt's "mesh office chair" must yield that item alone, not the
    // plain office chair whose name it contains.
    expect(answer.operations).toEqual([
      { op: "defineZone", name: "Quiet Den", rect: [3, 0, 8, 6], walls: "khaki-wall", door: "bottom" },
      { op: "fill", surface: "floor", style: "golden-oak", x: 0, y: 0, width: 12, height: 8 },
      { op: "place", item: "mesh-office-chair", x: 11, y: 0 },
      { op: "place", item: "sofa", x: 0, y: 2 },
    ]);
    expect(answer.summary).toBe(
      "Walled off a room called Quiet Den, laid golden oak planks floor, placed a mesh office chair and placed a sofa.",
    );
    expect((await owner.call("POST", url, body)).json()).toEqual(answer);
  });

  it("answers an empty plan to a prompt it cannot read", async () => {
    const { owner, url } = await setUp();
    const response = await owner.call("POST", url, requestOf("make it feel cosier"));
    expect(response.json()).toEqual({ summary: UNREAD_SUMMARY, operations: [] });
  });

  // Each row breaks one rule, and the path must point at the field to blame. The large grid has 65
  // × 48 = 3120 cells, 48 over the limit. The region off the map starts at column 10 and is 4
  // wide, so it would end at 14 in a room of 12. Its grid does not match it either, yet the region
  // has to be the first issue.
  it.each<[string, object, (string | number)[]]>([
    ["a body that is no request", { prompt: 4 }, ["prompt"]],
    ["a grid over 3072 cells", requestOf("add a sofa", {}, { width: 65, height: 48, grid: open(65, 48) }), ["room", "grid"]],
    ["a grid that is not the region's", requestOf("add a sofa", {}, { region: { x: 2, y: 2, width: 4, height: 4 } }), ["room", "grid"]],
    ["a region off the map", requestOf("add a sofa", {}, { region: { x: 10, y: 0, width: 4, height: 8 } }), ["room", "region"]],
    ["a field it does not know", requestOf("add a sofa", { extra: true }), ["extra"]],
    ["nine history entries", requestOf("add a sofa", { history: Array.from({ length: 9 }, () => ({ request: "r", outcome: "applied" })) }), ["history"]],
  ])("refuses %s with the validator's issues", async (_name, body, path) => {
    const { owner, url, store } = await setUp();
    const response = await owner.call("POST", url, body);
    expect(response.statusCode).toBe(400);
    const refusal = response.json();
    // The validator's refusal carries an object with issues here, where the route's other refusals
    // carry a plain string.
    expect(typeof refusal.error).not.toBe("string");
    expect(refusal.error.issues[0].path).toEqual(path);
    expect(roomDesignsAnswered(store)).toBe(0);
  });

  it("refuses history while the field is switched off, and takes the same request without it", async () => {
    const { owner, url, store } = await setUp();
    // The setting belongs to this store, so it has to be made after setUp and before the request.
    setRoomDesignSettings(store, { acceptsHistory: false });
    const refused = await owner.call("POST", url, requestOf("add a sofa", { history: [{ request: "before", outcome: "applied" }] }));
    expect(refused.statusCode).toBe(400);
    expect(JSON.stringify(refused.json())).toMatch(/\bhistory\b/);
    expect((await owner.call("POST", url, requestOf("add a sofa"))).statusCode).toBe(200);
  });

  it("limits each person to the set count in five minutes, with the wait in its sentence", async () => {
    const { owner, url, store } = await setUp();
    setRoomDesignSettings(store, { perWindow: 2 });
    for (let i = 0; i < 2; i++) expect((await owner.call("POST", url, requestOf("add a sofa"))).statusCode).toBe(200);
    // The third request exceeds the limit of 2. The calls follow one another at once, so nearly
    // the whole window is left and the wait reads 5 minutes. The admin's request afterwards must
    // pass, which shows that the count is kept for each person and not for the space.
    const limited = await owner.call("POST", url, requestOf("add a sofa"));
    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toEqual({ error: "rate_limited", error_description: "Too many room design requests. Try again in 5 minutes." });
    const admin = await space.as("admin");
    expect((await admin.call("POST", url, requestOf("add a sofa"))).statusCode).toBe(200);
  });

  it.each([
    ["a member without the map editor right", "community", 403],
    ["someone outside the space", "outsider", 403],
  ] as const)("refuses %s", async (_name, person, status) => {
    const { url, store } = await setUp();
    const caller = await space.as(person);
    // The body is a valid one, so the refusal can only come from who is asking. The count below
    // must stay at 0.
    const response = await caller.call("POST", url, requestOf("add a sofa"));
    expect(response.statusCode).toBe(status);
    expect(typeof response.json().error).toBe("string");
    expect(roomDesignsAnswered(store)).toBe(0);
  });

  it("answers 404 for a channel that is no map", async () => {
    const { owner } = await setUp();
    // The owner asks with a valid body about a channel of the same space, which leaves the kind of
    // channel as the only reason to refuse.
    const response = await owner.call("POST", `/api/orgs/${space.orgId}/channels/${space.channels.open.id}/room-design`, requestOf("add a sofa"));
    expect(response.statusCode).toBe(404);
  });
});
