/*
 * Drives ProgressSync with a transport whose calls stay pending until the case settles them, which
 * makes every interleaving of writes and loads explicit. A case starts calls, flushes so the queue
 * can advance to the next pending call, settles one by its index and then compares the log or the
 * load's outcome. The last group checks on its own how an answer's body is read.
 */
import { describe, expect, it, vi } from "vitest";
import { ProgressSync, readStoredProgress, type ProgressTransport, type StepWrite, type StoredProgress } from "./progressSync";
import { deferred } from "@/testing";

/** A transport whose every call waits until the test settles it. */
function fakeTransport(user = { id: "u1" as string | null }) {
  // The log holds the order in which calls started; sends and fetches hold their deferreds in that
  // same order, so index 0 settles the first call.
  const log: string[] = [];
  const sends: { write: StepWrite; call: ReturnType<typeof deferred<void>> }[] = [];
  const fetches: ReturnType<typeof deferred<StoredProgress>>[] = [];
  const transport: ProgressTransport = {
    send(_userId, _spaceId, write) {
      log.push(`send ${write.step}`);
      const call = deferred<void>();
      sends.push({ write, call });
      return call.promise;
    },
    fetch() {
      log.push("fetch");
      const call = deferred<StoredProgress>();
      fetches.push(call);
      return call.promise;
    },
    // Reads user.id at call time, so changing fake.user.id in a case also affects writes that are
    // already queued.
    signedInUser: () => user.id,
  };
  return { transport, log, sends, fetches, user };
}

/**
 * A zero timeout fires after the promise callbacks already pending, and those they queue in turn,
 * so the chain has advanced as far as the next unsettled call.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const PROGRESS: StoredProgress = { checked: ["first-message"], skipped: [] };

describe("ProgressSync", () => {
  it("sends writes one at a time in the order they were made, past a failure", async () => {
    const fake = fakeTransport();
    const failed = vi.fn();
    const sync = new ProgressSync(fake.transport, failed);
    void sync.write("u1", "s1", { step: "first-message", checked: true, skipped: false });
    void sync.write("u1", "s1", { step: "invite-people", checked: true, skipped: true });
    await flush();
    expect(fake.log).toEqual(["send first-message"]);
    // The rejection is caught inside the write's own run and handed to the callback, so the chain
    // itself stays fulfilled and the second write starts.
    fake.sends[0]!.call.reject(new Error("offline"));
    await flush();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(fake.log).toEqual(["send first-message", "send invite-people"]);
  });

  it("loads only after the queued writes have finished", async () => {
    const fake = fakeTransport();
    const sync = new ProgressSync(fake.transport, vi.fn());
    void sync.write("u1", "s1", { step: "first-message", checked: true, skipped: false });
    const load = sync.load("u1", "s1");
    await flush();
    // No fetch yet: the load is still waiting in drained() for the first send to settle.
    expect(fake.log).toEqual(["send first-message"]);
    fake.sends[0]!.call.resolve();
    await flush();
    expect(fake.log).toEqual(["send first-message", "fetch"]);
    fake.fetches[0]!.resolve(PROGRESS);
    expect(await load).toEqual({ kind: "ready", progress: PROGRESS });
  });

  it("drops an answer that a write overtook", async () => {
    const fake = fakeTransport();
    const sync = new ProgressSync(fake.transport, vi.fn());
    const load = sync.load("u1", "s1");
    await flush();
    // The load noted 0 writes when it began; this call raises the count to 1, so the answer below
    // is dropped although the fetch succeeded.
    void sync.write("u1", "s1", { step: "invite-people", checked: true, skipped: false });
    fake.fetches[0]!.resolve(PROGRESS);
    expect(await load).toEqual({ kind: "overtaken" });
  });

  it("gives a failed read to the current load only", async () => {
    const fake = fakeTransport();
    const sync = new ProgressSync(fake.transport, vi.fn());
    const stale = sync.load("u1", "s1");
    // Lets the first load reach its fetch. Without this flush the second load would supersede it
    // beforehand, and only one fetch would exist to reject.
    await flush();
    const current = sync.load("u1", "s2");
    await flush();
    fake.fetches[0]!.reject(new Error("boom"));
    fake.fetches[1]!.reject(new Error("boom"));
    // The load count is 2 by now while this load holds 1, so its error is swallowed rather than
    // reported.
    expect(await stale).toEqual({ kind: "superseded" });
    expect((await current).kind).toBe("failed");
  });

  it("drops a queued write once its user has signed out", async () => {
    const fake = fakeTransport();
    const sync = new ProgressSync(fake.transport, vi.fn());
    void sync.write("u1", "s1", { step: "first-message", checked: true, skipped: false });
    void sync.write("u1", "s1", { step: "invite-people", checked: true, skipped: false });
    await flush();
    // The user is compared when a write's turn comes, not when it is queued: the first write has
    // already gone out as u1, the second finds u2 and returns without sending.
    fake.user.id = "u2";
    fake.sends[0]!.call.resolve();
    await sync.drained();
    expect(fake.log).toEqual(["send first-message"]);
  });
});

describe("readStoredProgress", () => {
  it("keeps known step keys only", () => {
    // "nope" is no step key and 3 is no string, so both are filtered out. The two lists are read
    // independently, so one key may stand in both.
    expect(readStoredProgress({ checked: ["first-message", "nope", 3], skipped: ["first-message"] })).toEqual({
      checked: ["first-message"],
      skipped: ["first-message"],
    });
  });

  // A wrong shape throws instead of reading as empty progress: null is refused outright, the
  // second body lacks skipped and the third has a string for checked.
  it.each([[null], [{ checked: [] }], [{ checked: "x", skipped: [] }]])("refuses %j", (body) => {
    expect(() => readStoredProgress(body)).toThrow();
  });
});
