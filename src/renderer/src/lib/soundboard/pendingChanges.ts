// The changes of one cached value that the service may not have applied yet, kept so the cache can
// be worked out again from the last value read: a refusal takes out only the refused change, even
// when a later change went out after it, and a read that left before a change reached the service
// gets the change laid back over it. The changes set one item each, so laying one over a value
// that already holds it changes nothing.

/** A clock shared by every key, so a read and a change can be ordered against each other. */
let clock = 0;
const tick = () => ++clock;

export interface PendingChange<C> {
  readonly change: C;
  /** When its answer came back, or null while it is out. */
  answeredAt: number | null;
}

export class PendingChanges<T, C> {
  private base: T | undefined = undefined;
  private baseReadAt = 0;
  /** In the order they were sent, which is the order the service applies them in. */
  private readonly changes: PendingChange<C>[] = [];

  constructor(
    private readonly apply: (value: T, change: C) => T,
    private readonly empty: T,
  ) {}

  /** What the cache should hold: the last value read with every change not refused laid over it. */
  view(): T {
    return this.changes.reduce((value, pending) => this.apply(value, pending.change), this.base ?? this.empty);
  }

  /** A change about to be sent; `cached` is the cache's value, the starting point when nothing is pending. */
  send(change: C, cached: T | undefined): PendingChange<C> {
    if (this.changes.length === 0) this.base = cached;
    const pending: PendingChange<C> = { change, answeredAt: null };
    this.changes.push(pending);
    return pending;
  }

  answered(pending: PendingChange<C>): void {
    pending.answeredAt = tick();
  }

  /**
   * Takes the refused change out; the value to write back, or undefined when nothing was known
   * before the change (the optimistic value then stays until the next read).
   */
  refused(pending: PendingChange<C>): T | undefined {
    const at = this.changes.indexOf(pending);
    if (at >= 0) this.changes.splice(at, 1);
    return this.base === undefined ? undefined : this.view();
  }

  /** Call as a read leaves; hand its answer to `landed` with the time this gave. */
  readStarts(): number {
    return tick();
  }

  /**
   * A read's answer: it becomes the base unless a read that left later already landed. Changes
   * answered before it left are in it and are let go, but only from the front: a later change
   * stays as long as an earlier one does, so laying them over again keeps the service's order.
   */
  landed(value: T, startedAt: number): T {
    if (startedAt > this.baseReadAt) {
      this.base = value;
      this.baseReadAt = startedAt;
      while (this.changes.length > 0 && this.changes[0]!.answeredAt !== null && this.changes[0]!.answeredAt < startedAt) this.changes.shift();
    }
    return this.view();
  }
}
