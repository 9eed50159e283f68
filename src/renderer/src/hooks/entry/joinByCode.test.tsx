/*
 * Drives the join hook through a routed fake fetch and checks what a person would notice: the
 * requests made, the active space in the app store and the toasts. The store and the toast mocks
 * are shared by the whole module, so both are reset before each test.
 */
import { act, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { json, routeFetch, signInAs } from "@/pages/entry.fixture";
import { useAppStore } from "@/store/app";
import { useJoinByCode } from "./joinByCode";
import { renderWithCache } from "@/testing";

/**
 * Vitest lifts vi.mock above the imports, so the mocks its factory uses must be created in a
 * hoisted block as well.
 */
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock("@/lib/notices/toast", () => ({ toast: toasts }));

const orgRow = (id: string, name: string) => ({ id, name, slug: id, role: "customer", iconUrl: null, publicInviteCode: null, isOfficial: false });

function renderJoin() {
  return renderWithCache(() => useJoinByCode());
}

beforeEach(() => {
  signInAs();
  useAppStore.setState({ activeOrg: null });
  toasts.success.mockReset();
  toasts.error.mockReset();
});
afterEach(() => vi.unstubAllGlobals());

describe("useJoinByCode", () => {
  it("joins, refetches the spaces and opens the joined one", async () => {
    const { sent } = routeFetch({
      "POST /api/invites/join/Ab12": json(200, { orgId: "o2" }),
      "GET /api/orgs": json(200, { orgs: [orgRow("o1", "One"), orgRow("o2", "Two")] }),
    });
    const { result } = renderJoin();
    await act(() => result.current.mutateAsync("Ab12"));
    // The order matters: the list read has to follow the join, or it could not hold the new space.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(["POST /api/invites/join/Ab12", "GET /api/orgs"]);
    expect(sent[0]!.body).toEqual({});
    expect(useAppStore.getState().activeOrg?.id).toBe("o2");
    expect(toasts.success).toHaveBeenCalledWith("Joined Two");
  });

  it("does nothing more when the joined space is missing from the refreshed list", async () => {
    routeFetch({
      "POST /api/invites/join/Ab12": json(200, { orgId: "o9" }),
      "GET /api/orgs": json(200, { orgs: [orgRow("o1", "One")] }),
    });
    const { result } = renderJoin();
    // The mutation still resolves here: o9 was joined, but the list holds only o1, so there is no
    // space to open or name.
    await act(() => result.current.mutateAsync("Ab12"));
    expect(useAppStore.getState().activeOrg).toBeNull();
    expect(toasts.success).not.toHaveBeenCalled();
  });

  // The first answer carries its own sentence, which is shown as it is; the second has an empty
  // body, so the message falls back to the status.
  it.each([
    [json(403, { error: "You are banned from this space" }), "You are banned from this space"],
    [new Response("", { status: 500 }), "API error: 500"],
  ])("shows the refusal as an error toast (%#)", async (answer, message) => {
    routeFetch({ "POST /api/invites/join/Ab12": answer });
    const { result } = renderJoin();
    // Uses mutate, not mutateAsync, so the refusal reaches onError without also rejecting a
    // promise in the test.
    act(() => result.current.mutate("Ab12"));
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith(message));
  });
});
