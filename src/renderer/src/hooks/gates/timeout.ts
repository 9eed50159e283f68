// A call that gives up after a fixed time, also cancelled with its query.

export class TimeoutError extends Error {
  override readonly name = "TimeoutError";
  constructor() {
    super("The request timed out");
  }
}

/**
 * Runs call under a signal of its own, aborted by the timer or by the caller's signal, whichever
 * comes first. The wait ends early only if call heeds that signal.
 */
export async function withTimeout<T>(ms: number, signal: AbortSignal | undefined, call: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const forward = () => controller.abort(signal?.reason);
  // A signal that is already aborted fires no event any more, so it is forwarded by hand.
  if (signal?.aborted) forward();
  else signal?.addEventListener("abort", forward, { once: true });
  // Both causes abort the same controller; this flag lets the catch tell a timeout from a
  // cancellation, which keeps its own error.
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, ms);
  try {
    return await call(controller.signal);
  } catch (error) {
    throw timedOut ? new TimeoutError() : error;
  } finally {
    // Runs on success too, so no timer or listener outlives the call.
    clearTimeout(timer);
    signal?.removeEventListener("abort", forward);
  }
}
