// A binary min-heap of (cell index, priority) pairs in two typed arrays: the open list of the
// walk-grid search, with no object per entry. Equal priorities leave in no defined order.

export const MIN_CAPACITY = 16;

export interface CellHeap {
  cells: Int32Array;
  keys: Float64Array;
  /** Live entries; slots above are stale. */
  size: number;
}

export function createCellHeap(capacity = MIN_CAPACITY): CellHeap {
  const length = Math.max(MIN_CAPACITY, Math.ceil(capacity) || 0);
  return { cells: new Int32Array(length), keys: new Float64Array(length), size: 0 };
}

/** Empties the heap and keeps its storage. */
export function clearCellHeap(heap: CellHeap): void {
  heap.size = 0;
}

export function pushCell(heap: CellHeap, cell: number, priority: number): void {
  if (heap.size === heap.cells.length) {
    const cells = new Int32Array(heap.cells.length * 2);
    const keys = new Float64Array(heap.keys.length * 2);
    cells.set(heap.cells);
    keys.set(heap.keys);
    heap.cells = cells;
    heap.keys = keys;
  }
  const { cells, keys } = heap;
  let pos = heap.size++;
  while (pos > 0) {
    const parent = (pos - 1) >> 1;
    const parentKey = keys[parent]!;
    if (parentKey <= priority) break;
    cells[pos] = cells[parent]!;
    keys[pos] = parentKey;
    pos = parent;
  }
  cells[pos] = cell;
  keys[pos] = priority;
}

/** The cell of smallest priority, or -1 when empty. */
export function popCell(heap: CellHeap): number {
  if (heap.size === 0) return -1;
  const { cells, keys } = heap;
  const top = cells[0]!;
  const size = --heap.size;
  if (size === 0) return top;
  const cell = cells[size]!;
  const key = keys[size]!;
  let pos = 0;
  for (;;) {
    let child = 2 * pos + 1;
    if (child >= size) break;
    const right = child + 1;
    if (right < size && keys[right]! < keys[child]!) child = right;
    const childKey = keys[child]!;
    if (childKey >= key) break;
    cells[pos] = cells[child]!;
    keys[pos] = childKey;
    pos = child;
  }
  cells[pos] = cell;
  keys[pos] = key;
  return top;
}
