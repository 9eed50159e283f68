// The call tile in the map screen's spotlight: cleared when its tile goes, taken by a share that
// the call's auto-focus rule picks, cleared by Escape, toggled by a click on a face. The faces and
// the spotlight draw from it.
import { useCallback, useEffect, useRef, useState } from "react";
import { pickAutoFocus, voiceTileId, type VoiceTileRecord } from "@/lib/voice/tiles";

export interface SpotlightFocus {
  focusedTileId: string | null;
  toggleFocus(tileId: string): void;
  clearFocus(): void;
}

export function useSpotlightFocus(tiles: readonly VoiceTileRecord[], localSessionId: string | null): SpotlightFocus {
  const [focused, setFocused] = useState<string | null>(null);
  const prevScreens = useRef<ReadonlySet<string>>(new Set());
  const present = focused !== null && tiles.some((tile) => tile.id === focused);

  useEffect(() => {
    if (focused !== null && !present) setFocused(null);
  }, [focused, present]);

  useEffect(() => {
    const screenTileIds = tiles.filter((tile) => tile.kind === "screen").map((tile) => tile.id);
    const pick = pickAutoFocus({
      focusedTileId: present ? focused : null,
      screenTileIds,
      prevScreenTileIds: prevScreens.current,
      localScreenTileId: localSessionId ? voiceTileId(localSessionId, "screen") : null,
    });
    prevScreens.current = new Set(screenTileIds);
    if (pick !== null) setFocused(pick);
  }, [tiles, focused, present, localSessionId]);

  useEffect(() => {
    if (focused === null) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") setFocused(null);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [focused]);

  const toggleFocus = useCallback((tileId: string) => setFocused((now) => (now === tileId ? null : tileId)), []);
  const clearFocus = useCallback(() => setFocused(null), []);
  return { focusedTileId: present ? focused : null, toggleFocus, clearFocus };
}
