// Member tags and moderator notes: the reads and the changes; each answer read into its record.
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { readMemberNote, readMemberTag, readOneNote, readOneTag, type MemberNote, type MemberTag } from "@shared/moderation/records";
import { readRows } from "@shared/wire/read";

/**
 * Only the reads take a signal; the writes here give a caller no way to abort them.
 */
type Signal = { signal?: AbortSignal };

export async function fetchMemberTags(orgMemberId: string, options: Signal = {}): Promise<MemberTag[]> {
  // The body stays `unknown` until readRows gets it with the "tags" field name and the row reader,
  // so callers see MemberTag values, not raw JSON.
  return readRows(await api.get<unknown>(apiPath`/api/tags/member/${orgMemberId}`, options), "tags", readMemberTag);
}

export async function fetchMemberNotes(orgMemberId: string, options: Signal = {}): Promise<MemberNote[]> {
  return readRows(await api.get<unknown>(apiPath`/api/tags/notes/${orgMemberId}`, options), "notes", readMemberNote);
}

export async function fetchSpaceTags(orgId: string, options: Signal = {}): Promise<MemberTag[]> {
  // Rows go through the same reader as a member's own tags, so both lists share one type.
  return readRows(await api.get<unknown>(apiPath`/api/tags?orgId=${orgId}`, options), "tags", readMemberTag);
}

export async function addMemberNote(orgMemberId: string, content: string) {
  return readOneNote(await api.post<unknown>("/api/tags/notes", { orgMemberId, content }));
}

/**
 * Resolves to nothing, so a caller that drops the row from a cached list must keep the note id
 * itself.
 */
export async function deleteMemberNote(noteId: string): Promise<void> {
  await api.delete<unknown>(apiPath`/api/tags/notes/${noteId}`);
}

export async function assignMemberTag(orgMemberId: string, tagId: string): Promise<void> {
  // The answer is discarded: no tag row comes back for a cache to append.
  await api.post<unknown>("/api/tags/assign", { orgMemberId, tagId });
}

export async function unassignMemberTag(orgMemberId: string, tagId: string): Promise<void> {
  // The pair travels in the path here, while assigning sends it as a body.
  await api.delete<unknown>(apiPath`/api/tags/assign/${orgMemberId}/${tagId}`);
}

export async function createSpaceTag(orgId: string, name: string) {
  return readOneTag(await api.post<unknown>("/api/tags", { orgId, name }));
}
