// Helpers for the tests of the space hooks: a fresh cache per test, a signed-in user in the
// active space, a scripted `api`, and a stand-in chat core registry.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { renderHook, type RenderHookOptions } from "@testing-library/react";
import type { ReactNode } from "react";
import { useSyncExternalStore } from "react";
import { vi } from "vitest";
import { Snapshot } from "@/lib/observable/snapshot";
import { api } from "@/lib/api/client";
import type { ChatStateCore, ChatFrame, UnreadMap } from "@/lib/spaces/chatState";
import type { Org } from "@/lib/spaces/members";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";

export function testCache(): QueryClient {
  // Without retries a failing call reaches its error state at once. The infinite gcTime keeps
  // entries that no component observes, so a test can seed and read the cache directly.
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } } });
}

/**
 * The default cache is made anew for each call. Pass one in to seed it before the hook mounts;
 * either way it is returned with the render result.
 */
export function renderWithCache<T>(hook: () => T, cache = testCache(), options: Omit<RenderHookOptions<unknown>, "wrapper"> = {}) {
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={cache}>{children}</QueryClientProvider>;
  return { cache, ...renderHook(hook, { wrapper, ...options }) };
}

export const SPACE = "space-1";
export const ME = "user-me";

/**
 * Fields in extra are spread last and win over the defaults.
 */
export function org(id = SPACE, extra: Partial<Org> = {}): Org {
  return {
    id,
    name: `Space ${id}`,
    slug: id,
    iconUrl: null,
    role: "org_member",
    publicInviteCode: null,
    isOfficial: false,
    joinNotificationChannelId: null,
    joinNotificationChannelHidden: false,
    customerWelcomeMessage: null,
    ...extra,
  };
}

/** The signed-in user `ME` with `SPACE` active. */
export function signInToSpace(space: Org | null = org()): void {
  // The auth id "auth-me" differs from the app user's id ME, so code that mixes up the two ids
  // does not pass by chance.
  useAuthStore.setState({
    session: { access_token: "token", refresh_token: "refresh", user: { id: "auth-me" } },
    user: { id: "auth-me" },
    loading: false,
  });
  useAppStore.setState({ activeOrg: space, currentUser: { id: ME, displayName: "Me", email: "me@example.test", avatarUrl: null } });
}

/**
 * Clears both stores, which live outside React and would otherwise carry a user into the next
 * test.
 */
export function signOutOfEverything(): void {
  useAuthStore.setState({ session: null, user: null });
  useAppStore.setState({ activeOrg: null, currentUser: null });
}

type Method = "get" | "post" | "patch" | "put" | "delete";

/** Stubs one `api` method; each call answers what `answer` gives for the path (a thrown error fails it). */
export function stubApi(method: Method, answer: (path: string, body?: unknown) => unknown) {
  return vi.spyOn(api, method).mockImplementation((async (path: string, second?: unknown) => {
    // For get and delete the second argument is not a body, so it is withheld from the answer. The
    // async wrapper turns a throw into a rejection and waits for a returned promise, which lets a
    // deferred answer hold the call open.
    return answer(path, method === "get" || method === "delete" ? undefined : second);
  }) as never);
}

/** A promise with its resolve and reject, to hold an answer back until the test says. */
export function deferred<T>() {
  // The promise runs its executor synchronously, so both functions are assigned before they are
  // returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// ---------------------------------------------------------------------------------------------
// Chat core

export interface FakeCore extends ChatStateCore {
  emit(frame: ChatFrame): void;
  listenerCount(): number;
}

export function fakeCore(unreads: UnreadMap = new Map()): FakeCore {
  const listeners = new Set<(frame: ChatFrame) => void>();
  const mutes = new Snapshot<ReadonlySet<string>>(new Set());
  return {
    unreads: new Snapshot<UnreadMap>(unreads),
    mutes,
    presence: new Snapshot<ReadonlyMap<string, boolean>>(new Map()),
    // Reads the set at call time, so an answer reflects mutes made after the core was built.
    isMuted: (id) => mutes.get().has(id),
    setMuted: vi.fn(async (id: string, muted: boolean) => {
      // Changes a copy: hooks compare the set by identity, so one changed in place would not be
      // seen as new.
      const next = new Set(mutes.get());
      if (muted) next.add(id);
      else next.delete(id);
      mutes.set(next);
    }),
    onFrame(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit: (frame) => listeners.forEach((listener) => listener(frame)),
    // Lets a test prove that a hook let go of a core it no longer uses.
    listenerCount: () => listeners.size,
  } as FakeCore;
}

/**
 * Fills in full rows from short ones: { a: { unread: 2 } } becomes a row for channel a with unread
 * 2 and mention_count 0.
 */
export function unreadRows(rows: Record<string, { unread: number; mentions?: number }>): UnreadMap {
  return new Map(
    Object.entries(rows).map(([id, row]) => [
      id,
      { channel_id: id, unread: row.unread, mention_count: row.mentions ?? 0, last_message_at: null, last_read_at: null },
    ]),
  );
}

/**
 * Module state shared by the tests of a file, so a test that sets a core must put null back
 * afterwards.
 */
let live: ChatStateCore | null = null;
const registryListeners = new Set<() => void>();

export function setLiveCore(core: ChatStateCore | null): void {
  // Assigned before the listeners run, because they read the live core as soon as they are told.
  live = core;
  registryListeners.forEach((listener) => listener());
}

/**
 * Defined once outside the hook: a new function on every render would make React subscribe again
 * each time.
 */
const subscribe = (listener: () => void) => {
  registryListeners.add(listener);
  return () => registryListeners.delete(listener);
};

/** Stand-in for "@/chat/registry": vi.mock("@/chat/registry", () => import("./testing").then((m) => m.fakeRegistry)). */
export const fakeRegistry = {
  getOwnedChatCore: () => live,
  useOwnedChatCore: () => useSyncExternalStore(subscribe, () => live),
};
