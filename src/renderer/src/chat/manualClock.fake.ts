// Timers and a clock moved by hand, for code that takes its timers as settings.

/** The socket's timers and clock, moved by hand. */
export class ManualClock {
  time = 0;
  private nextId = 1;
  private readonly timers = new Map<number, { at: number; run: () => void; ms: number }>();
  /** Every delay asked for, in order. */
  readonly requested: number[] = [];

  now = (): number => this.time;

  setTimer = (run: () => void, ms: number): number => {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + ms, run, ms });
    this.requested.push(ms);
    return id;
  };

  clearTimer = (id: unknown): void => {
    this.timers.delete(id as number);
  };

  pending(): number[] {
    return [...this.timers.values()].map((t) => t.at - this.time);
  }

  /** Runs every timer due within `ms`, in time order, then stands at the end of it. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let next: [number, { at: number; run: () => void }] | undefined;
      for (const entry of this.timers) if (entry[1].at <= end && (!next || entry[1].at < next[1].at)) next = entry;
      if (!next) break;
      this.timers.delete(next[0]);
      this.time = next[1].at;
      next[1].run();
    }
    this.time = end;
  }
}
