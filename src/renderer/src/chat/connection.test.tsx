import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthSession } from "@/lib/auth/supabase";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { useOwnedChatConnection } from "./connection";
import { getOwnedChatCore, stopOwnedChatCore } from "./registry";

const backends: { authUserId?: string; kick: ReturnType<typeof vi.fn>; torn: ReturnType<typeof vi.fn> }[] = [];

vi.mock("./backend", () => ({
  createChatBackend: (authUserId?: string) => {
    const backend = { authUserId, kick: vi.fn(), torn: vi.fn() };
    backends.push(backend);
    return {
      client: { myUnreads: async () => ({ channels: [] }), markRead: async () => {} },
      transport: { connect: () => backend.torn, send: () => {}, kick: backend.kick },
    };
  },
}));

function signIn(id: string) {
  act(() => {
    useAuthStore.setState({ session: { user: { id } } as AuthSession });
    useAppStore.setState({ currentUser: { id, displayName: `Name ${id}`, email: `${id}@x`, avatarUrl: null } });
  });
}

beforeEach(() => {
  backends.length = 0;
});

afterEach(() => {
  stopOwnedChatCore();
  act(() => {
    useAuthStore.setState({ session: null });
    useAppStore.setState({ currentUser: null });
  });
});

describe("useOwnedChatConnection", () => {
  it("runs one core per signed-in account, made for that account, and none after sign-out", () => {
    signIn("ana");
    const { unmount } = renderHook(() => useOwnedChatConnection());
    const first = getOwnedChatCore();
    expect(first?.me).toEqual({ id: "ana", name: "Name ana", image: null });
    expect(backends.map((b) => b.authUserId)).toEqual(["ana"]);

    signIn("bo");
    expect(first?.isStopped).toBe(true);
    expect(getOwnedChatCore()?.authUserId).toBe("bo");

    act(() => useAuthStore.setState({ session: null }));
    expect(getOwnedChatCore()).toBeNull();
    expect(backends.every((b) => b.torn.mock.calls.length === 1)).toBe(true);
    unmount();
  });

  it("asks the socket to reconnect when the window regains focus or the network returns", () => {
    signIn("ana");
    renderHook(() => useOwnedChatConnection());
    act(() => {
      window.dispatchEvent(new Event("focus"));
      window.dispatchEvent(new Event("online"));
    });
    expect(backends[0]?.kick).toHaveBeenCalledTimes(2);
  });

  it("stops the core when the layout goes away", () => {
    signIn("ana");
    const { unmount } = renderHook(() => useOwnedChatConnection());
    unmount();
    expect(getOwnedChatCore()).toBeNull();
  });
});
