/*
 * Drives the designer client with a fake post that never answers by itself, so a test decides when
 * and how a request ends. submit reaches that post before it first waits, so the request can be
 * inspected straight away; the test may then change the map, reset or dispose before it settles
 * the answer. What counts afterwards is the layout that submit resolves to, or null, together with
 * the client's state. The later groups cover the notes of an answered state and the map region
 * carried from one request to the next.
 */
import { describe, expect, it } from "vitest";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomDesignRequest, RoomDesignTurn } from "@shared/map/design";
import { deferred } from "@/testing";
import { ApiError } from "@/lib/api/client";
import { openMap, WALL } from "@/lib/map/edits/edits.fixture";
import { RoomDesignClient, INVALID_SNAPSHOT } from "./designClient";
import { roomDesignSaveLabel } from "./answer";

interface Sent {
  path: string;
  body: RoomDesignRequest;
  signal: AbortSignal;
  answer: ReturnType<typeof deferred<unknown>>;
}

/**
 * Entries in sent follow the order of the post calls, and a refused submit leaves none. The post
 * ignores its signal, so even an aborted request can still be answered late.
 */
function scripted() {
  const sent: Sent[] = [];
  const client = new RoomDesignClient((path, body, signal) => {
    const answer = deferred<unknown>();
    sent.push({ path, body, signal, answer });
    return answer.promise;
  });
  client.configure({ orgId: "org 1", channelId: "map-1" });
  return { client, sent };
}

const applied = (request = "earlier"): RoomDesignTurn => ({ request, outcome: "applied" });

describe("submitting a design request", () => {
  it("sends nothing for a blank prompt, without ids, or while a request is out", async () => {
    const { client, sent } = scripted();
    const layout = openMap(8, 6);
    expect(await client.submit("   ", () => layout, null, null, [])).toBeNull();
    const first = client.submit("add a sofa", () => layout, null, null, []);
    // The first request is still unanswered, so this one is turned down and not queued: sent stays
    // at one entry.
    expect(await client.submit("add a lamp", () => layout, null, null, [])).toBeNull();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.path).toBe("/api/orgs/org%201/channels/map-1/room-design");
    expect(client.state.get()).toEqual({ status: "working" });
    sent[0]!.answer.resolve({ summary: "Nothing", operations: [] });
    await first;

    // This post rejects if it is ever called, so a state still idle shows that the missing channel
    // id stopped the request first.
    const idless = new RoomDesignClient(() => Promise.reject(new Error("sent")));
    idless.configure({ orgId: "org", channelId: null });
    expect(await idless.submit("add a sofa", () => layout, null, null, [])).toBeNull();
    expect(idless.state.get()).toEqual({ status: "idle" });
  });

  it("refuses a snapshot the server would not accept without sending it", async () => {
    const { client, sent } = scripted();
    const broken: RoomLayout = { tiles: [["not a tile"]] };
    expect(await client.submit("add a sofa", () => broken, null, null, [])).toBeNull();
    expect(sent).toHaveLength(0);
    expect(client.state.get()).toEqual({ status: "failed", message: INVALID_SNAPSHOT });
  });

  it("compiles the answer onto the layout as it is when the answer arrives", async () => {
    const { client, sent } = scripted();
    let layout = openMap(10, 8);
    const result = client.submit(" add a sofa ", () => layout, null, null, [applied()]);
    expect(sent[0]!.body.prompt).toBe("add a sofa");
    expect(sent[0]!.body.history).toEqual([applied()]);
    const painted = layout.tiles.map((row) => [...row]);
    // Row 7, column 9 is the far corner of the 10 x 8 map, clear of the sofa asked for at 2, 2. It
    // is painted after the request went out, so finding it in the result proves the layout was
    // read again and not kept from submit time.
    painted[7]![9] = WALL;
    layout = { tiles: painted };
    sent[0]!.answer.resolve({ summary: " Added a sofa. ", operations: [{ op: "place", item: "sofa", x: 2, y: 2 }] });
    const next = await result;
    expect(next).not.toBeNull();
    expect(next!.tiles[7]![9]).toBe(WALL);
    expect(client.state.get()).toMatchObject({ status: "applied", summary: "Added a sofa.", appliedCount: 1, refusedCount: 0, changed: true });
    expect(roomDesignSaveLabel(client.state.get())).toBe("Added a sofa.");
  });

  it("drops a late answer or failure after a reset, and an answer after the editor closed", async () => {
    const { client, sent } = scripted();
    const layout = openMap(10, 8);
    const cancelled = client.submit("add a sofa", () => layout, null, null, []);
    client.reset();
    expect(sent[0]!.signal.aborted).toBe(true);
    const second = client.submit("add a lamp", () => layout, null, null, []);
    // The first request fails only once the second is out. Awaiting it lets its failure be handled
    // before the state is read, so "working" shows that a stale ending cannot disturb its
    // successor.
    sent[0]!.answer.reject(new DOMException("aborted", "AbortError"));
    expect(await cancelled).toBeNull();
    expect(client.state.get()).toEqual({ status: "working" });
    client.reset();
    // Compiled, this plan would place a sofa, so null and idle come from the reset and not from an
    // empty answer.
    sent[1]!.answer.resolve({ summary: "Added", operations: [{ op: "place", item: "sofa", x: 2, y: 2 }] });
    expect(await second).toBeNull();
    expect(client.state.get()).toEqual({ status: "idle" });

    const closing = client.submit("add a rug", () => layout, null, null, []);
    client.dispose();
    expect(sent[2]!.signal.aborted).toBe(true);
    sent[2]!.answer.resolve({ summary: "Added", operations: [{ op: "place", item: "rug", x: 2, y: 2 }] });
    expect(await closing).toBeNull();
  });

  it("shows a failure's sentence", async () => {
    const { client, sent } = scripted();
    const result = client.submit("add a sofa", () => openMap(8, 6), null, null, []);
    sent[0]!.answer.reject(new ApiError(429, { error: "rate_limited" }));
    expect(await result).toBeNull();
    expect(client.state.get()).toEqual({ status: "failed", message: "Too many room design requests — wait a few minutes and try again." });
  });
});

describe("the answered state", () => {
  const answer = async (layout: RoomLayout, reply: unknown) => {
    const { client, sent } = scripted();
    const result = client.submit("do it", () => layout, null, null, []);
    sent[0]!.answer.resolve(reply);
    // Properties are evaluated in order, so the state is read only after the request has settled.
    return { layout: await result, state: client.state.get() };
  };

  it("keeps five of seven distinct notes, the region note first, and counts the rest", async () => {
    // Columns 100 to 105 lie outside a map 65 wide, so six operations are refused with six
    // different sentences. The region note makes seven: five are kept and two are counted as
    // extra.
    const refused = [100, 101, 102, 103, 104, 105].map((x) => ({ op: "place", item: "sofa", x, y: 2 }));
    const { state } = await answer(openMap(65, 48), { summary: "s", operations: refused });
    expect(state).toMatchObject({ status: "applied", refusedCount: 6, appliedCount: 0, extraNotes: 2, changed: false });
    if (state.status !== "applied") throw new Error(state.status);
    expect(state.notes).toHaveLength(5);
    expect(state.notes[0]).toMatch(/^This map is 65x48, which is more than one design pass can cover/);
    expect(new Set(state.notes).size).toBe(5);
  });

  // The first row has three refusals, but the two unknown operations give the same sentence and
  // merge, leaving two notes. A reply without usable operations still settles as applied, with
  // changed false, and not as failed.
  it.each([
    ["every operation refused, one note per distinct sentence", { summary: "Tried", operations: [{ op: "nope" }, { op: "nope" }, { op: "place", item: "zz-none", x: 1, y: 1 }] }, 2],
    ["no operations field", { summary: "Nothing to do" }, 0],
    ["not even an object", "a text", 0],
  ])("%s changes nothing", async (_name, reply, notes) => {
    const layout = openMap(8, 6);
    const result = await answer(layout, reply);
    expect(result.layout).toBeNull();
    expect(result.state).toMatchObject({ status: "applied", changed: false, appliedCount: 0, extraNotes: 0 });
    if (result.state.status === "applied") expect(result.state.notes).toHaveLength(notes);
    expect(roomDesignSaveLabel(result.state)).toBeNull();
  });
});

describe("the remembered region", () => {
  // Twice the 64 x 48 region each way, so the middle one starts at (128 - 64) / 2 = 32 and (96 -
  // 48) / 2 = 24, distinct from the top left at 0, 0.
  const big = openMap(128, 96);

  // Both requests go through one client, which holds the remembered region. The second prompt
  // names no place, so its region comes from that memory or falls back to the middle.
  async function askTwice(followUpHistory: RoomDesignTurn[], changeMap = false) {
    const { client, sent } = scripted();
    const first = client.submit("make the top left a lounge", () => big, null, null, []);
    sent[0]!.answer.resolve({ summary: "", operations: [] });
    await first;
    if (changeMap) client.configure({ orgId: "org 1", channelId: "map-2" });
    const second = client.submit("make it bigger", () => big, null, null, followUpHistory);
    sent[1]!.answer.resolve({ summary: "", operations: [] });
    await second;
    return sent.map((s) => s.body.room.region);
  }

  it.each([
    ["after a designer answer it stays", [applied()], { x: 0, y: 0, width: 64, height: 48 }],
    ["after an instant makeover it goes to the middle", [applied(), { request: "Office makeover", outcome: "applied", instant: true } as RoomDesignTurn], { x: 32, y: 24, width: 64, height: 48 }],
    ["after a cleared conversation it goes to the middle", [], { x: 32, y: 24, width: 64, height: 48 }],
  ])("%s", async (_name, history, expected) => {
    const [first, second] = await askTwice(history);
    expect(first).toEqual({ x: 0, y: 0, width: 64, height: 48 });
    expect(second).toEqual(expected);
  });

  it("is forgotten when the map changes", async () => {
    // This history kept the region in the table above, and the layout is the same, so the new
    // channel id alone causes the fallback.
    const [, second] = await askTwice([applied()], true);
    expect(second).toEqual({ x: 32, y: 24, width: 64, height: 48 });
  });
});
