import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { drawAvatar, prepareAvatarText, type AvatarDraw } from "./avatarDraw";
import { createMapRecorder, recordingOffscreenCanvas, type MapRecorder } from "./mapContext.fake";
import { TEXT_SPRITE_SETTLE_FRAMES } from "./textSprites";

// Offscreen canvases that record what each bitmap was painted with and hand it over as a bitmap.
// The cache keeps painting on the canvas it made first, so the calls are read from every canvas
// made so far, from where the test began.
const canvases: MapRecorder[] = [];
let seen = 0;
const paintedCalls = () => canvases.flatMap((c) => c.calls).slice(seen);
const paintedTexts = () => paintedCalls().filter((c) => c.op === "fillText");
const FakeOffscreenCanvas = recordingOffscreenCanvas((rec) => canvases.push(rec), true);

const SCALE = 0.8;
// A fresh zoom each test, so no plate from an earlier one is reused.
let zoom = 0.5;
function settle(): void {
  zoom += 0.01;
  for (let i = 0; i <= TEXT_SPRITE_SETTLE_FRAMES; i++) prepareAvatarText(zoom, SCALE * zoom, 3, 5);
}

const ada = (over: Partial<AvatarDraw> = {}): AvatarDraw => ({ x: 5.5, y: 5.5, dir: "down", moving: false, timeMs: 0, name: "Ada", color: "#f00", status: "away", mood: "lunch", ...over });

function draw(entry: AvatarDraw): MapRecorder {
  const rec = createMapRecorder();
  drawAvatar(rec.ctx, entry);
  return rec;
}

beforeEach(() => {
  seen = canvases.flatMap((c) => c.calls).length;
  vi.stubGlobal("OffscreenCanvas", FakeOffscreenCanvas);
});
afterEach(() => vi.unstubAllGlobals());

describe("nameplates drawn from bitmaps", () => {
  it("paint the dot, the dimmed name and the mood line once, where a direct draw puts them, and copy them after that", () => {
    settle();
    const direct = draw(ada({ alpha: 0.5 }));
    expect(direct.texts()).toEqual(["Ada", "lunch"]);
    expect(paintedCalls()).toEqual([]);

    const first = draw(ada());
    expect(first.texts()).toEqual([]);
    expect(first.of("drawImage")).toHaveLength(1);
    const texts = paintedTexts();
    expect(texts.map((c) => [c.args[0], c.alpha])).toEqual([
      ["Ada", 0.55],
      ["lunch", 0.55],
    ]);
    // Painted about the anchor (the avatar's centre on the name's top edge), so moved by the
    // anchor they land where the direct draw puts them.
    const px = 5.5 * 32;
    const labelY = Number(direct.of("fillText")[0]!.args[2]);
    // Text is drawn at (text, x, y), the dot's arc at (x, y, radius).
    const place = (c: MapRecorder["calls"][number], dx: number, dy: number) => {
      const at = c.op === "arc" ? 0 : 1;
      return [Number(c.args[at]) + dx, Number(c.args[at + 1]) + dy];
    };
    expect(texts.map((c) => place(c, px, labelY))).toEqual(direct.of("fillText").map((c) => place(c, 0, 0)));
    const dot = paintedCalls().filter((c) => c.op === "arc");
    expect(dot.map((c) => place(c, px, labelY))).toEqual(direct.of("arc").slice(-1).map((c) => place(c, 0, 0)));

    const again = draw(ada({ x: 9.25 }));
    expect(paintedTexts()).toHaveLength(2);
    const [at, moved] = [first.of("drawImage")[0]!.args, again.of("drawImage")[0]!.args];
    expect([at[1], at[2], moved[1], moved[2]].every(Number.isInteger)).toBe(true);
    expect(Math.abs(Number(moved[1]) - Number(at[1]) - 3.75 * 32 * SCALE * zoom)).toBeLessThanOrEqual(1);
    expect(moved[2]).toBe(at[2]);
  });

  it("is a plate of its own for each name, mood and status", () => {
    settle();
    for (const entry of [ada(), ada({ status: "busy" }), ada({ mood: undefined }), ada({ name: "Bea" }), ada()]) draw(entry);
    expect(paintedTexts().map((c) => c.args[0])).toEqual(["Ada", "lunch", "Ada", "lunch", "Ada", "Bea", "lunch"]);
  });
});

// Colours as drawn: a CSS colour over an opaque background, and the contrast of two opaque ones.
type Rgb = [number, number, number];
function over(color: string, alpha: number, under: Rgb): Rgb {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  const rgba = /^rgba?\(([^)]+)\)$/.exec(color);
  const parts = hex ? [...hex.slice(1).map((h) => parseInt(h, 16)), 1] : rgba![1]!.split(",").map(Number);
  const a = (parts[3] ?? 1) * alpha;
  return [0, 1, 2].map((i) => parts[i]! * a + under[i]! * (1 - a)) as Rgb;
}
function contrast(a: Rgb, b: Rgb): number {
  const lum = (c: Rgb) => {
    const [r, g, b2] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b2!;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

const FLOORS: [string, Rgb][] = [
  ["white", [255, 255, 255]],
  ["pale tile", [226, 226, 220]],
  ["dark", [17, 24, 39]],
  ["black", [0, 0, 0]],
];

describe("nameplates over a dark understroke", () => {
  const px = (font: string) => Number(/(\d+(?:\.\d+)?)px/.exec(font)![1]);
  const cases = [0.25, 1, 4].flatMap((z) => [1, 2].flatMap((ratio) => (["direct", "bitmap"] as const).map((path) => ({ z, ratio, path }))));

  it.each(cases)("zoom $z, device ratio $ratio, $path: each text is stroked dark and wide first, then filled in ink that stands out on every floor", ({ z, ratio, path }) => {
    prepareAvatarText(z, 0);
    for (let i = 0; i <= (path === "bitmap" ? TEXT_SPRITE_SETTLE_FRAMES : 0); i++) prepareAvatarText(z, z * ratio, 0, 0);
    for (const entry of [ada(), ada({ name: "Bea", status: "available", mood: "on a call" }), ada({ name: "Cy", status: undefined, mood: undefined })]) {
      const start = canvases.flatMap((c) => c.calls).length;
      const direct = draw(entry);
      const calls = path === "bitmap" ? canvases.flatMap((c) => c.calls).slice(start) : direct.calls;
      if (path === "bitmap") expect(direct.of("drawImage")).toHaveLength(1);
      const fills = calls.filter((c) => c.op === "fillText");
      const strokes = calls.filter((c) => c.op === "strokeText");
      expect(fills.map((c) => c.args[0])).toEqual([entry.name, entry.mood].filter(Boolean));
      expect(strokes.map((c) => c.args.slice(0, 3))).toEqual(fills.map((c) => c.args.slice(0, 3)));
      // Every edge is down before any ink, so no edge covers a letter.
      expect(calls.indexOf(strokes.at(-1)!)).toBeLessThan(calls.indexOf(fills[0]!));
      const dim = entry.status === "away" ? 0.55 : 1;
      for (const [i, fill] of fills.entries()) {
        const stroke = strokes[i]!;
        expect(stroke.font).toBe(fill.font);
        expect(fill.alpha).toBeCloseTo(dim);
        // Wide enough to ring each letter: a sixth of the size, at least 1.5 CSS pixels.
        expect(stroke.lineWidth).toBeGreaterThanOrEqual(px(stroke.font) / 6 - 1e-9);
        expect(stroke.lineWidth * z).toBeGreaterThanOrEqual(1.5 - 1e-9);
        for (const [, floor] of FLOORS) {
          const edge = over(String(stroke.stroke), stroke.alpha, floor);
          const ink = over(String(fill.fill), fill.alpha, edge);
          // The letters against their edge: 4.5:1, and an away plate, dimmed on purpose, 2.5:1.
          expect(contrast(ink, edge)).toBeGreaterThanOrEqual(dim < 1 ? 2.5 : 4.5);
          // The plate against the floor: its edge on a pale floor, its ink on a dark one.
          expect(Math.max(contrast(edge, floor), contrast(over(String(fill.fill), fill.alpha, floor), floor))).toBeGreaterThanOrEqual(3);
        }
      }
      if (path !== "bitmap") continue;
      // The bitmap holds each stroked text whole, edge included: painted about the plate's
      // anchor, whose box starts where the painter's transform moves it.
      const size = direct.of("drawImage")[0]!.args[0] as { width: number; height: number };
      const s = z * ratio;
      const move = calls.find((c) => c.op === "setTransform")!.args as number[];
      const [left, top] = [-move[4]! / s, -move[5]! / s];
      const [right, bottom] = [left + size.width / s, top + size.height / s];
      for (const stroke of strokes) {
        const [text, x, y] = stroke.args as [string, number, number];
        const half = (text.length * px(stroke.font) * 0.5) / 2 + stroke.lineWidth / 2;
        expect(x - half).toBeGreaterThanOrEqual(left);
        expect(x + half).toBeLessThanOrEqual(right);
        expect(y - stroke.lineWidth / 2).toBeGreaterThanOrEqual(top);
        expect(y + px(stroke.font) + stroke.lineWidth / 2).toBeLessThanOrEqual(bottom);
      }
    }
  });
});
