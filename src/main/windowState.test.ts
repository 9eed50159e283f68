// @vitest-environment node
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { newUserData, startTestApp, stopTestApps } from "./app.fixture";
import { readWindowState, resolveWindowState, WINDOW_STATE_FILE, writeWindowState } from "./windowState";

const FULL_HD = [{ x: 0, y: 0, width: 1920, height: 1080 }];
const TWO_DISPLAYS = [
  { x: 0, y: 0, width: 2560, height: 1080 },
  { x: 2560, y: 0, width: 1280, height: 1440 },
];

// Fake timers are switched on only in the saving group, yet they are reset here for the whole
// file, so a test that fails midway can't leave a frozen clock to the next one.
afterEach(() => {
  stopTestApps();
  vi.useRealTimers();
});

describe("saved geometry", () => {
  // Each row is the raw text of the state file, the work areas of the displays and the state that
  // must come out. Text that can't be parsed, or that lacks a numeric width and height, ends in
  // the 1280 by 800 default. Usable sizes are kept within limits instead: 500 by 400 rises to 900
  // by 600. An expected value without x and y means that the position was dropped, as for the row
  // that has x but no y.
  it.each([
    { file: null, areas: FULL_HD, expected: { width: 1280, height: 800 } },
    { file: "", areas: FULL_HD, expected: { width: 1280, height: 800 } },
    { file: "{width: 1000", areas: FULL_HD, expected: { width: 1280, height: 800 } },
    { file: "null", areas: FULL_HD, expected: { width: 1280, height: 800 } },
    { file: "42", areas: FULL_HD, expected: { width: 1280, height: 800 } },
    { file: '"1000x700"', areas: FULL_HD, expected: { width: 1280, height: 800 } },
    { file: '{"width":"1000","height":"700"}', areas: FULL_HD, expected: { width: 1280, height: 800 } },
    { file: '{"width":1000}', areas: FULL_HD, expected: { width: 1280, height: 800 } },
    { file: '{"width":500,"height":400}', areas: FULL_HD, expected: { width: 900, height: 600 } },
    { file: '{"x":10,"width":1000,"height":700}', areas: FULL_HD, expected: { width: 1000, height: 700 } },
    {
      file: '{"x":10.5,"y":-20.5,"width":1000.5,"height":700.4}',
      areas: FULL_HD,
      expected: { x: 11, y: -20, width: 1001, height: 700 },
    },
    { file: '{"x":3000,"y":100,"width":1280,"height":800}', areas: FULL_HD, expected: { width: 1280, height: 800 } },
    // 130 by 70 pixels still on the display: kept; 110 wide: dropped.
    {
      file: '{"x":1790,"y":1010,"width":1280,"height":800}',
      areas: FULL_HD,
      expected: { x: 1790, y: 1010, width: 1280, height: 800 },
    },
    { file: '{"x":1810,"y":1010,"width":1280,"height":800}', areas: FULL_HD, expected: { width: 1280, height: 800 } },
    // Widest and tallest come from different displays.
    {
      file: '{"x":2600,"y":0,"width":5000,"height":5000}',
      areas: TWO_DISPLAYS,
      expected: { x: 2600, y: 0, width: 2560, height: 1440 },
    },
    { file: '{"x":0,"y":0,"width":5000,"height":5000}', areas: [], expected: { width: 5000, height: 5000 } },
    {
      file: '{"x":0,"y":0,"width":1280,"height":800,"isMaximized":true}',
      areas: FULL_HD,
      expected: { x: 0, y: 0, width: 1280, height: 800, isMaximized: true },
    },
    {
      file: '{"x":0,"y":0,"width":1280,"height":800,"isMaximized":"true","isFullScreen":1}',
      areas: FULL_HD,
      expected: { x: 0, y: 0, width: 1280, height: 800 },
    },
    {
      file: '{"x":0,"y":0,"width":1280,"height":800,"isMaximized":true,"isFullScreen":true}',
      areas: FULL_HD,
      expected: { x: 0, y: 0, width: 1280, height: 800, isMaximized: true, isFullScreen: true },
    },
  ])("$file on $areas.length display(s)", ({ file, areas, expected }) => {
    const dir = newUserData();
    // A null row writes no file and so takes the missing-file path, while the empty string leaves
    // a real file of no length for the parser to refuse.
    if (file !== null) writeFileSync(join(dir, WINDOW_STATE_FILE), file);
    expect(resolveWindowState(readWindowState(dir), areas)).toEqual(expected);
  });

  // Full screen wins when both flags are saved: the third row expects no maximize call at all.
  it.each([
    { saved: { isMaximized: true }, calls: ["maximize", "show"] },
    { saved: { isFullScreen: true }, calls: ["fullScreen:true", "show"] },
    { saved: { isMaximized: true, isFullScreen: true }, calls: ["fullScreen:true", "show"] },
    { saved: {}, calls: ["show"] },
  ])("creates the window at the saved bounds and restores $saved at first paint", async ({ saved, calls }) => {
    const userData = newUserData();
    // The file has to be in place before the app starts, because the saved bounds are expected
    // among the options the window is created with.
    writeFileSync(
      join(userData, WINDOW_STATE_FILE),
      JSON.stringify({ x: 40, y: 30, width: 1400, height: 900, ...saved }),
    );
    const { window } = await startTestApp({ userData, workAreas: FULL_HD });
    expect(window.options).toMatchObject({ x: 40, y: 30, width: 1400, height: 900, minWidth: 900, minHeight: 600 });
    expect(window.visible).toBe(false);
    // Nothing may be visible before the first paint. The calls are then compared as a full list in
    // order, so showing the window before restoring its mode, or one call too many, fails the
    // test.
    window.firstPaint();
    expect(window.calls).toEqual(calls);
  });

  it("logs a file it cannot read and falls back to the defaults", () => {
    const dir = newUserData();
    // A folder under the file's name makes the read fail with an error other than ENOENT, which is
    // the case that must be logged.
    mkdirSync(join(dir, WINDOW_STATE_FILE));
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(readWindowState(dir)).toBeNull();
    expect(log).toHaveBeenCalledWith("Failed to read window state:", expect.anything());
  });

  it("reads a missing file quietly", () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    // A fresh folder gives ENOENT, the normal state of a first start, so the result is the same
    // null but without a log entry.
    expect(readWindowState(newUserData())).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });
});

describe("saving", () => {
  // Throws when the file is absent, so tests that expect no file use hasFile instead.
  const stateIn = (dir: string) => JSON.parse(readFileSync(join(dir, WINDOW_STATE_FILE), "utf8")) as unknown;
  const hasFile = (dir: string) => readdirSync(dir).includes(WINDOW_STATE_FILE);

  beforeEach(() => {
    // The clock must be faked before a geometry event schedules its save; a timer started on the
    // real clock would not move with advanceTimersByTime.
    vi.useFakeTimers();
  });

  it("debounces bursts of geometry events into one write of the latest bounds", async () => {
    const { window, userData } = await startTestApp();
    window.bounds = { x: 5, y: 6, width: 1000, height: 700 };
    window.fire("resize");
    // 300 ms is short of the 400 ms delay, so the second event finds the first save still pending
    // and has to restart the wait.
    vi.advanceTimersByTime(300);
    window.bounds = { x: 50, y: 60, width: 1100, height: 750 };
    window.fire("move");
    // By now 699 ms have passed since the resize but only 399 since the move. A delay that didn't
    // restart would have written already; the next millisecond completes the 400.
    vi.advanceTimersByTime(399);
    expect(hasFile(userData)).toBe(false);
    vi.advanceTimersByTime(1);
    // Comparing the raw text also pins the order of the keys and the two flags written as false.
    expect(readFileSync(join(userData, WINDOW_STATE_FILE), "utf8")).toBe(
      '{"x":50,"y":60,"width":1100,"height":750,"isMaximized":false,"isFullScreen":false}',
    );
    expect(readdirSync(userData)).toEqual([WINDOW_STATE_FILE]);
  });

  it("keeps the normal bounds of a maximised window and never writes a minimised one", async () => {
    const { window, userData } = await startTestApp();
    window.bounds = { x: 1, y: 2, width: 1200, height: 800 };
    window.maximized = true;
    window.fire("maximize");
    vi.advanceTimersByTime(400);
    expect(stateIn(userData)).toEqual({ x: 1, y: 2, width: 1200, height: 800, isMaximized: true, isFullScreen: false });

    window.maximized = false;
    window.minimized = true;
    // A strip of 160 by 28 must not reach the file, neither through the timer nor through the
    // write at closing.
    window.bounds = { x: 0, y: 0, width: 160, height: 28 };
    window.fire("resize");
    vi.advanceTimersByTime(400);
    window.userClose();
    // isMaximized is still true although the window has left that state, which shows that the
    // earlier file was left untouched.
    expect(stateIn(userData)).toEqual({ x: 1, y: 2, width: 1200, height: 800, isMaximized: true, isFullScreen: false });
  });

  it("writes at once when the window closes", async () => {
    const { window, userData } = await startTestApp();
    window.fire("resize");
    window.userClose();
    expect(hasFile(userData)).toBe(true);
    // Runs well past the 400 ms of the resize's timer, so anything a late save left behind would
    // show in the listing.
    vi.advanceTimersByTime(1000);
    expect(readdirSync(userData)).toEqual([WINDOW_STATE_FILE]);
  });

  // The two rows fail at different steps. In the first a plain file stands where a parent folder
  // is needed, so creating the folder fails. In the second the temporary file is written, but it
  // can't be renamed onto a folder that has content. The comma expressions prepare the disk and
  // then return the folder to write to.
  it.each([
    ["a folder that cannot be made", (dir: string) => (writeFileSync(join(dir, "blocker"), ""), join(dir, "blocker", "sub"))],
    ["a file name taken by a folder", (dir: string) => (mkdirSync(join(dir, WINDOW_STATE_FILE, "x"), { recursive: true }), dir)],
  ])("logs a failed write to %s, never throws, leaves no temporary file", (_label, prepare) => {
    const base = newUserData();
    const dir = prepare(base);
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() =>
      writeWindowState(dir, { x: 0, y: 0, width: 1000, height: 700, isMaximized: false, isFullScreen: false }),
    ).not.toThrow();
    expect(log).toHaveBeenCalledWith("Failed to persist window state:", expect.anything());
    expect(readdirSync(base).filter((n) => n.endsWith(".tmp"))).toEqual([]);
  });
});
