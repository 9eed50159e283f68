// A space's chat-sync connections and one channel's mirror link over the query cache. Creating or
// removing a link refreshes only that channel's link; the space-wide list catches up on its own.
import { queryOptions, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import type { MirrorLinkInput, MirrorPlatform } from "@shared/integrations/records";
import {
  createMirrorChannelLink,
  deleteMirrorChannelLink,
  disconnectMirror,
  fetchMirrorAuthorizeUrl,
  fetchMirrorChannelLink,
  fetchMirrorChannels,
  fetchMirrorConnection,
  fetchMirrorWorkspaces,
} from "@/lib/integrations/calls";
import { openInNewWindow } from "@/lib/entry/navigate";
import { mirrorChannelLinkQueryKey, mirrorChannelsQueryKey, mirrorConnectionQueryKey, mirrorWorkspacesQueryKey } from "@/lib/integrations/keys";

type Space = string | null | undefined;

/**
 * Used by the mutations, which can be triggered before a space is active. The queries do without
 * it, since they stay idle until there is a space.
 */
const requireSpace = (space: Space): string => {
  if (!space) throw new Error("no active org");
  return space;
};

/** The status query of one platform; the mirror dialog asks it for every platform at once. */
export function mirrorConnectionQuery(space: Space, platform: MirrorPlatform) {
  // Returned as options rather than as a hook, so a list of platforms can be queried together
  // under the same keys that useMirrorConnection uses.
  return queryOptions({
    queryKey: mirrorConnectionQueryKey(space ?? "", platform),
    queryFn: ({ signal }) => fetchMirrorConnection(space ?? "", platform, { signal }),
    enabled: !!space,
  });
}

export const useMirrorConnection = (space: Space, platform: MirrorPlatform) => useQuery(mirrorConnectionQuery(space, platform));

/** Asks for the platform's authorisation address and opens it in a window with no way back to the page. */
export function useStartMirrorConnect(space: Space, platform: MirrorPlatform) {
  return useMutation({
    // A missing space or a failed call rejects before any window is opened.
    mutationFn: async () => {
      openInNewWindow(await fetchMirrorAuthorizeUrl(requireSpace(space), platform));
    },
  });
}

export function useDisconnectMirror(space: Space, platform: MirrorPlatform) {
  const cache = useQueryClient();
  return useMutation({
    // Because the function is async, the error that requireSpace throws becomes a rejected
    // promise, as with a failed call.
    mutationFn: async () => disconnectMirror(requireSpace(space), platform),
    // The promise is returned, so the mutation stays pending until a status on screen has been
    // read again, and the old connection is not shown as current after it ends.
    onSuccess: () => cache.invalidateQueries({ queryKey: mirrorConnectionQueryKey(space ?? "", platform) }),
  });
}

/**
 * The caller's enabled is joined with the need for a space, so the list can be held back until it
 * is wanted.
 */
export function useMirrorWorkspaces(space: Space, platform: MirrorPlatform, enabled: boolean) {
  return useQuery({
    queryKey: mirrorWorkspacesQueryKey(space ?? "", platform),
    queryFn: ({ signal }) => fetchMirrorWorkspaces(space ?? "", platform, { signal }),
    enabled: !!space && enabled,
  });
}

/**
 * Idle until a workspace is chosen. Each workspace has its own entry, so going back to an earlier
 * choice finds its channels in the cache.
 */
export function useMirrorChannels(space: Space, platform: MirrorPlatform, workspace: string | null) {
  return useQuery({
    queryKey: mirrorChannelsQueryKey(space ?? "", platform, workspace ?? ""),
    queryFn: ({ signal }) => fetchMirrorChannels(space ?? "", platform, workspace ?? "", { signal }),
    enabled: !!space && !!workspace,
  });
}

/**
 * The key holds the channel alone; the space is needed for the call but does not tell entries
 * apart. The two mutations below refresh the link by that same key.
 */
export function useMirrorChannelLink(space: Space, channel: string) {
  return useQuery({
    queryKey: mirrorChannelLinkQueryKey(channel),
    queryFn: ({ signal }) => fetchMirrorChannelLink(space ?? "", channel, { signal }),
    enabled: !!space,
  });
}

/**
 * The link is read again after creation instead of being filled in from the answer, and the
 * mutation waits for that read.
 */
export function useCreateMirrorChannelLink(space: Space, channel: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (input: MirrorLinkInput) => createMirrorChannelLink(requireSpace(space), channel, input),
    onSuccess: () => cache.invalidateQueries({ queryKey: mirrorChannelLinkQueryKey(channel) }),
  });
}

/**
 * Removal also goes through a new read: the entry is marked stale, not emptied, so the old link
 * stays in the cache until the answer arrives.
 */
export function useDeleteMirrorChannelLink(space: Space, channel: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async () => deleteMirrorChannelLink(requireSpace(space), channel),
    onSuccess: () => cache.invalidateQueries({ queryKey: mirrorChannelLinkQueryKey(channel) }),
  });
}
