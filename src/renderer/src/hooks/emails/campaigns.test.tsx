/*
 * Tests the campaign hooks against stubbed API calls and a query cache the tests can inspect. The
 * list tests count requests while the clock is moved by hand, the change tests look at cache
 * entries around a mutation, and the preview test checks the delay before an audience is counted.
 * Fake timers and spies are undone after each test, so they don't carry over into the next.
 */
import { act, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SpaceEmail, SpaceEmailAudience, SpaceEmailStatus } from "@shared/emails/records";
import { campaign } from "@/lib/emails/records.fixture";
import { spaceEmailQueryKey, spaceEmailsQueryKey } from "@/lib/emails/keys";
import { renderWithCache, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { useResumeSpaceEmail, useSaveSpaceEmailDraft, useSendSpaceEmailTest, useSpaceEmailAudiencePreview, useSpaceEmailsQuery } from "./campaigns";

beforeEach(() => signInToSpace());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the campaign list", () => {
  // Each inner list holds the statuses of one answer. In the first row the calls at 0 and 5 s find
  // a sending campaign, the call at 10 s finds it sent, and polling ends: 3 calls in the 20 s that
  // pass.
  it.each<[string, SpaceEmailStatus[][], number]>([
    ["asks every 5 s while one sends, until an answer has none", [["sending"], ["sending"], ["sent"], ["sent"]], 3],
    ["never starts for a paused campaign", [["paused", "draft"], ["paused", "draft"]], 1],
  ])("%s", async (_, answers, expectedCalls) => {
    // The fake clock also follows real time, which keeps waitFor's own timers going.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let call = 0;
    const get = stubApi("get", () => ({ emails: (answers[Math.min(call++, answers.length - 1)] ?? []).map((status, i) => campaign(`e${i}`, status)) }));
    // Data that doesn't go stale rules out refetches for age, so each further call comes from the
    // polling.
    renderWithCache(() => useSpaceEmailsQuery(SPACE), testCache({ staleTime: Infinity }));
    await waitFor(() => expect(get).toHaveBeenCalledTimes(1));
    for (let i = 0; i < 4; i += 1) await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(get).toHaveBeenCalledTimes(expectedCalls);
  });
});

describe("campaign changes", () => {
  it("puts a new draft first and replaces a saved one in place; an uncached list stays uncached", async () => {
    const cache = testCache();
    const post = stubApi("post", () => ({ email: campaign("new") }));
    const patch = stubApi("patch", () => ({ email: campaign("b", "draft", { subject: "Changed" }) }));
    const { result } = renderWithCache(() => useSaveSpaceEmailDraft(SPACE), cache);
    await act(() => result.current.mutateAsync({ emailId: null, draft: { subject: "x", bodyMd: "", audience: { include: [], exclude: [] } } }));
    // With no list cached, the new draft isn't written as a list of one, which would pass for the
    // whole list.
    expect(cache.getQueryData(spaceEmailsQueryKey(SPACE))).toBeUndefined();
    // From here the order can be followed: a, b becomes new, a, b after the create, and the save
    // of b changes its subject without moving it.
    cache.setQueryData(spaceEmailsQueryKey(SPACE), [campaign("a"), campaign("b")]);
    await act(() => result.current.mutateAsync({ emailId: null, draft: { subject: "x", bodyMd: "", audience: { include: [], exclude: [] } } }));
    await act(() => result.current.mutateAsync({ emailId: "b", draft: { subject: "Changed", bodyMd: "", audience: { include: [], exclude: [] } } }));
    expect(cache.getQueryData<SpaceEmail[]>(spaceEmailsQueryKey(SPACE))?.map((email) => [email.id, email.subject])).toEqual([
      ["new", "Subject new"],
      ["a", "Subject a"],
      ["b", "Changed"],
    ]);
    expect(post).toHaveBeenCalledWith(`/api/orgs/${SPACE}/emails`, expect.anything());
    expect(patch).toHaveBeenCalledWith(`/api/orgs/${SPACE}/emails/b`, expect.anything());
  });

  it("marks every campaign entry of the space stale after a resume", async () => {
    const cache = testCache({ staleTime: Infinity });
    cache.setQueryData(spaceEmailsQueryKey(SPACE), [campaign("a", "paused")]);
    cache.setQueryData(spaceEmailQueryKey(SPACE, "a"), campaign("a", "paused"));
    cache.setQueryData(["space-emails", SPACE, "preview", "{}"], { count: 1, sample: [], optedOut: 0, suppressed: 0 });
    cache.setQueryData(spaceEmailsQueryKey("other"), []);
    stubApi("post", () => ({ email: campaign("a", "sending") }));
    const { result } = renderWithCache(() => useResumeSpaceEmail(SPACE), cache);
    await act(() => result.current.mutateAsync("a"));
    // Four entries start with this prefix and none ages by itself, so the three stale ones were
    // invalidated: list, single campaign and preview of this space, but not the other space's
    // list.
    const stale = cache.getQueryCache().findAll({ queryKey: ["space-emails"] }).filter((query) => query.isStale()).map((query) => query.queryKey);
    expect(stale).toHaveLength(3);
    // Nothing watches this entry, so no refetch fills it; the new status comes from the mutation's
    // own answer.
    expect(cache.getQueryData<SpaceEmail>(spaceEmailQueryKey(SPACE, "a"))?.status).toBe("sending");
  });

  it("refuses without a space and sends nothing; a test changes no entry", async () => {
    const post = stubApi("post", () => ({}));
    const cache = testCache();
    const none = renderWithCache(() => useSendSpaceEmailTest(""), cache);
    await expect(none.result.current.mutateAsync("a")).rejects.toThrow("No space selected");
    expect(post).not.toHaveBeenCalled();
    cache.setQueryData(spaceEmailsQueryKey(SPACE), [campaign("a")]);
    // Taken as text beforehand, so a change made inside the cached array itself would show as
    // well.
    const before = JSON.stringify(cache.getQueryData(spaceEmailsQueryKey(SPACE)));
    const { result } = renderWithCache(() => useSendSpaceEmailTest(SPACE), cache);
    await act(() => result.current.mutateAsync("a"));
    expect(JSON.stringify(cache.getQueryData(spaceEmailsQueryKey(SPACE)))).toBe(before);
  });
});

describe("the audience count", () => {
  const A: SpaceEmailAudience = { include: [{ kind: "everyone" }], exclude: [] };
  const B: SpaceEmailAudience = { include: [{ kind: "team" }], exclude: [] };

  it("sends no request for a change made and undone within 400 ms, and holds current only for the audience on show", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The count reveals which audience was asked for: 2 for B, 5 for A.
    const post = stubApi("post", (_path, body) => ({ count: JSON.stringify(body).includes("team") ? 2 : 5, sample: [], optedOut: 0, suppressed: 0 }));
    let audience: SpaceEmailAudience | null = A;
    const { result, rerender: redraw } = renderWithCache(() => useSpaceEmailAudiencePreview(SPACE, audience), testCache());
    const rerender = (next: { audience: SpaceEmailAudience | null }) => {
      audience = next.audience;
      redraw();
    };
    await waitFor(() => expect(result.current.current).toBe(true));
    expect(post).toHaveBeenCalledTimes(1);
    rerender({ audience: B });
    // The result on hand still belongs to A, so it stops being current as soon as B is on show.
    expect(result.current.current).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(200));
    rerender({ audience: A });
    // B was on show for 200 ms, short of the 400 ms delay. Another 600 ms would let a pending
    // request out, yet the number of calls stays at 1.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(post).toHaveBeenCalledTimes(1);
    expect(result.current.current).toBe(true);

    rerender({ audience: B });
    // This time B stays for 450 ms, past the delay, so the second request goes out.
    await act(() => vi.advanceTimersByTimeAsync(450));
    await waitFor(() => expect(result.current.query.data?.count).toBe(2));
    expect(post).toHaveBeenCalledTimes(2);
    rerender({ audience: null });
    // Without an audience nothing is asked, even after a full second.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(post).toHaveBeenCalledTimes(2);
    expect(result.current.current).toBe(false);
  });
});
