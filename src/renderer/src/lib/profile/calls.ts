// The signed-in user's own record: reading it, changing its fields, the agreement and the
// nickname in one space. Each answer is read into the record the page keeps.
import { readAvatarConfig } from "@shared/avatars/config";
import { isRecord } from "@shared/wire/read";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import type { CurrentUser } from "@/store/appTypes";

/** The answer's `user`, or an error when it lacks what the page relies on. */
export function readCurrentUser(body: unknown): CurrentUser {
  const user = isRecord(body) && isRecord(body.user) ? body.user : null;
  if (!user || typeof user.id !== "string" || user.id === "") throw new Error("Unexpected answer from the server (user)");
  return {
    ...user,
    id: user.id,
    displayName: typeof user.displayName === "string" ? user.displayName : "",
    email: typeof user.email === "string" ? user.email : "",
    avatarUrl: typeof user.avatarUrl === "string" ? user.avatarUrl : null,
    ...(user.avatarConfig === undefined ? {} : { avatarConfig: readAvatarConfig(user.avatarConfig) }),
  };
}

interface ForAccount {
  signal?: AbortSignal;
  /** The auth user the call is made for; refused while another account is signed in. */
  expectedAuthUserId?: string;
}

export const ME_PATH = "/api/users/me";

export async function fetchMe(options: ForAccount = {}): Promise<CurrentUser> {
  return readCurrentUser(await api.get<unknown>(ME_PATH, options));
}

export async function updateMe(fields: Record<string, unknown>, options?: ForAccount): Promise<CurrentUser> {
  const answer = options === undefined ? await api.patch<unknown>("/api/users/me", fields) : await api.patch<unknown>("/api/users/me", fields, options);
  return readCurrentUser(answer);
}

/** Points the user's picture at a stored file. */
export async function attachAvatarFile(fileId: string, accountId: string): Promise<CurrentUser> {
  return readCurrentUser(await api.put<unknown>("/api/users/me/avatar", { file_id: fileId }, { expectedAuthUserId: accountId }));
}

export async function acceptNda(version: string, accountId: string): Promise<CurrentUser> {
  return readCurrentUser(await api.post<unknown>("/api/users/me/nda-accept", { version }, { expectedAuthUserId: accountId }));
}

/** The member the nickname was saved on, and the nickname as stored (null when cleared). */
export interface SavedNickname {
  memberId: unknown;
  nickname: string | null;
}

export async function saveNickname(spaceId: string, nickname: string | null): Promise<SavedNickname> {
  const answer = await api.patch<unknown>(apiPath`/api/orgs/${spaceId}/nickname`, { nickname });
  const member = isRecord(answer) && isRecord(answer.member) ? answer.member : null;
  return { memberId: member?.id, nickname: typeof member?.nickname === "string" ? member.nickname : null };
}
