/*
 * Checks how the connection hook and the priming function create, start, replace and stop the
 * single live chat core as the signed-in user changes. A mocked backend factory records what it
 * makes, so the tests can count connections, kicks and teardowns without a socket. Tests sign in
 * through the two stores, then prime, mount the hook or do both, and compare the registry's live
 * core with the recorded backends. Both the registry and the stores outlive a single test, so they
 * are reset after each one.
 */
import { act, render, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthSession } from "@/lib/auth/supabase";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import type { OwnedChatCore } from "./core";
import { primeChatCore, useOwnedChatConnection } from "./connection";
import { getOwnedChatCore, stopOwnedChatCore, useOwnedChatCore } from "./registry";

const backends: { authUserId?: string; connect: ReturnType<typeof vi.fn>; kick: ReturnType<typeof vi.fn>; torn: ReturnType<typeof vi.fn> }[] = [];

// The factory reads the recording array only when a backend is created, by which time the array
// exists, even though vitest hoists this call above the imports.
vi.mock("./backend", () => ({
  createChatBackend: (authUserId?: string) => {
    const torn = vi.fn();
    // What connect returns is the teardown function, so a call to torn shows that the connection
    // was closed.
    const backend = { authUserId, connect: vi.fn(() => torn), kick: vi.fn(), torn };
    backends.push(backend);
    return {
      client: { myUnreads: async () => ({ channels: [] }), markRead: async () => {} },
      transport: { connect: backend.connect, send: () => {}, kick: backend.kick },
    };
  },
}));

/**
 * Both stores change inside one act, so a mounted hook sees the new user and account together, not
 * a mix of old and new. Passing a different second argument keeps the user but changes the
 * account.
 */
function signIn(id: string, authUserId = id) {
  act(() => {
    useAuthStore.setState({ session: { user: { id: authUserId } } as AuthSession });
    useAppStore.setState({ currentUser: { id, displayName: `Name ${id}`, email: `${id}@x`, avatarUrl: null } });
  });
}

/** A window that holds the connection and notes, on each render, the live core and whether its socket was asked to connect yet. */
function renderWindow() {
  const renders: { core: OwnedChatCore | null; connects: number }[] = [];
  function Window() {
    useOwnedChatConnection();
    const core = useOwnedChatCore();
    // Counted during render, before effects run, so a first render with a primed core records 0
    // even though the hook connects straight afterwards.
    renders.push({ core, connects: backends.reduce((sum, b) => sum + b.connect.mock.calls.length, 0) });
    return null;
  }
  return { renders, ...render(<Window />) };
}

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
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
    // Ana's connection is closed by the switch to bo, and bo's by the sign-out, each exactly once.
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

describe("primeChatCore", () => {
  it("makes the user's core live, not started, for the first render; the hook starts that same core", () => {
    signIn("ana");
    primeChatCore();
    const primed = getOwnedChatCore();
    expect(primed?.me).toEqual({ id: "ana", name: "Name ana", image: null });
    expect(backends[0]?.connect).not.toHaveBeenCalled();

    const { renders, unmount } = renderWindow();
    // Exactly one render: starting the primed core leaves the same object live, so its readers
    // have nothing new to show.
    expect(renders).toEqual([{ core: primed, connects: 0 }]);
    expect(backends).toHaveLength(1);
    expect(backends[0]?.connect).toHaveBeenCalledTimes(1);
    expect(getOwnedChatCore()).toBe(primed);

    unmount();
    expect(primed?.isStopped).toBe(true);
    expect(getOwnedChatCore()).toBeNull();
  });

  // In the second case the user id stays "ana" and only the account differs, so the match on
  // account id alone must reject the primed core.
  it.each([
    ["another user", () => signIn("bo")],
    ["the same user on another account", () => signIn("ana", "ana-2")],
  ])("replaces a core primed for %s with a new one, stopping it unconnected", (_case, change) => {
    signIn("ana");
    primeChatCore();
    const primed = getOwnedChatCore();
    change();
    const { renders } = renderWindow();
    const live = getOwnedChatCore();
    expect(primed?.isStopped).toBe(true);
    expect(backends[0]?.connect).not.toHaveBeenCalled();
    expect(live).not.toBe(primed);
    expect([live?.me.id, live?.authUserId]).toEqual([useAppStore.getState().currentUser?.id, useAuthStore.getState().session?.user.id]);
    expect(backends[1]?.connect).toHaveBeenCalledTimes(1);
    // Only the last render is compared, since the swap happens in an effect, after the first
    // render has run.
    expect(renders.at(-1)?.core).toBe(live);
  });

  it("leaves no primed core live when the user signs out before the window mounts", () => {
    signIn("ana");
    primeChatCore();
    const primed = getOwnedChatCore();
    // No hook is mounted yet, so the sign-out itself stops nothing; the effect on mount takes the
    // primed core and stops it.
    act(() => useAuthStore.setState({ session: null }));
    renderWindow();
    expect(primed?.isStopped).toBe(true);
    expect(getOwnedChatCore()).toBeNull();
    expect(backends[0]?.connect).not.toHaveBeenCalled();
  });

  it.each([
    ["no session", { session: null, currentUser: { id: "ana", displayName: "Ana", email: "ana@x", avatarUrl: null } }],
    ["no current user", { session: { user: { id: "ana" } } as AuthSession, currentUser: null }],
  ])("primes nothing with %s", (_case, { session, currentUser }) => {
    act(() => {
      useAuthStore.setState({ session });
      useAppStore.setState({ currentUser });
    });
    primeChatCore();
    expect(getOwnedChatCore()).toBeNull();
    // The check for user and session comes before the backend is created, so not even an unused
    // one is left behind.
    expect(backends).toHaveLength(0);
  });

  it("leaves a live core alone", () => {
    signIn("ana");
    renderHook(() => useOwnedChatConnection());
    const running = getOwnedChatCore();
    primeChatCore();
    expect(getOwnedChatCore()).toBe(running);
    expect(backends).toHaveLength(1);
  });
});
