// Which half of the map screen is the subject: the faces layout and whether the map shows.
import type { CommunityViewMode } from "@/store/appTypes";

export type FacesLayout = "hidden" | "notice" | "grid" | "strip";

export interface CommunityPanes {
  faces: FacesLayout;
  mapVisible: boolean;
}

/** An empty call keeps the map in both views, so meeting view never shows a blank grid. */
export function communityPanes(mode: CommunityViewMode, tileCount: number): CommunityPanes {
  if (tileCount <= 0) return { faces: mode === "meeting" ? "notice" : "hidden", mapVisible: true };
  return mode === "meeting" ? { faces: "grid", mapVisible: false } : { faces: "strip", mapVisible: true };
}
