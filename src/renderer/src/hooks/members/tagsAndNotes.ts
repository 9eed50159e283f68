// A member's tags and notes and the space's tag list. Every change writes its answer straight into
// the cache, so the panel and the space's tag readers show it without a refetch.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { memberNotesQueryKey, memberTagsQueryKey, orgTagsQueryKey } from "@/lib/members/keys";
import { appendOnce, withoutId } from "@/lib/members/lists";
import { readMemberNote, readMemberTag, readOneNote, readOneTag, type MemberNote, type MemberTag } from "@shared/moderation/records";
import { readRows } from "@shared/wire/read";

export function useMemberTagsQuery(orgMemberId: string | null) {
  return useQuery({
    queryKey: memberTagsQueryKey(orgMemberId ?? ""),
    queryFn: async ({ signal }): Promise<MemberTag[]> =>
      readRows(await api.get<unknown>(apiPath`/api/tags/member/${orgMemberId ?? ""}`, { signal }), "tags", readMemberTag),
    enabled: !!orgMemberId,
  });
}

export function useMemberNotesQuery(orgMemberId: string | null) {
  return useQuery({
    queryKey: memberNotesQueryKey(orgMemberId ?? ""),
    queryFn: async ({ signal }): Promise<MemberNote[]> =>
      readRows(await api.get<unknown>(apiPath`/api/tags/notes/${orgMemberId ?? ""}`, { signal }), "notes", readMemberNote),
    enabled: !!orgMemberId,
  });
}

export function useOrgTagsQuery(orgId: string | null) {
  return useQuery({
    queryKey: orgTagsQueryKey(orgId ?? ""),
    queryFn: async ({ signal }): Promise<MemberTag[]> =>
      readRows(await api.get<unknown>(apiPath`/api/tags?orgId=${orgId ?? ""}`, { signal }), "tags", readMemberTag),
    enabled: !!orgId,
  });
}

export function useCreateMemberNote() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ orgMemberId, content }: { orgMemberId: string; content: string }) =>
      readOneNote(await api.post<unknown>("/api/tags/notes", { orgMemberId, content })),
    onSuccess: (note, { orgMemberId }) => {
      cache.setQueryData<MemberNote[]>(memberNotesQueryKey(orgMemberId), (notes) => appendOnce(notes, note));
    },
  });
}

export function useDeleteMemberNote() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ noteId }: { orgMemberId: string; noteId: string }) => {
      await api.delete<unknown>(apiPath`/api/tags/notes/${noteId}`);
    },
    onSuccess: (_none, { orgMemberId, noteId }) => {
      cache.setQueryData<MemberNote[]>(memberNotesQueryKey(orgMemberId), (notes) => withoutId(notes, noteId));
    },
  });
}

export function useAssignMemberTag() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ orgMemberId, tag }: { orgMemberId: string; tag: MemberTag }) => {
      await api.post<unknown>("/api/tags/assign", { orgMemberId, tagId: tag.id });
    },
    onSuccess: (_none, { orgMemberId, tag }) => {
      cache.setQueryData<MemberTag[]>(memberTagsQueryKey(orgMemberId), (tags) => appendOnce(tags, tag));
    },
  });
}

export function useUnassignMemberTag() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ orgMemberId, tagId }: { orgMemberId: string; tagId: string }) => {
      await api.delete<unknown>(apiPath`/api/tags/assign/${orgMemberId}/${tagId}`);
    },
    onSuccess: (_none, { orgMemberId, tagId }) => {
      cache.setQueryData<MemberTag[]>(memberTagsQueryKey(orgMemberId), (tags) => withoutId(tags, tagId));
    },
  });
}

export function useCreateOrgTag() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ orgId, name }: { orgId: string; name: string }) => readOneTag(await api.post<unknown>("/api/tags", { orgId, name })),
    onSuccess: (tag, { orgId }) => {
      cache.setQueryData<MemberTag[]>(orgTagsQueryKey(orgId), (tags) => appendOnce(tags, tag));
    },
  });
}
