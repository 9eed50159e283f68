// The faces of the map's call: a notice, a strip above the map, a meeting grid, and the spotlight
// that lays one tile over the map.
import type { ReactNode } from "react";
import { PeopleGlyph, XGlyph } from "@/components/ui/icons";
import { VoiceTile, type VoiceTileVariant } from "@/components/voice/room/VoiceTile";
import type { CallReactions } from "@/lib/map/screen/callReactions";
import type { FacesLayout } from "@/lib/map/screen/panes";
import { cn } from "@/lib/utils";
import type { VoiceTileRecord } from "@/lib/voice/tiles";
import { CommunityTileBadges } from "./CallReactionControls";

export const FACES_NOTICE = "Faces and shared screens land here. Walk up to someone on the map to start talking.";

/**
 * The part of the call's reactions that the badges need; callers can leave the rest out.
 */
type Badges = Pick<CallReactions, "hands" | "emojis">;

/**
 * Badges need both the flag and the reactions, so a caller that passes no reactions gets plain
 * tiles in every layout. They are looked up by the participant's session, not by the tile.
 */
function Face({ tile, variant, reactions, badges, onClick }: { tile: VoiceTileRecord; variant: VoiceTileVariant; reactions?: Badges; badges: boolean; onClick(): void }) {
  return (
    <VoiceTile participant={tile.participant} kind={tile.kind} variant={variant} onClick={onClick}>
      {badges && reactions ? <CommunityTileBadges sessionId={tile.participant.sessionId} reactions={reactions} /> : null}
    </VoiceTile>
  );
}

/**
 * Positioned absolutely, so the caller must wrap it in a positioned box, as both uses below do
 * with "relative"; otherwise it would land in the corner of some outer element.
 */
function ExitButton({ title, onClick }: { title: string; onClick(): void }) {
  return (
    <button
      type="button"
      title={title}
      aria-label={title}
      onClick={onClick}
      className="absolute right-2 top-2 z-20 flex size-8 items-center justify-center rounded-full bg-black/60 text-white hover:bg-black/80 [&_svg]:size-4"
    >
      <XGlyph />
    </button>
  );
}

/**
 * Carries the list role, so each child has to be wrapped in an element with the listitem role. Its
 * row scrolls sideways instead of wrapping.
 */
function Thumbnails({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div role="list" aria-label={label} className="flex shrink-0 gap-2 overflow-x-auto pb-1">
      {children}
    </div>
  );
}

export interface CommunityFacesProps {
  tiles: readonly VoiceTileRecord[];
  layout: FacesLayout;
  focusedTileId: string | null;
  /**
   * One callback both enters and leaves focus: thumbnails, the enlarged tile and its exit button
   * all send their tile's id, and the owner has to work out which way it goes.
   */
  onToggleFocus(tileId: string): void;
  reactions?: Badges;
}

/**
 * Takes the layouts in turn, each returning early; whatever is not hidden, notice or strip falls
 * through to the meeting view, which is either one large tile or a grid.
 */
export function CommunityFaces({ tiles, layout, focusedTileId, onToggleFocus, reactions }: CommunityFacesProps) {
  if (layout === "hidden") return null;
  if (layout === "notice") {
    return (
      <div className="mx-3 mt-2 flex items-center gap-2 rounded-md border border-border bg-surface-raised/60 px-3 py-2 text-xs text-muted [&_svg]:size-4 [&_svg]:shrink-0">
        <PeopleGlyph />
        <span className="truncate">{FACES_NOTICE}</span>
      </div>
    );
  }
  // Here focus only draws a ring around the thumbnail; nothing is enlarged in the strip itself.
  if (layout === "strip") {
    return (
      <div className="px-3 pt-2">
        <Thumbnails label="Faces">
          {tiles.map((tile) => (
            <div role="listitem" key={tile.id} className={cn("size-28 shrink-0 rounded-lg", tile.id === focusedTileId && "ring-2 ring-accent")}>
              <Face tile={tile} variant="thumbnail" reactions={reactions} badges onClick={() => onToggleFocus(tile.id)} />
            </div>
          ))}
        </Thumbnails>
      </div>
    );
  }
  // The id can outlive its tile. With "b" focused and only "a" and "c" left, find gives undefined
  // and the grid is drawn instead of an empty stage.
  const focused = focusedTileId === null ? undefined : tiles.find((tile) => tile.id === focusedTileId);
  if (focused) {
    // The large tile is left out of the row below it, and with a single tile the row is not drawn
    // at all.
    const others = tiles.filter((tile) => tile.id !== focused.id);
    return (
      <div className="flex min-h-0 flex-1 flex-col gap-3 p-4">
        <div className="relative min-h-0 flex-1">
          <Face tile={focused} variant="focused" reactions={reactions} badges onClick={() => onToggleFocus(focused.id)} />
          <ExitButton title="Exit spotlight (Esc)" onClick={() => onToggleFocus(focused.id)} />
        </div>
        {others.length > 0 ? (
          <Thumbnails label="Other tiles">
            {others.map((tile) => (
              <div role="listitem" key={tile.id} className="size-28 shrink-0">
                <Face tile={tile} variant="thumbnail" reactions={reactions} badges onClick={() => onToggleFocus(tile.id)} />
              </div>
            ))}
          </Thumbnails>
        ) : null}
      </div>
    );
  }
  // Only camera tiles carry badges in the grid, so someone who shows both a camera and a screen
  // does not have the same badges twice.
  return (
    <div className="flex min-h-0 flex-1 overflow-auto p-4">
      <div className="m-auto grid w-full content-center justify-center gap-3 [grid-template-columns:repeat(auto-fit,minmax(min(180px,100%),360px))]">
        {tiles.map((tile) => (
          <Face key={tile.id} tile={tile} variant="grid" reactions={reactions} badges={tile.kind === "camera"} onClick={() => onToggleFocus(tile.id)} />
        ))}
      </div>
    </div>
  );
}

export interface CommunitySpotlightProps {
  tiles: readonly VoiceTileRecord[];
  focusedTileId: string | null;
  onExit(): void;
  reactions?: Badges;
}

/**
 * Fills its nearest positioned ancestor, so it must sit inside the map's own box. A click on the
 * tile and the exit button both call onExit.
 */
export function CommunitySpotlight({ tiles, focusedTileId, onExit, reactions }: CommunitySpotlightProps) {
  const tile = focusedTileId === null ? undefined : tiles.find((t) => t.id === focusedTileId);
  // Covers both no focus and a focused tile that has gone, so the dark layer never stays over the
  // map with nothing in it.
  if (!tile) return null;
  return (
    <div className="absolute inset-0 z-20 bg-black/80 p-4">
      <div className="relative size-full">
        <Face tile={tile} variant="focused" reactions={reactions} badges onClick={onExit} />
        <ExitButton title="Back to the map (Esc)" onClick={onExit} />
      </div>
    </div>
  );
}
