/*
 * Drives the onboarding progress hook through a scripted transport whose requests stay pending
 * until a test settles them, so reads and writes can overlap in a chosen order. The hook's state
 * shows what the user would see, while the transport's log shows what was sent and when. The
 * signed-in user comes from the real auth store, which is filled before each test and emptied
 * after it. Most steps first wait for a request to appear in the script and only then resolve or
 * reject it.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ProgressTransport, StepWrite, StoredProgress } from "@/lib/onboarding/progressSync";
import { signInAs } from "@/pages/entry.fixture";
import { useAuthStore } from "@/store/auth";
import { PROGRESS_SAVE_FAILED, useOnboardingProgress } from "./progress";
import { deferred } from "@/testing";

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be created in
 * vi.hoisted.
 */
const toasts = vi.hoisted(() => ({ error: vi.fn() }));
vi.mock("@/lib/notices/toast", () => ({ toast: toasts }));

/**
 * Records each request as a line in the log and keeps its deferred by order of sending: sends[0]
 * is the first PATCH and fetches[0] the first GET. Nothing settles by itself.
 */
function scripted() {
  const log: string[] = [];
  const sends: ReturnType<typeof deferred<void>>[] = [];
  const fetches: ReturnType<typeof deferred<StoredProgress>>[] = [];
  const transport: ProgressTransport = {
    send(_user, space, write: StepWrite) {
      log.push(`PATCH ${space} ${write.step} ${write.checked} ${write.skipped}`);
      const call = deferred<void>();
      sends.push(call);
      return call.promise;
    },
    fetch(_user, space) {
      log.push(`GET ${space}`);
      const call = deferred<StoredProgress>();
      fetches.push(call);
      return call.promise;
    },
    // Read from the store at each call, so signing in as someone else in mid-test is seen by
    // writes still queued.
    signedInUser: () => useAuthStore.getState().session?.user.id ?? null,
  };
  return { transport, log, sends, fetches };
}

beforeEach(() => {
  signInAs();
  toasts.error.mockReset();
});
afterEach(() => useAuthStore.setState({ session: null, user: null }));

describe("useOnboardingProgress", () => {
  it("drops a read that a newer check overtook and reads again once the writes are out", async () => {
    const api = scripted();
    const { result } = renderHook(() => useOnboardingProgress("s1", api.transport));
    await waitFor(() => expect(api.fetches).toHaveLength(1));

    act(() => result.current.record("first-message", true, false));
    expect(result.current.checked.has("first-message")).toBe(true);
    // The read was sent before the check: its answer no longer tells the truth.
    await act(async () => api.fetches[0]!.resolve({ checked: [], skipped: [] }));
    expect(result.current.ready).toBe(false);
    expect(result.current.checked.has("first-message")).toBe(true);
    // Still one read: the hook waits for the pending PATCH to settle before it asks again.
    expect(api.fetches).toHaveLength(1);

    await act(async () => api.sends[0]!.resolve());
    await waitFor(() => expect(api.fetches).toHaveLength(2));
    await act(async () => api.fetches[1]!.resolve({ checked: ["first-message"], skipped: [] }));
    expect(result.current.ready).toBe(true);
    expect(api.log).toEqual(["GET s1", "PATCH s1 first-message true false", "GET s1"]);
  });

  it("writes in the order the user made the changes, and a reload waits for them", async () => {
    const api = scripted();
    const { result } = renderHook(() => useOnboardingProgress("s1", api.transport));
    await waitFor(() => expect(api.fetches).toHaveLength(1));
    await act(async () => api.fetches[0]!.resolve({ checked: [], skipped: [] }));

    // Two opposite changes to one step and a reload in a single act. Both changes must be written,
    // not merged into the last, and the reload's read must come after them.
    act(() => {
      result.current.record("invite-people", true, true);
      result.current.record("invite-people", false, false);
      result.current.reload();
    });
    expect(result.current.skipped.has("invite-people")).toBe(false);
    await waitFor(() => expect(api.sends).toHaveLength(1));
    await act(async () => api.sends[0]!.resolve());
    await waitFor(() => expect(api.sends).toHaveLength(2));
    // The first write is done but the second is still out, so the reload has sent no GET yet.
    expect(api.fetches).toHaveLength(1);
    await act(async () => api.sends[1]!.resolve());
    await waitFor(() => expect(api.fetches).toHaveLength(2));
    expect(api.log).toEqual(["GET s1", "PATCH s1 invite-people true true", "PATCH s1 invite-people false false", "GET s1"]);
  });

  it("shows a failed write as a toast and a sync failure, and keeps the change on screen", async () => {
    const api = scripted();
    const { result } = renderHook(() => useOnboardingProgress("s1", api.transport));
    await waitFor(() => expect(api.fetches).toHaveLength(1));
    await act(async () => api.fetches[0]!.resolve({ checked: [], skipped: [] }));
    act(() => result.current.record("complete-profile", true, false));
    await waitFor(() => expect(api.sends).toHaveLength(1));
    await act(async () => api.sends[0]!.reject(new Error("offline")));
    expect(toasts.error).toHaveBeenCalledWith(PROGRESS_SAVE_FAILED);
    expect(result.current.failed).toBe(true);
    // A failed write rolls nothing back; the check stays until a later load replaces it.
    expect(result.current.checked.has("complete-profile")).toBe(true);
  });

  it("does not send a queued write after the account changed", async () => {
    const api = scripted();
    const { result } = renderHook(() => useOnboardingProgress("s1", api.transport));
    await waitFor(() => expect(api.fetches).toHaveLength(1));
    await act(async () => api.fetches[0]!.resolve({ checked: [], skipped: [] }));
    act(() => {
      result.current.record("first-message", true, false);
      result.current.record("complete-profile", true, false);
    });
    await waitFor(() => expect(api.sends).toHaveLength(1));
    // The second write is still queued behind the first and belongs to the earlier account.
    // Settling the first would normally let it go out.
    signInAs({ id: "user-2", email: "b@example.test", accessToken: "access-b" });
    await act(async () => api.sends[0]!.resolve());
    // An absence cannot be waited for, so a short real delay gives a wrongly sent write time to
    // reach the log.
    await new Promise((r) => setTimeout(r, 10));
    // Only PATCH lines are compared, because the account change also reruns the hook's load and
    // may add a GET.
    expect(api.log.filter((l) => l.startsWith("PATCH"))).toEqual(["PATCH s1 first-message true false"]);
  });
});
