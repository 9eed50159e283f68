// The community's ideas of a space over the query cache. Nothing here is optimistic: a row changes
// when its answer has come.
import { useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { acceptIdea, deleteIdea, fetchIdeas, updateIdea } from "@/lib/roadmap/calls";
import { ideasQueryKey, roadmapQueryKey } from "@/lib/roadmap/keys";
import type { Idea, IdeasState } from "@shared/roadmap/records";

/**
 * Sends no request on its own until a space is known.
 */
export function useIdeasQuery(orgId: string | null | undefined) {
  return useQuery({
    queryKey: ideasQueryKey(orgId ?? ""),
    queryFn: ({ signal }) => fetchIdeas(orgId ?? "", signal),
    enabled: !!orgId,
  });
}

function patchIdeas(cache: QueryClient, orgId: string, change: (state: IdeasState) => IdeasState): void {
  // If the ideas have not been read yet there is nothing to change: returning undefined leaves the
  // cache alone rather than creating a partial list.
  cache.setQueryData<IdeasState>(ideasQueryKey(orgId), (state) => (state ? change(state) : state));
}

function replaceIdea(cache: QueryClient, orgId: string, idea: Idea): void {
  // The row keeps its place in the list; an idea that is not in the list is not added.
  patchIdeas(cache, orgId, (state) => ({ ...state, ideas: state.ideas.map((other) => (other.id === idea.id ? idea : other)) }));
}

export function useUpdateIdeaStatus(orgId: string) {
  const cache = useQueryClient();
  return useMutation({
    // Sends only the status, so the board is not part of the request.
    mutationFn: ({ ideaId, status }: { ideaId: string; status: string }) => updateIdea(orgId, ideaId, { status }),
    onSuccess: (idea) => replaceIdea(cache, orgId, idea),
  });
}

export function useReassignIdeaBoard(orgId: string) {
  const cache = useQueryClient();
  return useMutation({
    // A null board is sent as null, not left out.
    mutationFn: ({ ideaId, boardId }: { ideaId: string; boardId: string | null }) => updateIdea(orgId, ideaId, { boardId }),
    onSuccess: (idea) => replaceIdea(cache, orgId, idea),
  });
}

/** The service makes the roadmap item; the roadmap brings it with its next read. */
export function useAcceptIdea(orgId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (ideaId: string) => acceptIdea(orgId, ideaId),
    onSuccess: (idea) => {
      replaceIdea(cache, orgId, idea);
      // Not awaited, so the accept settles without waiting for the roadmap to be read again.
      void cache.invalidateQueries({ queryKey: roadmapQueryKey(orgId) });
    },
    // After a failure the cached row may no longer match the server, so the list is read again.
    onError: () => void cache.invalidateQueries({ queryKey: ideasQueryKey(orgId) }),
  });
}

export function useDeleteIdea(orgId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (ideaId: string) => {
      await deleteIdea(orgId, ideaId);
      // Passes the id on as the result, since success needs it to find the row to drop.
      return ideaId;
    },
    onSuccess: (ideaId) => patchIdeas(cache, orgId, (state) => ({ ...state, ideas: state.ideas.filter((idea) => idea.id !== ideaId) })),
  });
}
