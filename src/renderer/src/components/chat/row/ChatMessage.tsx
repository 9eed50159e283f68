// One ordinary chat message: author block, what it carries, reactions, reply count, and the
// floating bar of actions. Everything it changes goes through the hook table or the moderation
// operations; it keeps only what one mount needs. In the window's first frame a plain message is
// drawn as it shows at rest, its bar and profile cards coming in the frame after.
import { useMemo, useRef, useState, type ReactElement } from "react";
import { CHAT_TEXT_MAX, CHAT_TEXT_TOO_LONG } from "@shared/chat/limits";
import {
  useChannelActionContext,
  useChannelStateContext,
  useChatUserId,
  useMessageActions,
  useMessageComposerController,
  useMessageContext,
} from "@/chat/engineHooks";
import { reportChatFailure } from "@/chat/failures";
import type { MessageLike } from "@/chat/messageView";
import { toast } from "@/lib/notices/toast";
import { InviteEmbed } from "@/components/chat/message/InviteEmbed";
import { LinkPreviews } from "@/components/chat/message/LinkPreviews";
import { MessageAttachments } from "@/components/chat/message/MessageAttachments";
import { MessageReactions } from "@/components/chat/message/MessageReactions";
import { MessageText } from "@/components/chat/message/MessageText";
import { PollCard } from "@/components/chat/message/PollCard";
import { PurgeMessagesDialog } from "@/components/chat/message/PurgeMessagesDialog";
import { ApiBadge } from "@/components/developer/ApiBadge";
import { MemberBadges } from "@/components/people/MemberBadges";
import { UserProfilePopover } from "@/components/people/UserProfilePopover";
import { Tooltip, TooltipContent, TooltipTrigger } from "@/components/ui/tooltip";
import { XGlyph } from "@/components/ui/icons";
import { useToggleReactionAs } from "@/hooks/chat/reactions";
import { useModeratorDeleteMessage } from "@/hooks/moderation/deleteMessage";
import { byRank } from "@/lib/app/table";
import { messageCards } from "@/registry/tables";
import { isLinkAttachment, type AttachmentFields } from "@/lib/chat/attachments";
import { shortenDisplayName } from "@/lib/chat/displayNames";
import {
  authorLabel,
  isApiKeyAuthor,
  mirrorLabel,
  provenanceLine,
  quoteText,
  replyCountLabel,
  withoutPreview,
} from "@/lib/chat/messageRow";
import { chatErrorOf } from "@/lib/chat/records";
import { trustedUserOf } from "@/lib/chat/trustedUser";
import { encodeEmoji, jumboEmojiCount } from "@/lib/composer/emojiCodes";
import { isMentioned } from "@/lib/composer/tokenizer";
import { parseInviteCodes } from "@/lib/entry/inviteCodes";
import { hasPermission } from "@/lib/spaces/permissions";
import { cn } from "@/lib/utils";
import { FlagGlyph } from "../view/glyphs";
import { timeOfDay } from "../view/SystemMessage";
import { MessageActionBar } from "./MessageActionBar";
import { MessageEditor } from "./MessageEditor";
import { useModerationSpaceId } from "./moderationSpace";
import { confirm } from "@/lib/notices/confirm";
import { withRowFacts, type RowFacts } from "./rowFacts";
import { sentenceOf } from "@/lib/api/client";
import { useWindowFirstFrameDrawn } from "@/hooks/app/firstPaint";

/**
 * Asked by deleteMessage before it splits into the author's way and the moderator's way, so
 * declining it leaves the message untouched in both.
 */
export const DELETE_QUESTION = "Delete this message?";

// Emoji glyphs stand taller than one line of this height, and the text block clips at its edges.
const JUMBO_ROOM = "leading-none [--text-clip-room:0.2em]";
/**
 * Keyed by the number jumboEmojiCount gives: one emoji is drawn at 4.5rem, two at 3.75rem, three
 * at 3rem. A count without an entry here yields undefined and adds no size.
 */
const JUMBO_SIZES: Readonly<Record<number, string>> = { 1: `text-[4.5rem] ${JUMBO_ROOM}`, 2: `text-[3.75rem] ${JUMBO_ROOM}`, 3: `text-[3rem] ${JUMBO_ROOM}` };

/**
 * Either sign is enough: the type "deleted" or a set deleted_at. A missing message is not gone, so
 * callers test for absence themselves.
 */
function isGone(message: Pick<MessageLike, "type" | "deleted_at"> | null | undefined): boolean {
  return !!message && (message.type === "deleted" || !!message.deleted_at);
}

export interface ChatMessageProps {
  /**
   * When it is left out, the head message draws no report button; the action bar is handed the
   * same value as it is.
   */
  onReport?: () => void;
}

/**
 * Picks one of three outcomes: nothing for a missing or deleted message, EarlyBody for a plain
 * message before the first frame is drawn, MessageBody otherwise. The two bodies are different
 * components, so going from one to the other mounts the row anew, and state kept in the early body
 * would be lost.
 */
export const ChatMessage = withRowFacts<ChatMessageProps>(function ChatMessageOfList({ onReport, facts }) {
  const context = useMessageContext("ChatMessage");
  const firstFrameDrawn = useWindowFirstFrameDrawn();
  const message = context.message;
  // The author is resolved before anything else, so the hooks below run in the same order always.
  const { currentUser, members } = facts;
  // The three fields are read one by one, with optional chaining, because the memo below must run
  // even without a message. As its dependencies they are compared by value, so a new user object
  // with the same fields does not resolve the author again.
  const userId = message?.user.id;
  const userName = message?.user.name;
  const userImage = message?.user.image;
  const author = useMemo(() => trustedUserOf(userId, userName, userImage, { currentUser, members }), [userId, userName, userImage, currentUser, members]);
  // context.message is tested beside its copy so that the type of context narrows to RowContext,
  // which both bodies require. This return has to stay below the hooks above it.
  if (!message || !context.message || isGone(message)) return null;
  // The flag is tested first, so the checks in drawsEarly cost nothing once the first frame is
  // out.
  if (!firstFrameDrawn && drawsEarly(message, context, facts)) return <EarlyBody message={message} context={context} author={author} />;
  return <MessageBody message={message} context={context} author={author} facts={facts} onReport={onReport} />;
});

type Author = { name: string; avatarUrl?: string };

// The parts of a row both bodies draw, so that the early one draws as the full one does.
const ROW_CLASS = "group relative flex gap-3 px-4 py-0.5 transition-colors hover:bg-surface/60";

/** Whether the row opens a group of one author's messages, drawing the author block. */
function startsGroup(context: RowContext): boolean {
  // The first style decides, and a row without one counts as starting a group. For example ["top"]
  // gives true and ["middle"] gives false.
  const groupStyle = context.groupStyles?.[0];
  return !groupStyle || groupStyle === "single" || groupStyle === "top";
}

/**
 * The highlight names a hover colour as well as a resting one, since ROW_CLASS brings its own
 * hover colour.
 */
function rowClass(highlighted: boolean, spaced: boolean): string {
  return cn(ROW_CLASS, highlighted && "bg-accent/15 hover:bg-accent/15", spaced && "mt-2");
}

/**
 * Has no click handler of its own: MessageBody wraps it in a profile popover, while EarlyBody
 * draws it bare. Without an avatar address, or with an empty one, it shows the first two
 * characters of the name in capitals, so "Ada" becomes "AD".
 */
function avatarButton(author: Author): ReactElement {
  return (
    <button
      type="button"
      aria-label={`${author.name} profile`}
      className="flex size-9 items-center justify-center overflow-hidden rounded-md bg-surface-raised text-xs font-semibold text-muted outline-none focus-visible:ring-2 focus-visible:ring-accent/70"
    >
      {author.avatarUrl ? <img src={author.avatarUrl} alt="" className="size-full object-cover" /> : author.name.slice(0, 2).toUpperCase()}
    </button>
  );
}

/**
 * The full name goes into the title because the visible one is shortened, and may be cut again by
 * the truncate class.
 */
function nameButton(author: Author): ReactElement {
  return (
    <button type="button" title={author.name} className="truncate text-sm font-semibold text-foreground outline-none hover:underline">
      {shortenDisplayName(author.name)}
    </button>
  );
}

/**
 * An empty time draws no element at all, which leaves no stray gap in the author line.
 */
function timeLine(time: string): ReactElement | null {
  return time ? <time className="text-[11px] text-muted">{time}</time> : null;
}

interface TextBlockProps {
  message: MessageLike;
  memberIds: readonly string[];
  /** The viewer is mentioned and the row is no thread's head. */
  marked: boolean;
}

/**
 * Called as a plain function by both bodies, so it must not use hooks: MessageBody skips the call
 * while editing or when there is no text, and the hook order would change with it.
 */
function textBlock({ message, memberIds, marked }: TextBlockProps): ReactElement {
  // A quote or an attachment forces the count to 0 and so the normal size. With two emoji and
  // neither of those, the text gets the 3.75rem size, and the amber mention mark is left off even
  // if marked is true, since the mark asks for a count of 0.
  const jumbo = !message.quoted_message && message.attachments.length === 0 ? jumboEmojiCount(message.text) : 0;
  const provenance = provenanceLine(message);
  return (
    <div className={cn("text-sm text-foreground", jumbo > 0 && JUMBO_SIZES[jumbo], jumbo === 0 && marked && "-ml-2 border-l-2 border-amber-400 bg-amber-400/10 pl-1.5")}>
      <MessageText message={message} channelMemberIds={memberIds} />
      {message.message_text_updated_at ? <span className="text-[11px] text-muted">(edited)</span> : null}
      {provenance ? <p className="text-[11px] text-muted">{provenance}</p> : null}
      {message.customer_welcome === true ? <p className="text-[11px] text-muted">Sent automatically</p> : null}
    </div>
  );
}

/**
 * Mounts each registered card for the message, in the order byRank gives, with no filter here. A
 * card that does not concern this message therefore has to draw nothing by itself.
 */
function messageCardsOf(channelId: string, message: MessageLike): ReactElement[] {
  return byRank(messageCards.list()).map(({ id, Component }) => <Component key={id} channelId={channelId} authorId={message.user.id} custom={message} />);
}

/** Whether a touch screen shows the action bar without a hover. */
function barAlwaysShown(): boolean {
  // The typeof tests make the answer false where there is no window or no matchMedia, instead of
  // throwing. The query is read at the time of the call and not watched for later changes.
  return typeof window !== "undefined" && typeof window.matchMedia === "function" && window.matchMedia("(pointer: coarse)").matches;
}

/**
 * Whether the window's first frame may draw the message with the early body: a row with nothing
 * on it but its author, time and text (the action bar shows only on a hover, the profile cards and
 * dialogs only when opened). Anything else on the row is drawn by the full body at once.
 */
export function drawsEarly(message: MessageLike, context: RowContext, facts: Pick<RowFacts, "badges">): boolean {
  // These tests mirror the parts that MessageBody draws and EarlyBody lacks. A part newly added to
  // the full body needs its own test here, or it would appear one frame late and shift the row.
  if (context.initialMessage || message.poll || message.quoted_message || message.attachments.length > 0) return false;
  if (message.text.trim() === "" || parseInviteCodes(message.text).length > 0) return false;
  // Counts are looked at, not keys: { like: 0 } does not hold the early body back, { like: 1 }
  // does, and missing counts are taken as no reactions.
  if (Object.values(message.reaction_counts ?? {}).some((count) => count > 0)) return false;
  // The same condition as hasReplyLine in MessageBody; the two have to change together.
  if (!context.threadList && message.show_in_channel && !!message.parent_id) return false;
  if (typeof message.reply_count === "number" && message.reply_count > 0) return false;
  if (mirrorLabel(message.mirrored_from) || isApiKeyAuthor(message)) return false;
  // An author without an id passes, because the full body draws no badges for such an author
  // either.
  if (message.user.id && (facts.badges.get(message.user.id)?.length ?? 0) > 0) return false;
  // With a coarse pointer the bar is visible at rest, so a row drawn without it would visibly
  // change in the next frame.
  return !barAlwaysShown();
}

/**
 * A message as the window's first frame draws it: the row as it shows, without its action bar,
 * profile cards and dialogs, which the full body brings in the transition after that frame.
 */
function EarlyBody({ message, context, author }: { message: MessageLike; context: RowContext; author: Author }) {
  const { channel, members } = useChannelStateContext("ChatMessage");
  const chatUserId = useChatUserId();
  const memberIds = useMemo(() => [...members.keys()], [members]);
  // Enough to decide on the author block here, since drawsEarly has already turned away the head
  // message, which shows its author whatever its group style.
  const firstOfGroup = startsGroup(context);
  return (
    <div data-message-id={message.id} data-highlighted={context.highlighted ? "true" : undefined} className={rowClass(!!context.highlighted, firstOfGroup)}>
      <div className="w-9 shrink-0">{firstOfGroup ? avatarButton(author) : null}</div>
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        {firstOfGroup ? (
          <div className="flex min-w-0 items-center gap-1.5">
            {nameButton(author)}
            {timeLine(timeOfDay(message.created_at))}
          </div>
        ) : null}
        {textBlock({ message, memberIds, marked: isMentioned(message, chatUserId, memberIds) })}
        {messageCardsOf(channel.id, message)}
      </div>
    </div>
  );
}

/**
 * Drops the variants of the context whose message is undefined, so that the bodies can rely on a
 * message being there without testing again.
 */
type RowContext = Exclude<ReturnType<typeof useMessageContext>, { message: undefined }>;

interface BodyProps {
  message: MessageLike;
  context: RowContext;
  author: Author;
  facts: RowFacts;
  onReport?: () => void;
}

/**
 * Rights come from two sources. Reacting and pinning follow facts.permissions, while deleting
 * others' messages, purging and removing others' embeds follow the moderation rights. Mixing them
 * up would judge a moderator by the wrong space.
 */
function MessageBody({ message, context, author, facts, onReport }: BodyProps) {
  const { channel, members } = useChannelStateContext("ChatMessage");
  const { openThread } = useChannelActionContext("ChatMessage");
  const actions = useMessageActions();
  const composer = useMessageComposerController();
  const chatUserId = useChatUserId();
  const canReact = hasPermission(facts.permissions, "ADD_REACTIONS");
  const canPin = hasPermission(facts.permissions, "PIN_MESSAGES");
  const toggleReaction = useToggleReactionAs(canReact);
  const moderatorDelete = useModeratorDeleteMessage();
  const moderationSpaceId = useModerationSpaceId();
  const badges = facts.badges;
  // Moderation is judged in the space of the channel shown, which need not be the active one.
  const moderatorRights = facts.moderationRights;
  const canManage = hasPermission(moderatorRights, "MANAGE_MESSAGES");
  // Lets its holder delete messages and remove embeds, but does not by itself offer the purge,
  // which asks for MANAGE_MESSAGES.
  const isAdmin = hasPermission(moderatorRights, "MANAGE_ORG");
  // Keeps one object for the action bar until either set of rights changes, instead of a new one
  // at every render.
  const rights = useMemo(() => ({ space: facts.permissions, moderation: moderatorRights }), [facts.permissions, moderatorRights]);

  const [pinBusy, setPinBusy] = useState(false);
  // The ref is the real lock and pinBusy is its visible side. A state change shows up in the next
  // render, so two quick clicks could both read the old false; the ref changes at once.
  const pinRunning = useRef(false);
  const [editing, setEditing] = useState(false);
  const [editText, setEditText] = useState("");
  const [saving, setSaving] = useState(false);
  const [removingEmbed, setRemovingEmbed] = useState(false);
  // Locks embed removal the way pinRunning locks pinning, and is shared by all previews of the
  // row: while one is being removed, a click on another does nothing.
  const removing = useRef(false);
  const [purgeOpen, setPurgeOpen] = useState(false);

  // Without isMyMessage the message counts as someone else's, so nothing is offered on the ground
  // of authorship.
  const mine = context.isMyMessage?.() ?? false;
  const firstOfGroup = startsGroup(context);
  const head = context.initialMessage;
  const showAuthor = firstOfGroup || head;
  const memberIds = useMemo(() => [...members.keys()], [members]);
  const mentionsViewer = isMentioned(message, chatUserId, memberIds);
  // A poll's text is neither drawn as text nor editable, even when it is not blank.
  const hasText = !message.poll && message.text.trim() !== "";
  const mayEdit = mine && hasText;
  // Conversations have no space, so only the author deletes there.
  const mayDelete = mine || canManage || isAdmin;
  // Needs an author id because the dialog purges by user and is not mounted without one.
  const mayPurge = !mine && canManage && !!message.user.id;

  const attachments = message.attachments as readonly AttachmentFields[];
  const inviteCodes = useMemo(() => (message.poll ? [] : parseInviteCodes(message.text)), [message.poll, message.text]);
  const time = timeOfDay(message.created_at);
  const mirror = mirrorLabel(message.mirrored_from);
  const heldBadges = message.user.id ? (badges.get(message.user.id) ?? []) : [];

  // Shared by the reply line and by the bar's reply action. Every failure ends in the catch, so
  // callers can drop the promise with void.
  const openParentThread = async () => {
    const parentId = message.parent_id;
    if (!parentId) return;
    try {
      // The channel's loaded messages are searched first, and the request is made just for a
      // parent that is not among them.
      const parent = channel.state.findMessage(parentId) ?? (await actions.getMessage(parentId));
      // Thrown so that a parent found in neither place is reported and told to the user like a
      // failed request.
      if (!parent) throw new Error("thread parent not found");
      openThread(parent);
    } catch (error) {
      reportChatFailure(error, "owned-chat: open thread failed");
      toast.error("Couldn't open that thread");
    }
  };
  const hasReplyLine = !context.threadList && message.show_in_channel && !!message.parent_id;
  // A thread reply that is also shown in the channel opens its parent's thread, so an answer joins
  // the existing thread; other messages open their own.
  const reply = () => (hasReplyLine ? void openParentThread() : context.handleOpenThread());

  const togglePin = async () => {
    if (pinRunning.current) return;
    pinRunning.current = true;
    setPinBusy(true);
    // Fixed before the call, so the error text names the action that was tried.
    const unpinning = message.pinned;
    try {
      if (unpinning) await actions.unpin(message.id);
      else await actions.pin(message.id);
    } catch (error) {
      reportChatFailure(error, "owned-chat: pin failed");
      toast.error(unpinning ? "Failed to unpin message" : "Failed to pin message");
    } finally {
      // Released in finally, so a failed attempt leaves the pin usable again.
      pinRunning.current = false;
      setPinBusy(false);
    }
  };

  const startEdit = () => {
    // Each opening starts from the message's present text. Once open, the draft is separate, and
    // an update of the message does not overwrite it.
    setEditText(message.text);
    setEditing(true);
  };
  const cancelEdit = () => {
    setEditing(false);
    setEditText("");
  };
  // The checks run from cheapest outcome to costliest: blank text is refused with the editor left
  // open, unchanged text closes it without a request, and text that is too long stays to be
  // shortened. Comparing after the trim means that adding a space to "hi" counts as no change.
  const saveEdit = async () => {
    const trimmed = editText.trim();
    if (trimmed === "") {
      toast.error("Message cannot be empty");
      return;
    }
    if (trimmed === (message.text ?? "")) {
      cancelEdit();
      return;
    }
    // Refused by the service however often it is saved; the editor keeps it to be cut.
    if (trimmed.length > CHAT_TEXT_MAX) {
      toast.error(CHAT_TEXT_TOO_LONG);
      return;
    }
    setSaving(true);
    try {
      await actions.editText(message.id, trimmed);
      // Reached on success alone; after a failure the editor stays open with the draft, ready for
      // another try.
      cancelEdit();
    } catch (error) {
      reportChatFailure(error, "owned-chat: edit failed");
      toast.error("Failed to update message");
    } finally {
      setSaving(false);
    }
  };

  const deleteMessage = async () => {
    if (!(await confirm(DELETE_QUESTION))) return;
    // Authorship is tested before moderation, so a moderator's own message goes through the
    // context's ordinary delete, not the moderation operation.
    if (mine) {
      void context.handleDelete();
      return;
    }
    // The moderation operation is addressed by space, so without one there is nothing to call and
    // the method ends here.
    if (!moderationSpaceId || !message.id) return;
    // The deletion's frame takes the row away before the answer comes, so the outcome is told by the
    // call's own promise, which outlives the row.
    try {
      await moderatorDelete.mutateAsync({ orgId: moderationSpaceId, streamMessageId: message.id, hard: true });
    } catch (error) {
      // The chat service's own message is preferred; when it is empty, sentenceOf gives the text,
      // with the general sentence handed to it as a fallback.
      toast.error(chatErrorOf(error).message || sentenceOf(error, "Failed to delete message"));
      return;
    }
    toast.success("Message deleted");
  };

  const removeEmbed = async (target: AttachmentFields) => {
    if (removing.current) return;
    removing.current = true;
    setRemovingEmbed(true);
    // The service is sent the whole list that should remain, not the one to drop. The removed
    // addresses go along when there are some, and an empty list is sent as undefined.
    const { remaining, removedUrls } = withoutPreview(attachments, target);
    try {
      await actions.setAttachments(message.id, remaining as MessageLike["attachments"], removedUrls.length > 0 ? removedUrls : undefined);
    } catch (error) {
      reportChatFailure(error, "owned-chat: embed removal failed");
      toast.error("Failed to remove embed");
    } finally {
      removing.current = false;
      setRemovingEmbed(false);
    }
  };
  // Narrower than deletion: MANAGE_MESSAGES alone allows deleting another's message but not taking
  // an embed off it.
  const mayRemoveEmbeds = mine || isAdmin;

  const avatar = (
    <UserProfilePopover userId={message.user.id} fallbackName={author.name} fallbackAvatarUrl={author.avatarUrl ?? null}>
      {avatarButton(author)}
    </UserProfilePopover>
  );

  // The head of a thread is drawn differently: its author block shows regardless of grouping, its
  // report button sits in that block, and it has no mention mark, reply count or action bar. While
  // editing, the editor takes the place of the text and the bar is gone, so a second edit cannot
  // be started.
  return (
    <div
      data-message-id={message.id}
      data-highlighted={context.highlighted ? "true" : undefined}
      className={rowClass(!!context.highlighted, firstOfGroup && !head)}
    >
      <div className="w-9 shrink-0">{showAuthor ? avatar : null}</div>
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        {showAuthor ? (
          <div className="flex min-w-0 items-center gap-1.5">
            <UserProfilePopover userId={message.user.id} fallbackName={author.name} fallbackAvatarUrl={author.avatarUrl ?? null}>
              {nameButton(author)}
            </UserProfilePopover>
            {isApiKeyAuthor(message) ? <ApiBadge /> : null}
            {message.user.id ? <MemberBadges badges={heldBadges} max={3} /> : null}
            {mirror ? (
              <Tooltip>
                <TooltipTrigger asChild>
                  <span className="rounded-sm bg-surface-raised px-1 text-[10px] text-muted">{`via ${mirror}`}</span>
                </TooltipTrigger>
                <TooltipContent>{`This message originated in ${mirror} and was mirrored to Zorved.`}</TooltipContent>
              </Tooltip>
            ) : null}
            {timeLine(time)}
            {head && onReport ? (
              <Tooltip>
                <TooltipTrigger asChild>
                  <button type="button" aria-label="Report message" className="ml-auto rounded p-1 text-muted hover:text-foreground" onClick={onReport}>
                    <FlagGlyph />
                  </button>
                </TooltipTrigger>
                <TooltipContent>Report message</TooltipContent>
              </Tooltip>
            ) : null}
          </div>
        ) : null}

        {hasReplyLine ? <ThreadReplyLine message={message} onOpen={() => void openParentThread()} /> : null}
        {message.quoted_message ? <QuoteBlock quoted={message.quoted_message} /> : null}
        {message.poll ? <PollCard messageId={message.id} poll={message.poll} interactive={message.status === "received"} /> : null}
        <MessageAttachments attachments={attachments} senderName={author.name || "the sender"} />

        {hasText ? (
          editing ? (
            <MessageEditor value={editText} saving={saving} onChange={setEditText} onCancel={cancelEdit} onSave={() => void saveEdit()} />
          ) : (
            textBlock({ message, memberIds, marked: mentionsViewer && !head })
          )
        ) : null}

        {inviteCodes.map((code) => (
          <InviteEmbed key={code} code={code} />
        ))}
        {messageCardsOf(channel.id, message)}
        <LinkPreviews
          attachments={attachments.filter(isLinkAttachment)}
          corner={
            mayRemoveEmbeds
              ? (attachment) => (
                  <Tooltip>
                    <TooltipTrigger asChild>
                      <button
                        type="button"
                        aria-label="Remove embed"
                        disabled={removingEmbed}
                        className="absolute right-1 top-1 rounded bg-background/80 p-1 text-muted opacity-0 outline-none hover:text-foreground focus-visible:opacity-100 group-hover:opacity-100 [@media(pointer:coarse)]:opacity-100"
                        onClick={(e) => {
                          // Keeps the click from reaching the elements around the button or
                          // setting off their default action, such as following a link that
                          // encloses it.
                          e.preventDefault();
                          e.stopPropagation();
                          void removeEmbed(attachment);
                        }}
                      >
                        <XGlyph />
                      </button>
                    </TooltipTrigger>
                    <TooltipContent>Remove embed</TooltipContent>
                  </Tooltip>
                )
              : undefined
          }
        />

        <MessageReactions />
        {!head && typeof message.reply_count === "number" && message.reply_count > 0 ? (
          <button type="button" className="self-start text-xs font-medium text-accent hover:underline" onClick={context.handleOpenThread}>
            {replyCountLabel(message.reply_count)}
          </button>
        ) : null}
      </div>

      {!head && !editing ? (
        <MessageActionBar
          message={message}
          channel={channel}
          rights={rights}
          mayReact={canReact}
          mayEdit={mayEdit}
          mayPin={canPin}
          mayDelete={mayDelete}
          mayPurge={mayPurge}
          pinned={message.pinned}
          pinBusy={pinBusy}
          onReact={(emoji) => void toggleReaction(message.id, encodeEmoji(emoji), false)}
          onReply={reply}
          onQuote={() => composer.setQuotedMessage(message)}
          onEdit={startEdit}
          onTogglePin={() => void togglePin()}
          onReport={onReport}
          onDelete={deleteMessage}
          onPurge={() => setPurgeOpen(true)}
        />
      ) : null}

      {moderationSpaceId && message.user.id ? (
        <PurgeMessagesDialog
          orgId={moderationSpaceId}
          userId={message.user.id}
          displayName={author.name || message.user.id}
          open={purgeOpen}
          onClose={() => setPurgeOpen(false)}
        />
      ) : null}
    </div>
  );
}

/**
 * Looks for the parent among the loaded messages and does not fetch it, so drawing a row costs no
 * request. An unknown parent gives the general wording, and a click then lets openParentThread
 * fetch it.
 */
function ThreadReplyLine({ message, onOpen }: { message: MessageLike; onOpen(): void }) {
  const { channel } = useChannelStateContext("ChatMessage");
  const parent = message.parent_id ? channel.state.findMessage(message.parent_id) : undefined;
  // Trimmed so that a parent with blank text, such as one with just an attachment, is named
  // without a trailing colon.
  const parentText = parent?.text?.trim() ?? "";
  let body;
  // Tested before the ordinary case so that a deleted parent's author and text are not shown; the
  // title below repeats the test for the same reason.
  if (parent && isGone(parent)) body = "Replied to a deleted message";
  else if (parent)
    body = (
      <>
        Replied to <strong className="font-semibold text-foreground">{authorLabel(parent)}</strong>
        {parentText !== "" ? `: ${parentText}` : null}
      </>
    );
  else body = "Replied to a thread";
  return (
    <button
      type="button"
      title={parent && !isGone(parent) && parentText !== "" ? parentText : undefined}
      className="self-start truncate text-left text-xs text-muted hover:text-foreground"
      onClick={onOpen}
    >
      {body}
    </button>
  );
}

function QuoteBlock({ quoted }: { quoted: MessageLike }) {
  // When this is empty the block shrinks to the author's line; longer text is clamped to two lines
  // by its class.
  const text = quoteText(quoted);
  return (
    <div className="border-l-2 border-border pl-2 text-xs text-muted">
      <p className="font-semibold text-foreground">{authorLabel(quoted)}</p>
      {text ? <p className="line-clamp-2 whitespace-pre-wrap break-words">{text}</p> : null}
    </div>
  );
}
