/*
 * Checks which errors count as a lost session, and that such errors, coming through the query or
 * mutation cache of the real `queryClient`, lead to one sign-out on the fake auth client. The
 * sign-out guard is module state shared by the tests, so a test that sets it lets its request
 * finish before it ends.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { authClient } from "@/lib/auth/supabase";
import type { FakeAuthClient } from "@/lib/auth/supabase.fake";
import { forceSignOutOnAuthError, isPersistentAuthError, queryClient } from "./queryClient";
import { deferred } from "@/testing";
import { ApiError } from "@/lib/api/client";

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

const fakeAuth = authClient as FakeAuthClient;

/**
 * A zero timer fires after the pending promise callbacks, so the sign-out's catch and finally have
 * run by then and the guard is free again.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fakeAuth.reset();
  // The client is one instance for the module; entries left by one test would otherwise be found
  // by the next.
  queryClient.clear();
});

describe("isPersistentAuthError", () => {
  // The message must match exactly, and a 401 counts by the error's name and status, not its text.
  // A plain object with the same fields fails the `instanceof Error` check.
  it.each([
    { error: new Error("Not authenticated"), persistent: true },
    { error: new ApiError(401, {}), persistent: true },
    { error: new ApiError(401, { error: "Session expired" }), persistent: true },
    { error: new ApiError(401, { error: "rate_limited", message: "Slow down" }), persistent: true },
    { error: new Error("API error: 401"), persistent: false },
    { error: new Error("Not authenticated yet"), persistent: false },
    { error: new ApiError(403, {}), persistent: false },
    { error: new ApiError(409, { code: "account_changed" }), persistent: false },
    { error: new Error("Session expired"), persistent: false },
    { error: "API error: 401", persistent: false },
    { error: { message: "Not authenticated" }, persistent: false },
    { error: { name: "ApiError", status: 401 }, persistent: false },
  ])("$error -> $persistent", ({ error, persistent }) => {
    expect(isPersistentAuthError(error)).toBe(persistent);
  });
});

describe("forced sign-out", () => {
  it("signs out once for a burst, ignores a failed request and allows a later one", async () => {
    const request = deferred<{ error: null }>();
    // The unsettled promise keeps the guard set, so the four later calls of the loop return early.
    fakeAuth.signOut.mockImplementationOnce(() => request.promise);

    for (let i = 0; i < 5; i += 1) forceSignOutOnAuthError();
    expect(fakeAuth.signOut).toHaveBeenCalledTimes(1);

    request.reject(new Error("offline"));
    await settle();
    forceSignOutOnAuthError();
    expect(fakeAuth.signOut).toHaveBeenCalledTimes(2);
  });

  it("five queries refused 401 at once ask for one sign-out", async () => {
    const request = deferred<{ error: null }>();
    fakeAuth.signOut.mockImplementation(() => request.promise);

    // Five different keys keep the fetches from being merged into one, and `retry: false`
    // overrides the client's default of one retry.
    const queries = Array.from({ length: 5 }, (_, i) =>
      queryClient
        .fetchQuery({ queryKey: ["q", i], queryFn: () => Promise.reject(new ApiError(401, { error: "Session expired" })), retry: false })
        .catch(() => "failed"),
    );
    await Promise.all(queries);

    expect(fakeAuth.signOut).toHaveBeenCalledTimes(1);
    request.resolve({ error: null });
    await settle();
  });

  it("a failed mutation signs out too", async () => {
    // Built and executed straight from the cache, so the cache's own `onError` is what reacts.
    await queryClient
      .getMutationCache()
      .build(queryClient, { mutationFn: () => Promise.reject(new Error("Not authenticated")) })
      .execute(undefined)
      .catch(() => undefined);
    expect(fakeAuth.signOut).toHaveBeenCalledTimes(1);
    await settle();
  });

  it("other failures do not sign out", async () => {
    await queryClient
      .fetchQuery({ queryKey: ["q"], queryFn: () => Promise.reject(new Error("API error: 500")), retry: false })
      .catch(() => undefined);
    expect(fakeAuth.signOut).not.toHaveBeenCalled();
  });
});

it("queries inherit the page's cache defaults", () => {
  expect(queryClient.getDefaultOptions().queries).toMatchObject({
    staleTime: 30_000,
    gcTime: 300_000,
    retry: 1,
    refetchOnWindowFocus: true,
  });
});
