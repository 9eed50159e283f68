// Work that others wait out: the slot holds the latest work given to it until that work settles
// (a failure included), so a waiter never sees its rejection.

export interface WhileRunning {
  /** Settles when the latest work does; none once it has. */
  current(): Promise<void> | null;
  hold(work: Promise<unknown>): void;
}

export function whileRunning(): WhileRunning {
  let held: Promise<void> | null = null;
  return {
    current: () => held,
    hold(work) {
      const settled = work.then(
        () => undefined,
        () => undefined,
      );
      held = settled;
      void settled.then(() => {
        if (held === settled) held = null;
      });
    },
  };
}
