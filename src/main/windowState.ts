// The main window's remembered geometry in "window-state.json", and the rules
// that make a stale copy (an unplugged monitor, a smaller screen) safe to use.

import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Rect, ShellWindow } from "./shell";

/**
 * In states built by parseWindowState and resolveWindowState, x and y are either both set or both
 * absent, and a flag is present only when true.
 */
export interface WindowState {
  x?: number;
  y?: number;
  width: number;
  height: number;
  isMaximized?: boolean;
  isFullScreen?: boolean;
}

export const WINDOW_STATE_FILE = "window-state.json";
export const DEFAULT_WINDOW_STATE = { width: 1280, height: 800 } as const;
export const MIN_WINDOW_WIDTH = 900;
export const MIN_WINDOW_HEIGHT = 600;
/**
 * How much of the window must overlap a single display, in both directions, for its position to be
 * kept. A window smaller than this is measured against its own size.
 */
export const MIN_VISIBLE_WIDTH = 120;
export const MIN_VISIBLE_HEIGHT = 60;
export const SAVE_DELAY_MS = 400;

/**
 * The finite check matters even for parsed JSON: a literal such as 1e999 is valid there and
 * becomes Infinity.
 */
const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
// Math.round rounds halves upwards, as wanted (-2.5 becomes -2).
const round = (v: number) => Math.round(v);

/** Tolerant parser: anything unusable gives null, never a throw. */
export function parseWindowState(text: string): WindowState | null {
  if (text === "") return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  if (!isNumber(v.width) || !isNumber(v.height)) return null;
  const state: WindowState = { width: round(v.width), height: round(v.height) };
  // Half a position is useless, so one bad coordinate drops both while the size is still kept.
  if (isNumber(v.x) && isNumber(v.y)) {
    state.x = round(v.x);
    state.y = round(v.y);
  }
  // Only a real true counts; "true" or 1 leaves the flag out.
  if (v.isMaximized === true) state.isMaximized = true;
  if (v.isFullScreen === true) state.isFullScreen = true;
  return state;
}

export function readWindowState(userDataDir: string): WindowState | null {
  let text: string;
  try {
    text = readFileSync(join(userDataDir, WINDOW_STATE_FILE), "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") console.error("Failed to read window state:", error);
    return null;
  }
  return parseWindowState(text);
}

export function isVisibleOnSomeDisplay(bounds: Rect, workAreas: readonly Rect[]): boolean {
  return workAreas.some((area) => {
    // The length shared by window and display along one axis, negative when they are apart. With x
    // 1790 and width 1280 on a 1920 wide display it is min(3070, 1920) - 1790 = 130, enough for
    // the 120 needed.
    const horizontal = Math.min(bounds.x + bounds.width, area.x + area.width) - Math.max(bounds.x, area.x);
    const vertical = Math.min(bounds.y + bounds.height, area.y + area.height) - Math.max(bounds.y, area.y);
    return (
      horizontal >= Math.min(MIN_VISIBLE_WIDTH, bounds.width) && vertical >= Math.min(MIN_VISIBLE_HEIGHT, bounds.height)
    );
  });
}

/**
 * Fits a saved state to the displays present now. The size is settled first, because the
 * visibility check has to use the size the window will really get.
 */
export function resolveWindowState(saved: WindowState | null, workAreas: readonly Rect[]): WindowState {
  if (!saved) return { ...DEFAULT_WINDOW_STATE };
  // The leading 0 covers an empty list, where Math.max would give -Infinity; 0 then means that no
  // upper limit applies.
  const widest = Math.max(0, ...workAreas.map((a) => a.width));
  const tallest = Math.max(0, ...workAreas.map((a) => a.height));
  // The minimum is applied last and so wins: on a display 800 wide the result is still 900.
  const width = Math.max(MIN_WINDOW_WIDTH, widest > 0 ? Math.min(saved.width, widest) : saved.width);
  const height = Math.max(MIN_WINDOW_HEIGHT, tallest > 0 ? Math.min(saved.height, tallest) : saved.height);
  const state: WindowState = { width, height };
  if (saved.isMaximized) state.isMaximized = true;
  if (saved.isFullScreen) state.isFullScreen = true;
  if (
    saved.x !== undefined &&
    saved.y !== undefined &&
    workAreas.length > 0 &&
    isVisibleOnSomeDisplay({ x: saved.x, y: saved.y, width, height }, workAreas)
  ) {
    state.x = saved.x;
    state.y = saved.y;
  }
  return state;
}

export function captureWindowState(window: ShellWindow): Required<WindowState> {
  // The normal bounds are the size to return to after maximising, so a maximised window doesn't
  // save the full display as its own size.
  const b = window.getNormalBounds();
  return {
    x: b.x,
    y: b.y,
    width: b.width,
    height: b.height,
    isMaximized: window.isMaximized(),
    isFullScreen: window.isFullScreen(),
  };
}

/** Writes the whole file through a temporary copy, so a crash never leaves half a file. */
export function writeWindowState(userDataDir: string, state: Required<WindowState>): void {
  const target = join(userDataDir, WINDOW_STATE_FILE);
  // The copy lies beside the target, so the rename stays within one folder, and the process id
  // keeps two processes from writing to the same copy.
  const temp = `${target}.${process.pid}.tmp`;
  try {
    mkdirSync(userDataDir, { recursive: true });
    // Naming the fields fixes their order in the file and keeps out other properties the object
    // may carry.
    const { x, y, width, height, isMaximized, isFullScreen } = state;
    writeFileSync(temp, JSON.stringify({ x, y, width, height, isMaximized, isFullScreen }), "utf8");
    renameSync(temp, target);
  } catch (error) {
    console.error("Failed to persist window state:", error);
    try {
      // With force, a copy that was never created is no error; other failures end in the inner
      // catch, so the function doesn't throw from its cleanup.
      rmSync(temp, { force: true });
    } catch {
      // Nothing more to tidy.
    }
  }
}

const SAVE_EVENTS = ["resize", "move", "maximize", "unmaximize", "enter-full-screen", "leave-full-screen"] as const;

// One save timer for the process; a new window takes it over.
let pendingSave: ReturnType<typeof setTimeout> | null = null;
/**
 * Does nothing until a window is tracked, so flushWindowState may be called at any time.
 */
let flush: () => void = () => {};

/** Saves the tracked window's geometry now, cancelling a pending save. */
export function flushWindowState(): void {
  flush();
}

/**
 * Saves the window's geometry once its events have been quiet for SAVE_DELAY_MS. A save still
 * pending for an earlier window is cancelled unwritten, and flushWindowState acts on the new
 * window from here on.
 */
export function trackWindowState(window: ShellWindow, userDataDir: string): void {
  const save = () => {
    // Checked when the save runs, not when it is scheduled, since the window can be closed or
    // minimised during the delay.
    if (window.isDestroyed() || window.isMinimized()) return;
    writeWindowState(userDataDir, captureWindowState(window));
  };
  const cancel = () => {
    if (pendingSave !== null) clearTimeout(pendingSave);
    pendingSave = null;
  };
  cancel();
  const schedule = () => {
    cancel();
    pendingSave = setTimeout(() => {
      pendingSave = null;
      save();
    }, SAVE_DELAY_MS);
  };
  for (const event of SAVE_EVENTS) window.on(event, schedule);
  flush = () => {
    cancel();
    save();
  };
}
