// The one realtime chat object of a signed-in user. It owns the chat socket for the session,
// folds frames into small observable values, debounces read marks, throttles typing signals,
// keeps a few recently left channel windows, and hands every frame and every reconnect on to
// listeners. Background failures are reported, never shown.
import type { ChatClient } from "@/lib/chat/client";
import { isKnownFrame, readChatFrame, type ChatFrame, type ChatFrameKind, type ReceivedFrame } from "@/lib/chat/frames";
import { createFrameDispatch, type FrameOfKind } from "@/lib/frames/dispatch";
import type { ChatUser } from "@/lib/chat/records";
import { applyMessageNew, applyRead, dropChannel, EMPTY_UNREADS, fromUnreadsResponse, type UnreadMap } from "@/lib/chat/unreads";
import { reportError } from "@shared/observability/report";
import type { WindowSnapshot } from "./channelWindow";
import { reportChatFailure } from "./failures";
import { Snapshot } from "@/lib/observable/snapshot";
import type { ChatTransport, RawFrame, SocketStatus } from "./socket";

export const TYPING_TTL_MS = 8_000;
export const TYPING_SEND_MIN_GAP_MS = 3_000;
export const MARK_READ_DEBOUNCE_MS = 1_000;
export const CACHED_CHANNELS_MAX = 20;

export type TypingMap = ReadonlyMap<string, ReadonlyMap<string, number>>;

export interface OwnedChatCoreOptions {
  me: ChatUser;
  /** The auth session's user: the account every call of this core is made for. */
  authUserId: string;
  client: ChatClient;
  transport: ChatTransport;
  isWindowFocused?: () => boolean;
  now?: () => number;
}

/** What a catch-up listener hears of an open of the socket. */
export interface SocketOpened {
  /** The socket had opened before: this open follows a loss. */
  reconnect: boolean;
  /** Settles once the unread counts read on this open are in; true when they came. */
  counted: Promise<boolean>;
}

/** Receives every frame, of the kinds this client reads and of any other. */
type FrameListener = (frame: ReceivedFrame) => void;

interface PendingMark {
  timer: ReturnType<typeof setTimeout>;
  id: string | null;
  at: string;
}

function documentHasFocus(): boolean {
  return typeof document === "undefined" || document.hasFocus();
}

const report = reportChatFailure;

const typingKey = (channel: string, user: string) => `${channel}\u0000${user}`;

export class OwnedChatCore {
  readonly me: ChatUser;
  readonly authUserId: string;
  readonly client: ChatClient;

  readonly status = new Snapshot<SocketStatus>("closed");
  readonly unreads = new Snapshot<UnreadMap>(EMPTY_UNREADS);
  readonly presence = new Snapshot<ReadonlyMap<string, boolean>>(new Map());
  readonly typing = new Snapshot<TypingMap>(new Map());
  readonly users: Snapshot<ReadonlyMap<string, ChatUser>>;
  readonly mutes = new Snapshot<ReadonlySet<string>>(new Set());
  readonly channelIds = new Snapshot<readonly string[]>([]);

  /** Settles once the first unread refresh has finished, well or not. */
  readonly unreadsReady: Promise<void>;

  private readonly transport: ChatTransport;
  private readonly isWindowFocused: () => boolean;
  private readonly now: () => number;
  private settleUnreadsReady!: () => void;
  private readonly frames = createFrameDispatch<ChatFrame, ReceivedFrame>((error, frame) =>
    reportError(error, { tags: { where: "owned-chat" }, extra: { what: `frame listener ${frame.t}` } }),
  );
  private readonly reconnectListeners = new Set<() => void>();
  private readonly catchUpListeners = new Set<(opened: SocketOpened) => void>();
  private readonly viewing = new Map<string, number>();
  /** Oldest left first. */
  private readonly cache = new Map<string, WindowSnapshot>();
  private readonly typingSentAt = new Map<string, number>();
  private readonly pendingMarks = new Map<string, PendingMark>();
  private readonly typingTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private teardown: (() => void) | null = null;
  private unreadRequest = 0;
  private newestUnreadRead: Promise<boolean> | null = null;
  private stopped = false;

  constructor(options: OwnedChatCoreOptions) {
    this.me = options.me;
    this.authUserId = options.authUserId;
    this.client = options.client;
    this.transport = options.transport;
    this.isWindowFocused = options.isWindowFocused ?? documentHasFocus;
    this.now = options.now ?? Date.now;
    this.users = new Snapshot<ReadonlyMap<string, ChatUser>>(new Map([[options.me.id, { ...options.me }]]));
    this.unreadsReady = new Promise<void>((resolve) => {
      this.settleUnreadsReady = resolve;
    });
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  // -------------------------------------------------------------------------------------------
  // Lifecycle

  start(): void {
    if (this.teardown || this.stopped) return;
    this.teardown = this.transport.connect({
      onFrame: (raw: RawFrame) => {
        if (this.stopped) return;
        const frame = readChatFrame(raw);
        if (frame) this.handleFrame(frame);
      },
      onStatus: (status, { reconnect }) => {
        if (this.stopped) return;
        this.status.set(status);
        if (status !== "open") return;
        const opened: SocketOpened = { reconnect, counted: this.refreshUnreads() };
        for (const listener of [...this.catchUpListeners]) this.safely(() => listener(opened), "catch-up listener");
        if (reconnect) for (const listener of [...this.reconnectListeners]) this.safely(listener, "reconnect listener");
      },
    });
  }

  /** Sends pending read marks first; a stopped core is never started again. */
  stop(): void {
    if (this.stopped) return;
    this.flushReadMarks();
    this.cache.clear();
    this.stopped = true;
    const teardown = this.teardown;
    this.teardown = null;
    teardown?.();
    for (const timer of this.typingTimers.values()) clearTimeout(timer);
    this.typingTimers.clear();
    this.status.set("closed");
    this.settleUnreadsReady();
  }

  kick(): void {
    if (!this.stopped) this.transport.kick?.();
  }

  // -------------------------------------------------------------------------------------------
  // Listeners

  /** Every frame; or, given a kind, the frames of that kind (a kind this client does not read arrives as it came). */
  onFrame(listener: FrameListener): () => void;
  onFrame<K extends ChatFrameKind>(kind: K, handler: (frame: FrameOfKind<ChatFrame, K>) => void): () => void;
  onFrame(kind: string, handler: FrameListener): () => void;
  onFrame(first: FrameListener | string, handler?: (frame: never) => void): () => void {
    // Listeners get the frame alone: this core's frames carry no context.
    const run = (typeof first === "function" ? first : handler!) as FrameListener;
    const listener = (frame: ReceivedFrame) => run(frame);
    return typeof first === "function" ? this.frames.onAny(listener) : this.frames.on(first, listener);
  }

  onReconnect(listener: () => void): () => void {
    this.reconnectListeners.add(listener);
    return () => {
      this.reconnectListeners.delete(listener);
    };
  }

  /**
   * For a reader that subscribes as its read goes out: `listener` runs on every open of the socket
   * from then on, the first one included. Until the socket has opened, nothing written after the
   * read reaches it by a frame, so a read made before the first open catches up on it as after a
   * reconnect; one made on an open socket waits for the next reconnect.
   */
  onCatchUp(listener: (opened: SocketOpened) => void): () => void {
    this.catchUpListeners.add(listener);
    return () => {
      this.catchUpListeners.delete(listener);
    };
  }

  /**
   * Whether the unread counts name no message of the channel newer than `newest` (an ISO time;
   * none for a reader that holds no message). Asked once an open has counted, it tells whether
   * anything was written before the socket subscribed that a read made earlier lacks.
   */
  nothingWrittenAfter(channelId: string, newest: string | undefined): boolean {
    const row = this.unreads.get().get(channelId);
    if (!row) return false;
    if (row.last_message_at === null) return newest === undefined;
    return newest !== undefined && row.last_message_at <= newest;
  }

  private safely(run: () => void, what: string): void {
    try {
      run();
    } catch (error) {
      reportError(error, { tags: { where: "owned-chat" }, extra: { what } });
    }
  }

  // -------------------------------------------------------------------------------------------
  // Viewing and the channel cache

  view(channelId: string): () => void {
    this.viewing.set(channelId, (this.viewing.get(channelId) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.viewing.get(channelId) ?? 1) - 1;
      if (left > 0) this.viewing.set(channelId, left);
      else this.viewing.delete(channelId);
    };
  }

  isViewing(channelId: string): boolean {
    return (this.viewing.get(channelId) ?? 0) > 0;
  }

  cacheChannel(channelId: string, window: WindowSnapshot | null): void {
    this.cache.delete(channelId);
    if (!window || this.stopped) return;
    this.cache.set(channelId, window);
    while (this.cache.size > CACHED_CHANNELS_MAX) {
      const oldest = this.cache.keys().next().value;
      if (oldest === undefined) break;
      this.cache.delete(oldest);
    }
  }

  cachedChannel(channelId: string): WindowSnapshot | undefined {
    return this.cache.get(channelId);
  }

  // -------------------------------------------------------------------------------------------
  // Read marks, mentions and unreads

  markRead(channelId: string, lastReadMessageId?: string | null): void {
    if (this.stopped) return;
    const at = new Date(this.now()).toISOString();
    this.unreads.set((map) => applyRead(map, channelId, at));
    const pending = this.pendingMarks.get(channelId);
    if (pending) clearTimeout(pending.timer);
    const id = lastReadMessageId ?? pending?.id ?? null;
    const timer = setTimeout(() => {
      this.pendingMarks.delete(channelId);
      this.flushMarkRead(channelId, id);
    }, MARK_READ_DEBOUNCE_MS);
    this.pendingMarks.set(channelId, { timer, id, at });
  }

  /** Drops a pending mark unsent: the channel is being left or can no longer be read. */
  dropReadMark(channelId: string): void {
    const pending = this.pendingMarks.get(channelId);
    if (!pending) return;
    clearTimeout(pending.timer);
    this.pendingMarks.delete(channelId);
  }

  flushMarkRead(channelId: string, lastReadMessageId: string | null): void {
    if (this.stopped) return;
    this.client.markRead(channelId, lastReadMessageId).catch((error: unknown) => report(error, "owned-chat: markRead failed"));
  }

  flushReadMarks(): void {
    const marks = [...this.pendingMarks.entries()];
    this.pendingMarks.clear();
    for (const [channelId, mark] of marks) {
      clearTimeout(mark.timer);
      this.flushMarkRead(channelId, mark.id);
    }
  }

  clearMentionsLocally(channelId: string): void {
    this.unreads.set((map) => {
      const row = map.get(channelId);
      if (!row || row.mention_count === 0) return map;
      const next = new Map(map);
      next.set(channelId, { ...row, mention_count: 0 });
      return next;
    });
  }

  /**
   * Reads the unread map again. Settles once the map holds the newest read's answer, so a caller
   * whose own answer was overtaken still finds the counts in place; true when that read succeeded.
   */
  async refreshUnreads(): Promise<boolean> {
    let read = this.readUnreads(++this.unreadRequest);
    this.newestUnreadRead = read;
    for (;;) {
      const ok = await read;
      if (this.stopped || this.newestUnreadRead === read) return ok && !this.stopped;
      read = this.newestUnreadRead!;
    }
  }

  private async readUnreads(request: number): Promise<boolean> {
    try {
      const answer = await this.client.myUnreads();
      // A stopped core, or an answer overtaken by a newer request, changes nothing.
      if (this.stopped || request !== this.unreadRequest) return false;
      let map = fromUnreadsResponse(answer);
      // Marks still waiting for their debounce have not reached the server yet.
      for (const [channelId, mark] of this.pendingMarks) map = applyRead(map, channelId, mark.at);
      this.unreads.set(map);
      return true;
    } catch (error) {
      if (!this.stopped) report(error, "owned-chat: /me/unreads failed");
      return false;
    } finally {
      this.settleUnreadsReady();
    }
  }

  // -------------------------------------------------------------------------------------------
  // Typing

  sendTyping(channelId: string, on: boolean): void {
    if (this.stopped) return;
    if (on) {
      const last = this.typingSentAt.get(channelId);
      const now = this.now();
      if (last !== undefined && now - last < TYPING_SEND_MIN_GAP_MS) return;
      this.typingSentAt.set(channelId, now);
    } else {
      this.typingSentAt.delete(channelId);
    }
    this.transport.send({ t: "typing", channel_id: channelId, on });
  }

  setTyping(channelId: string, userId: string, on: boolean): void {
    if (userId === this.me.id) return;
    const key = typingKey(channelId, userId);
    const timer = this.typingTimers.get(key);
    if (timer !== undefined) {
      clearTimeout(timer);
      this.typingTimers.delete(key);
    }
    if (on) {
      if (this.stopped) return;
      const until = this.now() + TYPING_TTL_MS;
      this.typing.set((map) => {
        const next = new Map(map);
        next.set(channelId, new Map(map.get(channelId)).set(userId, until));
        return next;
      });
      this.typingTimers.set(
        key,
        setTimeout(() => this.setTyping(channelId, userId, false), TYPING_TTL_MS),
      );
      return;
    }
    this.typing.set((map) => {
      const users = map.get(channelId);
      if (!users?.has(userId)) return map;
      const next = new Map(map);
      const left = new Map(users);
      left.delete(userId);
      if (left.size === 0) next.delete(channelId);
      else next.set(channelId, left);
      return next;
    });
  }

  // -------------------------------------------------------------------------------------------
  // User directory

  rememberUsers(list: readonly ChatUser[]): void {
    this.users.set((directory) => {
      let next: Map<string, ChatUser> | null = null;
      for (const user of list) {
        if (!user.id) continue;
        const known = (next ?? directory).get(user.id);
        // A name that is just the id says the sender did not know it; a real one is kept.
        if (known && user.name === user.id && known.name !== known.id) continue;
        const image = user.image ?? null;
        if (known && known.name === user.name && known.image === image) continue;
        next ??= new Map(directory);
        next.set(user.id, { id: user.id, name: user.name, image });
      }
      return next ?? directory;
    });
  }

  resolveUser(userId: string): ChatUser | undefined {
    return this.users.get().get(userId);
  }

  // -------------------------------------------------------------------------------------------
  // Mutes

  /** Applies at once; a refusal puts the set back and rejects, so no mute shows that others would not honour. */
  async setMuted(channelId: string, muted: boolean): Promise<void> {
    if (this.isMuted(channelId) === muted) return;
    this.applyMute(channelId, muted);
    try {
      await this.client.setChannelMuted(channelId, muted);
      this.applyMute(channelId, muted);
    } catch (error) {
      this.applyMute(channelId, !muted);
      throw error;
    }
  }

  applyMute(channelId: string, muted: boolean): void {
    this.mutes.set((set) => {
      if (set.has(channelId) === muted) return set;
      const next = new Set(set);
      if (muted) next.add(channelId);
      else next.delete(channelId);
      return next;
    });
  }

  isMuted(channelId: string): boolean {
    return this.mutes.get().has(channelId);
  }

  // -------------------------------------------------------------------------------------------
  // Frames

  handleFrame(frame: ReceivedFrame): void {
    if (isKnownFrame(frame)) this.safely(() => this.apply(frame), `frame ${frame.t}`);
    this.frames.dispatch(frame);
  }

  private dropFromCacheUnlessViewed(channelId: string): void {
    // Nobody applies such changes to an unviewed channel and a revisit re-reads only the newest
    // page, so a cached copy would show stale rows.
    if (!this.isViewing(channelId)) this.cache.delete(channelId);
  }

  private forgetChannel(channelId: string): void {
    this.dropReadMark(channelId);
    this.cache.delete(channelId);
    this.unreads.set((map) => dropChannel(map, channelId));
    this.channelIds.set((ids) => (ids.includes(channelId) ? ids.filter((id) => id !== channelId) : ids));
  }

  private apply(frame: ChatFrame): void {
    switch (frame.t) {
      case "hello": {
        this.channelIds.set(frame.channel_ids);
        const presence = new Map<string, boolean>([[this.me.id, true]]);
        for (const id of frame.online_user_ids) presence.set(id, true);
        this.presence.set(presence);
        this.mutes.set(new Set(frame.muted_channel_ids));
        return;
      }
      case "channel.mute":
        if (frame.user_id === this.me.id) this.applyMute(frame.channel_id, frame.muted);
        return;
      case "message.new": {
        const { message } = frame;
        this.rememberUsers([message.user]);
        const reading = this.isViewing(message.channel_id) && this.isWindowFocused();
        this.unreads.set((map) => applyMessageNew(map, message, this.me.id, reading));
        if (reading && message.user.id !== this.me.id) this.markRead(message.channel_id, message.id);
        this.setTyping(message.channel_id, message.user.id, false);
        return;
      }
      case "message.updated":
        this.dropFromCacheUnlessViewed(frame.message.channel_id);
        this.rememberUsers([frame.message.user]);
        return;
      case "message.deleted":
      case "reaction.new":
      case "reaction.deleted":
        this.dropFromCacheUnlessViewed(frame.channel_id);
        return;
      case "message.read":
        if (frame.user_id === this.me.id) this.unreads.set((map) => applyRead(map, frame.channel_id, frame.last_read_at));
        return;
      case "typing":
        this.setTyping(frame.channel_id, frame.user_id, frame.on);
        return;
      case "presence":
        if (frame.user_id === this.me.id) return;
        this.presence.set((map) => {
          if ((map.get(frame.user_id) ?? false) === frame.online) return map;
          return new Map(map).set(frame.user_id, frame.online);
        });
        return;
      case "membership":
        if (frame.user_id !== this.me.id) return;
        if (frame.added) {
          this.channelIds.set((ids) => (ids.includes(frame.channel_id) ? ids : [...ids, frame.channel_id]));
        } else {
          this.forgetChannel(frame.channel_id);
        }
        void this.refreshUnreads();
        return;
      case "channel.deleted":
        this.forgetChannel(frame.channel_id);
        return;
      default:
        return;
    }
  }
}
