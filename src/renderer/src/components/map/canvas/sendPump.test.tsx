/*
 * Checks when and in what order moves, viewports, emotes and spoken lines leave for the transport.
 * The first suite goes through the mounted canvas, with key events on the window and faked timers.
 * The second calls pumpTick directly on a hand-built source, with a local clock that the recording
 * transport reads as well. There the memory object carries the state from tick to tick, so each
 * test makes one and keeps it throughout while changing the source between ticks.
 */
import { fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordingTransport } from "@/lib/map/presence/recordingTransport.fake";
import { createPumpMemory, pumpTick, type PumpSource } from "@/lib/map/canvas/sendPump";
import { advance, mountCanvas, stubStage } from "./roomCanvas.fixture";

beforeEach(() => {
  // The clock is faked before any test mounts a canvas, so the timers the canvas starts are ones
  // that advance can drive.
  vi.useFakeTimers();
  stubStage();
});
afterEach(() => vi.useRealTimers());

/**
 * Extra event fields pass through, which is how a held key's repeats are imitated.
 */
const press = (key: string, over: KeyboardEventInit = {}) => fireEvent.keyDown(window, { key, ...over });
const lift = (key: string) => fireEvent.keyUp(window, { key });

describe("the send pump on the canvas", () => {
  it("holding d sends a move every 200 ms to hundredths, then a stop no sooner than 80 ms after", () => {
    const canvas = mountCanvas();
    advance(1000);
    // Counts frames of all kinds, because the filter below compares against positions in the full
    // frame list. It leaves out the standing move already sent during the first second.
    const start = canvas.transport!.frames.length;
    press("d");
    advance(1000);
    lift("d");
    advance(400);
    const moves = canvas.transport!.framesOf("move").filter((f) => canvas.transport!.frames.indexOf(f) >= start);
    const walking = moves.filter((f) => f.move.moving);
    // One second at 200 ms apart makes about five moves; the bounds leave one either way for where
    // the key press falls between sends.
    expect(walking.length).toBeGreaterThanOrEqual(4);
    expect(walking.length).toBeLessThanOrEqual(6);
    for (let i = 1; i < walking.length; i++) expect(walking[i]!.at - walking[i - 1]!.at).toBeGreaterThanOrEqual(200);
    for (const f of moves) {
      expect(Math.round(f.move.x * 100) / 100).toBe(f.move.x);
      expect(f.move.dir).toBe("right");
    }
    // The stop may come sooner than the 200 ms that separates walking moves, but not within 80 ms
    // of the last one.
    const stop = moves.find((f) => !f.move.moving && f.at > walking.at(-1)!.at)!;
    expect(stop).toBeDefined();
    expect(stop.at - walking.at(-1)!.at).toBeGreaterThanOrEqual(80);
    expect(stop.at - walking.at(-1)!.at).toBeLessThan(200);
  });

  it("standing still sends one move per 5000 ms", () => {
    const canvas = mountCanvas();
    advance(1000);
    const first = canvas.transport!.framesOf("move");
    expect(first).toHaveLength(1);
    advance(15_000);
    const moves = canvas.transport!.framesOf("move");
    // The one move from the first second plus three more in the next 15 seconds, at 5 seconds
    // each, makes four.
    expect(moves).toHaveLength(4);
    expect(moves.every((f) => !f.move.moving)).toBe(true);
    for (let i = 1; i < moves.length; i++) expect(moves[i]!.at - moves[i - 1]!.at).toBeGreaterThanOrEqual(5000);
  });

  it("a held 1 sends one wave and tells the screen once", () => {
    const canvas = mountCanvas();
    advance(300);
    press("1");
    // These stand for the browser's auto-repeat while the key stays down; neither may add a wave
    // or a second report.
    press("1", { repeat: true });
    press("1", { repeat: true });
    advance(500);
    expect(canvas.transport!.framesOf("emote").map((f) => f.emote)).toEqual(["👋"]);
    expect(canvas.of("keyEmote")).toEqual([["👋"]]);
  });

  it("of two emotes before a send only the second goes", () => {
    const canvas = mountCanvas();
    advance(300);
    // Both presses happen while the transport is not ready and before the clock moves, so no send
    // can fall between them and the second emote takes the first one's place.
    canvas.transport!.ready = false;
    press("2");
    press("3");
    canvas.transport!.ready = true;
    advance(500);
    expect(canvas.transport!.framesOf("emote").map((f) => f.emote)).toEqual(["❤️"]);
  });
});

/**
 * The intersection type lets tests write to the walker's x and y. At zoom 1 the 640 by 320
 * viewport shows 20 by 10 tiles, which makes a tile 32 px.
 */
function source(over: Partial<PumpSource> = {}): PumpSource & { walker: { x: number; y: number } } {
  return {
    transport: null,
    walker: { x: 3.214, y: 4.005, dir: "down", emote: null, emoteUntil: 0, speech: null, speechUntil: 0 },
    speaking: false,
    pendingEmote: null,
    pendingLine: null,
    camera: { x: 0, y: 0 },
    viewport: { width: 640, height: 320 },
    zoom: 1,
    ...over,
  };
}

describe("pumpTick", () => {
  it("rounds halves upward and sends the viewport once the move went", () => {
    // The transport reads this variable through the closure, so frames are stamped with the same
    // time that is handed to pumpTick.
    let now = 0;
    const t = recordingTransport(() => now);
    const s = source({ transport: t });
    // With the default y of 4.005, both coordinates now sit on a half at the third decimal and
    // must come out as 3.22 and 4.01.
    s.walker.x = 3.215;
    const memory = createPumpMemory();
    for (; now <= 200; now += 50) pumpTick(s, memory, now);
    expect(t.frames.map((f) => f.kind)).toEqual(["move", "viewport"]);
    expect(t.framesOf("move")[0]!.move).toMatchObject({ x: 3.22, y: 4.01, moving: false });
    // The square 12 tiles about the avatar reaches past the visible 20 by 10 tiles.
    const rect = t.framesOf("viewport")[0]!.rect;
    // Around 3.22, 4.01 the square spans -8.78 to 15.22 across and -7.99 to 16.01 down. The
    // visible part spans 0 to 20 and 0 to 10, and the frame takes the outermost edge on each side,
    // so the right edge comes from the view and the other three from the square.
    expect([rect.left, rect.top, rect.right, rect.bottom].map((v) => Math.round(v * 100) / 100)).toEqual([-8.78, -7.99, 20, 16.01]);
  });

  it("a refused line is dropped and taken down, never retried", () => {
    let now = 0;
    const t = recordingTransport(() => now);
    // Refuses spoken lines alone; moves still go through.
    t.refuse = (kind) => kind === "say";
    const s = source({ transport: t });
    const memory = createPumpMemory();
    // Gets the first position out before the line is queued.
    pumpTick(s, memory, now);
    s.walker.speech = "hello";
    s.walker.speechUntil = 3000;
    s.pendingLine = { text: "hello", until: 3000 };
    for (now = 100; now <= 1000; now += 50) pumpTick(s, memory, now);
    // Nineteen ticks follow, yet a single offer is recorded. The offer counts even though it was
    // refused, so a retry would show up here.
    expect(t.offeredLines).toEqual([{ at: 100, text: "hello" }]);
    // The loop ends long before 3000, so it is the refusal and not the expiry that clears the
    // speech from the walker.
    expect(s.walker.speech).toBeNull();
    expect(s.pendingLine).toBeNull();
  });

  it("a line past its time is never said; one still in time goes once after the position", () => {
    let now = 0;
    const t = recordingTransport(() => now);
    const s = source({ transport: t });
    const memory = createPumpMemory();
    t.ready = false;
    // The transport stays unready through 700 and the line runs out at 500, so it has already
    // lapsed when sending resumes at 750.
    s.pendingLine = { text: "late", until: 500 };
    for (; now <= 700; now += 50) pumpTick(s, memory, now);
    t.ready = true;
    for (; now <= 1500; now += 50) pumpTick(s, memory, now);
    expect(t.offeredLines).toEqual([]);
    s.pendingLine = { text: "soon", until: 5000 };
    // The second line waits through 2000 and is still in time at 2050, the first ready tick. The
    // position has to lead, so that the line follows an up-to-date move.
    t.ready = false;
    for (; now <= 2000; now += 50) pumpTick(s, memory, now);
    t.ready = true;
    for (; now <= 3000; now += 50) pumpTick(s, memory, now);
    const kinds = t.frames.filter((f) => f.at > 2000).map((f) => f.kind);
    expect(kinds.slice(0, 2)).toEqual(["move", "say"]);
    expect(t.offeredLines.map((l) => l.text)).toEqual(["soon"]);
  });

  it("after a reconnect the move goes on the first ready tick and the viewport without the 500 ms wait", () => {
    let now = 0;
    const t = recordingTransport(() => now);
    const s = source({ transport: t });
    const memory = createPumpMemory();
    for (; now <= 1000; now += 50) pumpTick(s, memory, now);
    // The loop above leaves the clock at 1050, so the unready ticks run from 1050 to 1200 and the
    // first ready one is at 1250.
    t.ready = false;
    for (; now <= 1200; now += 50) pumpTick(s, memory, now);
    t.ready = true;
    pumpTick(s, memory, now);
    expect(t.frames.at(-1)).toMatchObject({ kind: "move", at: 1250 });
    now += 50;
    pumpTick(s, memory, now);
    now += 50;
    pumpTick(s, memory, now);
    expect(t.frames.at(-1)).toMatchObject({ kind: "viewport", at: 1350 });
  });

  it("the voice flipping while standing still sends a move, 200 ms after the last at the earliest", () => {
    let now = 0;
    const t = recordingTransport(() => now);
    const s = { ...source({ transport: t }), speaking: false };
    const memory = createPumpMemory();
    pumpTick(s, memory, now);
    // The flip is seen at 100 but held back there and at 150, as the last move went at 0. It must
    // survive those ticks and go at 200 with the new value.
    now = 100;
    s.speaking = true;
    pumpTick(s, memory, now);
    now = 150;
    pumpTick(s, memory, now);
    now = 200;
    pumpTick(s, memory, now);
    expect(t.framesOf("move").map((f) => [f.at, f.move.speaking])).toEqual([
      [0, false],
      [200, true],
    ]);
  });
});
