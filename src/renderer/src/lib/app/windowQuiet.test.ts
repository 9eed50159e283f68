/*
 * Drives whenWindowQuiet by hand: the timeout functions are faked and the idle callbacks stubbed,
 * so a test decides when the window is looked at and how much idle time it reports. One test walks
 * a single wait from a busy window to the call, the other cancels while an idle callback is
 * outstanding.
 */
import { QueryClient } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QUIET_CHECK_MS, whenWindowQuiet } from "./windowQuiet";

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

/** Idle callbacks the test answers by hand, with the idle stretch it chooses. */
function stubIdle() {
  const callbacks = new Map<number, (deadline: IdleDeadline) => void>();
  let next = 0;
  // Ids count up from 1, and the comma expression returns the id just stored, the handle that the
  // cancel stub deletes by.
  vi.stubGlobal("requestIdleCallback", (callback: (deadline: IdleDeadline) => void) => (callbacks.set(++next, callback), next));
  vi.stubGlobal("cancelIdleCallback", (id: number) => callbacks.delete(id));
  return {
    callbacks,
    answer(remaining: number) {
      const [id, callback] = [...callbacks][0]!;
      callbacks.delete(id);
      callback({ timeRemaining: () => remaining, didTimeout: false });
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("whenWindowQuiet", () => {
  it("waits while reads are on their way, then for a long idle stretch", async () => {
    const idle = stubIdle();
    const client = new QueryClient();
    let answer!: (value: string) => void;
    void client.fetchQuery({ queryKey: ["channels"], queryFn: () => new Promise<string>((done) => (answer = done)) });
    let chatReading = true;
    const then = vi.fn();
    whenWindowQuiet(client, then, () => chatReading);
    expect(idle.callbacks.size).toBe(0);
    vi.advanceTimersByTime(QUIET_CHECK_MS);
    expect(idle.callbacks.size).toBe(0);
    answer("in");
    // The async advance also lets the fetch's promise settle, so from here only `chatReading`
    // holds the wait back.
    await vi.advanceTimersByTimeAsync(QUIET_CHECK_MS);
    expect(idle.callbacks.size).toBe(0);
    chatReading = false;
    vi.advanceTimersByTime(QUIET_CHECK_MS);
    expect(idle.callbacks.size).toBe(1);
    // A short idle moment between frames is not enough: the window is looked at again.
    idle.answer(3);
    expect(then).not.toHaveBeenCalled();
    // 3 ms fell short of the 12 ms stretch, so a new timer was set; after it a fresh idle callback
    // is registered, and 20 ms is enough.
    vi.advanceTimersByTime(QUIET_CHECK_MS);
    idle.answer(20);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it("a cancel takes back the wait and the idle callback", () => {
    const idle = stubIdle();
    const then = vi.fn();
    const cancel = whenWindowQuiet(new QueryClient(), then, () => false);
    expect(idle.callbacks.size).toBe(1);
    cancel();
    expect(idle.callbacks.size).toBe(0);
    vi.advanceTimersByTime(QUIET_CHECK_MS * 10);
    expect(then).not.toHaveBeenCalled();
  });
});
