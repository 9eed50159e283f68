import { describe, expect, it } from "vitest";
import { MIN_CAPACITY, clearCellHeap, createCellHeap, popCell, pushCell } from "./cellSearch";

describe("the cell heap", () => {
  it("grows from 16 by doubling and gives every entry back by priority", () => {
    const heap = createCellHeap(3);
    expect(heap.cells.length).toBe(MIN_CAPACITY);
    const priorities = Array.from({ length: 100 }, (_, i) => ((i * 37) % 101) / 7);
    priorities.forEach((p, cell) => pushCell(heap, cell, p));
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
});
