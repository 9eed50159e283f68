// A refused entry and its Knock: the refusal shown for a while, and the knock that waves at the
// people inside, told in a toast.
import { useCallback, useEffect, useRef, type RefObject } from "react";
import type { RoomZone, RoomZoneEntryDenial } from "@shared/map/zones";
import type { CommunitySessionView } from "@/hooks/map/session";
import { createKnockHistory } from "@/lib/map/doors/entry";
import { createWaveHistory } from "@/lib/map/screen/gestures";
import { knockExclusions } from "@/lib/map/screen/knock";
import { ENTRY_REFUSAL_MS, runKnock } from "@/lib/map/screen/screen";
import { toast } from "@/lib/notices/toast";
import { useAppStore } from "@/store/app";
import { useKeyedTimeout } from "./useKeyedTimeout";

export interface EntryRefusal {
  zoneId: string;
  zoneName: string;
  denial: RoomZoneEntryDenial;
}

export interface KnockHost {
  latest: RefObject<CommunitySessionView>;
  /**
   * Only compared by identity: a different value means another canvas and drops the refusal on
   * show.
   */
  canvasKey: unknown;
  blocked: ReadonlySet<string>;
  selfUserId: string;
  /** Who stands in which room, as the canvas last reported. */
  zoneByUser: RefObject<Record<string, string | null> | null>;
}

export function useKnock({ latest, canvasKey, blocked, selfUserId, zoneByUser }: KnockHost) {
  const [refusal, setRefusal] = useKeyedTimeout<EntryRefusal>(ENTRY_REFUSAL_MS);
  // The two histories live in refs, so they outlast a change of canvas and carry over from one
  // knock to the next.
  const knocks = useRef(createKnockHistory());
  const waves = useRef(createWaveHistory());
  // A refusal belongs to the canvas it happened on. setRefusal keeps its identity, so after the
  // mount this runs only when the canvas changes.
  useEffect(() => setRefusal(null), [canvasKey, setRefusal]);

  const onEntryRefused = useCallback(
    (zone: RoomZone, denial: RoomZoneEntryDenial) => setRefusal({ zoneId: zone.id, zoneName: zone.name, denial }),
    [setRefusal],
  );

  const knock = useCallback(
    (zoneId: string, zoneName: string) => {
      // The zones, the transport and the participant volumes are read when the knock happens, not
      // when the callback was built. They can change without a redraw here, and the callback
      // needn't be rebuilt for them.
      const outcome = runKnock({
        knocks: knocks.current,
        waves: waves.current,
        zoneId,
        zoneName,
        zoneByUser: zoneByUser.current,
        selfUserId,
        exclude: knockExclusions(blocked, useAppStore.getState().participantVolumes),
        transport: latest.current.transport,
        now: Date.now(),
      });
      // An info outcome returns before the refusal is cleared, so the refusal stays up for the
      // rest of its time; any other outcome takes it down.
      if (outcome.kind === "info") {
        toast.info(outcome.text);
        return;
      }
      setRefusal(null);
      toast.success(outcome.text);
    },
    [blocked, selfUserId, setRefusal, latest, zoneByUser],
  );

  return { refusal, onEntryRefused, knock };
}
