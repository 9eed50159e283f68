// The one way the chat screens reach the engine: a fixed table of hooks carried by a context.
// Components call the dispatchers below; each looks its entry up in the table in scope, whose
// default and only table is `ownedEngineHooks`. Every hook returns a record whose identity
// changes only when its inputs change, and composer reads go through shallow field selections.
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
import { toast } from "@/lib/notices/toast";
import { chatErrorOf, type AttachmentType, type ChatUser, type OwnedAttachment, type OwnedMessage } from "@/lib/chat/records";
import { useOwnedChannel, type ChannelLike } from "./channelProvider";
import type { ChannelMember } from "./channelController";
import { useOwnedComposer, type ComposerState, type DraftAttachment, type OwnedComposerController } from "./composerScope";
import { reportChatFailure } from "./failures";
import type { AttachmentLike, GroupStyle, MessageLike } from "./messageView";
import { useOwnedStateStore } from "@/lib/observable/stateStore";
import { useOwnedThreadOptional } from "./threadProvider";
import { useSnapshot } from "@/lib/observable/snapshot";

// ---------------------------------------------------------------------------------------------
// The per-message context

export interface OwnedMessageContextValue {
  /**
   * The converted view, not the stored record; the handlers below keep working on the record the
   * provider was given.
   */
  message: MessageLike;
  isMyMessage(): boolean;
  groupStyles: [GroupStyle];
  initialMessage: boolean;
  threadList: boolean;
  highlighted: boolean;
  handleOpenThread(): void;
  /**
   * Resolves even when the deletion fails, since the failure is reported and shown inside, so a
   * caller cannot tell the outcome from the promise.
   */
  handleDelete(): Promise<void>;
  handleDeleted(): void;
}

/**
 * Outside a row the record holds message alone and none of the handlers, so callers have to check
 * message before they use the rest.
 */
export type MessageContextResult = OwnedMessageContextValue | { message: undefined };

const OwnedMessageContext = createContext<OwnedMessageContextValue | null>(null);
/**
 * One shared frozen object, so a component outside a row gets the same identity on each draw.
 */
const OUTSIDE_A_ROW: MessageContextResult = Object.freeze({ message: undefined });

export const DELETE_FAILED = "Failed to delete message";

export interface OwnedMessageProviderProps {
  message: OwnedMessage;
  groupStyle?: GroupStyle;
  initialMessage?: boolean;
  threadList?: boolean;
  children?: ReactNode;
}

/** The record the list's row wrapper gives each row. */
export function OwnedMessageProvider({ message, groupStyle = "single", initialMessage = false, threadList = false, children }: OwnedMessageProviderProps) {
  const channel = useOwnedChannel();
  const { toLike, core, openThread, deleteMessage, markDeleted } = channel;
  // Reduced to a boolean before it reaches the memo below. When the highlight moves from one row
  // to another, just those two rows get a new value.
  const highlighted = channel.state.highlightedId === message.id;
  // Memoised apart from the context value, so a change of highlight or group style keeps the same
  // view object.
  const view = useMemo(() => toLike(message), [toLike, message]);
  const value = useMemo<OwnedMessageContextValue>(
    () => ({
      message: view,
      // Compares ids from the stored record, which is why message is a dependency of the memo next
      // to its view.
      isMyMessage: () => message.user.id === core.me.id,
      groupStyles: [groupStyle],
      initialMessage,
      threadList,
      highlighted,
      handleOpenThread: () => openThread(message),
      handleDelete: async () => {
        try {
          await deleteMessage(message.id);
        } catch (error) {
          // A request can still be pending when the core is stopped. Its failure is then dropped,
          // with neither a report nor a toast.
          if (core.isStopped) return;
          reportChatFailure(error, "owned-chat: delete failed");
          // The || also replaces an empty message, so a failure without words of its own still
          // shows readable text.
          toast.error(chatErrorOf(error).message || DELETE_FAILED);
        }
      },
      handleDeleted: () => markDeleted(message.id),
    }),
    [view, message, core, groupStyle, initialMessage, threadList, highlighted, openThread, deleteMessage, markDeleted],
  );
  return <OwnedMessageContext.Provider value={value}>{children}</OwnedMessageContext.Provider>;
}

// ---------------------------------------------------------------------------------------------
// The table's entries

export interface AttachmentHelpers {
  /** A link preview. */
  isScrapedContent(attachment: { og_scrape_url?: unknown }): boolean;
  isLocalImageAttachment(attachment: { type?: unknown }): boolean;
  isLocalUploadAttachment(attachment: { localMetadata?: { file?: unknown } }): boolean;
}

export interface ChannelStateContext {
  channel: ChannelLike;
  members: ReadonlyMap<string, ChannelMember>;
  thread: MessageLike | null;
  threadMessages: readonly MessageLike[];
  pinnedMessages: readonly MessageLike[];
  /**
   * The two optional keys are left out, not set to undefined, when there is no unread message or
   * no read marker.
   */
  channelUnreadUiState: { unread_messages: number; first_unread_message_id?: string; last_read?: string };
  channelConfig: { typing_events: true };
}

export interface ChannelActionContext {
  openThread(message: Pick<OwnedMessage, "id" | "parent_id">): void;
  closeThread(): void;
  jumpToMessage(id: string): Promise<void>;
  jumpToLatestMessage(): Promise<void>;
  jumpToFirstUnreadMessage(): Promise<void>;
  markRead(): void;
  sendReaction(messageId: string, type: string): Promise<void>;
  deleteReaction(messageId: string, type: string): Promise<void>;
}

export interface TypingEntry {
  user: { id: string; name?: string; image?: string | null };
  /**
   * Fixed to undefined: entries are kept per channel and do not say which thread the user is
   * typing in.
   */
  parent_id: undefined;
}

export interface TypingContext {
  typing: Readonly<Record<string, TypingEntry>>;
}

export interface ChatContext {
  client: { userID: string; user: { id: string } };
}

export interface ComposerContext {
  handleSubmit(): void;
  hideSendButton: false;
}

export interface AttachmentManagerState {
  attachments: readonly DraftAttachment[];
  isUploadEnabled: boolean;
}

export interface PollInput {
  question: string;
  options: string[];
  allowMultiple: boolean;
}

export interface MessageActions {
  editText(id: string, text: string): Promise<void>;
  setAttachments(id: string, attachments: readonly AttachmentLike[], removedEmbedUrls?: readonly string[]): Promise<void>;
  pin(id: string): Promise<void>;
  unpin(id: string): Promise<void>;
  getMessage(id: string): Promise<MessageLike | undefined>;
  deleteOwn(id: string): Promise<void>;
  createPoll(input: PollInput): Promise<void>;
  votePoll(messageId: string, optionId: string, votedForIt: boolean): Promise<void>;
  closePoll(messageId: string): Promise<void>;
}

/** A component name is accepted by every entry and passed on; the owned entries ignore it. */
export interface EngineHooks {
  attachmentHelpers: AttachmentHelpers;
  useMessageContext(component?: string): MessageContextResult;
  useChannelStateContext(component?: string): ChannelStateContext;
  useChannelActionContext(component?: string): ChannelActionContext;
  useTypingContext(component?: string): TypingContext;
  useChatContext(component?: string): ChatContext;
  useMessageComposerController(): OwnedComposerController;
  useMessageComposerContext(component?: string): ComposerContext;
  useCooldownRemaining(): number;
  useAttachmentManagerState(): AttachmentManagerState;
  useMessageComposerHasSendableData(): boolean;
  useStateStore: typeof useOwnedStateStore;
  useMessageActions(): MessageActions;
  useChatUserId(): string;
}

const attachmentHelpers: AttachmentHelpers = {
  isScrapedContent: (a) => typeof a.og_scrape_url === "string" && a.og_scrape_url !== "",
  isLocalImageAttachment: (a) => a.type === "image",
  // The loose comparison rejects both null and undefined, so a draft whose metadata has no file
  // does not count as a local upload.
  isLocalUploadAttachment: (a) => a.localMetadata?.file != null,
};

/**
 * Shared empty list for when no thread is open. A fresh array would give the memoised record a new
 * identity for no reason.
 */
const NO_VIEWS: readonly MessageLike[] = Object.freeze([]);
const CHANNEL_CONFIG = Object.freeze({ typing_events: true as const });

function useOwnedMessageContext(): MessageContextResult {
  return useContext(OwnedMessageContext) ?? OUTSIDE_A_ROW;
}

/**
 * Builds each part in a memo of its own and then gathers them in a last one. The outer record
 * therefore changes only when a part does: a new pin rebuilds the pinned views but leaves the
 * thread views as they were.
 */
function useOwnedChannelStateContext(): ChannelStateContext {
  const { channelLike, members, state, toLike, unreadCount, firstUnreadMessageId } = useOwnedChannel();
  const thread = useOwnedThreadOptional();
  // Outside a thread scope the hook yields nothing, and thread then ends up as null with an empty
  // reply list.
  const parent = thread?.parent ?? null;
  const replies = thread?.replies;
  const threadView = useMemo(() => (parent ? toLike(parent) : null), [parent, toLike]);
  const threadMessages = useMemo(() => (replies ? replies.toArray().map(toLike) : NO_VIEWS), [replies, toLike]);
  // filter and map build a new array each time, so the memo relies on the pins being replaced, not
  // changed in place.
  const pinnedMessages = useMemo(() => state.pins.filter((p) => !p.deleted_at).map(toLike), [state.pins, toLike]);
  const marker = state.unreadMarkerAt;
  const unreadUi = useMemo(() => {
    const ui: ChannelStateContext["channelUnreadUiState"] = { unread_messages: unreadCount };
    // Keys are added only for values that are set. With two unread messages and no marker, the
    // result is the count 2 and the first id, without last_read.
    if (firstUnreadMessageId) ui.first_unread_message_id = firstUnreadMessageId;
    if (marker) ui.last_read = marker;
    return ui;
  }, [unreadCount, firstUnreadMessageId, marker]);
  return useMemo(
    () => ({
      channel: channelLike,
      members,
      thread: threadView,
      threadMessages,
      pinnedMessages,
      channelUnreadUiState: unreadUi,
      channelConfig: CHANNEL_CONFIG,
    }),
    [channelLike, members, threadView, threadMessages, pinnedMessages, unreadUi],
  );
}

function useOwnedChannelActionContext(): ChannelActionContext {
  // These functions are taken off the channel and called on their own, so they must not depend on
  // being called as its methods.
  const { openThread, closeThread, jumpToMessage, jumpToLatest, markRead, toggleReaction, firstUnreadMessageId } = useOwnedChannel();
  return useMemo(
    () => ({
      openThread,
      closeThread,
      jumpToMessage,
      jumpToLatestMessage: jumpToLatest,
      // Resolves without doing anything when there is no unread message. The id is captured here,
      // so the whole action record is renewed when the first unread message changes.
      jumpToFirstUnreadMessage: async () => {
        if (firstUnreadMessageId) await jumpToMessage(firstUnreadMessageId);
      },
      markRead,
      // The last argument tells the toggle whether the reaction is already there: false leads to
      // an add, true to a removal.
      sendReaction: (messageId, type) => toggleReaction(messageId, type, false),
      deleteReaction: (messageId, type) => toggleReaction(messageId, type, true),
    }),
    [openThread, closeThread, jumpToMessage, jumpToLatest, markRead, toggleReaction, firstUnreadMessageId],
  );
}

/**
 * Stands for both a missing and an empty entry, so a channel where nobody types keeps one
 * identity.
 */
const NO_TYPING: TypingContext = Object.freeze({ typing: Object.freeze({}) });

function useOwnedTypingContext(): TypingContext {
  const { core, channelId } = useOwnedChannel();
  // React compares successive snapshots by identity. This channel's entry therefore has to be
  // replaced when it changes, and must stay the same object between changes, or React would keep
  // redrawing.
  const readTyping = () => core.typing.get().get(channelId);
  const typing = useSyncExternalStore(core.typing.subscribe, readTyping, readTyping);
  const users = useSnapshot(core.users);
  return useMemo(() => {
    if (!typing || typing.size === 0) return NO_TYPING;
    const entries: Record<string, TypingEntry> = {};
    for (const userId of typing.keys()) {
      // Someone the directory does not know still gets an entry, with name and image undefined.
      // Since users is a dependency, the name fills in once the directory has it.
      const known: ChatUser | undefined = users.get(userId);
      entries[userId] = { user: { id: userId, name: known?.name, image: known?.image }, parent_id: undefined };
    }
    return { typing: entries };
  }, [typing, users]);
}

function useOwnedChatContext(): ChatContext {
  const id = useOwnedChannel().core.me.id;
  return useMemo(() => ({ client: { userID: id, user: { id } } }), [id]);
}

function useOwnedComposerContext(): ComposerContext {
  // Passed on without its controller, so handleSubmit has to work when called as a plain function.
  const { handleSubmit } = useOwnedComposer();
  return useMemo(() => ({ handleSubmit, hideSendButton: false as const }), [handleSubmit]);
}

const TICK_MS = 1_000;

/**
 * Kept at module level so the selector is the same function on each draw. Like the other selectors
 * here it accepts a missing state.
 */
const selectCooldown = (state: ComposerState | undefined) => ({ cooldownUntil: state?.cooldownUntil });

/**
 * Rounds up, so 2200 ms shows as 3 and a single remaining millisecond as 1. Zero appears only once
 * the cooldown has ended, and a past end never goes negative.
 */
function secondsLeft(until: number | undefined, now: number): number {
  if (until === undefined) return 0;
  return Math.max(0, Math.ceil((until - now) / 1000));
}

/**
 * The seconds are not stored anywhere: the timer merely forces a redraw, and each draw works out
 * the rest from the clock. A late or skipped tick therefore cannot make the count drift.
 */
function useOwnedCooldownRemaining(): number {
  const { state } = useOwnedComposer();
  const { cooldownUntil } = useOwnedStateStore(state, selectCooldown);
  const [, setTick] = useState(0);
  useEffect(() => {
    // Without a cooldown, or with one already over, no timer is started.
    if (cooldownUntil === undefined || cooldownUntil <= Date.now()) return;
    const timer = setInterval(() => {
      // The redraw is requested before the end is tested, so the last tick still brings the
      // display to 0. With 2200 ms, ticks come at 1000, 2000 and 3000, and the third one stops the
      // timer.
      setTick((n) => n + 1);
      if (Date.now() >= cooldownUntil) clearInterval(timer);
    }, TICK_MS);
    // Runs on unmount and when a new end time arrives, so two intervals never run side by side.
    // Clearing one that has already stopped itself does no harm.
    return () => clearInterval(timer);
  }, [cooldownUntil]);
  // The clock is read on every draw, so a new cooldown shows its full length at once.
  return secondsLeft(cooldownUntil, Date.now());
}

/**
 * Without a state, uploads count as allowed and attachments stays undefined; the hook that uses
 * this swaps in a shared empty list.
 */
const selectAttachments = (state: ComposerState | undefined) => ({ attachments: state?.attachments, uploadsAllowed: state?.uploadsAllowed ?? true });
/**
 * Boils the state down to one boolean, so typing on from "a" to "ab" selects an equal record and
 * causes no redraw. Without a state nothing can be sent.
 */
const selectSendable = (state: ComposerState | undefined) => ({
  sendable: !!state && (state.text.trim() !== "" || state.attachments.some((a) => a.localMetadata.uploadState === "finished")),
});

const NO_ATTACHMENTS: readonly DraftAttachment[] = Object.freeze([]);

function useOwnedAttachmentManagerState(): AttachmentManagerState {
  const { state } = useOwnedComposer();
  const { attachments, uploadsAllowed } = useOwnedStateStore(state, selectAttachments);
  // The fallback is a constant because a new empty array would defeat the memo's stable identity.
  return useMemo(() => ({ attachments: attachments ?? NO_ATTACHMENTS, isUploadEnabled: uploadsAllowed }), [attachments, uploadsAllowed]);
}

function useOwnedHasSendableData(): boolean {
  const { state } = useOwnedComposer();
  return useOwnedStateStore(state, selectSendable).sendable;
}

// The fields only a view carries; everything else of a view goes back as it stands.
const VIEW_ONLY = new Set([
  "type",
  "url",
  "asset_url",
  "image_url",
  "title",
  "fallback",
  "mime_type",
  "file_size",
  "original_width",
  "original_height",
  "localMetadata",
]);

/**
 * Keeps 0, but turns NaN, infinities and numbers written as strings into null.
 */
const numberOrNull = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) ? value : null);
const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);
/**
 * A view whose type is not listed here is sent back as "file".
 */
const ATTACHMENT_TYPES: ReadonlySet<string> = new Set(["image", "video", "audio", "file"]);

/** An attachment view turned back into the record the API keeps. */
export function fromAttachmentLike(view: AttachmentLike | Record<string, unknown>): OwnedAttachment {
  const rest: Record<string, unknown> = {};
  // Fields not listed in VIEW_ONLY travel back to the API, as og_scrape_url and file_id do. A
  // field newly added to views alone therefore has to be listed there too.
  for (const [key, value] of Object.entries(view)) if (!VIEW_ONLY.has(key)) rest[key] = value;
  // The first non-empty address wins, in this order. A link preview with blank url and asset_url
  // thus keeps its image_url, and a view without any address gets an empty string.
  const url = [view.url, view.asset_url, view.image_url].find((u): u is string => typeof u === "string" && u !== "") ?? "";
  return {
    ...rest,
    type: typeof view.type === "string" && ATTACHMENT_TYPES.has(view.type) ? (view.type as AttachmentType) : "file",
    url,
    title: textOrNull(view.title),
    mime_type: textOrNull(view.mime_type),
    size: numberOrNull(view.file_size),
    width: numberOrNull(view.original_width),
    height: numberOrNull(view.original_height),
  };
}

/**
 * Adapts the channel's actions to views: attachments are converted on the way in and a fetched
 * message on the way out. The remaining actions are handed through, and their errors reach the
 * caller, as nothing is caught here.
 */
function useOwnedMessageActions(): MessageActions {
  const channel = useOwnedChannel();
  const { editText, setAttachments, pin, unpin, getMessage, deleteMessage, createPoll, votePoll, closePoll, toLike } = channel;
  return useMemo(
    () => ({
      editText,
      // Leaving out the removed embed addresses means that none were removed.
      setAttachments: (id, views, removed) => setAttachments(id, views.map(fromAttachmentLike), removed ?? []),
      pin,
      unpin,
      getMessage: async (id) => {
        const message = await getMessage(id);
        return message ? toLike(message) : undefined;
      },
      deleteOwn: deleteMessage,
      // Spreads the named input into positional arguments and discards the channel's result, so
      // callers can wait for completion but receive nothing.
      createPoll: async ({ question, options, allowMultiple }) => {
        await createPoll(question, options, allowMultiple);
      },
      votePoll,
      closePoll,
    }),
    [editText, setAttachments, pin, unpin, getMessage, deleteMessage, createPoll, votePoll, closePoll, toLike],
  );
}

/**
 * Needs no memo, as the id is a string and compares by value.
 */
function useOwnedChatUserId(): string {
  return useOwnedChannel().core.me.id;
}

export const ownedEngineHooks: EngineHooks = {
  attachmentHelpers,
  useMessageContext: useOwnedMessageContext,
  useChannelStateContext: useOwnedChannelStateContext,
  useChannelActionContext: useOwnedChannelActionContext,
  useTypingContext: useOwnedTypingContext,
  useChatContext: useOwnedChatContext,
  useMessageComposerController: useOwnedComposer,
  useMessageComposerContext: useOwnedComposerContext,
  useCooldownRemaining: useOwnedCooldownRemaining,
  useAttachmentManagerState: useOwnedAttachmentManagerState,
  useMessageComposerHasSendableData: useOwnedHasSendableData,
  useStateStore: useOwnedStateStore,
  useMessageActions: useOwnedMessageActions,
  useChatUserId: useOwnedChatUserId,
};

/**
 * The default is the full table, so the dispatchers also work where no ChatEngineProvider is
 * mounted. A test can put a table with replaced entries in its place.
 */
export const ChatEngineContext = createContext<EngineHooks>(ownedEngineHooks);

/** Installs the table for a subtree; the chat view keys it by the stream it shows. */
export function ChatEngineProvider({ children }: { children?: ReactNode }) {
  // The value is a module constant, so a redraw of the provider alone does not make the consumers
  // of the context redraw.
  return <ChatEngineContext.Provider value={ownedEngineHooks}>{children}</ChatEngineContext.Provider>;
}

// ---------------------------------------------------------------------------------------------
// The dispatchers the components call

const useTable = () => useContext(ChatEngineContext);

/**
 * The helpers are plain functions, so once fetched they may be called inside conditions and
 * callbacks, unlike the table's hooks.
 */
export const useAttachmentHelpers = (): AttachmentHelpers => useTable().attachmentHelpers;
/**
 * This and the dispatchers after it run whichever hook the table holds. The table must therefore
 * stay the same while a component is mounted: another entry could call a different sequence of
 * React hooks and break their order.
 */
export const useMessageContext = (component?: string) => useTable().useMessageContext(component);
export const useChannelStateContext = (component?: string) => useTable().useChannelStateContext(component);
export const useChannelActionContext = (component?: string) => useTable().useChannelActionContext(component);
export const useTypingContext = (component?: string) => useTable().useTypingContext(component);
export const useChatContext = (component?: string) => useTable().useChatContext(component);
/**
 * Throws when no composer is in scope, as do the other composer entries of the owned table, since
 * they all start from the same lookup.
 */
export const useMessageComposerController = () => useTable().useMessageComposerController();
export const useMessageComposerContext = (component?: string) => useTable().useMessageComposerContext(component);
export const useCooldownRemaining = () => useTable().useCooldownRemaining();
export const useAttachmentManagerState = () => useTable().useAttachmentManagerState();
export const useMessageComposerHasSendableData = () => useTable().useMessageComposerHasSendableData();
/**
 * Typed as the owned hook itself, so the link between the store's state and the selector's result
 * type survives the detour through the table.
 */
export const useStateStore: typeof useOwnedStateStore = (store, selector) => useTable().useStateStore(store, selector);
export const useMessageActions = () => useTable().useMessageActions();
export const useChatUserId = () => useTable().useChatUserId();
