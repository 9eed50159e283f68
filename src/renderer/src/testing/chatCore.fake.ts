// Stand-ins of the chat core: one with unread rows and frames the test sends, one with a scripted
// chat client for conversations, and the registry that hands either out as the page's core.
import { useSyncExternalStore } from "react";
import { vi, type Mock } from "vitest";
import type { ChatClient } from "@/lib/chat/client";
import type { ChatFrame } from "@/lib/chat/frames";
import type { ChatUser } from "@/lib/chat/records";
import type { UnreadMap } from "@/lib/chat/unreads";
import { followLatest } from "@/lib/observable/follow";
import { Snapshot } from "@/lib/observable/snapshot";
import type { ChatStateCore } from "@/lib/spaces/chatState";
import { ME } from "./session.fixture";

/**
 * Adds two test-side controls to the core: `emit` plays the server by pushing a frame to the
 * registered listeners, and `listenerCount` lets a test prove that a hook or component
 * unsubscribed.
 */
export interface FakeCore extends ChatStateCore {
  emit(frame: ChatFrame): void;
  listenerCount(): number;
}

/**
 * The closing cast lets this object hold only the members written here, so code under test that
 * reads another member of `ChatStateCore` gets undefined.
 */
export function fakeCore(unreads: UnreadMap = new Map()): FakeCore {
  const listeners = new Set<(frame: ChatFrame) => void>();
  const mutes = new Snapshot<ReadonlySet<string>>(new Set());
  return {
    unreads: new Snapshot<UnreadMap>(unreads),
    mutes,
    presence: new Snapshot<ReadonlyMap<string, boolean>>(new Map()),
    isMuted: (id) => mutes.get().has(id),
    setMuted: vi.fn(async (id: string, muted: boolean) => {
      // The muted set is copied and replaced, never edited, so a set taken earlier from
      // `mutes.get()` keeps its contents. Nothing is awaited, so `isMuted` answers anew as soon as
      // `setMuted` has been called.
      const next = new Set(mutes.get());
      if (muted) next.add(id);
      else next.delete(id);
      mutes.set(next);
    }),
    onFrame(listener) {
      // A set holds one entry per function: the same listener registered twice is called once per
      // frame, and the first remover takes it out.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit: (frame) => listeners.forEach((listener) => listener(frame)),
    listenerCount: () => listeners.size,
  } as FakeCore;
}

/**
 * A row of `{ unread: 3 }` under "a" becomes `unread` 3 with `mention_count` 0, keyed and labelled
 * "a".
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
 * Module state shared by the tests that load this module together; a core stays live until
 * `setLiveCore(null)`.
 */
let live: ChatStateCore | null = null;
const registryListeners = new Set<() => void>();

export function setLiveCore(core: ChatStateCore | null): void {
  // Set before the listeners run, because they read `live` to learn the new core.
  live = core;
  registryListeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  registryListeners.add(listener);
  return () => registryListeners.delete(listener);
};

/** Stand-in for "@/chat/registry": vi.mock("@/chat/registry", () => import("@/testing/chatCore.fake").then((m) => m.fakeRegistry)). */
export const fakeRegistry = {
  getOwnedChatCore: () => live,
  useOwnedChatCore: () => useSyncExternalStore(subscribe, () => live),
  followLiveCore: (follow: (core: ChatStateCore | null) => () => void): (() => void) => followLatest(registryListeners, () => live, follow),
};

/**
 * Each method of the client becomes a mock with the same arguments and result, so scripted answers
 * stay type-checked; members that aren't functions keep their type.
 */
export type FakeClient = { [K in keyof ChatClient]: ChatClient[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : ChatClient[K] };

export interface DmTestCore {
  me: ChatUser;
  authUserId: string;
  client: FakeClient;
  unreads: Snapshot<UnreadMap>;
  mutes: Snapshot<ReadonlySet<string>>;
  presence: Snapshot<ReadonlyMap<string, boolean>>;
  users: Snapshot<ReadonlyMap<string, ChatUser>>;
  isMuted(id: string): boolean;
  setMuted: Mock<(id: string, muted: boolean) => Promise<void>>;
  rememberUsers: Mock<(users: readonly ChatUser[]) => void>;
  onFrame(listener: (frame: ChatFrame) => void): () => void;
  onReconnect(listener: () => void): () => void;
  emit(frame: ChatFrame): void;
  reconnect(): void;
}

/**
 * Async, so a forgotten script shows as a rejected promise naming the method, as a failed request
 * would, and not as a synchronous throw.
 */
const unscripted = (name: string) => vi.fn(async () => {
  throw new Error(`unscripted chat call: ${name}`);
});

export function dmCore(me: string = ME): DmTestCore {
  const frames = new Set<(frame: ChatFrame) => void>();
  const reconnects = new Set<() => void>();
  const mutes = new Snapshot<ReadonlySet<string>>(new Set());
  const client = new Proxy({} as Record<string, Mock>, {
    get(target, key: string) {
      // The mock is made on the first read and kept, so the one a test scripts is the one the code
      // under test later calls.
      target[key] ??= unscripted(key);
      return target[key];
    },
  }) as unknown as FakeClient;
  return {
    me: { id: me, name: "Me", image: null },
    authUserId: "auth-me",
    client,
    unreads: new Snapshot<UnreadMap>(new Map()),
    mutes,
    presence: new Snapshot<ReadonlyMap<string, boolean>>(new Map()),
    users: new Snapshot<ReadonlyMap<string, ChatUser>>(new Map()),
    isMuted: (id) => mutes.get().has(id),
    setMuted: vi.fn(async (id: string, muted: boolean) => {
      const next = new Set(mutes.get());
      if (muted) next.add(id);
      else next.delete(id);
      mutes.set(next);
    }),
    rememberUsers: vi.fn(),
    onFrame(listener) {
      frames.add(listener);
      return () => frames.delete(listener);
    },
    onReconnect(listener) {
      reconnects.add(listener);
      return () => reconnects.delete(listener);
    },
    emit: (frame) => frames.forEach((listener) => listener(frame)),
    reconnect: () => reconnects.forEach((listener) => listener()),
  };
}

/** Makes the stand-in the running core; `vi.mock("@/chat/registry", …fakeRegistry)` must be in place. */
export function runCore(core: DmTestCore | null): void {
  // The cast is needed because `DmTestCore` isn't declared as a `ChatStateCore`; null leaves no
  // core running.
  setLiveCore(core as never);
}
