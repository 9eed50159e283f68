/*
 * Drives createUpdateWatcher through injected fakes for the updater, the build id request and the
 * interval, so no network or five-minute wait is involved. The web cases feed a list of build ids,
 * one per check, and compare what subscribers hear. The desktop case pushes statuses by hand and
 * requires that polling stays off. readBuildId is tested alone, on already parsed bodies.
 */
import { describe, expect, it, vi } from "vitest";
import type { UpdaterBridge, UpdateStatus } from "@shared/bridge/contract";
import { VERSION_POLL_MS, createUpdateWatcher, readBuildId } from "./updateStatus";

/**
 * A zero timeout fires after the pending promise callbacks, so a check's awaited answer has been
 * handled before the assertions run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Keeps the subscribed listeners in a set so that push can hand them a status synchronously.
 */
function fakeUpdater() {
  const listeners = new Set<(status: UpdateStatus) => void>();
  const updater = {
    onUpdateStatus: vi.fn((listener: (status: UpdateStatus) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    installUpdate: vi.fn(),
    checkNow: vi.fn(),
  } satisfies UpdaterBridge;
  return { updater, push: (status: UpdateStatus) => listeners.forEach((l) => l(status)) };
}

/** A web watcher whose checks answer the given build ids in turn (null: a failed check). */
function webWatcher(answers: (string | null)[]) {
  const queue = [...answers];
  const intervals: (() => void)[] = [];
  // An exhausted list answers null, which the watcher takes for a failed check, so surplus ticks
  // publish nothing.
  const fetchBuildId = vi.fn(async () => (queue.length ? queue.shift()! : null));
  // Only stores the callback; nothing runs until tick calls it.
  const setInterval = vi.fn((run: () => void, _ms: number) => {
    intervals.push(run);
  });
  const watcher = createUpdateWatcher({ updater: () => null, fetchBuildId, setInterval });
  const published: string[] = [];
  watcher.subscribe((status) => published.push(status.status));
  /** Lets one interval elapse. */
  const tick = async () => {
    intervals.forEach((run) => run());
    await flush();
  };
  return { watcher, fetchBuildId, setInterval, published, tick };
}

describe("update watcher on the web", () => {
  // Each id is compared with the first non-local one, not with the one before it. For b1, b2, b2,
  // b3 the baseline stays b1, so the three later checks all differ and publish ready three times.
  it.each([
    { name: "the first answer only sets the baseline", answers: ["b1"], expected: [] },
    { name: "the same build never publishes", answers: ["b1", "b1", "b1"], expected: [] },
    { name: "a changed build publishes ready", answers: ["b1", "b2"], expected: ["ready"] },
    {
      name: "once changed, every later check publishes ready again",
      answers: ["b1", "b2", "b2", "b3"],
      expected: ["ready", "ready", "ready"],
    },
    { name: "the local build id is never the baseline", answers: ["local", "b1", "b1", "b2"], expected: ["ready"] },
    { name: "local after the baseline changes nothing", answers: ["b1", "local", "local"], expected: [] },
    { name: "a failed first check leaves the baseline to the next answer", answers: [null, "b1", "b2"], expected: ["ready"] },
  ])("$name", async ({ answers, expected }) => {
    const { watcher, published, tick } = webWatcher(answers);
    watcher.start();
    await flush();
    // start has already used the first answer, so the loop begins at 1 and ticks once per
    // remaining answer.
    for (let i = 1; i < answers.length; i += 1) await tick();
    expect(published).toEqual(expected);
  });

  it("checks at once and then every five minutes, and a second start adds nothing", async () => {
    const { watcher, fetchBuildId, setInterval } = webWatcher(["b1"]);
    watcher.start();
    watcher.start();
    await flush();
    expect(fetchBuildId).toHaveBeenCalledTimes(1);
    expect(setInterval).toHaveBeenCalledTimes(1);
    expect(setInterval).toHaveBeenCalledWith(expect.any(Function), VERSION_POLL_MS);
    expect(VERSION_POLL_MS).toBe(300_000);
  });

  it("calls listeners with every publication, also a repeated one, and stops after unsubscribing", async () => {
    const { watcher, tick } = webWatcher(["b1", "b2", "b2"]);
    const seen: UpdateStatus[] = [];
    const stop = watcher.subscribe((status) => seen.push(status));
    watcher.start();
    await flush();
    await tick();
    expect(watcher.get()).toEqual({ status: "ready" });
    stop();
    // The third answer, b2, still differs from the baseline b1 and is published again, so an
    // unchanged list shows that unsubscribing worked.
    await tick();
    expect(seen).toEqual([{ status: "ready" }]);
  });
});

describe("update watcher in the desktop shell", () => {
  // With an updater present, start subscribes to it and returns before the version check and the
  // interval; both spies must stay untouched.
  it("relays the updater's messages and never polls", () => {
    const { updater, push } = fakeUpdater();
    const fetchBuildId = vi.fn(async () => "b1");
    const setInterval = vi.fn();
    const watcher = createUpdateWatcher({ updater: () => updater, fetchBuildId, setInterval });
    const seen: UpdateStatus[] = [];
    watcher.subscribe((status) => seen.push(status));
    expect(watcher.get()).toBeNull();

    watcher.start();
    watcher.start();
    push({ status: "downloading", message: "42%" });
    push({ status: "error", message: "disk full" });
    push({ status: "ready" });

    expect(updater.onUpdateStatus).toHaveBeenCalledTimes(1);
    expect(fetchBuildId).not.toHaveBeenCalled();
    expect(setInterval).not.toHaveBeenCalled();
    expect(seen).toEqual([
      { status: "downloading", message: "42%" },
      { status: "error", message: "disk full" },
      { status: "ready" },
    ]);
    expect(watcher.get()).toEqual({ status: "ready" });
  });
});

describe("readBuildId", () => {
  // A bare string is refused because it is not an object, and null is tested since typeof reports
  // it as an object.
  it.each([
    { body: { buildId: "abc123" }, expected: "abc123" },
    { body: { buildId: "" }, expected: null },
    { body: { buildId: 42 }, expected: null },
    { body: { version: "1.0" }, expected: null },
    { body: null, expected: null },
    { body: "abc123", expected: null },
  ])("reads $body as $expected", ({ body, expected }) => {
    expect(readBuildId(body)).toBe(expected);
  });
});
