/** Calls a second of `work` over one window of `windowMs`, run in batches of 50. */
export function rateWindow(work: () => void, windowMs: number): () => number {
  return () => {
    let n = 0;
    const start = performance.now();
    let elapsed = 0;
    while (elapsed < windowMs) {
      for (let i = 0; i < 50; i++) work();
      n += 50;
      elapsed = performance.now() - start;
    }
    return (n / elapsed) * 1000;
  };
}
