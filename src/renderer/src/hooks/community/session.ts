// What the screens outside the map read of the Community session. The session's provider fills
// the context; outside it (and until the session lands) there is none: not on a map.
import { createContext, useContext } from "react";
import type { NamedZone } from "@/lib/community/zones";

export interface CommunityMapRef {
  id: string;
  name: string;
}

/** What the map canvas lets others ask of the user's avatar once it is drawn. */
export interface MapCanvasControls {
  /** Walks next to that user; false when no path or position is known, or a map step is under way. */
  walkTo(userId: string): boolean;
  /** Walks to the tile's centre; a refused entry is the canvas's own notice. */
  walkToTile(x: number, y: number): void;
}

export interface CommunitySessionView {
  /** A space is active, the user joined its community and a community is set. */
  connected: boolean;
  /** The community's channel the session stands in. */
  communityChannelId: string | null;
  /** Zones of the current map's layout. */
  zones: readonly NamedZone[];
  disconnect(): void;
  /** The maps of the session's community in order, and the one the user is on. */
  maps?: readonly CommunityMapRef[];
  map?: CommunityMapRef | null;
  /** The zone the user stands in. */
  selfZoneId?: string | null;
  /** Users with a live position on the map; absent without a presence transport. */
  positionUserIds?: readonly string[];
  /** Registered by the map canvas while it is drawn. */
  canvasControls?: MapCanvasControls | null;
  /** Steps to another map of the community; the session shows its own failures. */
  traverse?(mapId: string, spawnId: string | null, trigger: "panel"): void;
}

export const CommunitySessionContext = createContext<CommunitySessionView | null>(null);

export function useCommunitySessionContext(): CommunitySessionView | null {
  return useContext(CommunitySessionContext);
}
