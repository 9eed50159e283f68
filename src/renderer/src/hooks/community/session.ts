// What the screens outside the map read of the Community session. The session's provider fills
// the context; outside it (and until the session lands) there is none: not on a map.
import { createContext, useContext } from "react";
import type { NamedZone } from "@/lib/community/zones";

export interface CommunitySessionView {
  /** A space is active, the user joined its community and a community is set. */
  connected: boolean;
  /** The community's channel the session stands in. */
  communityChannelId: string | null;
  /** Zones of the current map's layout. */
  zones: readonly NamedZone[];
  disconnect(): void;
}

export const CommunitySessionContext = createContext<CommunitySessionView | null>(null);

export function useCommunitySessionContext(): CommunitySessionView | null {
  return useContext(CommunitySessionContext);
}
