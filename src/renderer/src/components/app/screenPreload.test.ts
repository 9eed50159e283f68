/*
 * Checks the order of two waits, first a query client's read in flight and then an idle callback.
 * Both are in the test's hands: the read is answered explicitly, and idle callbacks sit in a map
 * until they are run or cancelled.
 */
import { QueryClient } from "@tanstack/react-query";
import { afterEach, describe, expect, it, vi } from "vitest";
import { whenReadsSettle } from "./screenPreload";

afterEach(() => {
  vi.unstubAllGlobals();
});

function stubIdle() {
  const callbacks = new Map<number, () => void>();
  let next = 0;
  // The id is raised before it is used, so the first is 1, and the comma expression answers the id
  // just stored for a later cancel to delete.
  vi.stubGlobal("requestIdleCallback", (callback: () => void) => (callbacks.set(++next, callback), next));
  vi.stubGlobal("cancelIdleCallback", (id: number) => callbacks.delete(id));
  return callbacks;
}

describe("whenReadsSettle", () => {
  it("waits for the window's reads in flight, then for an idle moment", async () => {
    const idle = stubIdle();
    const client = new QueryClient();
    let answer!: (value: string) => void;
    void client.fetchQuery({ queryKey: ["messages"], queryFn: () => new Promise<string>((done) => (answer = done)) });
    const then = vi.fn();
    whenReadsSettle(client, then);
    expect(idle.size).toBe(0);
    answer("in");
    await vi.waitFor(() => expect(idle.size).toBe(1));
    expect(then).not.toHaveBeenCalled();
    [...idle.values()][0]!();
    expect(then).toHaveBeenCalledTimes(1);
  });

  it("asks for one idle moment when nothing is in flight, and a cancel takes it back", () => {
    const idle = stubIdle();
    const client = new QueryClient();
    const then = vi.fn();
    const cancel = whenReadsSettle(client, then);
    expect(idle.size).toBe(1);
    // A read begun after the idle moment was asked for must neither withdraw that request nor add
    // a second.
    void client.fetchQuery({ queryKey: ["later"], queryFn: async () => "in" });
    expect(idle.size).toBe(1);
    cancel();
    expect(idle.size).toBe(0);
    expect(then).not.toHaveBeenCalled();
  });
});
