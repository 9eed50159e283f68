// The minimap panel: a picture of the whole map re-baked 250 ms after the last change of tiles or
// sheets (a stroke bakes once), under a display pass that follows every camera move at once. A
// press or drag seeks the camera; the pointer is captured and the event kept from the map.
import { useEffect, useRef, useState, type MouseEvent, type PointerEvent } from "react";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomZone } from "@shared/map/zones";
import type { EditorCameraView } from "@/lib/map/editor/camera";
import { bakeMinimap, drawMinimapDisplay, MINIMAP_BAKE_DELAY_MS, minimapPointToRoom, type BakeSurface, type MinimapContext, type MinimapGeometry, type Occupant } from "@/lib/map/render/minimap";
import type { TilesetMap } from "@/lib/map/render/tileset";

export type BakeCanvas = BakeSurface & CanvasImageSource;

export interface RoomEditorMinimapProps {
  layout: RoomLayout;
  tilesets: TilesetMap;
  geometry: MinimapGeometry;
  view: EditorCameraView;
  dpr: number;
  occupants: readonly Occupant[];
  onSeek: (x: number, y: number) => void;
  /** The offscreen bake canvas; none where there is no document. */
  createBakeCanvas?: () => BakeCanvas | null;
  /** The panel canvas's 2D context. */
  contextOf?: (canvas: HTMLCanvasElement) => MinimapContext | null;
}

function documentCanvas(): BakeCanvas | null {
  return typeof document === "undefined" ? null : document.createElement("canvas");
}

const canvasContext = (canvas: HTMLCanvasElement): MinimapContext | null => canvas.getContext("2d");

export function RoomEditorMinimap({ layout, tilesets, geometry, view, dpr, occupants, onSeek, createBakeCanvas = documentCanvas, contextOf = canvasContext }: RoomEditorMinimapProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const bakeRef = useRef<BakeCanvas | null>(null);
  const [generation, setGeneration] = useState(0);
  // The bake reads the newest layout when its timer fires, not the one that started it.
  const layoutRef = useRef(layout);
  layoutRef.current = layout;
  // The canvas derives the geometry each render; only its size restarts the timer.
  const geometryRef = useRef(geometry);
  geometryRef.current = geometry;
  const tiles = layout.tiles;
  const { bakeWidth, bakeHeight } = geometry;

  useEffect(() => {
    if (!(bakeWidth > 0) || !(bakeHeight > 0)) return;
    const timer = setTimeout(() => {
      bakeRef.current ??= createBakeCanvas();
      const surface = bakeRef.current;
      if (surface && bakeMinimap(surface, layoutRef.current, tilesets, geometryRef.current)) setGeneration((n) => n + 1);
    }, MINIMAP_BAKE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [tiles, tilesets, bakeWidth, bakeHeight, createBakeCanvas]);

  const zones = layout.zones as readonly RoomZone[] | undefined;
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ctx = contextOf(canvas);
    if (!ctx) return;
    const bake = generation > 0 ? bakeRef.current : null;
    drawMinimapDisplay(canvas, ctx, { geometry, view, zones, occupants, dpr, bake });
  }, [zones, geometry, view, dpr, occupants, generation, contextOf]);

  const seekAt = (e: PointerEvent<HTMLCanvasElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const point = minimapPointToRoom(e.clientX - box.left, e.clientY - box.top, geometry);
    onSeek(point.x, point.y);
  };

  return (
    <canvas
      ref={canvasRef}
      role="img"
      aria-label="Map overview — click to move the view"
      className="block cursor-pointer rounded border border-white/10 shadow-lg"
      style={{ width: geometry.width, height: geometry.height }}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        e.preventDefault();
        e.stopPropagation();
        seekAt(e);
      }}
      onPointerMove={(e) => {
        if (e.currentTarget.hasPointerCapture?.(e.pointerId)) seekAt(e);
      }}
      onPointerUp={(e) => {
        if (e.currentTarget.hasPointerCapture?.(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
      }}
      onMouseDown={(e: MouseEvent) => {
        e.preventDefault();
        e.stopPropagation();
      }}
    />
  );
}
