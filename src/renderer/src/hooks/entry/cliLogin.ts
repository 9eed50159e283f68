// The command-line client approval's read: the spaces a key can be made in.
import { useQuery } from "@tanstack/react-query";
import { fetchCliSpaces } from "@/lib/entry/calls";
import { cliSpacesQueryKey } from "@/lib/entry/keys";

/** Keyed by the signed-in user, so a switched account never sees the previous one's list. */
export function useCliSpacesQuery(userId: string | null, enabled: boolean) {
  return useQuery({
    queryKey: cliSpacesQueryKey(userId ?? ""),
    queryFn: ({ signal }) => fetchCliSpaces(userId ?? undefined, { signal }),
    enabled: enabled && userId !== null,
    retry: false,
    staleTime: Infinity,
    gcTime: 0,
  });
}
