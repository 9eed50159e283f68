/*
 * Checks how a character id becomes a picture: the id is resolved to sheet names, the sheets are
 * decoded, and looks of several sheets are drawn together on one surface. The first group covers
 * the timing, frame and id calculations. The second drives the caches with a loader whose decodes
 * stay open until settled, so a look can be examined while loading, once built and after a failed
 * sheet.
 */
import { describe, expect, it } from "vitest";
import { createRecordingFactory } from "./draw.fake";
import type { DrawSource } from "./draw";
import {
  avatarAnimationPhase,
  characterDrawOrigin,
  characterFrameIndex,
  characterFrameRect,
  characterSheetUrl,
  createCharacterSprites,
  resolveCharacterSheets,
  SHEET_URLS,
  updateAvatarMotion,
  type CharacterSheetLoader,
} from "./sprites";

/** A loader whose decodes wait for the test; a picture is a record naming its address. */
function scriptedLoader() {
  const waiting = new Map<string, { resolve(image: DrawSource): void; reject(e: Error): void }>();
  const surfaces = createRecordingFactory();
  const decodes: string[] = [];
  const loader: CharacterSheetLoader = {
    decode: (url) =>
      new Promise((resolve, reject) => {
        decodes.push(url);
        waiting.set(url, { resolve, reject });
      }),
    createSurface: surfaces.create,
  };
  const settle = async (sheet: string, ok = true) => {
    const url = characterSheetUrl(sheet)!;
    // A sheet must be waiting when it is settled; otherwise the call below throws on undefined.
    const pending = waiting.get(url)!;
    waiting.delete(url);
    if (ok) pending.resolve({ sheet, width: 768, height: 128 } as unknown as DrawSource);
    else pending.reject(new Error("broken"));
    // Lets the promise steps that follow a decode finish before the test looks at the caches.
    await new Promise((r) => setTimeout(r, 0));
  };
  const settleAll = async () => {
    for (const url of [...waiting.keys()]) {
      waiting.get(url)!.resolve({ url, width: 768, height: 128 } as unknown as DrawSource);
      waiting.delete(url);
    }
    await new Promise((r) => setTimeout(r, 0));
  };
  return { loader, decodes, surfaces, settle, settleAll, waiting };
}

describe("sheets and frames", () => {
  it("finds every sheet picture by its key, and nothing by an inherited name", () => {
    expect(Object.keys(SHEET_URLS)).toHaveLength(368);
    expect(characterSheetUrl("outfit-02-01")).toMatch(/outfit-02-01/);
    // Both names exist on an ordinary object's prototype, so a plain property lookup would return
    // something for them.
    expect(characterSheetUrl("constructor")).toBeNull();
    expect(characterSheetUrl("__proto__")).toBeNull();
  });

  it.each([
    ["walk", -1, 5],
    ["walk", 0, 0],
    ["walk", 83, 0],
    ["walk", 84, 1],
    ["walk", 500, 0],
    ["idle", 249, 0],
    ["idle", 250, 1],
    ["idle", NaN, 0],
    ["walk", Infinity, 0],
  ] as const)("%s at %s ms shows frame %s", (animation, ms, frame) => {
    // The rows fit six walk frames across 500 ms, about 83.3 ms each: 83 is still frame 0, 84 is
    // frame 1, 500 wraps to 0 and -1 wraps back to 5. Times that aren't finite show frame 0.
    expect(characterFrameIndex(animation, ms)).toBe(frame);
  });

  it("reads frames from the facing's block and places them on whole pixels", () => {
    // 84 ms is walk frame 1, so column 19 puts the start of the down block at column 18.
    expect(characterFrameRect("down", "walk", 84)).toEqual({ sx: 19 * 32, sy: 64, sw: 32, sh: 64 });
    expect(characterFrameRect("sideways", "idle", 0)).toEqual({ sx: 0, sy: 0, sw: 32, sh: 64 });
    expect(characterDrawOrigin(0.5, 0.5)).toEqual({ dx: 0, dy: -32 });
    // At 32 pixels a tile, 2.5 gives 80 - 16 = 64 across and 3.5 gives 112 - 48 = 64 down.
    expect(characterDrawOrigin(2.5, 3.5)).toEqual({ dx: 64, dy: 64 });
    // 15.5 - 16 is half a pixel below zero and must land on 0, not -1.
    expect(characterDrawOrigin(0.484375, 0)).toEqual({ dx: 0, dy: -48 });
    expect(avatarAnimationPhase("")).toBe(0);
    expect(avatarAnimationPhase("user-1")).toBeLessThan(1000);
  });

  it("runs the walk clock with the ground covered, capped, and holds a stop for 200 ms", () => {
    const m = { movingUntil: 0, animMs: 0 };
    // No time has passed, so there is no speed to work out and nothing changes.
    expect(updateAvatarMotion(m, 0.5, 0, 100)).toBe(false);
    expect(m).toEqual({ movingUntil: 0, animMs: 0 });
    expect(updateAvatarMotion(m, 0.05, 0.1, 1000)).toBe(true); // exactly 0.5 tiles a second
    // The hold ends at 1000 + 200. Half a tile a second runs the clock at an eighth of real time,
    // so 100 ms adds 12.5.
    expect(m).toEqual({ movingUntil: 1200, animMs: 12.5 });
    expect(updateAvatarMotion(m, 1, 0.1, 1100)).toBe(true); // 10 tiles a second: held at twice real time
    expect(m.animMs).toBe(212.5);
    expect(updateAvatarMotion(m, 0, 0.1, 1250)).toBe(true); // stopped, within the hold
    expect(m.animMs).toBe(212.5);
    expect(updateAvatarMotion(m, 0, 0.1, 1300)).toBe(false);
    // The last movement was at 1100, so the hold is over at exactly 1300; from there the clock
    // runs in real time and adds 100.
    expect(m.animMs).toBe(312.5);
  });

  // Numbers in an id count from zero and sheet names from one: p0 is premade-01. The parts of a c
  // id are body, eyes, outfit, hairstyle and an optional accessory. In c0-0-0-150 just the
  // hairstyle has no sheet, and that is enough to refuse the whole id.
  it.each([
    ["p0", ["premade-01"]],
    ["p19", ["premade-20"]],
    ["c3-2-10-5", ["body-01-04", "eyes-01-03", "outfit-02-01", "hairstyle-02-03"]],
    ["c0-0-129-115-80", ["body-01-01", "eyes-01-01", "outfit-33-01", "hairstyle-29-05", "accessory-19-01"]],
    ["c0-0-0-0-4", ["body-01-01", "eyes-01-01", "outfit-01-01", "hairstyle-01-01", "accessory-02-01"]],
    ["c8-6-131-199-83", null],
    ["c0-0-0-150", null],
    ["nope", null],
  ])("%s resolves to %j", (id, sheets) => {
    expect(resolveCharacterSheets(id)?.sheets ?? null).toEqual(sheets);
  });
});

describe("the sprite caches", () => {
  it("builds each id once: null until the build settles, then the sprite", async () => {
    const script = scriptedLoader();
    const sprites = createCharacterSprites(script.loader);
    expect(sprites.getCharacterSprite("c3-2-10-5")).toBeNull();
    expect(sprites.getCharacterSprite("c3-2-10-5")).toBeNull();
    expect(script.decodes).toHaveLength(4);
    await script.settleAll();
    const sprite = sprites.getCharacterSprite("c3-2-10-5");
    expect(sprite).toBe(script.surfaces.made[0]!.canvas);
    expect(script.surfaces.made).toHaveLength(1);
    const layers = script.surfaces.made[0]!.ctx.calls.filter((c) => c.op === "drawImage");
    // Each layer covers the whole surface unscaled, with smoothing off to keep the pixels sharp.
    expect(layers.map((c) => (c.op === "drawImage" ? [c.dx, c.dy, c.dw, c.dh, c.smoothing] : null))).toEqual(Array(4).fill([0, 0, 768, 128, false]));
  });

  it("keeps a composite as a bitmap where its surface can hand one over", async () => {
    const script = scriptedLoader();
    const bitmap = { width: 768, height: 128 } as unknown as ImageBitmap;
    const loader: CharacterSheetLoader = {
      ...script.loader,
      createSurface: (width, height) => {
        const surface = script.loader.createSurface(width, height)!;
        // Gives the recorded canvas the method an OffscreenCanvas hands its picture over with.
        return { ctx: surface.ctx, canvas: Object.assign(surface.canvas, { transferToImageBitmap: () => bitmap }) };
      },
    };
    const sprites = createCharacterSprites(loader);
    sprites.getCharacterSprite("c3-2-10-5");
    await script.settleAll();
    expect(sprites.getCharacterSprite("c3-2-10-5")).toBe(bitmap);
  });

  it("gives a premade's picture itself, and nothing for a whole look with one failed sheet", async () => {
    const script = scriptedLoader();
    const sprites = createCharacterSprites(script.loader);
    sprites.getCharacterSprite("p0");
    await script.settle("premade-01");
    expect(sprites.getCharacterSprite("p0")).toEqual({ sheet: "premade-01", width: 768, height: 128 });
    // A look of one sheet needs no compositing, so no surface is made.
    expect(script.surfaces.made).toHaveLength(0);

    sprites.getCharacterSprite("c1-1-1-1-1");
    // Only the accessory fails; the other layers decode below, and the look must still come to
    // nothing rather than be drawn in part.
    await script.settle("accessory-01-02", false);
    await script.settleAll();
    expect(sprites.getCharacterSprite("c1-1-1-1-1")).toBeNull();
    // Evicted and asked again: the failed sheet is still cached, so null again without a new decode.
    sprites.spriteCache.delete("c1-1-1-1-1");
    const decoded = script.decodes.length;
    sprites.getCharacterSprite("c1-1-1-1-1");
    await new Promise((r) => setTimeout(r, 0));
    expect(sprites.getCharacterSprite("c1-1-1-1-1")).toBeNull();
    expect(script.decodes).toHaveLength(decoded);
  });

  it("keeps one empty entry for an id that names no picture", () => {
    const script = scriptedLoader();
    const sprites = createCharacterSprites(script.loader);
    for (let i = 0; i < 3; i++) expect(sprites.getCharacterSprite("c0-0-0-150")).toBeNull();
    // The null entry is stored, so a bad id keeps one slot however often it is asked for; the
    // empty id below isn't stored at all.
    expect([...sprites.spriteCache]).toEqual([["c0-0-0-150", { image: null }]]);
    expect(sprites.getCharacterSprite("")).toBeNull();
    expect(sprites.spriteCache.size).toBe(1);
    expect(script.decodes).toEqual([]);
  });

  it("evicts the least recent sprite at the 65th id and sheet at the 129th", () => {
    const script = scriptedLoader();
    const sprites = createCharacterSprites(script.loader);
    const ids = Array.from({ length: 65 }, (_, i) => `c0-0-${i}-0`);
    for (const id of ids.slice(0, 64)) sprites.getCharacterSprite(id);
    sprites.getCharacterSprite(ids[0]); // now the newest
    sprites.getCharacterSprite(ids[64]);
    expect(sprites.spriteCache.size).toBe(64);
    // Asking for the first id again left the second as the oldest, so that is the one to go.
    expect([sprites.spriteCache.has(ids[0]!), sprites.spriteCache.has(ids[1]!)]).toEqual([true, false]);

    const keys = Object.keys(SHEET_URLS).slice(0, 129);
    const fresh = createCharacterSprites(script.loader);
    // These decodes are left unsettled: entries are counted and evicted while still loading.
    for (const key of keys.slice(0, 128)) void fresh.loadCharacterSheet(key);
    void fresh.loadCharacterSheet(keys[0]!);
    void fresh.loadCharacterSheet(keys[128]!);
    expect(fresh.sheetImageCache.size).toBe(128);
    expect([fresh.sheetImageCache.has(keys[0]!), fresh.sheetImageCache.has(keys[1]!)]).toEqual([true, false]);
  });

  it("loads a sheet without a picture as null, and never rejects", async () => {
    const sprites = createCharacterSprites({ decode: () => Promise.reject(new Error("no")), createSurface: () => null });
    await expect(sprites.loadCharacterSheet("body-99-99")).resolves.toBeNull();
    await expect(sprites.loadCharacterSheet("body-01-01")).resolves.toBeNull();
    await expect(sprites.buildCharacterSprite(["body-01-01", "eyes-01-01"])).resolves.toBeNull();
  });
});
