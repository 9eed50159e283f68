// Where everyone stands, for the editor's minimap: sampled, since the presence socket changes the
// transport's collections in place and never redraws the screen.
import { useEffect, useState } from "react";
import type { PresenceTransport } from "@/lib/map/presence/roomTransport";
import { NO_OCCUPANTS, OCCUPANT_SAMPLE_MS, sampleOccupants, type TilePoint } from "@/lib/map/screen/screen";

export function useOccupantSampler(open: boolean, transport: Pick<PresenceTransport, "positions" | "radar"> | null): readonly TilePoint[] {
  const [occupants, setOccupants] = useState<readonly TilePoint[]>(NO_OCCUPANTS);
  useEffect(() => {
    if (!open || !transport) {
      setOccupants(NO_OCCUPANTS);
      return;
    }
    const sample = () => setOccupants((held) => sampleOccupants(held, transport.positions, transport.radar));
    sample();
    const timer = setInterval(sample, OCCUPANT_SAMPLE_MS);
    return () => clearInterval(timer);
  }, [open, transport]);
  return open && transport ? occupants : NO_OCCUPANTS;
}
