// The one owner of a channel's message window while a chat surface shows the channel: it opens
// the window (the core's cached copy at once, then brought up to date), pages, jumps, folds the
// socket's frames for the channel in, catches up after each socket open, looks up quoted
// messages it does not hold, keeps the member list, and hands the window back to the core when
// it closes.
import { toast } from "@/lib/notices/toast";
import { MESSAGE_PAGE } from "@/lib/chat/channelPaths";
import type { ChatMember, MessagePage } from "@/lib/chat/client";
import { isKnownFrame, type ChatFrame } from "@/lib/chat/frames";
import { withFresherPoll } from "@/lib/chat/polls";
import type { ChatUser, OwnedMessage } from "@/lib/chat/records";
import {
  belongsInChannelList,
  channelReducer,
  compareMessages,
  findMessage as findInWindow,
  initialChannelWindow,
  latestMessageId,
  oldestMessageId,
  snapshotWindow,
  type ChannelAction,
  type ChannelWindowState,
} from "./channelWindow";
import { ChannelWrites, type WriteHost } from "./channelWrites";
import type { OwnedChatCore, SocketOpened } from "./core";
import { reportChatFailure } from "./failures";
import { Snapshot } from "@/lib/observable/snapshot";

/** Messages per page, of every page but the catch-up. */
const PAGE = MESSAGE_PAGE;
export const CATCH_UP_LIMIT = 100;

export const LOAD_FAILED = "Failed to load channel. Please try again.";
export const CONNECT_FAILED_TOAST = "Failed to connect to channel";
export const LATEST_FAILED = "Failed to load the latest messages.";

export interface ChannelMember {
  user_id: string;
  user: ChatUser;
}

/** Everything a channel surface draws from, replaced as a whole on every change. */
export interface ChannelView {
  state: ChannelWindowState;
  members: ReadonlyMap<string, ChannelMember>;
  memberUsers: readonly ChatUser[];
  /** Messages fetched by id (quotes, thread parents) that the window does not hold. */
  extra: ReadonlyMap<string, OwnedMessage>;
  threadParentId: string | null;
}

const noop = () => {};
const NO_MEMBERS: ReadonlyMap<string, ChannelMember> = new Map();
const NO_EXTRA: ReadonlyMap<string, OwnedMessage> = new Map();

function newer(a: OwnedMessage | null, b: OwnedMessage | null): OwnedMessage | null {
  return !a || (b && compareMessages(b, a) > 0) ? b : a;
}

function membersOf(users: readonly ChatUser[]): ReadonlyMap<string, ChannelMember> {
  const map = new Map<string, ChannelMember>();
  for (const user of users) map.set(user.id, { user_id: user.id, user });
  return map;
}

/** The messages an action brings into the window, whose quotes may need a lookup. */
function incoming(action: ChannelAction): readonly OwnedMessage[] {
  switch (action.type) {
    case "loaded":
    case "refreshed":
    case "prepended":
    case "appended":
      return action.messages;
    case "restored":
      return action.snapshot.messages;
    case "message.new":
    case "message.updated":
    case "optimistic":
    case "send.confirmed":
      return [action.message];
    default:
      return [];
  }
}

/** What the opening's page left for the unread position and the read mark. */
interface Landed {
  hadRow: boolean;
  newest: OwnedMessage | undefined;
  pageHeldMessages: boolean;
  /** The page's newest row, when the window holds it at the latest. */
  received: OwnedMessage | null;
}

export class ChannelController {
  readonly view: Snapshot<ChannelView>;
  readonly writes: ChannelWrites;

  /** Each opening counts up; answers of an earlier one are dropped. */
  private opening = 0;
  private closed = true;
  /** The constructor already set the window up for the first opening. */
  private primed = false;
  private primedFor: string | null = null;
  private primedRestored = false;
  /** The first opening's page, when its answers were in as the window was made. */
  private primedLanding: Landed | null = null;
  /** The user moved the window since the current opening began. */
  private navigated = false;
  private readonly requested = new Set<string>();
  /**
   * The newest channel row the service itself handed over in order, by a frame or by a page at
   * the latest. The user's own sends, confirmed over HTTP, never move it: while the socket is down
   * they land after messages of others that no frame brought, and a catch-up from them would
   * skip those.
   */
  private received: OwnedMessage | null = null;
  private subscriptions: (() => void)[] = [];
  /** The newest row the current opening's page left received, once it has landed or failed. */
  private landed: Promise<OwnedMessage | null> = Promise.resolve(null);
  /** The opening whose catch-up waits for its page. */
  private catchUpFor: { opening: number; reconnect: boolean } | null = null;

  constructor(
    readonly core: OwnedChatCore,
    readonly channelId: string,
    initialJumpTo: string | null = null,
    private readonly now: () => number = Date.now,
  ) {
    this.view = new Snapshot<ChannelView>({
      state: initialChannelWindow(),
      members: NO_MEMBERS,
      memberUsers: [],
      extra: NO_EXTRA,
      threadParentId: null,
    });
    const host: WriteHost = {
      core,
      channelId,
      state: () => this.state,
      dispatch: (action) => this.dispatch(action),
      held: (id) => this.findMessage(id),
      applyUpdated: (message) => this.applyUpdated(message),
      jumpToLatest: () => this.jumpToLatest(),
    };
    this.writes = new ChannelWrites(host, now);
    // The cached rows show on the very first draw, before the opening runs.
    this.primedRestored = this.prime(initialJumpTo);
    // So are the opening's answers when they are in already (read ahead at start-up).
    if (!this.primedRestored && initialJumpTo === null) this.primedLanding = this.landArrived();
    this.primedFor = initialJumpTo;
    this.primed = true;
  }

  get state(): ChannelWindowState {
    return this.view.get().state;
  }

  private patch(change: Partial<ChannelView>): void {
    this.view.set((current) => ({ ...current, ...change }));
  }

  dispatch(action: ChannelAction): void {
    const current = this.view.get();
    const state = channelReducer(current.state, action);
    if (state !== current.state) this.patch({ state });
    this.lookUpQuotes(incoming(action));
  }

  /** The newest of these rows that the window holds at the latest. */
  private newestHeld(rows: readonly OwnedMessage[]): OwnedMessage | null {
    const state = this.state;
    if (!state.atLatest || state.hasMoreAfter) return null;
    for (let i = rows.length - 1; i >= 0; i--) {
      const row = rows[i]!;
      if (belongsInChannelList(row) && state.messages.has(row.id)) return row;
    }
    return null;
  }

  /** Notes rows the service handed over, when the window holds them at the latest. */
  private noteReceived(rows: readonly OwnedMessage[]): void {
    this.received = newer(this.received, this.newestHeld(rows));
  }

  private alive(opening: number): boolean {
    return opening === this.opening && !this.closed && !this.core.isStopped;
  }

  private rememberAuthors(messages: readonly OwnedMessage[]): void {
    if (messages.length > 0) this.core.rememberUsers(messages.map((m) => m.user));
  }

  private applyMembers(rows: readonly ChatMember[]): void {
    const users = rows.map((row) => row.user);
    this.core.rememberUsers(users);
    this.patch({ members: membersOf(users), memberUsers: users });
  }

  // -------------------------------------------------------------------------------------------
  // Opening and closing

  /** The window as an opening starts: the core's cached copy when there is no jump target. */
  private prime(jumpTo: string | null): boolean {
    const cached = jumpTo ? undefined : this.core.cachedChannel(this.channelId);
    if (!cached) {
      this.view.set((current) => ({ ...current, state: initialChannelWindow(), extra: NO_EXTRA, threadParentId: null }));
      return false;
    }
    const row = this.core.unreads.get().get(this.channelId);
    const users = cached.memberUsers ?? [];
    this.view.set((current) => ({
      ...current,
      state: channelReducer(initialChannelWindow(), {
        type: "restored",
        snapshot: cached,
        unreadMarkerAt: row ? row.last_read_at : undefined,
      }),
      members: users.length > 0 ? membersOf(users) : current.members,
      memberUsers: users.length > 0 ? users : current.memberUsers,
      extra: new Map(cached.extra ?? NO_EXTRA),
      threadParentId: null,
    }));
    return true;
  }

  /**
   * The opening's page as `load` lands it, from its answers when they are in already (read ahead
   * of the window at start-up), so the window's first render holds the rows.
   */
  private landArrived(): Landed | null {
    const arrived = this.core.client.openingArrived?.(this.channelId);
    if (!arrived) return null;
    const { page, pins, members } = arrived;
    this.rememberAuthors(page.messages);
    this.applyMembers(members);
    const row = this.core.unreads.get().get(this.channelId);
    let state = channelReducer(this.state, { type: "pins", messages: pins });
    if (row) state = channelReducer(state, { type: "unreadMarker", at: row.last_read_at });
    state = channelReducer(state, {
      type: "loaded",
      messages: page.messages,
      hasMoreBefore: page.has_more_before,
      hasMoreAfter: page.has_more_after,
      atLatest: true,
    });
    this.patch({ state });
    return { hadRow: !!row, newest: page.messages[page.messages.length - 1], pageHeldMessages: page.messages.length > 0, received: this.newestHeld(page.messages) };
  }

  /** Starts an opening; the jump target is read now. */
  open(jumpTo: string | null = null): void {
    this.endSubscriptions();
    const opening = ++this.opening;
    this.closed = false;
    this.navigated = false;
    this.received = null;
    const primed = this.primed && this.primedFor === jumpTo;
    const restored = primed ? this.primedRestored : this.prime(jumpTo);
    const landedAhead = primed ? this.primedLanding : null;
    this.primed = false;
    this.primedLanding = null;
    const release = this.core.view(this.channelId);
    this.subscriptions = [release, this.core.onFrame((frame) => isKnownFrame(frame) && this.onFrame(frame)), this.core.onCatchUp((opened) => this.onCatchUp(opened))];
    if (restored || landedAhead) this.lookUpQuotes(this.state.messages.toArray());
    if (landedAhead) this.received = landedAhead.received;
    const landing = landedAhead ? Promise.resolve(landedAhead) : this.load(opening, jumpTo, restored);
    this.landed = landing.then(
      (landed) => landed?.received ?? null,
      () => null,
    );
    void landing.then((landed) => landed && this.settleUnreads(opening, landed));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.primed = false;
    const { state, memberUsers, extra } = this.view.get();
    // A window still loading leaves the core's copy as it was.
    if (!state.loading) {
      const snapshot = snapshotWindow(state);
      this.core.cacheChannel(this.channelId, snapshot ? { ...snapshot, memberUsers, extra } : null);
    }
    this.endSubscriptions();
  }

  private endSubscriptions(): void {
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    for (const end of subscriptions) end();
  }

  /** The opening's page in the window, or null when it failed or the opening closed. */
  private async load(opening: number, jumpTo: string | null, restored: boolean): Promise<Landed | null> {
    const { client } = this.core;
    let page: MessagePage;
    let pins: OwnedMessage[];
    let members: ChatMember[];
    try {
      const requests = Promise.all([
        client.listMessages(this.channelId, jumpTo ? { limit: PAGE, around: jumpTo } : { limit: PAGE }),
        client.listPins(this.channelId).then(
          (answer) => answer.messages,
          () => [],
        ),
        client.listMembers(this.channelId).then(
          (answer) => answer.members,
          () => [],
        ),
      ]);
      // The first unread counts come with the socket; a socket that cannot open must not hold the
      // channel back, so they are waited for only as long as the page takes (the unread refresh
      // below covers the rest).
      [[page, pins, members]] = await Promise.all([
        requests,
        Promise.race([this.core.unreadsReady, requests.then(noop, noop)]),
      ]);
    } catch (error) {
      if (!this.alive(opening)) return null;
      reportChatFailure(error, "owned-chat: failed to open channel");
      if (restored) this.dispatch({ type: "reset" });
      this.dispatch({ type: "error", message: LOAD_FAILED });
      toast.error(CONNECT_FAILED_TOAST);
      return null;
    }
    if (!this.alive(opening)) return null;

    const held = this.state;
    const heldNewestId = latestMessageId(held);
    const heldNewest = heldNewestId ? held.messages.get(heldNewestId) : undefined;
    const pageNewest = page.messages[page.messages.length - 1];
    const newest = heldNewest && (!pageNewest || compareMessages(heldNewest, pageNewest) > 0) ? heldNewest : pageNewest;
    const jumpedAway = restored && (!held.atLatest || held.pendingScrollToId !== null || this.navigated);

    this.rememberAuthors(page.messages);
    this.applyMembers(members);
    this.dispatch({ type: "pins", messages: pins });
    const row = this.core.unreads.get().get(this.channelId);
    if (row && this.state.unreadMarkerAt === undefined) this.dispatch({ type: "unreadMarker", at: row.last_read_at });

    let received: OwnedMessage | null = null;
    if (!jumpedAway) {
      if (restored) {
        this.dispatch({ type: "refreshed", messages: page.messages, hasMoreBefore: page.has_more_before, hasMoreAfter: page.has_more_after });
      } else {
        this.dispatch({
          type: "loaded",
          messages: page.messages,
          hasMoreBefore: page.has_more_before,
          hasMoreAfter: page.has_more_after,
          atLatest: !jumpTo || !page.has_more_after,
          scrollToId: jumpTo ?? undefined,
        });
      }
      received = this.newestHeld(page.messages);
      this.received = newer(this.received, received);
    }
    return { hadRow: !!row, newest, pageHeldMessages: page.messages.length > 0, received };
  }

  /** Marks the opened channel's unread position, and the channel read when it holds unread messages. */
  private async settleUnreads(opening: number, { hadRow, newest, pageHeldMessages }: Landed): Promise<void> {
    if (!hadRow) {
      const known = await this.core.refreshUnreads();
      if (!this.alive(opening)) return;
      // Only counts that arrived say the channel was never read; without them nothing is marked.
      if (this.state.unreadMarkerAt === undefined && known) {
        this.dispatch({ type: "unreadMarker", at: this.core.unreads.get().get(this.channelId)?.last_read_at ?? null });
      }
    }

    const now = this.core.unreads.get().get(this.channelId);
    const unread = now ? now.unread > 0 || now.mention_count > 0 : pageHeldMessages;
    if (unread && newest) this.core.markRead(this.channelId, newest.id);
  }

  // -------------------------------------------------------------------------------------------
  // Live frames and socket opens

  private onFrame(frame: ChatFrame): void {
    switch (frame.t) {
      case "message.new":
        if (frame.message.channel_id !== this.channelId) return;
        this.dispatch({ type: "message.new", message: frame.message });
        this.noteReceived([frame.message]);
        return;
      case "message.updated":
        if (frame.message.channel_id === this.channelId) this.applyUpdated(frame.message);
        return;
      case "message.deleted":
        if (frame.channel_id === this.channelId) this.dispatch({ type: "message.deleted", id: frame.id, deletedAt: frame.deleted_at });
        return;
      case "reaction.new":
      case "reaction.deleted":
        if (frame.channel_id !== this.channelId) return;
        this.dispatch({
          type: "reaction",
          kind: frame.t === "reaction.new" ? "new" : "deleted",
          messageId: frame.message_id,
          userId: frame.user_id,
          reactionType: frame.type,
          at: new Date(this.now()).toISOString(),
        });
        return;
      case "membership":
        // The viewer's own membership is the core's business.
        if (frame.channel_id === this.channelId && frame.user_id !== this.core.me.id) this.reloadMembers();
        return;
      case "group_dm.updated":
        if (frame.channel_id === this.channelId) this.reloadMembers();
        return;
      default:
        return;
    }
  }

  private reloadMembers(): void {
    const opening = this.opening;
    this.core.client.listMembers(this.channelId).then(
      (answer) => {
        if (this.alive(opening)) this.applyMembers(answer.members);
      },
      (error: unknown) => {
        if (this.alive(opening)) reportChatFailure(error, "owned-chat: members refetch failed");
      },
    );
  }

  /**
   * The socket opened after this window's reads went out: what was written before it subscribed
   * came by no frame. A page still in flight may predate the subscription too, so the catch-up
   * starts after it once it has landed; opens while one waits are covered by it. Rows that frames
   * of the new connection bring lie past what was missed, so they never move the cursor.
   */
  private onCatchUp({ reconnect, counted }: SocketOpened): void {
    const opening = this.opening;
    // A reconnect while the first open's catch-up waits means frames were missed after its counts.
    if (this.catchUpFor?.opening === opening) {
      this.catchUpFor.reconnect ||= reconnect;
      return;
    }
    const waiting = { opening, reconnect };
    this.catchUpFor = waiting;
    const before = this.received;
    void Promise.all([this.landed, reconnect || counted]).then(([page, known]) => {
      if (this.catchUpFor === waiting) this.catchUpFor = null;
      if (!this.alive(opening)) return;
      const cursor = newer(before, page);
      // On the first open the counts were read on the open socket: when they name nothing past
      // the window's newest row, nothing was missed.
      if (!waiting.reconnect && known && this.core.nothingWrittenAfter(this.channelId, cursor?.created_at)) return;
      this.catchUp(opening, cursor?.id);
    });
  }

  private catchUp(opening: number, cursor: string | undefined): void {
    // A window into history is not refreshed; the user's sends in flight keep their own course.
    if (!this.state.atLatest) return;
    const { client } = this.core;
    const catchUp = async () => {
      if (!cursor) return this.loadNewest(opening);
      const page = await client.listMessages(this.channelId, { limit: CATCH_UP_LIMIT, after: cursor });
      if (!this.alive(opening)) return;
      this.rememberAuthors(page.messages);
      // More than the catch-up holds went by: the newest page becomes the window.
      if (page.has_more_after) return this.loadNewest(opening);
      this.dispatch({ type: "appended", messages: page.messages, hasMoreAfter: false });
      this.noteReceived(page.messages);
    };
    catchUp().catch((error: unknown) => {
      if (this.alive(opening)) reportChatFailure(error, "owned-chat: reconnect refetch failed");
    });
    client.listPins(this.channelId).then(
      (answer) => {
        if (this.alive(opening)) this.dispatch({ type: "pins", messages: answer.messages });
      },
      () => {},
    );
  }

  private async loadNewest(opening: number): Promise<void> {
    const page = await this.core.client.listMessages(this.channelId, { limit: PAGE });
    if (!this.alive(opening)) return;
    this.rememberAuthors(page.messages);
    this.dispatch({
      type: "loaded",
      messages: page.messages,
      hasMoreBefore: page.has_more_before,
      hasMoreAfter: page.has_more_after,
      atLatest: true,
    });
    this.noteReceived(page.messages);
  }

  // -------------------------------------------------------------------------------------------
  // Lookups

  findMessage = (id: string): OwnedMessage | undefined => findInWindow(this.state, id) ?? this.view.get().extra.get(id);

  applyUpdated(message: OwnedMessage): void {
    const entry = this.view.get().extra.get(message.id);
    if (entry) {
      const extra = new Map(this.view.get().extra);
      extra.set(message.id, withFresherPoll(entry, message));
      this.patch({ extra });
    }
    this.dispatch({ type: "message.updated", message });
  }

  /** A message by id through its thread page, whose parent it is. */
  private async fetchOne(id: string): Promise<OwnedMessage | undefined> {
    const opening = this.opening;
    const { parent } = await this.core.client.listThread(this.channelId, id, { limit: 1 });
    if (!parent || !this.alive(opening)) return parent ?? undefined;
    this.core.rememberUsers([parent.user]);
    const extra = new Map(this.view.get().extra);
    extra.set(parent.id, parent);
    this.patch({ extra });
    return parent;
  }

  /** The held message, else fetched; a failed fetch goes to the caller. */
  getMessage = async (id: string): Promise<OwnedMessage | undefined> => this.findMessage(id) ?? this.fetchOne(id);

  /** Each quote missing from the window is asked for once in the provider's life. */
  private lookUpQuotes(messages: readonly OwnedMessage[]): void {
    if (this.closed) return;
    const rows = this.state.messages;
    for (const message of messages) {
      const quoted = message.quoted_message_id;
      if (!quoted || message.quoted_message || !rows.has(message.id)) continue;
      if (this.requested.has(quoted) || this.findMessage(quoted)) continue;
      this.requested.add(quoted);
      this.fetchOne(quoted).catch(() => {
        // The quote stays unresolved; it is not asked for again.
      });
    }
  }

  // -------------------------------------------------------------------------------------------
  // Navigation

  loadMoreBefore = (): Promise<void> => this.loadMore("before");

  loadMoreAfter = (): Promise<void> => this.loadMore("after");

  /** One more page past the window's edge; a failed page is reported and leaves more to load. */
  private async loadMore(where: "before" | "after"): Promise<void> {
    const state = this.state;
    const before = where === "before";
    const cursor = before ? oldestMessageId(state) : latestMessageId(state);
    const hasMore = before ? state.hasMoreBefore : state.hasMoreAfter;
    const busy = before ? state.loadingBefore : state.loadingAfter;
    if (!hasMore || busy || state.loading || !cursor) return;
    const opening = this.opening;
    this.dispatch({ type: "loading", where });
    try {
      const page = await this.core.client.listMessages(this.channelId, before ? { limit: PAGE, before: cursor } : { limit: PAGE, after: cursor });
      if (!this.alive(opening)) return;
      this.rememberAuthors(page.messages);
      if (before) this.dispatch({ type: "prepended", messages: page.messages, hasMoreBefore: page.has_more_before });
      else {
        this.dispatch({ type: "appended", messages: page.messages, hasMoreAfter: page.has_more_after });
        this.noteReceived(page.messages);
      }
    } catch (error) {
      if (!this.alive(opening)) return;
      reportChatFailure(error, before ? "owned-chat: loadMoreBefore failed" : "owned-chat: loadMoreAfter failed");
      if (before) this.dispatch({ type: "prepended", messages: [], hasMoreBefore: true });
      else this.dispatch({ type: "appended", messages: [], hasMoreAfter: true });
    }
  }

  /** A failed fetch goes to the caller and leaves the window loading. */
  jumpToMessage = async (id: string): Promise<void> => {
    this.navigated = true;
    const state = this.state;
    // Only a row can be scrolled to; a message held only among the pins is fetched in context.
    if (state.messages.has(id)) {
      this.dispatch({
        type: "loaded",
        messages: state.messages.toArray(),
        hasMoreBefore: state.hasMoreBefore,
        hasMoreAfter: state.hasMoreAfter,
        atLatest: state.atLatest,
        scrollToId: id,
      });
      return;
    }
    const opening = this.opening;
    this.dispatch({ type: "loading", where: "initial" });
    const page = await this.core.client.listMessages(this.channelId, { limit: PAGE, around: id });
    if (!this.alive(opening)) return;
    this.rememberAuthors(page.messages);
    this.dispatch({
      type: "loaded",
      messages: page.messages,
      hasMoreBefore: page.has_more_before,
      hasMoreAfter: page.has_more_after,
      atLatest: !page.has_more_after,
      scrollToId: id,
    });
    this.noteReceived(page.messages);
  };

  jumpToLatest = async (): Promise<void> => {
    this.navigated = true;
    const opening = this.opening;
    this.dispatch({ type: "loading", where: "initial" });
    try {
      const page = await this.core.client.listMessages(this.channelId, { limit: PAGE });
      if (!this.alive(opening)) return;
      this.rememberAuthors(page.messages);
      this.dispatch({
        type: "loaded",
        messages: page.messages,
        hasMoreBefore: page.has_more_before,
        hasMoreAfter: false,
        atLatest: true,
        scrollToId: page.messages[page.messages.length - 1]?.id,
      });
      this.noteReceived(page.messages);
    } catch (error) {
      if (!this.alive(opening)) return;
      reportChatFailure(error, "owned-chat: jumpToLatest failed");
      this.dispatch({ type: "error", message: LATEST_FAILED });
    }
  };

  markRead = (): void => {
    this.core.markRead(this.channelId, latestMessageId(this.state));
    this.dispatch({ type: "unreadMarker", at: new Date(this.now()).toISOString() });
  };

  clearHighlight = (): void => this.dispatch({ type: "highlight", id: null });

  scrolledTo = (): void => this.dispatch({ type: "scrolledTo" });

  // -------------------------------------------------------------------------------------------
  // Threads: one open per channel view

  openThread = (message: Pick<OwnedMessage, "id" | "parent_id">): void => {
    this.patch({ threadParentId: message.parent_id ?? message.id });
  };

  closeThread = (): void => {
    this.patch({ threadParentId: null });
  };
}
