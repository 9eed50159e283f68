// Channel sections of a space. A reorder shows at once and is put back if the server refuses it.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { createSection, deleteSection, fetchSections, reorderSections, updateSection } from "@/lib/spaces/calls";
import { sectionsQueryKey } from "@/lib/spaces/keys";
import {
  withSectionsReordered,
  type ChannelSection,
} from "@/lib/spaces/sections";

/**
 * A null, undefined or empty id disables the query, so mounting the hook fetches nothing until a
 * space is known.
 */
export function useSectionsQuery(spaceId: string | null | undefined) {
  return useQuery({
    queryKey: sectionsQueryKey(spaceId ?? ""),
    queryFn: ({ signal }) => fetchSections(spaceId ?? "", { signal }),
    enabled: !!spaceId,
  });
}

export function useCreateSection() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ spaceId, name }: { spaceId: string; name: string }) => createSection(spaceId, name),
    onSuccess: (section, { spaceId }) => {
      // The new section goes to the end of the list without sorting by position. With nothing
      // cached yet, the list becomes just that one section.
      cache.setQueryData<ChannelSection[]>(sectionsQueryKey(spaceId), (list) => [...(list ?? []), section]);
    },
  });
}

export function useUpdateSection() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ spaceId, sectionId, patch }: { spaceId: string; sectionId: string; patch: { name?: string } }) =>
      updateSection(spaceId, sectionId, patch),
    onSuccess: (section, { spaceId, sectionId }) => {
      // With nothing cached the updater gives undefined, which leaves the cache untouched, so an
      // update never creates a partial list.
      cache.setQueryData<ChannelSection[]>(sectionsQueryKey(spaceId), (list) =>
        list?.map((entry) => (entry.id === sectionId ? section : entry)),
      );
    },
  });
}

export function useReorderSections() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ spaceId, sectionIds }: { spaceId: string; sectionIds: string[] }) => reorderSections(spaceId, sectionIds),
    onMutate: async ({ spaceId, sectionIds }) => {
      const key = sectionsQueryKey(spaceId);
      // A list fetch still in flight could land after the write below and bring the old order
      // back, so it is cancelled first.
      await cache.cancelQueries({ queryKey: key });
      // Taken before the write and returned as the mutation's context, which is where onError
      // finds the list to put back. With no cached list there is nothing to reorder or restore.
      const previous = cache.getQueryData<ChannelSection[]>(key);
      if (previous) cache.setQueryData(key, withSectionsReordered(previous, sectionIds));
      return { previous };
    },
    onError: (_error, { spaceId }, context) => {
      if (context?.previous) cache.setQueryData(sectionsQueryKey(spaceId), context.previous);
    },
    // Runs after success and failure alike, so the server's list replaces both the early order and
    // a restored one. Returning the promise keeps the mutation pending until the refetch of a list
    // in use has ended.
    onSettled: (_data, _error, { spaceId }) => cache.invalidateQueries({ queryKey: sectionsQueryKey(spaceId) }),
  });
}

/** The server moves the section's channels to the default section; the caller mirrors that in its channel list. */
export function useDeleteSection() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ spaceId, sectionId }: { spaceId: string; sectionId: string }) => deleteSection(spaceId, sectionId),
    onSuccess: (_none, { spaceId, sectionId }) => {
      // Only the removed entry leaves the list; the positions of the others stay as they were,
      // gaps included.
      cache.setQueryData<ChannelSection[]>(sectionsQueryKey(spaceId), (list) =>
        list?.filter((entry) => entry.id !== sectionId),
      );
    },
  });
}
