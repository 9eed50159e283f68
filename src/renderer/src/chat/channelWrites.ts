// The write half of a channel window: sends shown at once under the id the client chose and
// reconciled by that id, so a lost answer, a retry and the server's own frame never make a second
// row; reactions and poll votes applied at once and undone on failure; edits, pins, deletions and
// poll creation and closing applied from the server's answer.
import type { NewPoll, SendInput } from "@/lib/chat/client";
import { applyPollVote } from "@/lib/chat/polls";
import { blankMessage, chatErrorOf, type ChatPoll, type ChatUser, type OwnedAttachment, type OwnedMessage } from "@/lib/chat/records";
import { recordThreadParticipation } from "@/lib/chat/threadParticipation";
import { ulid } from "@/lib/chat/ulid";
import { latestMessageId, type ChannelAction, type ChannelWindowState } from "./channelWindow";
import type { OwnedChatCore } from "./core";
import { isAccountChanged } from "./failures";

/** What a composer hands over; the id is added here, never by the composer. */
export type NewSend = Omit<SendInput, "id">;

export type LocalMessageEvent =
  | { kind: "optimistic"; message: OwnedMessage }
  | { kind: "confirmed"; message: OwnedMessage }
  | { kind: "failed"; id: string }
  | { kind: "discarded"; id: string };

export type LocalMessageListener = (event: LocalMessageEvent) => void;

/** What the writes need of the window they change. */
export interface WriteHost {
  readonly core: OwnedChatCore;
  readonly channelId: string;
  state(): ChannelWindowState;
  dispatch(action: ChannelAction): void;
  /** The held copy: rows, pins, then the messages fetched by id. */
  held(id: string): OwnedMessage | undefined;
  /** A changed copy of a message, for the window and the messages fetched by id. */
  applyUpdated(message: OwnedMessage): void;
  jumpToLatest(): Promise<void>;
}

export function optimisticMessage(channelId: string, user: ChatUser, input: SendInput, at: number): OwnedMessage {
  return blankMessage({
    id: input.id,
    channel_id: channelId,
    user: { ...user },
    text: input.text,
    attachments: input.attachments ?? [],
    parent_id: input.parent_id ?? null,
    show_in_channel: input.show_in_channel ?? false,
    quoted_message_id: input.quoted_message_id ?? null,
    mention_user_ids: input.mention_user_ids ?? [],
    mention_everyone: input.mention_everyone ?? false,
    created_at: new Date(at).toISOString(),
  });
}

interface KeptSend {
  input: SendInput;
  optimistic: OwnedMessage;
  /** Why its last attempt failed, for the failed row to say; undefined before any failure. */
  failure?: unknown;
}

export class ChannelWrites {
  /** Every send not yet stored, failed ones included, so a retry repeats exactly the same request. */
  private readonly kept = new Map<string, KeptSend>();
  private readonly listeners = new Set<LocalMessageListener>();

  constructor(
    private readonly host: WriteHost,
    private readonly now: () => number = Date.now,
  ) {}

  private get core(): OwnedChatCore {
    return this.host.core;
  }

  private nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  private emit(event: LocalMessageEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  onLocalMessage = (listener: LocalMessageListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Whether a send of this id waits to be stored (failed ones included). */
  isKept(id: string): boolean {
    return this.kept.has(id);
  }

  /** What refused the last attempt of a send still kept; undefined when none failed. */
  sendFailure = (id: string): unknown => this.kept.get(id)?.failure;

  // -------------------------------------------------------------------------------------------
  // Sends

  send = (draft: NewSend): Promise<OwnedMessage> => {
    const { core, channelId } = this.host;
    const input: SendInput = { ...draft, id: ulid() };
    const optimistic = optimisticMessage(channelId, core.me, input, this.now());
    this.kept.set(input.id, { input, optimistic });
    this.host.dispatch({ type: "optimistic", message: optimistic });
    this.emit({ kind: "optimistic", message: optimistic });
    if (input.parent_id) recordThreadParticipation(input.parent_id, core.me.id);
    const row = core.unreads.get().get(channelId);
    if (row && (row.unread > 0 || row.mention_count > 0)) core.markRead(channelId, latestMessageId(this.host.state()));
    return this.perform(input, optimistic);
  };

  private async perform(input: SendInput, optimistic: OwnedMessage): Promise<OwnedMessage> {
    const { core, channelId } = this.host;
    let stored: OwnedMessage;
    try {
      stored = (await core.client.sendMessage(channelId, input)).message;
    } catch (error) {
      if (core.isStopped) throw error;
      return this.refused(input, optimistic, error);
    }
    if (core.isStopped) return stored;
    this.kept.delete(input.id);
    this.host.dispatch({ type: "send.confirmed", message: stored });
    this.emit({ kind: "confirmed", message: stored });
    core.rememberUsers([stored.user]);
    return stored;
  }

  private refused(input: SendInput, optimistic: OwnedMessage, error: unknown): OwnedMessage {
    const refusal = chatErrorOf(error);
    // The server holds this id already: an earlier attempt whose answer was lost. A local refusal
    // because the account changed also reads 409, and nothing was stored then.
    if (refusal.status === 409 && !isAccountChanged(error)) {
      this.kept.delete(input.id);
      const row = this.host.state().messages.get(input.id);
      if (row) {
        this.host.dispatch({ type: "send.confirmed", message: row });
        return row;
      }
      // A reply shown only in its thread, or a window gone into history: only the sets change,
      // and the thread keeps its copy.
      this.host.dispatch({ type: "send.discard", id: input.id });
      return optimistic;
    }
    if (refusal.code === "slow_mode") {
      this.kept.delete(input.id);
      this.host.dispatch({ type: "send.discard", id: input.id });
      this.emit({ kind: "discarded", id: input.id });
      throw error;
    }
    // Kept before the row learns of the failure, so that it reads the refusal with it.
    const kept = this.kept.get(input.id);
    if (kept) kept.failure = error;
    this.host.dispatch({ type: "send.failed", id: input.id });
    this.emit({ kind: "failed", id: input.id });
    throw error;
  }

  /** The failed row shows a failure again, so nothing is passed on. */
  retrySend = async (id: string): Promise<void> => {
    const kept = this.kept.get(id);
    if (!kept) return;
    this.host.dispatch({ type: "send.retry", id });
    try {
      await this.perform(kept.input, kept.optimistic);
    } catch {
      // Shown by the row.
    }
  };

  discardSend = (id: string): void => {
    this.kept.delete(id);
    this.host.dispatch({ type: "send.discard", id });
    this.emit({ kind: "discarded", id });
  };

  // -------------------------------------------------------------------------------------------
  // Reactions

  toggleReaction = async (messageId: string, type: string, hasIt: boolean): Promise<void> => {
    const { core } = this.host;
    const reaction = (kind: "new" | "deleted"): ChannelAction => ({
      type: "reaction",
      kind,
      messageId,
      userId: core.me.id,
      reactionType: type,
      at: this.nowIso(),
    });
    const before = this.host.state();
    this.host.dispatch(reaction(hasIt ? "deleted" : "new"));
    // Only a change actually made is undone: a reaction already in the asked state stays as it is.
    const changed = this.host.state() !== before;
    try {
      if (hasIt) await core.client.removeReaction(messageId, type);
      else await core.client.addReaction(messageId, type);
    } catch (error) {
      if (!core.isStopped && changed) this.host.dispatch(reaction(hasIt ? "new" : "deleted"));
      throw error;
    }
  };

  // -------------------------------------------------------------------------------------------
  // Edits, pins, deletions

  editText = async (id: string, text: string): Promise<void> => {
    const { message } = await this.core.client.editMessage(id, { text });
    if (!this.core.isStopped) this.host.applyUpdated(message);
  };

  setAttachments = async (id: string, attachments: OwnedAttachment[], removedEmbedUrls: readonly string[] = []): Promise<void> => {
    const patch = removedEmbedUrls.length > 0 ? { attachments, remove_embeds: [...removedEmbedUrls] } : { attachments };
    const { message } = await this.core.client.editMessage(id, patch);
    if (!this.core.isStopped) this.host.applyUpdated(message);
  };

  pin = async (id: string): Promise<void> => {
    await this.core.client.pinMessage(id);
    if (this.core.isStopped) return;
    const held = this.host.held(id);
    // The server's frame follows with its own copy; until then the pin shows from here.
    if (held && !held.pinned_at) this.host.applyUpdated({ ...held, pinned_at: this.nowIso(), pinned_by: this.core.me.id });
  };

  unpin = async (id: string): Promise<void> => {
    await this.core.client.unpinMessage(id);
    if (this.core.isStopped) return;
    const held = this.host.held(id);
    if (held?.pinned_at) this.host.applyUpdated({ ...held, pinned_at: null, pinned_by: null });
  };

  deleteMessage = async (id: string): Promise<void> => {
    await this.core.client.deleteMessage(id);
    if (!this.core.isStopped) this.markDeleted(id);
  };

  /** A deletion already made elsewhere: the same change without a request. */
  markDeleted = (id: string): void => {
    this.host.dispatch({ type: "message.deleted", id, deletedAt: this.nowIso() });
  };

  // -------------------------------------------------------------------------------------------
  // Polls

  createPoll = async (question: string, options: string[], allowMultiple: boolean): Promise<OwnedMessage> => {
    const { core, channelId } = this.host;
    const poll: NewPoll = { id: ulid(), question, options, allow_multiple: allowMultiple };
    const { message } = await core.client.createPoll(channelId, poll);
    if (core.isStopped) return message;
    core.rememberUsers([message.user]);
    const state = this.host.state();
    if (state.atLatest && !state.hasMoreAfter) this.host.dispatch({ type: "message.new", message });
    else void this.host.jumpToLatest();
    return message;
  };

  votePoll = async (messageId: string, optionId: string, votedForIt: boolean): Promise<void> => {
    const { core } = this.host;
    const held = this.host.held(messageId);
    let heldPoll: ChatPoll | null = null;
    let optimistic: ChatPoll | null = null;
    if (held?.poll) {
      const next = applyPollVote(held.poll, core.me.id, optionId, votedForIt ? "remove" : "add", this.nowIso());
      if (next !== held.poll) {
        heldPoll = held.poll;
        optimistic = next;
        this.host.applyUpdated({ ...held, poll: next });
      }
    }
    try {
      const { message } = votedForIt
        ? await core.client.unvotePoll(messageId, optionId)
        : await core.client.votePoll(messageId, optionId);
      if (!core.isStopped) this.host.applyUpdated(message);
    } catch (error) {
      // A newer copy that arrived meanwhile is never rolled back.
      const now = core.isStopped ? undefined : this.host.held(messageId);
      if (now && heldPoll && optimistic && now.poll === optimistic) this.host.applyUpdated({ ...now, poll: heldPoll });
      throw error;
    }
  };

  closePoll = async (messageId: string): Promise<void> => {
    const { message } = await this.core.client.closePoll(messageId);
    if (!this.core.isStopped) this.host.applyUpdated(message);
  };
}
