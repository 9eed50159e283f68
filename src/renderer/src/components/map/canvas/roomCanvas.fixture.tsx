// The play canvas mounted under fake timers over a recording transport, with every report it
// makes kept in order, for the walking, reports and input tests.
import { act } from "@testing-library/react";
import { vi } from "vitest";
import { layoutOf } from "@/lib/map/walk/path.fixture";
import { recordingTransport, type RecordingTransport } from "@/lib/map/presence/recordingTransport.fake";
import type { RoomPosition } from "@/lib/map/presence/records";
import type { RoomCameraControls } from "@/hooks/map/session";
import { useAppStore } from "@/store/app";
import { renderWith } from "@/testing";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomZone } from "@shared/map/zones";
import { createMapRecorder } from "@/lib/map/canvas/mapContext.fake";
import { RoomCanvas, type RoomCanvasProps } from "./RoomCanvas";

/**
 * The wall test receives the column first and then the row, both counted from 0. Left out, it
 * makes every cell ".", so openGrid(30, 20) is twenty rows of thirty open cells.
 */
export const openGrid = (w: number, h: number, wall?: (x: number, y: number) => boolean): RoomLayout =>
  layoutOf(Array.from({ length: h }, (_, y) => Array.from({ length: w }, (_, x) => (wall?.(x, y) ? "#" : ".")).join("")));

/**
 * Overrides are spread last and win over the defaults.
 */
export function peerAt(x: number, y: number, over: Partial<RoomPosition> = {}): RoomPosition {
  return { x, y, dir: "down", moving: false, speaking: false, status: "available", lastSeen: 0, ...over };
}

/**
 * The single rect is wrapped into a list, so a rects override replaces that list instead of adding
 * to it.
 */
export const roomZone = (id: string, rect: [number, number, number, number], over: Partial<RoomZone> = {}): RoomZone =>
  ({ id, name: id, kind: "room", rects: [rect], ...over }) as RoomZone;

/** The stage fills 960 by 640 CSS px at the page's top-left. */
export function stubStage(): void {
  // One recorder serves whatever canvas element asks for a context, so the drawing of several
  // canvases lands in the same recording. The spies sit on the prototypes and must be in place
  // before the canvas mounts and measures itself.
  const rec = createMapRecorder(960, 640);
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(() => rec.ctx as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => 960);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(() => 640);
}

export type Report = [name: string, ...args: unknown[]];

/**
 * Leaving the transport out gives a fresh recorder, while an explicit null mounts with none. The
 * zoom lives in a store shared between tests, so it is reset before rendering.
 */
export function mountCanvas(over: Partial<RoomCanvasProps> = {}, transport: RecordingTransport | null = recordingTransport()) {
  useAppStore.setState({ roomZoom: 1 });
  const reports: Report[] = [];
  // Every noted callback pushes to the same array, which keeps the order across different kinds of
  // report.
  const note =
    (name: string) =>
    (...args: unknown[]) =>
      void reports.push([name, ...args]);
  let controls: RoomCameraControls | null = null;
  const props: RoomCanvasProps = {
    transport,
    selfUserId: "me",
    selfName: "Me",
    participantNames: new Map(),
    spawnAt: { x: 5.5, y: 5.5 },
    layout: openGrid(30, 20),
    registerCameraControls: (c) => {
      controls = c;
    },
    onZoneOccupancyChange: note("zones"),
    onProximityChange: note("proximity"),
    onEntryRefused: note("refused"),
    onPortalPromptChange: note("doorPrompt"),
    onPortalEnter: note("door"),
    onObjectPromptChange: note("objectPrompt"),
    onObjectActivate: note("activate"),
    onObjectHoverChange: note("hover"),
    onFollowChange: note("follow"),
    onKeyEmote: note("keyEmote"),
    ...over,
  };
  const view = renderWith(<RoomCanvas {...props} />);
  // Drops the leading name, so ["keyEmote", "👋"] comes back as ["👋"].
  const of = (name: string) => reports.filter((r) => r[0] === name).map((r) => r.slice(1));
  return {
    transport,
    reports,
    of,
    controls: () => controls!,
    // The new props are laid over the mount's props, not over those of an earlier rerender, so a
    // change has to be repeated to last.
    rerender: (next: Partial<RoomCanvasProps>) => view.rerender(<RoomCanvas {...props} {...next} />),
    view,
  };
}

/**
 * Timers run inside act so that the React updates they cause are applied before the next
 * assertion.
 */
export const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
