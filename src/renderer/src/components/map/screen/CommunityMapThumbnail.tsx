// The maps panel's row picture: the map's own tile art baked into a 56 by 36 box. A neutral box
// of the same footprint stands while the row or its sheets load, so rows never jump.
import { useEffect, useMemo, useRef, useState } from "react";
import { storedLayoutOf } from "@/lib/map/screen/layoutSaves";
import { useCommunityMap, type CommunityMapQueryOptions } from "@/hooks/map/communityMap";
import { getRoomDimensions } from "@/lib/map/grid/map";
import { sheetsForLayout, useTilesetState } from "@/lib/map/render/tileset";
import {
  drawLayoutThumbnail,
  sameBake,
  THUMBNAIL_BOX,
  thumbnailBakeKey,
  thumbnailScale,
  thumbnailSize,
  type ThumbnailBakeKey,
  type ThumbnailContext,
} from "@/lib/map/render/thumbnail";
import { cn } from "@/lib/utils";

/** Kept for five minutes and not refetched on focus: a row seen here also warms the door reads. */
const THUMBNAIL_ROW_OPTIONS: CommunityMapQueryOptions = { staleTime: 300_000, refetchOnWindowFocus: false };
/**
 * One shared empty array, so the memoised names keep the same identity on every render in which
 * the row has no layout.
 */
const NO_SHEETS: readonly string[] = [];

export interface CommunityMapThumbnailProps {
  orgId: string | null;
  communityId: string | null;
  mapId: string;
  className?: string;
}

export function CommunityMapThumbnail({ orgId, communityId, mapId, className }: CommunityMapThumbnailProps) {
  const { channel } = useCommunityMap(orgId, communityId, mapId, THUMBNAIL_ROW_OPTIONS);
  const layout = useMemo(() => storedLayoutOf(channel), [channel]);
  const names = useMemo(() => (layout ? sheetsForLayout(layout) : NO_SHEETS), [layout]);
  const { sheets } = useTilesetState(names);
  // Read once per mount, so the box and the canvas style below divide and multiply by the same
  // number for the picture's whole life.
  const [ratio] = useState(() => thumbnailScale(typeof window === "undefined" ? 1 : window.devicePixelRatio));
  // Sized in canvas pixels, not CSS pixels: at a ratio of 2 the box passed in is 112 by 72, and
  // the style divides the result by 2 again.
  const size = useMemo(() => {
    if (!layout) return null;
    const { width, height } = getRoomDimensions(layout);
    return thumbnailSize(width, height, { width: THUMBNAIL_BOX.width * ratio, height: THUMBNAIL_BOX.height * ratio });
  }, [layout, ratio]);
  // With no names this is true at once, which is why the line below also asks for a layout.
  const loaded = names.every((name) => sheets[name] != null);
  const shown = layout !== null && size !== null && size.pxPerTile > 0 && loaded;
  const canvas = useRef<HTMLCanvasElement>(null);
  const lastBake = useRef<ThumbnailBakeKey | null>(null);

  // The canvas is mounted as soon as the size is known but stays hidden until the sheets are in,
  // so its ref is ready when the drawing starts.
  useEffect(() => {
    if (!shown || !layout || !size || !canvas.current) return;
    const key = thumbnailBakeKey(mapId, layout, sheets, size);
    // A new sheets or layout object can rerun the effect without changing the picture; an equal
    // key skips the drawing.
    if (sameBake(lastBake.current, key)) return;
    const ctx = canvas.current.getContext("2d") as ThumbnailContext | null;
    if (!ctx) return;
    drawLayoutThumbnail(ctx, layout, sheets, size, true);
    // Recorded only after drawing, so a run that found no context leaves the next one free to try.
    lastBake.current = key;
  }, [shown, layout, sheets, size, mapId]);

  return (
    <div
      aria-hidden="true"
      className={cn("flex h-[36px] w-[56px] shrink-0 items-center justify-center overflow-hidden rounded bg-muted", className)}
    >
      {size && (
        <canvas
          ref={canvas}
          width={size.width}
          height={size.height}
          style={{ width: size.width / ratio, height: size.height / ratio, visibility: shown ? "visible" : "hidden" }}
        />
      )}
    </div>
  );
}
