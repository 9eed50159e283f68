// The account's chat block list: its read and one person blocked or unblocked, each made as the
// chat core's own account.
import { isRecord } from "@shared/wire/read";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { readChatUser, type ChatUser } from "@/lib/chat/records";

export interface ChatBlockEntry {
  user: ChatUser;
}

/**
 * An answer without a blocks array reads as an empty list, and a row whose user cannot be read is
 * skipped, so one bad row does not lose the others.
 */
export function readChatBlocks(body: unknown): ChatBlockEntry[] {
  const rows = isRecord(body) && Array.isArray(body.blocks) ? body.blocks : [];
  const out: ChatBlockEntry[] = [];
  for (const row of rows) {
    const user = isRecord(row) ? readChatUser(row.user) : null;
    if (user) out.push({ user });
  }
  return out;
}

export async function fetchChatBlocks(accountId: string | undefined, options: { signal?: AbortSignal } = {}): Promise<ChatBlockEntry[]> {
  // The account id goes along as the expected signed-in user, as it does for both changes below.
  return readChatBlocks(await api.get<unknown>("/api/chat/me/blocks", { ...options, expectedAuthUserId: accountId }));
}

export async function sendChatBlock(accountId: string, personId: string, blocked: boolean): Promise<void> {
  const guard = { expectedAuthUserId: accountId };
  // Blocking names the person in the body, unblocking in the path; both carry the same account
  // guard.
  if (blocked) await api.post<unknown>("/api/chat/me/blocks", { user_id: personId }, guard);
  else await api.delete<unknown>(apiPath`/api/chat/me/blocks/${personId}`, guard);
}
