// A member's tags and notes and the space's tag list. Every change writes its answer straight into
// the cache, so the panel and the space's tag readers show it without a refetch.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import {
  addMemberNote,
  assignMemberTag,
  createSpaceTag,
  deleteMemberNote,
  fetchMemberNotes,
  fetchMemberTags,
  fetchSpaceTags,
  unassignMemberTag,
} from "@/lib/members/calls";
import { memberNotesQueryKey, memberTagsQueryKey, orgTagsQueryKey } from "@/lib/members/keys";
import { appendOnce, withoutId } from "@/lib/members/lists";
import type { MemberNote, MemberTag } from "@shared/moderation/records";

/**
 * With no member id the query is disabled, so mounting it sends no request; the fallback in the
 * key only keeps the types whole. The signal lets the query client abort a fetch it no longer
 * needs.
 */
export function useMemberTagsQuery(orgMemberId: string | null) {
  return useQuery({
    queryKey: memberTagsQueryKey(orgMemberId ?? ""),
    queryFn: ({ signal }): Promise<MemberTag[]> => fetchMemberTags(orgMemberId ?? "", { signal }),
    enabled: !!orgMemberId,
  });
}

export function useMemberNotesQuery(orgMemberId: string | null) {
  return useQuery({
    queryKey: memberNotesQueryKey(orgMemberId ?? ""),
    queryFn: ({ signal }): Promise<MemberNote[]> => fetchMemberNotes(orgMemberId ?? "", { signal }),
    enabled: !!orgMemberId,
  });
}

/**
 * Holds the list that useCreateOrgTag appends to, under the same key, so a new tag shows in every
 * mounted reader of this space.
 */
export function useOrgTagsQuery(orgId: string | null) {
  return useQuery({
    queryKey: orgTagsQueryKey(orgId ?? ""),
    queryFn: ({ signal }): Promise<MemberTag[]> => fetchSpaceTags(orgId ?? "", { signal }),
    enabled: !!orgId,
  });
}

export function useCreateMemberNote() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ orgMemberId, content }: { orgMemberId: string; content: string }) => addMemberNote(orgMemberId, content),
    // The note comes from the server's answer, so the cached entry has its real id. The updater
    // gets undefined if the list hasn't been loaded yet.
    onSuccess: (note, { orgMemberId }) => {
      cache.setQueryData<MemberNote[]>(memberNotesQueryKey(orgMemberId), (notes) => appendOnce(notes, note));
    },
  });
}

export function useDeleteMemberNote() {
  const cache = useQueryClient();
  return useMutation({
    // The request needs only noteId; orgMemberId is passed so that onSuccess can find the list the
    // note is in.
    mutationFn: async ({ noteId }: { orgMemberId: string; noteId: string }) => {
      await deleteMemberNote(noteId);
    },
    onSuccess: (_none, { orgMemberId, noteId }) => {
      cache.setQueryData<MemberNote[]>(memberNotesQueryKey(orgMemberId), (notes) => withoutId(notes, noteId));
    },
  });
}

export function useAssignMemberTag() {
  const cache = useQueryClient();
  return useMutation({
    // Takes the whole tag although only its id is sent: the answer isn't used, so the cache entry
    // has to come from the caller.
    mutationFn: async ({ orgMemberId, tag }: { orgMemberId: string; tag: MemberTag }) => {
      await assignMemberTag(orgMemberId, tag.id);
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
      await unassignMemberTag(orgMemberId, tagId);
    },
    // Changes only this member's list; the tag stays in the space's list and on other members.
    onSuccess: (_none, { orgMemberId, tagId }) => {
      cache.setQueryData<MemberTag[]>(memberTagsQueryKey(orgMemberId), (tags) => withoutId(tags, tagId));
    },
  });
}

/**
 * Adds to the space's list alone. Putting the new tag on a member is a separate call to
 * useAssignMemberTag.
 */
export function useCreateOrgTag() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ orgId, name }: { orgId: string; name: string }) => createSpaceTag(orgId, name),
    onSuccess: (tag, { orgId }) => {
      cache.setQueryData<MemberTag[]>(orgTagsQueryKey(orgId), (tags) => appendOnce(tags, tag));
    },
  });
}
