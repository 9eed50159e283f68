/*
 * Checks singleFlight with runs that end only when the test settles their deferred promise, so
 * requests can be made while a run is surely still going.
 */
import { describe, expect, it } from "vitest";
import { deferred } from "@/testing";
import { singleFlight } from "./singleFlight";

describe("singleFlight", () => {
  it("runs once more after a run, however many requests came during it, also after a failure", async () => {
    const runs: ReturnType<typeof deferred<void>>[] = [];
    const flight = singleFlight(() => {
      const run = deferred<void>();
      runs.push(run);
      return run.promise;
    });
    flight.request();
    for (let i = 0; i < 5; i++) flight.request();
    expect(runs).toHaveLength(1);
    runs[0]!.reject(new Error("offline"));
    // The rejection passes through catch and then finally before the queued run starts, and each
    // hop takes a microtask, so the test yields a few times.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(runs).toHaveLength(2);
    runs[1]!.resolve();
    // A timer fires after the pending microtasks, so a wrongly queued third run would have started
    // by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(runs).toHaveLength(2);
  });

  it("starts nothing queued once cancelled", async () => {
    const run = deferred<void>();
    let count = 0;
    const flight = singleFlight(() => {
      count += 1;
      return run.promise;
    });
    flight.request();
    flight.request();
    flight.cancel();
    run.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    flight.request();
    expect(count).toBe(1);
  });
});
