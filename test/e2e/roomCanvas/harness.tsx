// The play canvas on a page of its own for the browser flows and the benchmark: the real
// component over generated layouts and a scripted transport whose peers the page moves itself.
// What it drew is read through the canvas's probe, never from pixels.
import { useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { RoomCanvas } from "../../../src/renderer/src/components/map/canvas/RoomCanvas";
import { textSprites } from "../../../src/renderer/src/lib/map/canvas/avatarDraw";
import { drawGroundTileByTile, drawSpeechDirectly, enableRoomCanvasProbe, readRoomCanvasFrame, takeFrameCosts } from "../../../src/renderer/src/lib/map/canvas/canvasProbe";
import { recordingTransport } from "../../../src/renderer/src/lib/map/presence/recordingTransport.fake";
import { useAppStore } from "../../../src/renderer/src/store/app";
import type { RoomLayout } from "../../../shared/src/map/layout";
import { generatedLayout, type LayoutSpec } from "../roomGround/layouts";
import "./canvas.css";

enableRoomCanvasProbe();

// Every frame the canvas hands over is kept, with the page clock's time of handing.
const transport = recordingTransport();
const { positions, radar } = transport;
const names = new Map<string, string>();
// Whether the last context menu on the page was kept from showing.
let contextMenuPrevented: boolean | null = null;
window.addEventListener("contextmenu", (e) => {
  contextMenuPrevented = e.defaultPrevented;
});

let setLayout: (layout: RoomLayout) => void = () => undefined;
let speech: ((userId: string, text: string) => void) | null = null;
let layoutSpec: LayoutSpec = { width: 48, height: 32 };

function Page({ initial }: { initial: RoomLayout }) {
  const [layout, set] = useState(initial);
  setLayout = set;
  return (
    <RoomCanvas
      transport={transport}
      selfUserId="harness-self"
      selfName="Harness"
      participantNames={names}
      spawnAt={{ x: 4.5, y: 4.5 }}
      layout={layout}
      registerSpeechSink={(sink) => {
        speech = sink;
      }}
    />
  );
}

const MOODS = ["on a call", "lunch", "heads down", "🎧 focus"];
let crowdTimer = 0;
// Gaps between animation frames while a reading runs: the frames the page delivered.
const gaps: number[] = [];
let gapReading = 0;

const api = {
  /** Mounts the canvas over a generated layout. */
  open(spec: LayoutSpec): void {
    layoutSpec = spec;
    const root = createRoot(document.getElementById("root")!);
    flushSync(() => root.render(<Page initial={generatedLayout(spec)} />));
  },
  /** Swaps the tiles for another cell stack everywhere (a change the ground must dissolve into). */
  relayout(layers: number): void {
    setLayout(generatedLayout({ ...layoutSpec, layers }));
  },
  frame: () => readRoomCanvasFrame(),
  stage(): { background: string; cssWidth: number; cssHeight: number; backingWidth: number; backingHeight: number } {
    const canvas = document.querySelector("canvas")!;
    const stage = canvas.parentElement!;
    const box = canvas.getBoundingClientRect();
    return { background: getComputedStyle(stage).backgroundColor, cssWidth: box.width, cssHeight: box.height, backingWidth: canvas.width, backingHeight: canvas.height };
  },
  zoomIn(): void {
    document.querySelector<HTMLButtonElement>('button[aria-label="Zoom in"]')!.click();
  },
  storedZoom: () => useAppStore.getState().roomZoom,
  /** The tiles the viewport shows at the last frame drawn: left, top, right and bottom edges. */
  viewTiles(): { x0: number; y0: number; x1: number; y1: number } | null {
    const frame = readRoomCanvasFrame();
    if (!frame) return null;
    const { camera, viewport, zoom } = frame;
    return { x0: camera.x / 32, y0: camera.y / 32, x1: (camera.x + viewport.width / zoom) / 32, y1: (camera.y + viewport.height / zoom) / 32 };
  },
  /** Remote avatars the last frame drew whose position lies inside the viewport (not its margin). */
  inView(): number {
    const view = api.viewTiles();
    const frame = readRoomCanvasFrame();
    if (!view || !frame) return 0;
    return frame.avatars.filter((a) => a.id !== "" && !a.ghost && a.x >= view.x0 && a.x <= view.x1 && a.y >= view.y0 && a.y <= view.y1).length;
  },
  /**
   * `count` peers walking about with names, moods and lines, and `blips` radar dots; the peers
   * spread over `area` (tiles) when given, else over the whole map.
   */
  crowd(count: number, blips: number, area?: { x0: number; y0: number; x1: number; y1: number }): void {
    clearInterval(crowdTimer);
    positions.clear();
    const { width, height } = layoutSpec;
    const { x0, y0, x1, y1 } = area ?? { x0: 0, y0: 0, x1: width, y1: height };
    for (let i = 0; i < count; i++) {
      const id = `peer-${i}`;
      names.set(id, `Person number ${i}`);
      positions.set(id, { x: x0 + ((i * 7.3) % (x1 - x0)), y: y0 + ((i * 3.1) % (y1 - y0)), dir: "down", moving: true, speaking: i % 5 === 0, status: i % 3 === 0 ? "away" : "available", lastSeen: Date.now(), mood: MOODS[i % MOODS.length], emote: i % 7 === 0 ? "👋" : undefined });
    }
    radar.length = 0;
    for (let i = 0; i < blips; i++) radar.push({ handle: 10_000 + i, x: (i * 13) % width, y: (i * 5) % height });
    let tick = 0;
    crowdTimer = window.setInterval(() => {
      tick += 1;
      let i = 0;
      for (const [id, p] of positions) {
        const angle = (tick + i) / 9;
        p.x = Math.min(width - 0.5, Math.max(0.5, p.x + Math.cos(angle) * 0.2));
        p.y = Math.min(height - 0.5, Math.max(0.5, p.y + Math.sin(angle) * 0.2));
        p.dir = Math.cos(angle) > 0 ? "right" : "left";
        p.lastSeen = Date.now();
        if ((tick + i) % 40 === 0) speech?.(id, `Line ${tick} from ${id}, a little longer than one row`);
        i += 1;
      }
    }, 66);
  },
  setZoom(zoom: number): void {
    useAppStore.getState().setRoomZoom(zoom);
  },
  costs: () => takeFrameCosts(),
  /** The moves handed over since `since` (page clock ms). */
  moves: (since = 0) => transport.framesOf("move").filter((f) => f.at >= since).map((f) => ({ at: f.at, ...f.move })),
  now: () => performance.now(),
  contextMenuPrevented: () => contextMenuPrevented,
  canvasBox(): { left: number; top: number } {
    const box = document.querySelector("canvas")!.getBoundingClientRect();
    return { left: box.left, top: box.top };
  },
  tileByTile: (on: boolean) => drawGroundTileByTile(on),
  speechDirectly: (on: boolean) => drawSpeechDirectly(on),
  spritesMade: () => textSprites.made,
  /** Starts reading the gaps between animation frames. */
  startGaps(): void {
    gaps.length = 0;
    const reading = ++gapReading;
    let last = 0;
    const tick = (t: number) => {
      if (reading !== gapReading) return;
      if (last !== 0) gaps.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  },
  /** The gaps read since `startGaps`, in ms; the reading stops. */
  takeGaps(): number[] {
    gapReading++;
    return gaps.splice(0, gaps.length);
  },
};

export type RoomCanvasHarness = typeof api;
(window as unknown as { roomCanvas: RoomCanvasHarness }).roomCanvas = api;
document.body.dataset.ready = "yes";
