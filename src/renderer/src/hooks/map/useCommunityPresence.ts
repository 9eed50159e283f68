// The map's realtime position connection for the community session: one presence core for the
// life of the hook, a connection run per org, map and user, and the flags the screens show.
import { useEffect, useState } from "react";
import { API_BASE_URL } from "@/lib/config";
import { requestPresenceTicket } from "@/lib/map/screen/calls";
import { useSnapshot } from "@/lib/observable/snapshot";
import { PresenceCore, type CommunityPresenceObserver, type PresenceCoreOptions } from "@/lib/map/presence/presenceCore";
import type { PresenceEvents } from "@/lib/map/presence/presenceStore";
import type { PresenceTransport } from "@/lib/map/presence/roomTransport";

export interface CommunityPresence {
  transport: PresenceTransport;
  disconnected: boolean;
  takenOver: boolean;
  evicted: boolean;
  reclaim: () => void;
}

/** The app API's base as an absolute address: a relative one is resolved against the page's. */
export function absoluteApiBase(base: string = API_BASE_URL, page: string = window.location.href): string {
  return new URL(base === "" ? "/" : base, page).href;
}

export function presenceCoreOptions(): PresenceCoreOptions {
  return {
    requestTicket: (orgId, mapId) => requestPresenceTicket(orgId, mapId),
    apiBase: absoluteApiBase(),
  };
}

export function useCommunityPresence(
  orgId: string | null,
  mapId: string | null,
  selfUserId: string | null,
  enabled: boolean,
  onSoundboard?: PresenceEvents["onSoundboard"],
  observer?: CommunityPresenceObserver,
  onWave?: PresenceEvents["onWave"],
  onSummon?: PresenceEvents["onSummon"],
  onSaid?: PresenceEvents["onSaid"],
  onEmote?: PresenceEvents["onEmote"],
  options: () => PresenceCoreOptions = presenceCoreOptions,
): CommunityPresence {
  const [core] = useState(() => new PresenceCore(options()));
  // Every render overwrites them, so a new callback needs no reconnect.
  core.events = { onSoundboard, observer, onWave, onSummon, onSaid, onEmote };
  const flags = useSnapshot(core.flags);

  useEffect(() => {
    const keys = enabled && orgId && mapId ? { orgId, mapId, selfUserId } : null;
    return core.start(keys);
  }, [core, orgId, mapId, selfUserId, enabled]);

  return { transport: core.transport, ...flags, reclaim: core.reclaim };
}
