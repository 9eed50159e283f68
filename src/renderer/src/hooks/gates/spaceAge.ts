// A space's 18+ state for the signed-in user, and the three changes the user may ask for.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { fetchSpaceAge, optInSpaceAge, prepareSpaceAge, withdrawSpaceAge, type SpaceAgeAccess } from "@/lib/gates/calls";
import { useAuthStore } from "@/store/auth";
import { spaceAgeQueryKey } from "@/lib/gates/keys";

export type SpaceAgeChange = "prepare" | "optIn" | "withdraw";

export const NO_RESTRICTION = "No restriction to opt in to";

/**
 * The user's id is part of the key, so one account's answer is not shown to the next one. The
 * changes write their answer to that same key, and the query then shows the new state without a
 * read.
 */
export function useSpaceAge(orgId: string) {
  const userId = useAuthStore((s) => s.session?.user.id ?? null);
  const cache = useQueryClient();
  const query = useQuery({
    queryKey: spaceAgeQueryKey(orgId, userId),
    queryFn: ({ signal }) => fetchSpaceAge(orgId, userId ?? undefined, { signal }),
    enabled: userId !== null,
  });
  const change = useMutation({
    // Signing out makes each change fail before any call. Of the three kinds, optIn alone needs
    // the restriction's id.
    mutationFn: async (kind: SpaceAgeChange): Promise<SpaceAgeAccess> => {
      if (userId === null) throw new Error("Not authenticated");
      if (kind === "withdraw") return withdrawSpaceAge(orgId, userId);
      if (kind === "prepare") return prepareSpaceAge(orgId, userId);
      // The id comes from the state already loaded, so opting in fails with NO_RESTRICTION while
      // that query is still loading or when the space has no restriction.
      const restrictionId = query.data?.restrictionId;
      if (!restrictionId) throw new Error(NO_RESTRICTION);
      return optInSpaceAge(orgId, restrictionId, userId);
    },
    onSuccess: (access) => cache.setQueryData(spaceAgeQueryKey(orgId, userId), access),
  });
  return { query, change };
}
