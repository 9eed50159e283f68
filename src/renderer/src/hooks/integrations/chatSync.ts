// A space's chat-sync connections and one channel's mirror link over the query cache. Creating or
// removing a link refreshes only that channel's link; the space-wide list catches up on its own.
import { queryOptions, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import {
  readMirrorConnectionAnswer,
  readMirrorExternalChannels,
  readMirrorLinkAnswer,
  readMirrorWorkspaces,
  type MirrorLinkInput,
  type MirrorPlatform,
} from "@shared/integrations/records";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { openInNewWindow } from "@/lib/entry/navigate";
import { mirrorChannelLinkQueryKey, mirrorChannelsQueryKey, mirrorConnectionQueryKey, mirrorWorkspacesQueryKey } from "@/lib/integrations/keys";
import { isRecord, text } from "@shared/wire/read";

type Space = string | null | undefined;

const requireSpace = (space: Space): string => {
  if (!space) throw new Error("no active org");
  return space;
};

/** The status query of one platform; the mirror dialog asks it for every platform at once. */
export function mirrorConnectionQuery(space: Space, platform: MirrorPlatform) {
  return queryOptions({
    queryKey: mirrorConnectionQueryKey(space ?? "", platform),
    queryFn: async ({ signal }) =>
      readMirrorConnectionAnswer(await api.get<unknown>(apiPath`/api/integrations/${platform}/status?orgId=${space ?? ""}`, { signal })),
    enabled: !!space,
  });
}

export const useMirrorConnection = (space: Space, platform: MirrorPlatform) => useQuery(mirrorConnectionQuery(space, platform));

/** Asks for the platform's authorisation address and opens it in a window with no way back to the page. */
export function useStartMirrorConnect(space: Space, platform: MirrorPlatform) {
  return useMutation({
    mutationFn: async () => {
      const answer = await api.get<unknown>(apiPath`/api/integrations/${platform}/authorize?orgId=${requireSpace(space)}`);
      const url = isRecord(answer) ? text(answer.url) : undefined;
      if (!url) throw new Error("The answer held no address");
      openInNewWindow(url);
    },
  });
}

export function useDisconnectMirror(space: Space, platform: MirrorPlatform) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async () => {
      await api.delete<unknown>(apiPath`/api/integrations/${platform}/connection?orgId=${requireSpace(space)}`);
    },
    onSuccess: () => cache.invalidateQueries({ queryKey: mirrorConnectionQueryKey(space ?? "", platform) }),
  });
}

export function useMirrorWorkspaces(space: Space, platform: MirrorPlatform, enabled: boolean) {
  return useQuery({
    queryKey: mirrorWorkspacesQueryKey(space ?? "", platform),
    queryFn: async ({ signal }) =>
      readMirrorWorkspaces(await api.get<unknown>(apiPath`/api/integrations/${platform}/workspaces?orgId=${space ?? ""}`, { signal })),
    enabled: !!space && enabled,
  });
}

export function useMirrorChannels(space: Space, platform: MirrorPlatform, workspace: string | null) {
  return useQuery({
    queryKey: mirrorChannelsQueryKey(space ?? "", platform, workspace ?? ""),
    queryFn: async ({ signal }) =>
      readMirrorExternalChannels(
        await api.get<unknown>(apiPath`/api/integrations/${platform}/channels?orgId=${space ?? ""}&workspaceId=${workspace ?? ""}`, { signal }),
      ),
    enabled: !!space && !!workspace,
  });
}

const linkPath = (space: string, channel: string) => apiPath`/api/orgs/${space}/channels/${channel}/mirror-link`;

export function useMirrorChannelLink(space: Space, channel: string) {
  return useQuery({
    queryKey: mirrorChannelLinkQueryKey(channel),
    queryFn: async ({ signal }) => readMirrorLinkAnswer(await api.get<unknown>(linkPath(space ?? "", channel), { signal })),
    enabled: !!space,
  });
}

export function useCreateMirrorChannelLink(space: Space, channel: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (input: MirrorLinkInput) => {
      await api.post<unknown>(linkPath(requireSpace(space), channel), input);
    },
    onSuccess: () => cache.invalidateQueries({ queryKey: mirrorChannelLinkQueryKey(channel) }),
  });
}

export function useDeleteMirrorChannelLink(space: Space, channel: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async () => {
      await api.delete<unknown>(linkPath(requireSpace(space), channel));
    },
    onSuccess: () => cache.invalidateQueries({ queryKey: mirrorChannelLinkQueryKey(channel) }),
  });
}
