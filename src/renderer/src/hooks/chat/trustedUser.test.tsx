/*
 * Tests the two ways a chat user gets a name. The hook starts from the fallbacks and then follows
 * the roster of the active space, while the resolver answers from what the query client holds at
 * that moment. Both begin signed in to space-1, and the shared query client is cleared afterwards
 * so a roster seeded for one test cannot answer the next.
 */
import { act, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { deferred, org, renderWithCache, signInToSpace, stubApi } from "@/testing";
import { queryClient } from "@/lib/queryClient";
import { membersQueryKey } from "@/lib/spaces/keys";
import { useAppStore } from "@/store/app";
import { resolveTrustedUser } from "@/lib/chat/trustedUser";
import { useTrustedUser } from "./trustedUser";

const row = (userId: string, nickname: string | null, displayName: string) => ({
  id: `m-${userId}-${nickname}`,
  userId,
  orgRole: "org_member",
  nickname,
  user: { displayName, email: "", avatarUrl: null },
});

beforeEach(() => signInToSpace(org("space-1")));
afterEach(() => queryClient.clear());

describe("useTrustedUser", () => {
  it("shows the fallbacks until the roster arrives, then the roster's name", async () => {
    const roster = deferred<unknown>();
    stubApi("get", () => roster.promise);
    const { result } = renderWithCache(() => useTrustedUser("u1", "From message", "https://a.test/m.png"));
    expect(result.current).toEqual({ name: "From message", avatarUrl: "https://a.test/m.png" });
    // The row has no picture and neither does the expected result, so once the roster knows the
    // user the message's picture is dropped, not kept beside the roster's name.
    await act(async () => roster.resolve({ members: [row("u1", "Nico", "Nicolas")] }));
    await waitFor(() => expect(result.current).toEqual({ name: "Nico" }));
  });

  it("follows the active space's roster", async () => {
    // The name depends on the requested path, so "Captain" can appear only after a request for
    // space-2.
    stubApi("get", (path) => ({ members: [row("u1", path.includes("space-2") ? "Captain" : "Nico", "Nicolas")] }));
    const { result } = renderWithCache(() => useTrustedUser("u1", "From message"));
    await waitFor(() => expect(result.current.name).toBe("Nico"));
    act(() => useAppStore.setState({ activeOrg: org("space-2") }));
    await waitFor(() => expect(result.current.name).toBe("Captain"));
  });
});

describe("resolveTrustedUser", () => {
  it("reads the cached roster once and never fetches", () => {
    const get = stubApi("get", () => ({ members: [] }));
    expect(resolveTrustedUser("u1", "From message").name).toBe("From message");
    // The cache entry is the bare list of rows, without the members wrapper the API answers with.
    queryClient.setQueryData(membersQueryKey("space-1"), [row("u1", null, "Nicolas")]);
    expect(resolveTrustedUser("u1", "From message").name).toBe("Nicolas");
    expect(resolveTrustedUser(undefined).name).toBe("Unknown");
    expect(get).not.toHaveBeenCalled();
  });
});
