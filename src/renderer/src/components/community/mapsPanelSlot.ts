// The maps panel the screen opens from "Maps in this space". The panel registers itself here when
// it is built; while nothing is registered the screen shows no Maps button.
import type { ComponentType } from "react";
import type { CommunityPeople } from "@/lib/community/occupancy";
import type { CommunityMapSummary } from "@/lib/community/queries";

export interface CommunityMapsPanelProps {
  spaceId: string;
  communityId: string;
  maps: readonly CommunityMapSummary[];
  currentMapId: string;
  mapPeople: ReadonlyMap<string, CommunityPeople>;
  canManageMaps: boolean;
  canResetMap: boolean;
  /** The panel's traversal to another map. */
  onGoThere(mapId: string): void;
  /** Which map a member stands on; failures are the panel's to report. */
  locateMember(userId: string): Promise<string | null>;
}

let panel: ComponentType<CommunityMapsPanelProps> | null = null;

export const communityMapsPanel = (): ComponentType<CommunityMapsPanelProps> | null => panel;

/** Answers the function that takes the panel out again. */
export function registerCommunityMapsPanel(component: ComponentType<CommunityMapsPanelProps>): () => void {
  panel = component;
  return () => {
    if (panel === component) panel = null;
  };
}
