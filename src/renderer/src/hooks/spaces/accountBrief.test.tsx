/*
 * Runs the brief hooks against a test query cache and a stubbed API. The regenerate test seeds the
 * account context, fires the mutation and reads the cached entry back, while the rollout tests
 * read the boolean the hook returns. That boolean depends on the auth store as well as on the
 * answer, so sign-in runs before each test, and real timers are put back afterwards for the test
 * that fakes them.
 */
import { act, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ZorveAccountContext } from "@/lib/customers/accountContext";
import { useAuthStore } from "@/store/auth";
import { useAccountBriefEnabled, useRegenerateAccountBrief } from "./accountBrief";
import { deferred, renderWithCache, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { accountContextQueryKey } from "@/lib/customers/keys";
import { zorve } from "@/lib/customers/customers.fixture";

beforeEach(() => signInToSpace());
afterEach(() => vi.useRealTimers());

const context = (brief: ZorveAccountContext["brief"]): ZorveAccountContext => ({
  customerOrg: zorve({ id: "z1", name: "Acme" }),
  members: [],
  activity: { lastMessageAt: null, messages7d: 0 },
  brief,
});

describe("account brief", () => {
  it.each([
    { answer: { brief: { summary: "New", asOf: "t2" } }, kept: "New" },
    { answer: { brief: null, reason: "not_enough_activity" }, kept: "Old" },
  ])("regenerating with $answer shows $kept", async ({ answer, kept }) => {
    const cache = testCache();
    const key = accountContextQueryKey(SPACE, "z1");
    // In the second case the answer's brief is null, so the success handler returns before writing
    // and "Old" survives.
    cache.setQueryData(key, context({ summary: "Old", asOf: "t1" }));
    stubApi("post", () => answer);
    const { result } = renderWithCache(() => useRegenerateAccountBrief(SPACE, "z1"), cache);
    await act(() => result.current.mutateAsync());
    expect(cache.getQueryData<ZorveAccountContext>(key)?.brief?.summary).toBe(kept);
  });

  it("is offered only to the account the answer was for, and not after a switch while it was on its way", async () => {
    const answer = deferred<unknown>();
    stubApi("get", () => answer.promise);
    const { result } = renderWithCache(() => useAccountBriefEnabled());
    // Switching while the request is pending means the late answer names auth-me while the store
    // already holds auth-other.
    act(() => useAuthStore.setState({ user: { id: "auth-other" } }));
    await act(async () => answer.resolve({ user: { authId: "auth-me" }, accountBriefRolloutEnabled: true }));
    expect(result.current).toBe(false);
  });

  it("turns off within a minute of the server turning it off", async () => {
    // Letting the fake clock also advance with real time keeps the polling inside waitFor running.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let enabled = true;
    stubApi("get", () => ({ user: { authId: "auth-me" }, accountBriefRolloutEnabled: enabled }));
    const { result } = renderWithCache(() => useAccountBriefEnabled());
    await waitFor(() => expect(result.current).toBe(true));
    enabled = false;
    // One full refetch interval passes, so the hook polls again and reads the changed flag.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    await waitFor(() => expect(result.current).toBe(false));
  });
});
