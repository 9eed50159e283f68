import { kindFacts } from "../../shared/src/channels/kinds";
import type { ChatPoll, ChatUser, OwnedMessage } from "../../shared/src/chat/records";
import { hasPermission, type PermissionName } from "../../shared/src/spaces/permissions";
import { canSeeChannel, isStaff } from "./access";
import { hasLeft } from "./channelRecords";
import { memberPermissions } from "./rights";
import { closedChannelSection } from "./sectionGate";
import { publishSignal, signalWhere, type Signal, type SignalFrame } from "./signals";
import { memberOf, perStore, type Store, type StoredChannel, type StoredMessage } from "./store";
import { reachesLinkedZorve } from "./zorveAccess";

// Who belongs to which chat channel, and the wire form of chat messages, which the chat routes, the
// chat socket and every family that posts or moderates read. A space channel's chat is its stream
// id; conversations have their own ids.

/** A direct ("dm-") or group ("dm-g-") conversation. */
export interface StoredConversation {
  id: string;
  kind: "dm" | "group";
  /** In joining order, the longest-standing member first. */
  memberIds: string[];
  /** The group's owner; for a one-to-one conversation, whoever opened it. */
  ownerId: string;
  name: string | null;
  createdAt: string;
}

/** A poll as sent, with the version every change raises. */
export type StoredPoll = ChatPoll & { version: number };

/** Conversations, by id. */
export const conversationTable = perStore(() => new Map<string, StoredConversation>());
/** Message id to the poll it carries. */
export const pollTable = perStore(() => new Map<string, StoredPoll>());

export type ChatChannel =
  | { kind: "space"; id: string; channel: StoredChannel }
  | { kind: "dm" | "group"; id: string; conversation: StoredConversation };

export function findChatChannel(store: Store, id: string): ChatChannel | null {
  const conversation = conversationTable(store).get(id);
  if (conversation) return { kind: conversation.kind, id, conversation };
  for (const channel of store.channels.values()) {
    if (channel.streamChannelId === id && kindFacts(channel.kind).chatStream) return { kind: "space", id, channel };
  }
  return null;
}

/** Whether the user may see the chat channel at all, in it now or not (a channel they left). */
export function maySeeChat(store: Store, chat: ChatChannel, userId: string): boolean {
  if (chat.kind !== "space") return chat.conversation.memberIds.includes(userId);
  const member = memberOf(store, chat.channel.orgId, userId);
  if (!member) return reachesLinkedZorve(store, chat.channel, userId);
  return canSeeChannel(store, chat.channel, member);
}

export function isChatMember(store: Store, chat: ChatChannel, userId: string): boolean {
  return maySeeChat(store, chat, userId) && !(chat.kind === "space" && hasLeft(store, userId, chat.channel.id));
}

export function chatMembers(store: Store, chat: ChatChannel): string[] {
  if (chat.kind !== "space") return [...chat.conversation.memberIds];
  const zorve = chat.channel.customerOrgId ? store.zorves.get(chat.channel.customerOrgId) : undefined;
  if (zorve?.linkedOrgId == null) {
    // One space: one membership a person, so no duplicates to fold.
    const out: string[] = [];
    for (const member of store.members.in("space", chat.channel.orgId)) if (isChatMember(store, chat, member.userId)) out.push(member.userId);
    return out;
  }
  const ids = new Set<string>();
  for (const member of store.members.inEach("space", [chat.channel.orgId, zorve.linkedOrgId])) {
    if (isChatMember(store, chat, member.userId)) ids.add(member.userId);
  }
  return [...ids];
}

/** A frame for everyone in the chat channel: delivered by asking each connected socket's user. */
export function chatSignal(store: Store, chat: ChatChannel, frame: SignalFrame): Signal {
  return signalWhere(frame, (userId) => isChatMember(store, chat, userId), () => chatMembers(store, chat));
}

/** Every chat channel the user is in; group conversations only when asked for. */
export function userChatChannels(store: Store, userId: string, withGroups = true): ChatChannel[] {
  const out: ChatChannel[] = [];
  for (const channel of store.channels.values()) {
    if (!kindFacts(channel.kind).chatStream || closedChannelSection(store, channel)) continue;
    const chat: ChatChannel = { kind: "space", id: channel.streamChannelId, channel };
    if (isChatMember(store, chat, userId)) out.push(chat);
  }
  for (const conversation of conversationTable(store).values()) {
    if (conversation.kind === "group" && !withGroups) continue;
    if (conversation.memberIds.includes(userId)) out.push({ kind: conversation.kind, id: conversation.id, conversation });
  }
  return out;
}

/** Staff of the channel's space; in a conversation, nobody. */
export function isChannelStaff(store: Store, chat: ChatChannel, userId: string): boolean {
  if (chat.kind !== "space") return false;
  const member = memberOf(store, chat.channel.orgId, userId);
  return !!member && isStaff(member);
}

/** A space permission in a space channel; in a conversation every member may. */
export function mayInChannel(store: Store, chat: ChatChannel, userId: string, permission: PermissionName): boolean {
  if (chat.kind !== "space") return true;
  const member = memberOf(store, chat.channel.orgId, userId);
  // The linked space's owners and admins speak in the host's Zorve channel as its customers do.
  if (!member) return permission === "SEND_MESSAGES" && reachesLinkedZorve(store, chat.channel, userId);
  return hasPermission(memberPermissions(store, member), permission);
}


export function chatUserJson(store: Store, userId: string, orgId?: string): ChatUser {
  const user = store.users.get(userId);
  const nickname = orgId ? memberOf(store, orgId, userId)?.nickname : null;
  return { id: userId, name: nickname || user?.displayName || userId, image: user?.avatarUrl ?? null };
}

function orgOf(store: Store, channelId: string): string | undefined {
  const chat = findChatChannel(store, channelId);
  return chat?.kind === "space" ? chat.channel.orgId : undefined;
}

export function findStoredMessage(store: Store, id: string): StoredMessage | undefined {
  return store.messages.find(id);
}

/**
 * Sets a thread parent's reply count to its replies not deleted, after a reply came or went; the
 * parent, or none when the message is no reply or its parent is gone.
 */
export function recountReplies(store: Store, parentId: string | null): StoredMessage | null {
  const parent = parentId === null ? undefined : findStoredMessage(store, parentId);
  if (!parent) return null;
  parent.reply_count = store.messages.repliesTo(parent.id).filter((reply) => !reply.deleted_at).length;
  return parent;
}

/** Tells a channel's members that a thread's parent changed, when its reply count moved. */
export function announceParent(store: Store, parent: StoredMessage | null): void {
  const chat = parent ? findChatChannel(store, parent.channel_id) : null;
  if (!parent || !chat) return;
  publishSignal(store, chatSignal(store, chat, { t: "message.updated", message: messageJson(store, parent) }));
}

export function messageJson(store: Store, message: StoredMessage, withQuote = true): OwnedMessage {
  const counts: Record<string, number> = {};
  for (const r of message.reactions) counts[r.type] = (counts[r.type] ?? 0) + 1;
  const { user_id: userId, ...rest } = message;
  const json: OwnedMessage = {
    ...rest,
    user: chatUserJson(store, userId, orgOf(store, message.channel_id)),
    reaction_counts: counts,
  };
  const poll = pollTable(store).get(message.id);
  if (poll) json.poll = poll;
  if (withQuote && message.quoted_message_id) {
    const quoted = findStoredMessage(store, message.quoted_message_id);
    if (quoted && quoted.channel_id === message.channel_id) json.quoted_message = messageJson(store, quoted, false);
  }
  return json;
}
