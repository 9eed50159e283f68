// The assistant's paths on the app API.
import { apiPath } from "@/lib/api/path";

/**
 * A plain constant, since nothing is filled in: the chat or space of a turn travels in the posted
 * body.
 */
export const ASSISTANT_TURN_PATH = "/api/assistant/chat";
export const assistantChatsEndpoint = (orgId: string) => apiPath`/api/assistant/chats?orgId=${orgId}`;
export const assistantChatEndpoint = (id: string) => apiPath`/api/assistant/chats/${id}`;
export const spaceAssistantSettingsEndpoint = (orgId: string) => apiPath`/api/assistant/spaces/${orgId}/settings`;
