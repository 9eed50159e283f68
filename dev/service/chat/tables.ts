import { perStore, type Store } from "../store";
import { conversationTable, pollTable, type StoredConversation, type StoredPoll } from "../chats";

// What the chat API keeps beside the messages themselves.

export interface ChatReadMark {
  /** Messages created after this time count as unread. */
  lastReadAt: string;
}

export interface StoredDmRequest {
  senderId: string;
  targetId: string;
  createdAt: string;
}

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
  /** The core's conversations (`chats.ts`), here beside the chat's own tables. */
  conversations: Map<string, StoredConversation>;
  /** Keyed by sender and target id joined with a space. */
  dmRequests: Map<string, StoredDmRequest>;
  /** User id to the user ids they blocked from chatting with them. */
  blocks: Map<string, Set<string>>;
  /**
   * User id to blocked user id to the name the chat last gave the blocker for them: what the block
   * list still shows once the chat may no longer name that person to them.
   */
  blockedNames: Map<string, Map<string, string>>;
  /** Message id to the poll it carries: the core's polls (`chats.ts`). */
  polls: Map<string, StoredPoll>;
  /** Upload id to its bytes. */
  uploads: Map<string, StoredUpload>;
  /** Short-lived socket tickets: ticket to user id and expiry (epoch ms). */
  tickets: Map<string, { userId: string; expiresAt: number }>;
}

export function createChatTables(store: Store): ChatTables {
  return {
    reads: new Map(),
    mutes: new Map(),
    conversations: conversationTable(store),
    dmRequests: new Map(),
    blocks: new Map(),
    blockedNames: new Map(),
    polls: pollTable(store),
    uploads: new Map(),
    tickets: new Map(),
  };
}

/** Read marks, mutes, conversations, polls and uploads of the chat API. */
export const chatTables = perStore(createChatTables);
