// The editor's save flows bound to its screen: Save (with return doors when any are queued), the
// conflict prompt's buttons, restore and the reset's confirm. A run that outlives its editor still
// ends as it would, and then says when it was refused or lost, since nothing else is left to say it.
import { useEffect, useRef } from "react";
import { useQueryClient } from "@tanstack/react-query";
import { useConflictWinner } from "@/hooks/map/layoutSave";
import {
  handleConflictOverwrite,
  handleConflictUseTheirs,
  handleResetConfirmed,
  runSave,
  saveThisMap,
  type StoredRowReads,
} from "@/lib/map/screen/layoutSaves";
import type { MapSave } from "@/lib/map/editor/save";
import { toast } from "@/lib/notices/toast";
import type { RoomLayoutSaveOutcome } from "@/lib/map/edits/layoutSave";
import { CONFLICT_SENTENCE } from "@/lib/map/editor/editorScreen";
import { saveWithReturnDoors } from "@/lib/map/editor/returnDoorSaves";
import type { RoomEditor } from "./useRoomEditor";

export const SAVE_FAILED_SENTENCE = "The map could not be saved. Try again.";

/** What to tell once the editor is gone, or nothing when the last request stored the map. */
export function outlivedSaveSentence(last: RoomLayoutSaveOutcome | undefined | null): string | null {
  if (last === undefined) return null;
  if (last !== null && last.ok === true) return null;
  if (last?.ok === false) return last.conflict ? CONFLICT_SENTENCE : last.error || SAVE_FAILED_SENTENCE;
  return SAVE_FAILED_SENTENCE;
}

export function useEditorSaves({ core, data, props }: RoomEditor) {
  const cache = useQueryClient();
  const reads: StoredRowReads = { cache, orgId: props.orgId || null, communityId: data.communityId, mapId: props.mapId || null };
  const winner = useConflictWinner(reads, core.state.saveConflict);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const latest = useRef({ props, data, reads });
  latest.current = { props, data, reads };

  /** One save run over the map's save the host hands in, remembering the last answer it gave. */
  const ownRun = (work: (save: MapSave, reads: StoredRowReads) => Promise<unknown>) => {
    let last: RoomLayoutSaveOutcome | null | undefined;
    const save: MapSave = async (layout, meta) => {
      const outcome = await latest.current.props.onSave(layout, meta);
      last = outcome ?? null;
      return outcome;
    };
    return work(save, latest.current.reads).finally(() => {
      const gone = !mounted.current || !latest.current.props.open;
      const sentence = gone ? outlivedSaveSentence(last) : null;
      if (sentence) toast.error(sentence);
    });
  };

  const here = () => {
    const { props: p, data: d } = latest.current;
    return { mapId: p.mapId || null, name: d.mapName, mapNameById: d.mapNameById };
  };

  return {
    winner,
    handleSave(disabled: boolean) {
      if (disabled) return;
      const withDoors = core.queuedReturns.length > 0 && !!latest.current.props.orgId;
      void ownRun((save, r) =>
        runSave(core.saveState, () => (withDoors ? saveWithReturnDoors(core, r, save, here()) : saveThisMap(core.saveState, r, save))),
      );
    },
    takeTheirs() {
      const had = core.state.saveConflict;
      handleConflictUseTheirs(core.saveState, winner.data ?? null, () => void winner.refetch());
      // Adopting their save moved what the last save replaced.
      if (had && core.state.saveConflict === null) void data.previousLayout.refetch();
    },
    overwrite() {
      void ownRun((save, r) => handleConflictOverwrite(core.saveState, r, save));
    },
    confirmReset() {
      void ownRun((save, r) => handleResetConfirmed(core.saveState, r, save));
    },
    restorePrevious() {
      core.handleRestorePrevious(data.previousLayout.previous);
    },
  };
}
