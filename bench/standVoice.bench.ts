/*
 * Times the app's grouping and door rules against simpler peers over the same fixed data. The
 * people, rooms and steps are built once at load, outside any timing, and `perCall` turns each
 * rule into a median cost in microseconds. Peers get fewer calls per round, which the per-call
 * figure evens out.
 */
import type { RoomZone } from "../shared/src/map/zones";
import { proximityGroupingFor, type ProximityActor } from "../src/renderer/src/lib/map/screen/proximity";
import { roomEntryBlock } from "../src/renderer/src/lib/map/doors/entry";
import { median } from "./timing";

// The two rules that run while someone walks the map: grouping 200 settled people standing in one
// cluster (up to five times a second), and the door test over 64 rooms of 8 rectangles (up to
// twice per axis per frame). Peers: grouping by union-find over every pair, and the door test
// that filters the rooms and rebuilds their rectangles on every step.

const ROUNDS = 9;

function perCall(calls: number, body: (i: number) => unknown): number {
  const times: number[] = [];
  let sink = 0;
  for (let r = 0; r < ROUNDS; r++) {
    const start = performance.now();
    // Using each result keeps the engine from discarding the calls as dead work; the check on
    // `sink` below can never print, since it only counts up.
    for (let i = 0; i < calls; i++) if (body(i)) sink++;
    times.push(((performance.now() - start) * 1000) / calls);
  }
  if (sink < 0) console.log(sink);
  return median(times);
}

const id = (i: number) => `${i.toString(16).padStart(8, "0")}-0000-4000-8000-000000000000`;
/**
 * A grid of 20 by 10 people, 0.9 apart. Neighbours are well within the peer's 2.5 reach, so
 * everyone links into one group although the far corners are about 19 apart.
 */
const actors: ProximityActor[] = Array.from({ length: 200 }, (_, i) => ({ userId: id(i), x: (i % 20) * 0.9, y: Math.floor(i / 20) * 0.9, settled: true }));

function peerGrouping(all: readonly ProximityActor[], self: string): string[] {
  const parent = all.map((_, i) => i);
  // Follows parents to the group's root and points each visited entry straight at it, which
  // shortens later lookups.
  const find = (i: number): number => (parent[i] === i ? i : (parent[i] = find(parent[i]!)));
  for (let i = 0; i < all.length; i++)
    for (let j = i + 1; j < all.length; j++) {
      // All 19,900 pairs are measured on each call, even once the two people already share a
      // group.
      if (Math.hypot(all[i]!.x - all[j]!.x, all[i]!.y - all[j]!.y) <= 2.5) parent[find(i)] = find(j);
    }
  const me = all.findIndex((a) => a.userId === self);
  return all.filter((_, i) => find(i) === find(me)).map((a) => a.userId);
}

const zones: RoomZone[] = Array.from({ length: 64 }, (_, r) => ({
  id: `z_${String(r).padStart(10, "0")}`,
  name: `Room ${r}`,
  kind: "room",
  rects: Array.from({ length: 8 }, (_, k) => [(r % 8) * 16 + k, Math.floor(r / 8) * 16, 1, 8] as const),
  ...(r % 3 === 0 ? { locked: true } : { maxOccupancy: 4 }),
}));
/**
 * With a limit of 4, the counts 4 and 5 fall on unlocked rooms: 22 rooms are locked, 20 are full
 * and 22 can be entered.
 */
const occupants = new Map(zones.map((z, i) => [z.id, i % 6]));
const steps = Array.from({ length: 1000 }, (_, i) => ({ from: { x: (i * 7) % 128, y: (i * 13) % 128 }, to: { x: (i * 7 + 1) % 128, y: (i * 13) % 128 } }));

function peerEntry(from: { x: number; y: number }, to: { x: number; y: number }): string | null {
  const rooms = zones.filter((z) => z.kind === "room").map((z) => ({ z, rects: z.rects.map(([x, y, w, h]) => ({ x, y, w, h })) }));
  // Left and top edges are inside, right and bottom edges outside, so touching strips never both
  // claim a point.
  const at = (p: { x: number; y: number }) => rooms.find((r) => r.rects.some((q) => p.x >= q.x && p.x < q.x + q.w && p.y >= q.y && p.y < q.y + q.h))?.z;
  const target = at(to);
  // Only crossing into a different room can be blocked; walking within one, or out to open floor,
  // gives null. Step 57 goes from x 15 to 16 at y 101, entering room 49, which holds 1 of 4, so it
  // also gives null.
  if (!target || at(from) === target) return null;
  if (target.locked) return "locked";
  return (occupants.get(target.id) ?? 0) >= (target.maxOccupancy ?? Infinity) ? "full" : null;
}

export async function run(): Promise<void> {
  const grouping = perCall(200, (i) => proximityGroupingFor(actors, actors[i % 200]!.userId).group);
  const groupingPeer = perCall(20, (i) => peerGrouping(actors, actors[i % 200]!.userId).length);
  const entry = perCall(50_000, (i) => roomEntryBlock(zones, steps[i % 1000]!.from, steps[i % 1000]!.to, "org_member", occupants));
  const entryPeer = perCall(5_000, (i) => peerEntry(steps[i % 1000]!.from, steps[i % 1000]!.to));
  console.log(`proximityGroupingFor, 200 settled in one cluster: ${grouping.toFixed(1)} µs per call (peer, union-find over every pair: ${groupingPeer.toFixed(1)} µs)`);
  console.log(`roomEntryBlock, 64 rooms of 8 rectangles: ${entry.toFixed(2)} µs per call (peer, filter and rebuild per step: ${entryPeer.toFixed(2)} µs)`);
}
