/*
 * Checks the moderation hooks from both sides: which cached queries a sanction marks stale, and
 * what the requests look like on the wire. The first part seeds a cache with four entries, runs
 * each hook once with a success and once with a 403, and reads which entries were invalidated. The
 * second part looks at the stubbed calls for the trimmed reason, the encoded message id and the
 * paging of the log.
 */
import { act, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ApiError } from "@/lib/api/client";
import { activeSanctionsQueryKey, moderationLogQueryKey } from "@/lib/moderation/keys";
import { membersQueryKey, rolesQueryKey } from "@/lib/spaces/keys";
import { renderWithCache, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { useModeratorDeleteMessage } from "./deleteMessage";
import { useApplyTimeout, useBanMember, useKickMember, useModerationLog, useRevokeBan, useRevokeTimeout } from "./sanctions";

const LOG = { log: { id: "l1", action: "ban", createdAt: "2026-01-01T00:00:00Z" } };
/**
 * No sanction is expected to touch roles; it is here so that a hook invalidating too much fails
 * the test.
 */
const KEYS = { members: membersQueryKey(SPACE), sanctions: activeSanctionsQueryKey(SPACE), log: moderationLogQueryKey(SPACE), roles: rolesQueryKey(SPACE) };

/**
 * Freshly set data isn't invalidated, so any stale entry found later was marked by the hook. Each
 * render gets its own cache, which keeps the failing half apart from the successful one.
 */
function seeded() {
  const cache = testCache();
  for (const key of Object.values(KEYS)) cache.setQueryData(key, { seeded: true });
  return cache;
}
const stale = (cache: ReturnType<typeof testCache>) =>
  Object.entries(KEYS)
    .filter(([, key]) => cache.getQueryState(key)?.isInvalidated)
    .map(([name]) => name)
    .sort();

beforeEach(() => signInToSpace());

describe("what each sanction refreshes", () => {
  // Each row has a name, a hook, its input and the entries it must refresh. A kick leaves the
  // sanctions alone and a timeout leaves the members alone, while a ban refreshes both; the log is
  // in every row.
  it.each([
    ["timeout", () => useApplyTimeout(), { orgId: SPACE, userId: "u2", durationSeconds: 60 }, ["log", "sanctions"]],
    ["kick", () => useKickMember(), { orgId: SPACE, userId: "u2" }, ["log", "members"]],
    ["ban", () => useBanMember(), { orgId: SPACE, userId: "u2" }, ["log", "members", "sanctions"]],
    ["lifting a timeout", () => useRevokeTimeout(), { orgId: SPACE, userId: "u2" }, ["log", "sanctions"]],
    ["unban", () => useRevokeBan(), { orgId: SPACE, userId: "u2" }, ["log", "sanctions"]],
  ] as const)("%s, only after a success", async (_name, hook, input, refreshed) => {
    // Both verbs are stubbed, so one test body serves each row whichever verb its hook sends.
    stubApi("post", () => LOG);
    stubApi("delete", () => ({ ok: true }));
    const { result, cache } = renderWithCache(hook as () => { mutateAsync(input: unknown): Promise<unknown> }, seeded());
    await act(() => result.current.mutateAsync(input));
    expect(stale(cache)).toEqual([...refreshed].sort());

    stubApi("post", () => {
      throw new ApiError(403, { error: "nope" });
    });
    stubApi("delete", () => {
      throw new ApiError(403, { error: "nope" });
    });
    const failing = renderWithCache(hook as () => { mutateAsync(input: unknown): Promise<unknown> }, seeded());
    // The rejection is swallowed because the cache is what counts: after a 403, nothing may be
    // marked stale.
    await act(() => failing.result.current.mutateAsync(input).catch(() => undefined));
    expect(stale(failing.cache)).toEqual([]);
  });
});

describe("requests", () => {
  it("sends a reason of spaces as no reason, and a padded one trimmed", async () => {
    const post = stubApi("post", () => LOG);
    const { result } = renderWithCache(() => useBanMember());
    await act(() => result.current.mutateAsync({ orgId: SPACE, userId: "u2", reason: "   " }));
    await act(() => result.current.mutateAsync({ orgId: SPACE, userId: "u2", reason: "  spam " }));
    // The body is the second argument of post. toEqual treats a key holding undefined as absent,
    // so this shows that no reason text is sent, not that the key is missing.
    expect(post.mock.calls.map((call) => call[1])).toEqual([{ userId: "u2" }, { userId: "u2", reason: "spam" }]);
  });

  it("puts a message id holding / ? and # into one path segment and asks for a hard delete", async () => {
    const del = stubApi("delete", () => ({ ok: true }));
    const { result } = renderWithCache(() => useModeratorDeleteMessage());
    // Left raw, the slash would split the path, ? would start the query and # the fragment.
    // Encoded, they become %2F, %3F and %23, and the only real query is hard=true.
    await act(() => result.current.mutateAsync({ orgId: SPACE, streamMessageId: "a/b?c#d", hard: true }));
    expect(del).toHaveBeenCalledWith(`/api/orgs/${SPACE}/moderation/messages/a%2Fb%3Fc%23d?hard=true`);
  });

  it("pages the log with limit 50, then the cursor, and stops at a page without one", async () => {
    // The first page carries the cursor "next/1" and the second has none, which is what turns
    // hasNextPage false.
    const get = stubApi("get", (path) =>
      path.includes("cursor=") ? { entries: [{ id: "b", action: "kick", createdAt: "2026-01-01T00:00:00Z" }] } : { entries: [{ id: "a", action: "ban", createdAt: "2026-01-01T00:00:00Z" }], cursor: "next/1" },
    );
    const { result } = renderWithCache(() => useModerationLog(SPACE));
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    // The first request has no cursor parameter at all; the second keeps the limit and sends the
    // cursor encoded, as next%2F1.
    expect(get.mock.calls.map((call) => call[0])).toEqual([`/api/orgs/${SPACE}/moderation/log?limit=50`, `/api/orgs/${SPACE}/moderation/log?limit=50&cursor=next%2F1`]);
    expect(result.current.data?.pages.flatMap((p) => p.entries.map((e) => e.id))).toEqual(["a", "b"]);
  });
});
