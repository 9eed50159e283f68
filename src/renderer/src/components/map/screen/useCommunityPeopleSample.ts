// The roster's sample of the presence transport: taken at once, then every 2000 ms; an unchanged
// sample keeps its identity so a still map redraws nothing.
import { useEffect, useState } from "react";
import type { PresenceTransport } from "@/lib/map/presence/roomTransport";
import { COMMUNITY_PEOPLE_SAMPLE_MS, sameCommunityPeerSample, sampleCommunityPeers, type CommunityPeerSample, type TilePoint } from "@/lib/map/people/roster";

/**
 * One shared frozen array, so resetting to it while it is already held is no change of state and
 * draws nothing new.
 */
const NOBODY: readonly CommunityPeerSample[] = Object.freeze([]);

export function useCommunityPeopleSample(
  transport: Pick<PresenceTransport, "positions" | "radar"> | null,
  readSelfAt: (() => TilePoint | null) | null,
): { peers: readonly CommunityPeerSample[]; radar: number } {
  const [peers, setPeers] = useState<readonly CommunityPeerSample[]>(NOBODY);
  const [radar, setRadar] = useState(0);
  // A new transport or a new readSelfAt drops the timer and samples again at once, so the caller
  // should pass a readSelfAt whose identity is stable.
  useEffect(() => {
    if (!transport) {
      setPeers(NOBODY);
      setRadar(0);
      return;
    }
    const sample = () => {
      const next = sampleCommunityPeers(transport.positions, readSelfAt?.() ?? null);
      // The updater form compares with the sample held at that moment, which keeps peers out of
      // the effect's dependencies; otherwise each change would restart the timer.
      setPeers((held) => (sameCommunityPeerSample(held, next) ? held : next));
      setRadar(transport.radar.length);
    };
    sample();
    const timer = setInterval(sample, COMMUNITY_PEOPLE_SAMPLE_MS);
    return () => clearInterval(timer);
  }, [transport, readSelfAt]);
  // In the render where the transport turns null the state still holds the old peers, as the
  // effect clears them only afterwards. This answers empty at once.
  return transport ? { peers, radar } : { peers: NOBODY, radar: 0 };
}
