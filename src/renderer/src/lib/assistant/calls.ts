// The assistant's stored chats and a space's assistant settings; each answer read into its record.
import { readAssistantChat, readSpaceAssistantSettings, type AssistantChat, type SpaceAssistantSettings } from "@shared/assistant/records";
import { AnswerShapeError, isRecord } from "@shared/wire/read";
import { api } from "@/lib/api/client";
import { assistantChatEndpoint, assistantChatsEndpoint, spaceAssistantSettingsEndpoint } from "./endpoints";

type Signal = { signal?: AbortSignal };

/**
 * A body without a `chats` array fails the whole read, while a row that can't be read as a chat is
 * dropped: three rows with one unreadable give two chats.
 */
function readChatList(body: unknown): AssistantChat[] {
  const list = isRecord(body) ? body.chats : undefined;
  if (!Array.isArray(list)) throw new AnswerShapeError("chats");
  return list.flatMap((raw) => {
    const chat = readAssistantChat(raw);
    return chat ? [chat] : [];
  });
}

export async function fetchAssistantChats(orgId: string, options: Signal = {}): Promise<AssistantChat[]> {
  return readChatList(await api.get<unknown>(assistantChatsEndpoint(orgId), options));
}

export async function fetchAssistantChat(chatId: string, options: Signal = {}): Promise<AssistantChat> {
  const body = await api.get<unknown>(assistantChatEndpoint(chatId), options);
  // A missing or unreadable chat throws instead of returning nothing, so a query built on this
  // ends in error and doesn't cache an empty answer.
  const chat = readAssistantChat(isRecord(body) ? body.chat : undefined);
  if (!chat) throw new AnswerShapeError("chat");
  return chat;
}

/**
 * The answer's body is ignored, so a caller that shows the title has to refresh its own copy.
 */
export async function renameAssistantChat(chatId: string, title: string): Promise<void> {
  await api.patch<unknown>(assistantChatEndpoint(chatId), { title });
}

export async function deleteAssistantChat(chatId: string): Promise<void> {
  await api.delete<unknown>(assistantChatEndpoint(chatId));
}

/**
 * Shared by the read and the save, whose answers carry the settings as the body itself, with no
 * wrapping field.
 */
function settingsOf(body: unknown): SpaceAssistantSettings {
  const settings = readSpaceAssistantSettings(body);
  if (!settings) throw new AnswerShapeError("settings");
  return settings;
}

export async function fetchSpaceAssistantSettings(orgId: string, options: Signal = {}): Promise<SpaceAssistantSettings> {
  return settingsOf(await api.get<unknown>(spaceAssistantSettingsEndpoint(orgId), options));
}

/**
 * Resolves to the settings the service answered with, not to the patch that was sent.
 */
export async function saveSpaceAssistantSettings(orgId: string, patch: SpaceAssistantSettings): Promise<SpaceAssistantSettings> {
  return settingsOf(await api.patch<unknown>(spaceAssistantSettingsEndpoint(orgId), patch));
}
