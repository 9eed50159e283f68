/*
 * Tests the list of threads a user has replied in, through localStorage and through the module's
 * own memory. The store keeps its state in module variables, so each case first prepares storage,
 * then imports a new copy of the module, then binds a user by init or record. Later reads come
 * from memory, which is why storage is inspected separately.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const KEY = "zorved:thread-participation";

/**
 * Resetting the module registry makes the import run again with no bound user; otherwise a user
 * bound in an earlier case would make init return early and skip storage.
 */
async function fresh() {
  vi.resetModules();
  return import("./threadParticipation");
}

beforeEach(() => {
  localStorage.clear();
});

describe("thread participation", () => {
  it("keeps the newest 10,000 threads, dropping the oldest", async () => {
    const full = Array.from({ length: 10_000 }, (_, i) => `t${i}`);
    localStorage.setItem(KEY, JSON.stringify({ userId: "ana", threadIds: full }));
    const store = await fresh();
    // Recording binds the user first, loading 10,000 ids; the push makes 10,001, so one is cut
    // from the front, t0.
    store.recordThreadParticipation("t10000", "ana");
    expect(store.isParticipatingInThread("t0")).toBe(false);
    expect(store.isParticipatingInThread("t10000")).toBe(true);
    const saved = JSON.parse(localStorage.getItem(KEY)!);
    expect(saved.threadIds).toHaveLength(10_000);
    expect(saved.threadIds[0]).toBe("t1");
  });

  it("ignores another user's stored list and replaces it on binding", async () => {
    localStorage.setItem(KEY, JSON.stringify({ userId: "bo", threadIds: ["t1"] }));
    const store = await fresh();
    store.initThreadParticipation("ana");
    expect(store.isParticipatingInThread("t1")).toBe(false);
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual({ userId: "ana", threadIds: [] });
  });

  it("reads back the user's own list, and writes nothing for a thread already held", async () => {
    localStorage.setItem(KEY, JSON.stringify({ userId: "ana", threadIds: ["t1"] }));
    const store = await fresh();
    store.initThreadParticipation("ana");
    expect(store.isParticipatingInThread("t1")).toBe(true);
    // The spy starts after binding, because binding itself writes once.
    const write = vi.spyOn(Storage.prototype, "setItem");
    store.recordThreadParticipation("t1", "ana");
    store.recordThreadParticipation("", "ana");
    expect(write).not.toHaveBeenCalled();
    expect(store.isParticipatingInThread("")).toBe(false);
  });

  it("keeps working in memory when storage refuses writes or holds unreadable text", async () => {
    localStorage.setItem(KEY, "{not json");
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("QuotaExceededError");
    });
    const store = await fresh();
    // Both the write on binding and the one after the push throw here, and the id must still be
    // held.
    store.recordThreadParticipation("t7", "ana");
    expect(store.isParticipatingInThread("t7")).toBe(true);
  });
});
