// One open thread of a channel view: the parent and its replies in message order. It leans on the
// channel's window: the user's own replies arrive through the window's local events before the
// server confirms them, the parent follows the window's copy, and reply rows take their send
// status from the window's sets.
import { isKnownFrame, type ChatFrame } from "@/lib/chat/frames";
import { withFresherPoll } from "@/lib/chat/polls";
import type { OwnedMessage } from "@/lib/chat/records";
import type { ChannelController } from "./channelController";
import { applyReaction, compareMessages, mergeMessages, sortMessages } from "./channelWindow";
import type { LocalMessageEvent } from "./channelWrites";
import { reportChatFailure } from "./failures";
import { MessageList } from "./messageList";
import { Snapshot } from "@/lib/observable/snapshot";

export const THREAD_PAGE = 50;

export interface ThreadView {
  parentId: string;
  parent: OwnedMessage | null;
  /** In message order, oldest first. */
  replies: MessageList;
  hasMoreBefore: boolean;
  /** The first load is running. */
  loading: boolean;
}

function tombstone(message: OwnedMessage, deletedAt: string): OwnedMessage {
  return { ...message, deleted_at: deletedAt, text: "", attachments: [] };
}

function withoutId(list: MessageList, id: string): MessageList {
  return list.has(id) ? MessageList.fromSorted(list.toArray().filter((m) => m.id !== id)) : list;
}

export class ThreadController {
  readonly view: Snapshot<ThreadView>;

  private opening = 0;
  private closed = true;
  /** The window's copy of the parent when last looked at. */
  private windowCopy: OwnedMessage | undefined;
  /** The newest reply the service itself handed over (a frame or a page); own sends never move it. */
  private received: OwnedMessage | null = null;
  private subscriptions: (() => void)[] = [];

  constructor(
    private readonly channel: ChannelController,
    readonly parentId: string,
    private readonly now: () => number = Date.now,
  ) {
    this.windowCopy = channel.findMessage(parentId);
    this.view = new Snapshot<ThreadView>(this.fresh());
  }

  private fresh(): ThreadView {
    return { parentId: this.parentId, parent: this.windowCopy ?? null, replies: MessageList.EMPTY, hasMoreBefore: false, loading: true };
  }

  private patch(change: Partial<ThreadView>): void {
    this.view.set((current) => ({ ...current, ...change }));
  }

  private alive(opening: number): boolean {
    return opening === this.opening && !this.closed && !this.channel.core.isStopped;
  }

  private isReply(message: OwnedMessage): boolean {
    return message.parent_id === this.parentId && message.channel_id === this.channel.channelId;
  }

  open(): void {
    this.endSubscriptions();
    const opening = ++this.opening;
    this.closed = false;
    this.windowCopy = this.channel.findMessage(this.parentId);
    this.received = null;
    this.view.set(this.fresh());
    const { core } = this.channel;
    this.subscriptions = [
      core.onCatchUp(() => void this.load(opening, true)),
      core.onFrame((frame) => isKnownFrame(frame) && this.onFrame(frame)),
      this.channel.writes.onLocalMessage((event) => this.onLocal(event)),
      this.channel.view.subscribe(() => this.followWindow()),
    ];
    void this.load(opening);
  }

  close(): void {
    this.closed = true;
    this.endSubscriptions();
  }

  private endSubscriptions(): void {
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    for (const end of subscriptions) end();
  }

  private noteReceived(replies: readonly OwnedMessage[]): void {
    const newest = replies[replies.length - 1];
    if (newest && (!this.received || compareMessages(newest, this.received) > 0)) this.received = newest;
  }

  /**
   * A catch-up whose newest page starts after the newest reply received would leave a hole
   * between the two that paging back from the first reply never fills: the page becomes the
   * replies then, with the sends still waiting kept.
   */
  private leavesGap(page: { messages: readonly OwnedMessage[]; has_more_before: boolean }): boolean {
    const oldest = page.messages[0];
    return !!this.received && !!oldest && page.has_more_before && compareMessages(oldest, this.received) > 0;
  }

  private async load(opening: number, catchUp = false): Promise<void> {
    const { core, channelId } = this.channel;
    try {
      const page = await core.client.listThread(channelId, this.parentId, { limit: THREAD_PAGE });
      if (!this.alive(opening)) return;
      const authors = page.messages.map((m) => m.user);
      if (page.parent) authors.push(page.parent.user);
      core.rememberUsers(authors);
      const replies = sortMessages(page.messages);
      const gap = catchUp && this.leavesGap({ messages: replies, has_more_before: page.has_more_before });
      this.noteReceived(replies);
      const writes = this.channel.writes;
      this.view.set((current) => {
        // A reply held here wins over the fetched copy, so an optimistic reply is not lost.
        const held = gap ? current.replies.toArray().filter((m) => writes.isKept(m.id)) : current.replies.toArray();
        return {
          ...current,
          parent: page.parent ? withFresherPoll(current.parent, page.parent) : current.parent,
          replies: mergeMessages(MessageList.fromSorted(replies), held),
          hasMoreBefore: page.has_more_before,
          loading: false,
        };
      });
    } catch (error) {
      if (!this.alive(opening)) return;
      reportChatFailure(error, "owned-chat: failed to load thread");
      this.patch({ loading: false });
    }
  }

  /** A failure goes to the caller and leaves the replies as they were. */
  loadMoreBefore = async (): Promise<void> => {
    const { hasMoreBefore, replies } = this.view.get();
    const cursor = replies.first();
    if (!hasMoreBefore || !cursor) return;
    const opening = this.opening;
    const { core, channelId } = this.channel;
    const page = await core.client.listThread(channelId, this.parentId, { limit: THREAD_PAGE, before: cursor.id });
    if (!this.alive(opening)) return;
    core.rememberUsers(page.messages.map((m) => m.user));
    this.noteReceived(sortMessages(page.messages));
    this.view.set((current) => ({
      ...current,
      replies: mergeMessages(current.replies, sortMessages(page.messages)),
      hasMoreBefore: page.has_more_before,
    }));
  };

  private mergeReply(message: OwnedMessage): void {
    this.view.set((current) => ({ ...current, replies: mergeMessages(current.replies, [message]) }));
  }

  /** The parent, or the held reply of that id, changed by `change`; nothing when neither is held. */
  private changeMessage(id: string, change: (message: OwnedMessage) => OwnedMessage): void {
    this.view.set((current) => {
      let { parent, replies } = current;
      if (parent && parent.id === id) parent = change(parent);
      const at = replies.indexOfId(id);
      const reply = replies.at(at);
      if (at >= 0 && reply) {
        const next = change(reply);
        if (next !== reply) replies = replies.set(at, next);
      }
      return parent === current.parent && replies === current.replies ? current : { ...current, parent, replies };
    });
  }

  private onFrame(frame: ChatFrame): void {
    const channelId = this.channel.channelId;
    switch (frame.t) {
      case "message.new":
        if (!this.isReply(frame.message)) return;
        this.mergeReply(frame.message);
        this.noteReceived([frame.message]);
        return;
      case "message.updated":
        if (frame.message.channel_id === channelId) this.changeMessage(frame.message.id, (held) => withFresherPoll(held, frame.message));
        return;
      case "message.deleted":
        if (frame.channel_id === channelId) this.changeMessage(frame.id, (held) => tombstone(held, frame.deleted_at));
        return;
      case "reaction.new":
      case "reaction.deleted": {
        if (frame.channel_id !== channelId) return;
        const at = new Date(this.now()).toISOString();
        const kind = frame.t === "reaction.new" ? "new" : "deleted";
        this.changeMessage(frame.message_id, (held) => applyReaction(held, kind, frame.user_id, frame.type, at));
        return;
      }
      default:
        return;
    }
  }

  private onLocal(event: LocalMessageEvent): void {
    switch (event.kind) {
      case "optimistic":
      case "confirmed":
        if (this.isReply(event.message)) this.mergeReply(event.message);
        return;
      case "discarded":
        this.view.set((current) => {
          const replies = withoutId(current.replies, event.id);
          return replies === current.replies ? current : { ...current, replies };
        });
        return;
      case "failed":
        // The row reads "failed" through the window's sets.
        return;
    }
  }

  /** An edit, a pin, a new reply count or a vote on the window's copy reaches the thread's parent. */
  private followWindow(): void {
    const copy = this.channel.findMessage(this.parentId);
    if (copy === this.windowCopy) return;
    this.windowCopy = copy;
    if (!copy) return;
    this.view.set((current) => {
      const parent = current.parent ? withFresherPoll(current.parent, copy) : copy;
      return parent === current.parent ? current : { ...current, parent };
    });
  }
}
