// The chat client and a new chat socket for one core, both made for the core's account.
import { API_BASE_URL } from "@/lib/config";
import { createChatClient, type ChatClient } from "@/lib/chat/client";
import { ChatSocket } from "./socket";

export interface ChatBackend {
  client: ChatClient;
  transport: ChatSocket;
}

/** An empty API base means the page's own origin; a relative ticket address is joined to it. */
function apiBase(): string {
  if (API_BASE_URL !== "") return API_BASE_URL;
  return typeof location !== "undefined" ? location.origin : "";
}

export function createChatBackend(authUserId?: string): ChatBackend {
  const client = createChatClient({ authUserId });
  return { client, transport: new ChatSocket({ ticket: () => client.ticket(), apiBase: apiBase() }) };
}
