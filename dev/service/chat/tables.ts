import type { ChatPoll } from "../../../shared/src/chat/records";
import { perStore } from "../store";

// What the chat API keeps beside the messages themselves.

export interface ChatReadMark {
  /** Messages created after this time count as unread. */
  lastReadAt: string;
}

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

export interface StoredDmRequest {
  senderId: string;
  targetId: string;
  createdAt: string;
}

/** A poll as sent, with the version every change raises. */
export type StoredPoll = ChatPoll & { version: number };

export interface StoredUpload {
  bytes: Buffer;
  mimeType: string;
  name: string;
}

export interface ChatTables {
  /** User id to chat channel id to the read mark. */
  reads: Map<string, Map<string, ChatReadMark>>;
  /** User id to muted chat channel ids. */
  mutes: Map<string, Set<string>>;
  conversations: Map<string, StoredConversation>;
  /** Keyed by sender and target id joined with a space. */
  dmRequests: Map<string, StoredDmRequest>;
  /** User id to the user ids they blocked from chatting with them. */
  blocks: Map<string, Set<string>>;
  /** Message id to the poll it carries. */
  polls: Map<string, StoredPoll>;
  /** Upload id to its bytes. */
  uploads: Map<string, StoredUpload>;
  /** Short-lived socket tickets: ticket to user id and expiry (epoch ms). */
  tickets: Map<string, { userId: string; expiresAt: number }>;
}

export function createChatTables(): ChatTables {
  return {
    reads: new Map(),
    mutes: new Map(),
    conversations: new Map(),
    dmRequests: new Map(),
    blocks: new Map(),
    polls: new Map(),
    uploads: new Map(),
    tickets: new Map(),
  };
}

/** Read marks, mutes, conversations, polls and uploads of the chat API. */
export const chatTables = perStore(createChatTables);
