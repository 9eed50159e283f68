// Whether a new chat message raises an operating-system notification, and its words: the gates in
// their order, the title, the body and the sound.
import type { QueryClient } from "@tanstack/react-query";
import type { Channel } from "@shared/channels/records";
import type { OwnedMessage } from "@shared/chat/records";
import { isChannelChatOnScreen, isDmChatOnScreen, isVoiceChatPanelDisplayed, type ChatOnScreenState } from "@/lib/app/chatOnScreen";
import { MOBILE_QUERY } from "@/lib/app/chatOnScreen";
import { resolveTrustedUser } from "@/lib/chat/trustedUser";
import { isChannelMuted } from "@/chat/mutes";
import { channelsQueryKey, pinnedChannelsQueryKey } from "@/lib/channels/keys";
import { isDmChannelId, isGroupDmChannelId } from "@/lib/chat/channelKinds";
import { shortenDisplayName } from "@/lib/chat/displayNames";
import { pollPreviewLabel } from "@/lib/chat/polls";
import { isParticipatingInThread } from "@/lib/chat/threadParticipation";
import { isMentionedIn } from "@/lib/chat/unreads";
import { clipNotificationText } from "./clip";
import type { PinnedChannel } from "@/lib/spaces/members";
import { canPlayUiSound } from "@/lib/voice/uiSounds";
import { useAppStore } from "@/store/app";
import type { DmEntry } from "@/store/appTypes";
import { useThemeStore } from "@/store/theme";
import type { ThemePreferences } from "@/store/themeRecord";
import { notificationAudio } from "./audio";
import { isWindowFocused, showOsNotification } from "./outlets";

/**
 * Counted in UTF-16 units without the ellipsis, so a cut body can be 141 units long.
 */
export const BODY_MAX = 140;

/** What one "message.new" frame asks of the notifier. */
export interface ChatNotificationRequest {
  /**
   * The stream channel id, compared with streamChannelId and not with a channel's own id.
   */
  channelId: string;
  cid: string;
  text: string | null;
  senderId: string;
  senderName: string;
  parentId: string | null;
  /**
   * A mention passes a muted channel, the thread setting and the focused-window gate, but not an
   * on-screen conversation.
   */
  mention: boolean;
  isEveryone: boolean;
  isDm: boolean;
}

export function chatNotificationRequest(message: OwnedMessage, meId: string): ChatNotificationRequest {
  // A poll's label takes the place of the message text. An empty result becomes null below, so the
  // body can tell "no text" from text.
  const text = pollPreviewLabel(message) ?? message.text;
  return {
    channelId: message.channel_id,
    cid: `messaging:${message.channel_id}`,
    text: text === "" ? null : text,
    senderId: message.user.id,
    senderName: message.user.name ?? message.user.id,
    parentId: message.parent_id,
    mention: isMentionedIn(message, meId),
    isEveryone: message.mention_everyone,
    isDm: isDmChannelId(message.channel_id),
  };
}

/** The first candidate that is text and not blank, trimmed. */
export function pickNotificationChannelName(...candidates: unknown[]): string | null {
  for (const candidate of candidates) if (typeof candidate === "string" && candidate.trim() !== "") return candidate.trim();
  return null;
}

export interface TitleInput {
  sender: string;
  channelName: string | null;
  mention: boolean;
  isEveryone: boolean;
  isThreadReply: boolean;
  isDm: boolean;
  groupName: string | null;
}

export function buildNotificationTitle(input: TitleInput): string {
  const { sender, channelName } = input;
  // Empty without a channel name, so it can be appended as it is; the branches that would then
  // read badly have their own wording.
  const suffix = channelName ? ` in #${channelName}` : "";
  // Comes first, so a mention or thread reply in a direct conversation keeps the plain sender
  // title. A blank group name counts as none.
  if (input.isDm) {
    const group = input.groupName?.trim();
    return group ? `${sender} (${group})` : sender;
  }
  if (input.isEveryone && input.mention) return channelName ? `@everyone${suffix}` : `${sender} mentioned @everyone`;
  if (input.mention && input.isThreadReply) return `${sender} mentioned you in a thread${suffix}`;
  if (input.mention) return `${sender} mentioned you${suffix}`;
  if (input.isThreadReply) return channelName ? `${sender} replied${suffix}` : `${sender} replied in a thread`;
  return `${sender}${suffix}`;
}

export function notificationBody(text: string | null, preview: boolean): string {
  // Decided before the text is looked at, so with previews off even a message without text reads
  // "New message".
  if (!preview) return "New message";
  return clipNotificationText(text ?? "Sent an attachment", BODY_MAX);
}

/** What the gates read, at the moment the frame is handled. */
export interface MessageNotifyEnv {
  prefs: ThemePreferences;
  /** The active space's cached channels. */
  channels: readonly Channel[];
  /**
   * Used just to name a channel missing from the active space's list; the gates don't read it.
   */
  pinned: readonly PinnedChannel[];
  dms: readonly DmEntry[];
  screen: ChatOnScreenState;
  focused: boolean;
  isMuted(streamChannelId: string): boolean;
  participating(parentId: string): boolean;
  senderName(senderId: string, fallback: string): string;
  canPlay(): boolean;
}

/** Gates 1 to 7: whether the message may notify at all. */
export function passesNotificationGates(request: ChatNotificationRequest, env: MessageNotifyEnv): boolean {
  const { prefs } = env;
  if (!prefs.notificationsEnabled) return false;
  if (prefs.notifyOn === "none") return false;
  if (prefs.notifyOn === "mentions" && !request.mention && !request.isDm) return false;
  // Direct conversations get no exception here: a muted one stays quiet unless the user is
  // mentioned.
  if (!request.mention && env.isMuted(request.channelId)) return false;
  const threadReply = request.parentId !== null;
  // Worked out ahead of the thread gate because the focus gate below needs it too. The parent id
  // is known to be set when participating is called.
  const ownThread = threadReply && env.participating(request.parentId!);
  if (threadReply && !request.mention) {
    if (prefs.threadNotifications === "none") return false;
    if (prefs.threadNotifications === "participating" && !ownThread) return false;
  }
  // Finds channels of the active space alone. For other ids it is undefined, and the
  // direct-conversation check decides whether the chat is on screen.
  const channel = env.channels.find((row) => row.streamChannelId === request.channelId);
  const onScreen = (channel !== undefined && isChannelChatOnScreen(channel, env.screen)) || isDmChatOnScreen(request.channelId, env.screen);
  // Applies to mentions as well, but both conditions are needed: the active channel still notifies
  // while the window is in the background.
  if (onScreen && env.focused) return false;
  // While the window is focused, an off-screen chat needs a mention, a direct message or the
  // user's own thread. With threadNotifications "all", a reply in someone else's thread passes the
  // thread gate and still stops here.
  if (!request.mention && !request.isDm && !ownThread && env.focused) return false;
  return true;
}

export interface BuiltNotification {
  title: string;
  body: string;
  kind: "dm" | "message";
}

/** Steps 8 to 12: the words. */
export function buildChatNotification(request: ChatNotificationRequest, env: MessageNotifyEnv): BuiltNotification {
  const sender = shortenDisplayName(env.senderName(request.senderId, request.senderName));
  // The active space's slug wins over the pinned one. Null when neither list has the channel, and
  // the title then leaves out "#".
  const channelName = pickNotificationChannelName(
    env.channels.find((row) => row.streamChannelId === request.channelId)?.slug,
    env.pinned.find((row) => row.channel.streamChannelId === request.channelId)?.channel.slug,
  );
  let groupName: string | null = null;
  if (isGroupDmChannelId(request.channelId)) {
    // A group missing from the list leaves groupName null, so the title falls back to the sender
    // alone.
    const row = env.dms.find((dm) => dm.id === request.channelId);
    if (row?.kind === "group") groupName = row.name;
  }
  const title = buildNotificationTitle({
    sender,
    channelName,
    mention: request.mention,
    isEveryone: request.isEveryone,
    isThreadReply: request.parentId !== null,
    isDm: request.isDm,
    groupName,
  });
  // The kind picks which of the two sound preferences notificationAudio reads.
  return { title, body: notificationBody(request.text, env.prefs.notificationsPreview), kind: request.isDm ? "dm" : "message" };
}

function isMobileWidth(): boolean {
  // Counts as not mobile where there is no window or matchMedia, instead of throwing.
  return typeof window !== "undefined" && typeof window.matchMedia === "function" && window.matchMedia(MOBILE_QUERY).matches;
}

/**
 * Takes a snapshot of stores, cache and focus, so build a new one for each message. The functions
 * in it still look things up when called. With no active space or nothing cached, the channel list
 * is empty and the gates still run.
 */
export function liveMessageEnv(cache: QueryClient): MessageNotifyEnv {
  const app = useAppStore.getState();
  const isMobile = isMobileWidth();
  const spaceId = app.activeOrg?.id;
  return {
    prefs: useThemeStore.getState(),
    channels: (spaceId ? cache.getQueryData<Channel[]>(channelsQueryKey(spaceId)) : undefined) ?? [],
    pinned: cache.getQueryData<PinnedChannel[]>(pinnedChannelsQueryKey) ?? [],
    dms: app.dms,
    screen: {
      rightPanels: app.rightPanels,
      isMobile,
      activeChannelId: app.activeChannelId,
      joinedVoiceChannelId: app.joinedVoiceChannelId,
      voiceChatPanelDisplayed: isVoiceChatPanelDisplayed(app.rightPanels, isMobile),
      activeDmStreamChannelId: app.activeDmStreamChannelId,
      dmsOpenInPanel: app.dmsOpenInPanel,
      panelDmStreamChannelId: app.panelDmStreamChannelId,
    },
    focused: isWindowFocused(),
    isMuted: isChannelMuted,
    participating: isParticipatingInThread,
    senderName: (id, fallback) => resolveTrustedUser(id, fallback).name,
    canPlay: canPlayUiSound,
  };
}

/**
 * The default env is evaluated on each call, so a caller that passes none gets the state of that
 * moment. The gates run first, and a refused message builds no words and reaches no outlet.
 */
export function notifyIncomingMessage(request: ChatNotificationRequest, cache: QueryClient, env: MessageNotifyEnv = liveMessageEnv(cache)): void {
  if (!passesNotificationGates(request, env)) return;
  const built = buildChatNotification(request, env);
  showOsNotification({
    title: built.title,
    body: built.body,
    audio: notificationAudio(env.prefs, built.kind, env.canPlay),
    channelId: request.channelId,
    cid: request.cid,
    failure: "Failed to show OS notification",
  });
}
