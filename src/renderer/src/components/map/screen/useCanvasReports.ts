// What one canvas tells the screen and the screen asks of it: its camera controls and emote sink,
// the door prompt and who is followed, who stands in which room and where the user is, doors
// walked through, and the arrival walk once the canvas can take it.
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomZone } from "@shared/map/zones";
import type { RoomCanvas } from "@/components/map/canvas/RoomCanvas";
import type { CommunitySessionView, RoomCameraControls } from "@/hooks/map/session";
import { resolveArrivalWalk, selfSpotLink } from "@/lib/map/screen/screen";

export interface CanvasReportsInput {
  latest: RefObject<CommunitySessionView>;
  session: CommunitySessionView;
  spaceId: string;
  mapId: string;
  layout: RoomLayout;
}

type ProximityReport = NonNullable<Parameters<typeof RoomCanvas>[0]["onProximityChange"]>;

export function useCanvasReports({ latest, session, spaceId, mapId, layout }: CanvasReportsInput) {
  const { canvasKey } = session;
  const [doorPrompt, setDoorPrompt] = useState<RoomZone | null>(null);
  const [followed, setFollowed] = useState<string | null>(null);
  const [hasControls, setHasControls] = useState(false);
  const controls = useRef<RoomCameraControls | null>(null);
  const emoteSink = useRef<((emote: string) => void) | null>(null);
  useEffect(() => {
    setDoorPrompt(null);
    setFollowed(null);
  }, [canvasKey]);

  useEffect(() => latest.current.attachCanvas(), [canvasKey, latest]);

  const registerCameraControls = useCallback(
    (next: RoomCameraControls | null) => {
      controls.current = next;
      setHasControls(next !== null);
      latest.current.registerCanvasControls(next);
    },
    [latest],
  );
  const registerEmoteSink = useCallback((sink: ((emote: string) => void) | null) => {
    emoteSink.current = sink;
  }, []);

  const zoneByUser = useRef<Record<string, string | null> | null>(null);
  const [quietZoneId, setQuietZoneId] = useState<string | null>(null);
  const onZoneOccupancyChange = useCallback(
    (zoneId: string | null, byUser: Record<string, string | null>, silentZoneId: string | null) => {
      zoneByUser.current = byUser;
      setQuietZoneId(silentZoneId);
      latest.current.reportZone(zoneId, byUser, silentZoneId !== null);
    },
    [latest],
  );
  const onProximityChange = useCallback<ProximityReport>((self, byUser) => latest.current.reportProximity(self, byUser), [latest]);
  // The canvas's walker holds every move, a relayout's jump included, even while the presence socket
  // is down and the session hears none; the proximity report only speaks when distances to others
  // change. Without a canvas, the session's own.
  const readSelfAt = useCallback(() => controls.current?.standsAt() ?? latest.current.readSpawn(), [latest]);
  const readSpotLink = useCallback(
    () =>
      selfSpotLink(readSelfAt(), { orgId: spaceId, mapId }, { desktop: typeof window !== "undefined" && !!window.externalLinks, origin: window.location.origin }),
    [readSelfAt, spaceId, mapId],
  );
  const handlePortalEnter = useCallback(
    (zone: RoomZone, trigger: "walk" | "interact") => {
      if (zone.kind !== "portal" || !zone.target) return;
      void latest.current.traverse({ mapId: zone.target.mapId, spawnId: zone.target.spawnId ?? null }, trigger);
    },
    [latest],
  );

  const { arrivalWalk } = session;
  useEffect(() => {
    if (!arrivalWalk || arrivalWalk.mapId !== mapId || !hasControls) return;
    const tile = resolveArrivalWalk(arrivalWalk, mapId, layout);
    latest.current.consumeArrivalWalk();
    if (tile) controls.current?.walkToTile(tile.x, tile.y);
  }, [arrivalWalk, mapId, hasControls, layout, latest]);

  return {
    canvasKey,
    doorPrompt,
    setDoorPrompt,
    followed,
    setFollowed,
    hasControls,
    controls,
    emoteSink,
    registerCameraControls,
    registerEmoteSink,
    zoneByUser,
    quietZoneId,
    onZoneOccupancyChange,
    onProximityChange,
    readSelfAt,
    readSpotLink,
    handlePortalEnter,
  };
}

export type CanvasReports = ReturnType<typeof useCanvasReports>;
