import { newId } from "../ids";
import { DEFAULT_ASSISTANT_MODEL } from "../../../shared/src/assistant/models";
import type { AssistantChat, AssistantChatMessage, SpaceAssistantSettings } from "../../../shared/src/assistant/records";
import { perStore, type Store } from "../store";

// The assistant's chats and each space's assistant settings, as the service keeps them.

export interface StoredAssistantChat {
  id: string;
  orgId: string;
  userId: string;
  /** The surface the chat was started on; null for the plain assistant. */
  surface: string | null;
  title: string | null;
  messages: AssistantChatMessage[];
  updatedAt: number;
}

/** How a test wants the next turns' streams shaped. */
export interface StreamShaping {
  /** Milliseconds between two events. */
  delayMs: number;
  /** Close the stream after this many events, without "done". */
  cutAfterEvents: number | null;
  /** End lines with CR LF instead of LF. */
  crlf: boolean;
  /** Write the bytes in pieces of this size. */
  splitBytes: number | null;
}

export const PLAIN_SHAPING: StreamShaping = { delayMs: 0, cutAfterEvents: null, crlf: false, splitBytes: null };

export interface AssistantTables {
  chats: Map<string, StoredAssistantChat>;
  settings: Map<string, SpaceAssistantSettings>;
  shaping: StreamShaping;
  /** Streams still being written; each removes itself when it ends. */
  openStreams: Set<string>;
}

export function createAssistantTables(): AssistantTables {
  return { chats: new Map(), settings: new Map(), shaping: { ...PLAIN_SHAPING }, openStreams: new Set() };
}

/** Assistant chats, each space's assistant settings and the test's stream shaping. */
export const assistantTables = perStore(createAssistantTables);

export function assistantSettingsOf(store: Store, orgId: string): SpaceAssistantSettings {
  const map = assistantTables(store).settings;
  let settings = map.get(orgId);
  if (!settings) {
    settings = { model: DEFAULT_ASSISTANT_MODEL, instructions: null };
    map.set(orgId, settings);
  }
  return settings;
}

export function addAssistantChat(
  store: Store,
  input: { orgId: string; userId: string; surface?: string | null; title?: string | null; messages?: AssistantChatMessage[] },
): StoredAssistantChat {
  const chat: StoredAssistantChat = {
    id: newId(),
    orgId: input.orgId,
    userId: input.userId,
    surface: input.surface ?? null,
    title: input.title ?? null,
    messages: input.messages ? [...input.messages] : [],
    updatedAt: Date.now(),
  };
  assistantTables(store).chats.set(chat.id, chat);
  return chat;
}

/** A user's chats of the plain assistant in one space, the latest first. */
export function plainChatsOf(store: Store, orgId: string, userId: string): StoredAssistantChat[] {
  return [...assistantTables(store).chats.values()]
    .filter((chat) => chat.orgId === orgId && chat.userId === userId && chat.surface === null)
    .sort((a, b) => b.updatedAt - a.updatedAt);
}

export function chatJson(chat: StoredAssistantChat, withMessages: boolean): AssistantChat {
  return { id: chat.id, title: chat.title, messages: withMessages ? chat.messages.map((m) => ({ ...m })) : [] };
}

/** A new chat's title: the first line of its first message, shortened. */
export function titleFrom(message: string): string {
  const line = message.split("\n", 1)[0]!.trim();
  return line.length > 60 ? `${line.slice(0, 59)}…` : line;
}
