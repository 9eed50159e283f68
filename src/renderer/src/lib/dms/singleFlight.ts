// One run at a time: a request while a run is going only marks one more run, however many
// requests arrive, and that run starts when the current one ends, well or not.

export interface SingleFlight {
  request(): void;
  /** No further run starts; a run under way finishes but nothing queued follows it. */
  cancel(): void;
}

export function singleFlight(run: () => Promise<void>): SingleFlight {
  let running = false;
  let queued = false;
  let cancelled = false;

  const start = (): void => {
    running = true;
    queued = false;
    void run()
      .catch(() => {})
      .finally(() => {
        running = false;
        if (queued && !cancelled) start();
      });
  };

  return {
    request() {
      if (cancelled) return;
      if (running) queued = true;
      else start();
    },
    cancel() {
      cancelled = true;
      queued = false;
    },
  };
}
