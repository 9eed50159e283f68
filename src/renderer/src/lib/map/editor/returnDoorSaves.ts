// Save with return doors queued: each far map written on its own, on the revision its plan was
// made on, then this map; one toast per far map once this map's fate is known. Plans are used once.
import type { QueryClient } from "@tanstack/react-query";
import { readLayoutWarnings } from "@shared/channels/records";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomZone } from "@shared/map/zones";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import {
  executeTwoWaySaves,
  farWarningsToShow,
  returnDoorSaveLabel,
  saveWarningNotices,
  twoWaySaveNotice,
  type PlannedReturnDoor,
} from "@/lib/map/doors/betweenMaps";
import { communityChannelQueryPrefix, communityMapLandingsQueryKey, communityMapQueryKey } from "@/lib/map/screen/keys";
import { saveThisMap, type LayoutSave, type StoredRowReads } from "@/lib/map/screen/layoutSaves";
import { toast } from "@/lib/notices/toast";
import { asRoomLayoutConflict, roomLayoutSaveErrorMessage, roomLayoutSavePatch } from "@/lib/map/edits/layoutSave";
import type { RoomEditorCore } from "./editorCore";
import type { ThisMap } from "./doorEdits";

const zonesOf = (layout: RoomLayout): readonly RoomZone[] => (layout.zones ?? []) as readonly RoomZone[];

/** One far map's return doors; throws as the request failed. */
async function saveFarMap(cache: QueryClient, orgId: string, plan: PlannedReturnDoor, here: ThisMap & { mapId: string }): Promise<void> {
  const patch = roomLayoutSavePatch(plan.layout, { baseRev: plan.baseRev, label: returnDoorSaveLabel(here.name) });
  const answer = await api.patch<unknown>(apiPath`/api/orgs/${orgId}/channels/${plan.targetMapId}`, patch);
  void cache.invalidateQueries({ queryKey: communityMapLandingsQueryKey(orgId, plan.targetMapId) });
  void cache.invalidateQueries({ queryKey: communityMapQueryKey(orgId, plan.targetMapId) });
  void cache.invalidateQueries({ queryKey: communityChannelQueryPrefix(orgId) });
  // A return door names a landing here that arrives with this map's save a moment later.
  const warnings = farWarningsToShow(readLayoutWarnings(answer), here.mapId);
  for (const text of saveWarningNotices(warnings, zonesOf(plan.layout), here.mapNameById)) toast.info(text);
}

/** Returns whether this map was stored. */
export async function saveWithReturnDoors(core: RoomEditorCore, reads: StoredRowReads, save: LayoutSave, here: ThisMap): Promise<boolean> {
  const { orgId } = reads;
  const mapId = here.mapId;
  if (!orgId || !mapId) return saveThisMap(core.saveState, reads, save);
  const queue = core.queuedReturns;
  let stored = false;
  try {
    const outcomes = await executeTwoWaySaves({
      queue,
      saveTarget: (plan) => saveFarMap(reads.cache, orgId, plan, { ...here, mapId }),
      saveSource: async () => {
        stored = await saveThisMap(core.saveState, reads, save);
      },
      classify: (error) => (asRoomLayoutConflict(error) ? "conflict" : "failed"),
      describe: roomLayoutSaveErrorMessage,
    });
    for (const outcome of outcomes) {
      const notice = twoWaySaveNotice(outcome, stored);
      if (notice.tone === "success") toast.success(notice.text);
      else if (notice.tone === "warning") toast.warning(notice.text);
      else toast.error(notice.text);
    }
  } finally {
    // An Overwrite after this map's conflict writes this map only.
    core.setPlannedReturns([]);
  }
  return stored;
}
