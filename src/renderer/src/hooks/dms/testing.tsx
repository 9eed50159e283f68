// Helpers for the tests of conversations: a chat core stand-in with a scripted chat client,
// frames and reconnects the test sends, and a few records.
import { vi, type Mock } from "vitest";
import { Snapshot } from "@/lib/observable/snapshot";
import type { ChatClient, DirectDmSummary, GroupDmSummary } from "@/lib/chat/client";
import type { ChatFrame } from "@/lib/chat/frames";
import type { ChatUser, OwnedMessage } from "@/lib/chat/records";
import type { UnreadMap } from "@/lib/chat/unreads";
import { ownedMessage } from "@/lib/chat/records.fixture";
import { ME, setLiveCore } from "@/hooks/spaces/testing";

/**
 * Turns each method of the real client into a mock with the same arguments and result, so scripted
 * answers are still type-checked; members that aren't functions keep their type.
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
 * Async, so a call the test didn't script arrives as a rejected promise, like a failed request,
 * and its message names the method.
 */
const unscripted = (name: string) => vi.fn(async () => {
  throw new Error(`unscripted chat call: ${name}`);
});

export function dmCore(me: string = ME): DmTestCore {
  const frames = new Set<(frame: ChatFrame) => void>();
  const reconnects = new Set<() => void>();
  const mutes = new Snapshot<ReadonlySet<string>>(new Set());
  // Makes a mock at the first read of a name and keeps it, so the code under test and a later
  // expect see the same one. A method can therefore be checked for no calls without any setup:
  // reading requestDm creates it with an empty call record.
  const client = new Proxy({} as Record<string, Mock>, {
    get(target, key: string) {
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
    // Looks in the current snapshot at each call, so a change through setMuted counts at once.
    isMuted: (id) => mutes.get().has(id),
    setMuted: vi.fn(async (id: string, muted: boolean) => {
      // Copies the set first, so a reader that holds the previous one doesn't see it change.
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
    // Listeners run before emit returns, so a test that drives a mounted hook wraps the call in
    // act.
    emit: (frame) => frames.forEach((listener) => listener(frame)),
    reconnect: () => reconnects.forEach((listener) => listener()),
  };
}

/** Makes the stand-in the running core; `vi.mock("@/chat/registry", …fakeRegistry)` must be in place. */
export function runCore(core: DmTestCore | null): void {
  setLiveCore(core as never);
}

export const user = (id: string, name = `User ${id}`, image: string | null = null): ChatUser => ({ id, name, image });

export function direct(channelId: string, other: ChatUser, lastMessageAt: string | null = null): DirectDmSummary {
  return { channel_id: channelId, user: other, last_message_at: lastMessageAt };
}

/**
 * The first member is the owner, or ME for an empty list; extra is spread last and so overrides
 * the defaults.
 */
export function groupSummary(channelId: string, members: ChatUser[], extra: Partial<GroupDmSummary> = {}): GroupDmSummary {
  return { channel_id: channelId, name: null, owner_id: members[0]?.id ?? ME, members, last_message_at: null, ...extra };
}

/**
 * The id is built from the time, so two messages made with the same createdAt are given the same
 * one.
 */
export function messageIn(channelId: string, createdAt: string, text = "hello", from: ChatUser = user("ann", "Ann")): OwnedMessage {
  return ownedMessage({ id: `m-${createdAt}`, channel_id: channelId, user: from, text, created_at: createdAt });
}
