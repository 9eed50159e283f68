// The rows of a message window: an immutable list in message order with structural sharing, so
// that a live message joins a window of any size at a constant cost. It is a 32-way trie with a
// tail (the persistent vector): appending copies at most the tail and one path, replacing a row
// copies one path, and every older list stays valid and unchanged.
//
// Rows are found by id through an index that the newest list of a line of updates owns; an
// older list that is asked builds its own, so sharing never gives a wrong answer.
import type { OwnedMessage } from "@/lib/chat/records";

const BITS = 5;
const WIDTH = 1 << BITS;
const MASK = WIDTH - 1;

type Node = readonly unknown[];

interface IdIndex {
  owner: MessageList;
  byId: Map<string, OwnedMessage>;
}

/** Message order: creation time as text, then id as text. */
export function compareMessages(a: Pick<OwnedMessage, "created_at" | "id">, b: Pick<OwnedMessage, "created_at" | "id">): number {
  if (a.created_at !== b.created_at) return a.created_at < b.created_at ? -1 : 1;
  if (a.id !== b.id) return a.id < b.id ? -1 : 1;
  return 0;
}

function tailOffset(length: number): number {
  return length < WIDTH ? 0 : ((length - 1) >>> BITS) << BITS;
}

function newPath(level: number, node: Node): Node {
  return level === 0 ? node : [newPath(level - BITS, node)];
}

export class MessageList implements Iterable<OwnedMessage> {
  static readonly EMPTY = new MessageList(0, BITS, [], []);

  private index: IdIndex | null = null;
  private array: readonly OwnedMessage[] | null = null;

  private constructor(
    readonly length: number,
    private readonly shift: number,
    private readonly root: Node,
    private readonly tail: readonly OwnedMessage[],
  ) {}

  /** A list of rows that are already in message order with unique ids. */
  static fromSorted(rows: readonly OwnedMessage[]): MessageList {
    const n = rows.length;
    if (n === 0) return MessageList.EMPTY;
    const tailStart = tailOffset(n);
    const tail = rows.slice(tailStart);
    let nodes: Node[] = [];
    for (let i = 0; i < tailStart; i += WIDTH) nodes.push(rows.slice(i, i + WIDTH));
    let shift = BITS;
    while (nodes.length > WIDTH) {
      const parents: Node[] = [];
      for (let i = 0; i < nodes.length; i += WIDTH) parents.push(nodes.slice(i, i + WIDTH));
      nodes = parents;
      shift += BITS;
    }
    const list = new MessageList(n, shift, nodes, tail);
    list.array = rows.slice();
    return list;
  }

  at(i: number): OwnedMessage | undefined {
    const index = i < 0 ? i + this.length : i;
    if (index < 0 || index >= this.length) return undefined;
    return this.chunkFor(index)[index & MASK];
  }

  first(): OwnedMessage | undefined {
    return this.at(0);
  }

  last(): OwnedMessage | undefined {
    return this.at(this.length - 1);
  }

  *[Symbol.iterator](): Iterator<OwnedMessage> {
    for (let start = 0; start < this.length; start += WIDTH) {
      const chunk = this.chunkFor(start);
      const end = Math.min(WIDTH, this.length - start);
      for (let j = 0; j < end; j++) yield chunk[j]!;
    }
  }

  /** The rows as a plain list; made once per list. */
  toArray(): readonly OwnedMessage[] {
    if (!this.array) this.array = [...this];
    return this.array;
  }

  get(id: string): OwnedMessage | undefined {
    return this.ownIndex().get(id);
  }

  has(id: string): boolean {
    return this.ownIndex().has(id);
  }

  indexOfId(id: string): number {
    const held = this.get(id);
    if (!held) return -1;
    let lo = 0;
    let hi = this.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      const c = compareMessages(this.at(mid)!, held);
      if (c === 0) return mid;
      if (c < 0) lo = mid + 1;
      else hi = mid - 1;
    }
    return -1;
  }

  /** The list with a row added at the end; the caller makes sure it sorts after the last row. */
  push(row: OwnedMessage): MessageList {
    const n = this.length;
    let next: MessageList;
    if (n - tailOffset(n) < WIDTH) {
      next = new MessageList(n + 1, this.shift, this.root, [...this.tail, row]);
    } else if (n >>> BITS > 1 << this.shift) {
      const root = [this.root, newPath(this.shift, this.tail)];
      next = new MessageList(n + 1, this.shift + BITS, root, [row]);
    } else {
      next = new MessageList(n + 1, this.shift, this.pushTail(this.shift, this.root), [row]);
    }
    this.handIndexTo(next, row, undefined);
    return next;
  }

  /** The list with row `i` replaced; the caller makes sure the order still holds. */
  set(i: number, row: OwnedMessage): MessageList {
    const old = this.at(i);
    if (!old) return this;
    if (old === row) return this;
    let next: MessageList;
    if (i >= tailOffset(this.length)) {
      const tail = this.tail.slice();
      tail[i & MASK] = row;
      next = new MessageList(this.length, this.shift, this.root, tail);
    } else {
      next = new MessageList(this.length, this.shift, assoc(this.shift, this.root, i, row), this.tail);
    }
    this.handIndexTo(next, row, old.id === row.id ? undefined : old.id);
    return next;
  }

  private chunkFor(i: number): readonly OwnedMessage[] {
    if (i >= tailOffset(this.length)) return this.tail;
    let node: Node = this.root;
    for (let level = this.shift; level > 0; level -= BITS) node = node[(i >>> level) & MASK] as Node;
    return node as readonly OwnedMessage[];
  }

  private pushTail(level: number, parent: Node): Node {
    const sub = ((this.length - 1) >>> level) & MASK;
    const copy = parent.slice();
    if (level === BITS) {
      copy[sub] = this.tail;
    } else {
      const child = parent[sub] as Node | undefined;
      copy[sub] = child ? this.pushTail(level - BITS, child) : newPath(level - BITS, this.tail);
    }
    return copy;
  }

  private ownIndex(): Map<string, OwnedMessage> {
    if (this.index?.owner === this) return this.index.byId;
    const byId = new Map<string, OwnedMessage>();
    for (const row of this) byId.set(row.id, row);
    this.index = { owner: this, byId };
    return byId;
  }

  /** Moves this list's index to the next list of the line, updated, when this list owns one. */
  private handIndexTo(next: MessageList, row: OwnedMessage, removedId: string | undefined): void {
    const index = this.index;
    if (index?.owner !== this) return;
    if (removedId !== undefined) index.byId.delete(removedId);
    index.byId.set(row.id, row);
    index.owner = next;
    next.index = index;
  }
}

function assoc(level: number, node: Node, i: number, row: OwnedMessage): Node {
  const copy = node.slice();
  if (level === 0) {
    copy[i & MASK] = row;
  } else {
    const sub = (i >>> level) & MASK;
    copy[sub] = assoc(level - BITS, node[sub] as Node, i, row);
  }
  return copy;
}
