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
