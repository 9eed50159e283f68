// The channel's window for a chat surface's subtree. The chat view mounts one per shown channel,
// keyed by the chat channel id; composer, list, thread panel and rows reach the channel only
// through this context.
import { createContext, useContext, useEffect, useMemo, type ReactNode } from "react";
import { CHANNEL_CATEGORY } from "@shared/channels/category";
import { useLatest } from "@/hooks/app/useLatest";
import { isDmChannelId } from "@/lib/chat/channelKinds";
import type { ChatUser, OwnedMessage } from "@/lib/chat/records";
import { countUnreadSince, firstUnreadId } from "@/lib/chat/unreads";
import { ChannelController, type ChannelMember } from "./channelController";
import type { ChannelWindowState } from "./channelWindow";
import type { ChannelWrites } from "./channelWrites";
import type { OwnedChatCore } from "./core";
import type { MessageList } from "./messageList";
import { toMessageLike, type MessageLike } from "./messageView";
import { useSnapshot } from "@/lib/observable/snapshot";

/** The channel as the chat screens address it. */
export interface ChannelLike {
  id: string;
  cid: string;
  type: "messaging";
  /**
   * The category key is there only for a DM; for other channels data is an empty object, so
   * readers must expect undefined.
   */
  data: { category?: "dm" };
  disconnected: false;
  state: {
    members: ReadonlyMap<string, ChannelMember>;
    /**
     * Gives the converted view of a message, while findMessage on OwnedChannelValue gives the
     * stored record.
     */
    findMessage(id: string): MessageLike | undefined;
  };
  getConfig(): { typing_events: true };
}

/**
 * A name picked here also has to be copied from the controller's writes in the value memo of
 * OwnedChannelProvider.
 */
type Writes = Pick<
  ChannelWrites,
  | "send"
  | "retrySend"
  | "discardSend"
  | "sendFailure"
  | "toggleReaction"
  | "editText"
  | "setAttachments"
  | "pin"
  | "unpin"
  | "deleteMessage"
  | "markDeleted"
  | "createPoll"
  | "votePoll"
  | "closePoll"
  | "onLocalMessage"
>;

export interface OwnedChannelValue extends Writes {
  channelId: string;
  core: OwnedChatCore;
  state: ChannelWindowState;
  members: ReadonlyMap<string, ChannelMember>;
  memberUsers: readonly ChatUser[];
  isDm: boolean;
  channelLike: ChannelLike;
  unreadCount: number;
  firstUnreadMessageId: string | null;
  threadParentId: string | null;
  openThread(message: Pick<OwnedMessage, "id" | "parent_id">): void;
  closeThread(): void;
  loadMoreBefore(): Promise<void>;
  loadMoreAfter(): Promise<void>;
  jumpToMessage(id: string): Promise<void>;
  jumpToLatest(): Promise<void>;
  markRead(): void;
  clearHighlight(): void;
  scrolledTo(): void;
  /**
   * Answers at once from what is already held (window rows, then pins, then extra) and gives
   * undefined when none has the id; getMessage is the asynchronous counterpart and goes through
   * the controller.
   */
  findMessage(id: string): OwnedMessage | undefined;
  getMessage(id: string): Promise<OwnedMessage | undefined>;
  toLike(message: OwnedMessage): MessageLike;
}

const ChannelContext = createContext<OwnedChannelValue | null>(null);
/** For the thread provider, which follows the window itself. */
export const ChannelControllerContext = createContext<ChannelController | null>(null);

export const NO_CHANNEL = "useOwnedChannel must be used inside OwnedChannelProvider";

export function useOwnedChannel(): OwnedChannelValue {
  const value = useContext(ChannelContext);
  if (!value) throw new Error(NO_CHANNEL);
  return value;
}

/** The channel in scope, or null outside a provider. */
export function useOwnedChannelOptional(): OwnedChannelValue | null {
  return useContext(ChannelContext);
}

/** The rows newer than the marker form the tail of the list, so only that tail is read. */
function* rowsAfter(rows: MessageList, since: string | null): Generator<OwnedMessage> {
  // Binary search for the first row later than the marker, which needs rows sorted by created_at
  // and times that sort as text. With rows at 1, 3, 5, 7 and a marker at 3, hi drops to 2, then lo
  // rises to 2, so reading starts at 5. A row exactly at the marker is left out. A null marker
  // skips the search and yields every row.
  let start = 0;
  if (since !== null) {
    let lo = 0;
    let hi = rows.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (rows.at(mid)!.created_at > since) hi = mid;
      else lo = mid + 1;
    }
    start = lo;
  }
  for (let i = start; i < rows.length; i++) yield rows.at(i)!;
}

function unreadOf(rows: MessageList, marker: string | null | undefined, me: string): { count: number; first: string | null } {
  // Undefined and null differ: undefined gives no unread at all, while null passes every row on to
  // be counted. The tail is built twice below because a generator can be read through only once.
  if (marker === undefined) return { count: 0, first: null };
  return {
    count: countUnreadSince(rowsAfter(rows, marker), marker, me),
    first: firstUnreadId(rowsAfter(rows, marker), marker, me),
  };
}

export interface OwnedChannelProviderProps {
  core: OwnedChatCore;
  channelId: string;
  /** A message to open at (a deep link's target, or its thread parent); read when the channel opens. */
  initialJumpTo?: string | null;
  children?: ReactNode;
}

export function OwnedChannelProvider({ core, channelId, initialJumpTo = null, children }: OwnedChannelProviderProps) {
  // Read through a ref and left out of the dependency lists, so a later change of this prop
  // neither replaces the controller nor opens it again.
  const jumpTo = useLatest(initialJumpTo);
  const controller = useMemo(() => new ChannelController(core, channelId, jumpTo.current), [core, channelId]);

  // On a change of channel or core, React runs the cleanup first, so the old controller is closed
  // before the new one opens. Strict Mode in development runs open, close, open on the same
  // controller, so open has to work after a close.
  useEffect(() => {
    controller.open(jumpTo.current);
    return () => controller.close();
  }, [controller]);

  const view = useSnapshot(controller.view);
  // Views read names and pictures from the directory, so they are made again when it changes.
  const users = useSnapshot(core.users);
  const { state, members, memberUsers, extra, threadParentId } = view;
  const me = core.me.id;

  // Depends on the rows and the marker rather than the whole state, so a change of highlight or
  // loading flag alone does not count again.
  const unread = useMemo(() => unreadOf(state.messages, state.unreadMarkerAt, me), [state.messages, state.unreadMarkerAt, me]);

  const lookups = useMemo(() => {
    // The first holder wins: a window row hides a pin or an extra copy with the same id.
    const findMessage = (id: string) => state.messages.get(id) ?? state.pins.find((p) => p.id === id) ?? extra.get(id);
    // Pending and failed marks are read from the id sets when a message is converted, so those
    // sets are dependencies below; without them a row would keep showing an old send status.
    const toLike = (message: OwnedMessage) =>
      toMessageLike(message, {
        me,
        resolveUser: (id) => users.get(id),
        findMessage,
        pending: state.pendingIds.has(message.id),
        failed: state.failedIds.has(message.id),
      });
    return { findMessage, toLike };
  }, [state.messages, state.pins, state.pendingIds, state.failedIds, extra, users, me]);

  const channelLike = useMemo<ChannelLike>(
    () => ({
      id: channelId,
      cid: `messaging:${channelId}`,
      type: "messaging",
      data: isDmChannelId(channelId) ? { category: CHANNEL_CATEGORY.dm } : {},
      disconnected: false,
      state: {
        members,
        findMessage: (id) => {
          // Converts on each call, so two lookups of one id need not give the same object.
          const held = lookups.findMessage(id);
          return held ? lookups.toLike(held) : undefined;
        },
      },
      getConfig: () => ({ typing_events: true }),
    }),
    [channelId, members, lookups],
  );

  const value = useMemo<OwnedChannelValue>(() => {
    // The functions below are taken off their objects and called on their own, so they must not
    // rely on being called as methods of the controller or of writes.
    const { writes } = controller;
    return {
      channelId,
      core,
      state,
      members,
      memberUsers,
      isDm: isDmChannelId(channelId),
      channelLike,
      unreadCount: unread.count,
      firstUnreadMessageId: unread.first,
      threadParentId,
      openThread: controller.openThread,
      closeThread: controller.closeThread,
      loadMoreBefore: controller.loadMoreBefore,
      loadMoreAfter: controller.loadMoreAfter,
      jumpToMessage: controller.jumpToMessage,
      jumpToLatest: controller.jumpToLatest,
      markRead: controller.markRead,
      clearHighlight: controller.clearHighlight,
      scrolledTo: controller.scrolledTo,
      findMessage: lookups.findMessage,
      getMessage: controller.getMessage,
      toLike: lookups.toLike,
      send: writes.send,
      retrySend: writes.retrySend,
      discardSend: writes.discardSend,
      sendFailure: writes.sendFailure,
      toggleReaction: writes.toggleReaction,
      editText: writes.editText,
      setAttachments: writes.setAttachments,
      pin: writes.pin,
      unpin: writes.unpin,
      deleteMessage: writes.deleteMessage,
      markDeleted: writes.markDeleted,
      createPoll: writes.createPoll,
      votePoll: writes.votePoll,
      closePoll: writes.closePoll,
      onLocalMessage: writes.onLocalMessage,
    };
  }, [controller, channelId, core, state, members, memberUsers, channelLike, unread, threadParentId, lookups]);

  // The controller context changes only when the controller is replaced, so its consumers are not
  // rendered again through it for each new window state.
  return (
    <ChannelControllerContext.Provider value={controller}>
      <ChannelContext.Provider value={value}>{children}</ChannelContext.Provider>
    </ChannelControllerContext.Provider>
  );
}
