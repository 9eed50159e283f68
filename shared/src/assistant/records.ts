// The assistant's stored chats and a space's assistant settings, as the app API sends them.
import { isRecord, listOf, text, textOrNull } from "../wire/read";

export type AssistantRole = "user" | "assistant";

export interface AssistantChatMessage {
  role: AssistantRole;
  content: string;
}

export interface AssistantChat {
  id: string;
  title: string | null;
  messages: AssistantChatMessage[];
}

export interface SpaceAssistantSettings {
  model: string;
  instructions: string | null;
}

export function readAssistantChatMessage(raw: unknown): AssistantChatMessage | null {
  if (!isRecord(raw)) return null;
  const content = text(raw.content);
  if ((raw.role !== "user" && raw.role !== "assistant") || content === undefined) return null;
  return { role: raw.role, content };
}

export function readAssistantChat(raw: unknown): AssistantChat | null {
  if (!isRecord(raw)) return null;
  const id = text(raw.id);
  if (!id) return null;
  return { id, title: textOrNull(raw.title), messages: listOf(raw.messages, readAssistantChatMessage) };
}

export function readSpaceAssistantSettings(raw: unknown): SpaceAssistantSettings | null {
  if (!isRecord(raw)) return null;
  const model = text(raw.model);
  if (model === undefined) return null;
  return { model, instructions: textOrNull(raw.instructions) };
}

/** Longest title a chat may carry; the rename field takes no more. */
export const CHAT_TITLE_MAX = 120;
/** Longest custom instructions, in UTF-16 code units. */
export const INSTRUCTIONS_MAX = 4000;
