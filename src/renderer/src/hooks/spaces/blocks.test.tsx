import { act, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ApiError } from "@/lib/api/client";
import { NOBODY_BLOCKED } from "@/lib/spaces/blocks";
import { blocksQueryKey } from "@/lib/spaces/keys";
import { useBlockedUserIds, useBlockUser, useReportUser } from "./blocks";
import { renderWithCache, signInToSpace, SPACE, stubApi, testCache } from "@/testing";

beforeEach(() => signInToSpace());

describe("block list", () => {
  it("reads a failed list as nobody blocked, and a loaded list as one stable set", async () => {
    stubApi("get", () => {
      throw new ApiError(500, {});
    });
    const failed = renderWithCache(() => useBlockedUserIds(SPACE));
    await waitFor(() => expect(failed.cache.getQueryState(blocksQueryKey(SPACE))?.status).toBe("error"));
    expect(failed.result.current).toBe(NOBODY_BLOCKED);

    const cache = testCache();
    cache.setQueryData(blocksQueryKey(SPACE), [{ blockedUserId: "a" }]);
    const loaded = renderWithCache(() => useBlockedUserIds(SPACE), cache);
    const first = loaded.result.current;
    loaded.rerender();
    expect(loaded.result.current).toBe(first);
    expect([...first]).toEqual(["a"]);
  });

  it("puts a new block first, once, drops cached forum searches and marks the other forum entries stale", async () => {
    const cache = testCache();
    const blocks = blocksQueryKey(SPACE);
    cache.setQueryData(blocks, [{ blockedUserId: "x" }, { blockedUserId: "a" }]);
    cache.setQueryData(["forums", SPACE, "search", "hello"], { posts: [] });
    cache.setQueryData(["forums", SPACE, "feed"], { posts: [] });
    cache.setQueryData(["forums", "other", "search", "hello"], { posts: [] });
    stubApi("post", () => ({ block: { blockedUserId: "a", id: "b2" } }));
    stubApi("get", () => new Promise(() => {}));
    const { result } = renderWithCache(() => useBlockUser(), cache);
    await act(() => result.current.mutateAsync({ spaceId: SPACE, userId: "a" }));
    expect(cache.getQueryData(blocks)).toEqual([{ blockedUserId: "a", id: "b2" }, { blockedUserId: "x" }]);
    expect(cache.getQueryData(["forums", SPACE, "search", "hello"])).toBeUndefined();
    expect(cache.getQueryState(["forums", SPACE, "feed"])?.isInvalidated).toBe(true);
    expect(cache.getQueryData(["forums", "other", "search", "hello"])).toBeDefined();
  });
});

describe("reports", () => {
  it.each([
    { vexlo: false, reason: "  spam  ", path: `/api/orgs/${SPACE}/reports`, body: { userId: "u", reason: "spam" } },
    { vexlo: true, reason: "   ", path: `/api/orgs/${SPACE}/reports/vexlo`, body: { userId: "u" } },
  ])("sends to $path for the reporting account", async ({ vexlo, reason, path, body }) => {
    const post = stubApi("post", () => ({ ok: true }));
    const { result } = renderWithCache(() => useReportUser());
    await act(() => result.current.mutateAsync({ vexlo, authId: "auth-me", spaceId: SPACE, userId: "u", reason }));
    expect(post).toHaveBeenCalledWith(path, body, { expectedAuthUserId: "auth-me" });
  });
});
