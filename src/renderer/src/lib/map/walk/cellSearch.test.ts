/*
 * Exercises the open list's heap on its own, without running a route search. Growth, ordering and
 * clearing are checked against fixed numbers. A seeded mix of pushes and pops is then run through
 * this heap and a plain one side by side, and the two sequences of cells must match exactly.
 */
import { describe, expect, it } from "vitest";
import { MIN_CAPACITY, clearCellHeap, createCellHeap, popCell, pushCell } from "./cellSearch";
import { plainCellHeap, seededRandom } from "./path.fixture";

describe("the cell heap", () => {
  it("grows from 16 by doubling and gives every entry back by priority", () => {
    const heap = createCellHeap(3);
    expect(heap.cells.length).toBe(MIN_CAPACITY);
    // 101 is prime, so the hundred priorities are all different and sorting them gives one
    // possible order.
    const priorities = Array.from({ length: 100 }, (_, i) => ((i * 37) % 101) / 7);
    priorities.forEach((p, cell) => pushCell(heap, cell, p));
    // Storage doubles on the 17th, 33rd and 65th push: 16, 32, 64, 128.
    expect(heap.cells.length).toBe(128);
    const order: number[] = [];
    for (let cell = popCell(heap); cell !== -1; cell = popCell(heap)) order.push(priorities[cell]!);
    expect(order).toHaveLength(100);
    expect(order).toEqual([...priorities].sort((a, b) => a - b));
    expect(popCell(heap)).toBe(-1);
  });

  it("keeps its storage when cleared", () => {
    const heap = createCellHeap(40.5);
    expect(heap.cells.length).toBe(41);
    pushCell(heap, 7, 1);
    clearCellHeap(heap);
    expect([heap.size, popCell(heap), heap.cells.length]).toEqual([0, -1, 41]);
  });

  it.each([
    ["few distinct priorities", 4],
    ["many", 1000],
  ])("gives entries back in the plain binary heap's order, ties included, through pushes and pops mixed (%s)", (_label, spread) => {
    const next = seededRandom(spread + 5);
    const heap = createCellHeap();
    const plain = plainCellHeap();
    const ours: number[] = [];
    const theirs: number[] = [];
    for (let step = 0, cell = 0; step < 3000; step++) {
      if (next() < 0.55) {
        const priority = Math.floor(next() * spread) / 3;
        // Each push gets a new cell number, so two entries of equal priority leaving in swapped
        // order would show up in the comparison.
        pushCell(heap, cell, priority);
        plain.push(cell++, priority);
      } else {
        ours.push(popCell(heap));
        theirs.push(plain.pop());
      }
    }
    for (let cell = popCell(heap); cell !== -1; cell = popCell(heap)) ours.push(cell);
    for (let cell = plain.pop(); cell !== -1; cell = plain.pop()) theirs.push(cell);
    expect(ours).toEqual(theirs);
  });
});
