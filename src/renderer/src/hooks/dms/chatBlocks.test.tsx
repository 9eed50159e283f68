/*
 * Checks the block list from both sides: the hooks that read it for the running core's user, and
 * setChatBlock, which sends a change and then edits the cached list. A fake registry supplies the
 * core, and stubbed API calls show the path and account used. The write cases use a bare cache
 * without a rendered hook, so what they find there is what setChatBlock left.
 */
import { waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ME, renderWithCache, signInToSpace, stubApi, testCache, dmCore, runCore, type DmTestCore } from "@/testing";
import { user } from "@/hooks/dms/dms.fixture";
import { setChatBlock, useChatBlockList, useChatBlocks, type ChatBlockEntry } from "./chatBlocks";
import { chatBlocksKey } from "@/lib/dms/keys";

// Vitest hoists this above the imports, so the hooks under test get the fake registry; the factory
// imports it dynamically because the static imports have not run by then.
vi.mock("@/chat/registry", () => import("@/testing/chatCore.fake").then((m) => m.fakeRegistry));

let core: DmTestCore;

beforeEach(() => {
  signInToSpace();
  core = dmCore();
  runCore(core);
});

/**
 * The image falls to the fixture's null, the same value setChatBlock writes for a person just
 * blocked.
 */
const entry = (id: string, name = id): ChatBlockEntry => ({ user: user(id, name) });

describe("chat block list", () => {
  it("is read for the core's own user as its account, and gives the set of blocked ids", async () => {
    // The second row has no user and must be dropped, and Ann's missing image must come out as
    // null.
    const get = stubApi("get", () => ({ blocks: [{ user: { id: "ann", name: "Ann" } }, { nobody: true }] }));
    const { result } = renderWithCache(() => ({ ids: useChatBlocks(ME), list: useChatBlockList(ME) }));
    await waitFor(() => expect(result.current.ids.data).toEqual(new Set(["ann"])));
    expect(result.current.list.data).toEqual([{ user: { id: "ann", name: "Ann", image: null } }]);
    expect(get).toHaveBeenCalledWith("/api/chat/me/blocks", expect.objectContaining({ expectedAuthUserId: "auth-me" }));
  });

  it("is not read for anyone but the running core's user", async () => {
    const get = stubApi("get", () => ({ blocks: [] }));
    const { result } = renderWithCache(() => useChatBlockList("someone-else"));
    // Gives a read started by mistake time to reach the stub before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(result.current.fetchStatus).toBe("idle");
    expect(get).not.toHaveBeenCalled();
  });
});

describe("setChatBlock", () => {
  it("puts a newly blocked person first and drops an unblocked one from a cached list", async () => {
    const post = stubApi("post", () => ({ ok: true }));
    const del = stubApi("delete", () => ({ ok: true }));
    // A list read, should one start, stays pending, so the checks below see the local edit and not
    // a server answer.
    stubApi("get", () => new Promise(() => {}));
    const cache = testCache();
    cache.setQueryData(chatBlocksKey(ME), [entry("bob"), entry("ann")]);
    await setChatBlock(core, { id: "ann", name: "Ann" }, true, cache);
    expect(post).toHaveBeenCalledWith("/api/chat/me/blocks", { user_id: "ann" }, { expectedAuthUserId: "auth-me" });
    // Ann's old entry is filtered out of [bob, ann], leaving [bob], and she goes in front under
    // the name passed in: one entry for her, not two.
    expect(cache.getQueryData(chatBlocksKey(ME))).toEqual([entry("ann", "Ann"), entry("bob")]);
    expect(cache.getQueryState(chatBlocksKey(ME))?.isInvalidated).toBe(true);
    // The slash has to be encoded, or the id would split into two path segments.
    await setChatBlock(core, { id: "a/b", name: "Slash" }, false, cache);
    expect(del).toHaveBeenCalledWith("/api/chat/me/blocks/a%2Fb", { expectedAuthUserId: "auth-me" });
  });

  it("leaves the cache alone when the server refuses, and writes no list that was not cached", async () => {
    stubApi("post", () => Promise.reject(new Error("refused")));
    const cache = testCache();
    cache.setQueryData(chatBlocksKey(ME), [entry("bob")]);
    // The send is awaited before the cache is touched, so a refusal leaves nothing to roll back.
    await expect(setChatBlock(core, { id: "ann", name: "Ann" }, true, cache)).rejects.toThrow("refused");
    expect(cache.getQueryData(chatBlocksKey(ME))).toEqual([entry("bob")]);

    stubApi("post", () => ({ ok: true }));
    const empty = testCache();
    await setChatBlock(core, { id: "ann", name: "Ann" }, true, empty);
    // Writing a list of one here would pass for the whole block list, so an uncached list stays
    // undefined.
    expect(empty.getQueryData(chatBlocksKey(ME))).toBeUndefined();
  });
});
