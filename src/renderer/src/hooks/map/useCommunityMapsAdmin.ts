// The operations that change a community's list of maps: create, import from a file, duplicate,
// rename, delete, reset the default maps, and gather everyone on a map. Each calls the app API and
// brings the cached lists and rows up to date; failures go to the caller unchanged, except the
// gather's, which it toasts itself so they outlive the control that started it.
import { useMutation, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { cutText } from "@shared/wire/read";
import {
  createCommunityMap as createMap,
  deleteCommunityMap,
  duplicateCommunityMap,
  renameCommunityMap,
  saveMapLayout,
  saveMapLayoutRead,
  summonEveryone,
} from "@/lib/map/screen/calls";
import type { Channel } from "@/lib/channels/channel";
import { layoutForImport, type ParsedMapFile } from "@/lib/map/screen/mapFile";
import {
  invalidateCommunityAfterReset,
  invalidateMapList,
  seedNewMap,
  summaryOf,
  updateMapLists,
} from "@/lib/map/screen/mapsAdmin";
import { summonErrorNotice, summonReachedNobody, summonSentNotice, summonWasRefused } from "@/lib/map/screen/gestures";
import { MAP_NAME_MAX } from "@shared/map/records";
import { communityChannelQueryKey, communityMapQueryKey } from "@/lib/map/screen/keys";
import { storedLayoutOf } from "@/lib/map/screen/layoutSaves";
import { fetchCommunity, fetchCommunityChannel, fetchCommunityMap, seedCommunity, type CommunityMapSummary } from "@/lib/map/screen/queries";
import { roomLayoutSavePatch } from "@/lib/map/edits/layoutSave";
import { toast } from "@/lib/notices/toast";

export const IMPORT_SAVE_LABEL = "Imported from a file";

export interface CreateMapInput {
  orgId: string;
  /** The root of the community the map joins. */
  communityId: string;
  name: string;
}

export function createCommunityMap(input: CreateMapInput): Promise<Channel> {
  return createMap(input);
}

export function useCreateCommunityMap() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: createCommunityMap,
    onSuccess: (row, { orgId }) => {
      seedNewMap(cache, orgId, row);
      invalidateMapList(cache, orgId);
    },
  });
}

export interface ImportMapInput {
  orgId: string;
  communityId: string;
  file: ParsedMapFile;
  /** The maps of the importing community. */
  knownMapIds: ReadonlySet<string>;
}

/** Created, then saved on the new row's revision; a refused save takes the new map away again. */
export async function importCommunityMap({ orgId, communityId, file, knownMapIds }: ImportMapInput): Promise<Channel> {
  const row = await createCommunityMap({ orgId, communityId, name: cutText(file.name, MAP_NAME_MAX) });
  const layout = layoutForImport(file.layout, { sourceMapId: file.sourceMapId, newMapId: row.id, knownMapIds });
  const body = roomLayoutSavePatch(layout, { baseRev: storedLayoutOf(row)?.rev ?? 0, label: IMPORT_SAVE_LABEL });
  try {
    await saveMapLayout(orgId, row.id, body);
  } catch (error) {
    // A cleanup that fails leaves an empty map, which the refreshed list then shows.
    await deleteCommunityMap(orgId, row.id).catch(() => undefined);
    throw error;
  }
  return row;
}

export function useImportCommunityMap() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: importCommunityMap,
    onSuccess: (row, { orgId }) => seedNewMap(cache, orgId, row),
    onSettled: (_row, _error, { orgId }) => invalidateMapList(cache, orgId),
  });
}

export interface MapInput {
  orgId: string;
  mapId: string;
}

export function useDuplicateCommunityMap() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ orgId, mapId }: MapInput) => duplicateCommunityMap(orgId, mapId),
    onSuccess: (row, { orgId }) => {
      seedNewMap(cache, orgId, row);
      invalidateMapList(cache, orgId);
    },
  });
}

export function useRenameCommunityMap() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ orgId, mapId, name }: MapInput & { name: string }) => renameCommunityMap(orgId, mapId, name),
    onSuccess: (row, { orgId, mapId }) => {
      const { name } = summaryOf(row);
      updateMapLists(cache, orgId, (list) => (list.some((map) => map.id === mapId) ? list.map((map) => (map.id === mapId ? { ...map, name } : map)) : list));
      invalidateMapList(cache, orgId);
    },
  });
}

export function useDeleteCommunityMap() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ orgId, mapId }: MapInput) => deleteCommunityMap(orgId, mapId),
    onSuccess: (_none, { orgId, mapId }) => {
      updateMapLists(cache, orgId, (list) => (list.some((map) => map.id === mapId) ? list.filter((map) => map.id !== mapId) : list));
      invalidateMapList(cache, orgId);
    },
  });
}

export interface ResetInput {
  orgId: string;
  communityId: string;
}

export function useResetCommunity() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ orgId, communityId }: ResetInput) => {
      const root = await fetchCommunityChannel(orgId, communityId);
      const body = roomLayoutSavePatch(null, { baseRev: storedLayoutOf(root)?.rev ?? 0 });
      return { root, answer: await saveMapLayoutRead(orgId, root.id, body) };
    },
    onSuccess: ({ root, answer }, { orgId, communityId }) => {
      cache.setQueryData<Channel>(communityChannelQueryKey(orgId, communityId), (row) => ({ ...(row ?? root), ...answer }));
      invalidateCommunityAfterReset(cache, orgId);
    },
  });
}

export function useSummonEveryone() {
  return useMutation({
    mutationFn: ({ orgId, mapId }: MapInput): Promise<unknown> => summonEveryone(orgId, mapId),
    onSuccess: (delivered) => {
      const text = summonSentNotice(delivered);
      if (summonReachedNobody(delivered)) toast(text);
      else toast.success(text);
    },
    onError: (error) => {
      const text = summonErrorNotice(error);
      if (summonWasRefused(error)) toast(text);
      else toast.error(text);
    },
  });
}

/** A map's row for an export: the cached one while it is fresh, else read now into the same key. */
export function readMapRowForExport(cache: QueryClient, orgId: string, communityId: string, map: Pick<CommunityMapSummary, "id" | "isLobby">): Promise<Channel> {
  if (map.isLobby) {
    return cache.fetchQuery({
      queryKey: communityChannelQueryKey(orgId, communityId),
      queryFn: async () => {
        const answer = await fetchCommunity(orgId, communityId);
        seedCommunity(cache, orgId, communityId, answer);
        return answer.channel;
      },
    });
  }
  return cache.fetchQuery({ queryKey: communityMapQueryKey(orgId, map.id), queryFn: ({ signal }) => fetchCommunityMap(orgId, map.id, signal) });
}
