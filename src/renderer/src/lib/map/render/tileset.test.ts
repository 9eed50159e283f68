import { act, renderHook } from "@testing-library/react";
import { parseRoomTileRef } from "@shared/map/tileRef";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BASE_KEYS, WALKABLE_KEYS } from "../grid/categories";
import { createFakeSheetDecoder, pixelsWith } from "./sheetDecoder.fake";
import type { OffThreadSheet } from "./sheetScanClient";

const fake = vi.hoisted(() => ({ current: null as ReturnType<typeof createFakeSheetDecoder> | null }));
vi.mock("./sheetDecoder", async (original) => {
  const { createFakeSheetDecoder: create } = await import("./sheetDecoder.fake");
  fake.current = create();
  return { ...(await original<typeof import("./sheetDecoder")>()), browserSheetDecoder: fake.current.decoder };
});

// Under the test page there is no worker, so every sheet takes the page's own path unless a test answers.
const offThread = vi.hoisted(() => ({ answer: null as null | ((url: string) => Promise<OffThreadSheet | null>) }));
vi.mock("./sheetScanClient", () => ({
  sheetScanClient: { load: (url: string) => (offThread.answer ? offThread.answer(url) : Promise.resolve(null)) },
}));

const {
  TILE_REF_CACHE_MAX,
  getCellLayers,
  getTileImage,
  isBaseTile,
  isCellPainted,
  isCellWalkable,
  isTileWalkable,
  loadSheet,
  paintedCellsOf,
  parseTileRef,
  prefetchRoomSheets,
  scanNonEmptyCells,
  tileRefCache,
  urlForSheet,
  useTilesetState,
  warmAllSheets,
} = await import("./tileset");

const decoder = fake.current!;

const pixels = pixelsWith;

const FLOOR = "atlas:builder:0,7";
const CHAIR = "atlas:furniture:0,0";

beforeEach(() => {
  offThread.answer = null;
  decoder.hold = false;
  decoder.draw = () => null;
  decoder.size = () => ({ width: 64, height: 64 });
});

describe("walkability", () => {
  it.each([
    ["the void", [], false],
    ["a floor of builder", FLOOR, true],
    ["a floor as a one-layer list", [FLOOR], true],
    ["a chair on the floor", [FLOOR, CHAIR], false],
    ["that chair marked walk-over", [FLOOR, `${CHAIR}:w`], true],
    ["the floor marked blocked", [`${FLOOR}:b`], false],
    ["a wall marked walk-over", "atlas:builder:12,7:w", true],
    ["a wall", "atlas:builder:15,13", false],
    ["an interior floor", "atlas:interiors-builder:48,46", true],
    ["between the interior categories", "atlas:interiors-builder:32,20", false],
    ["outdoor ground", "atlas:ext-terrain-singles:10,30", true],
    ["city ground", "atlas:ext-city-terrain-singles:4,163", true],
    ["a floor under a malformed layer", [FLOOR, "atlas:furniture:0,0:ow"], false],
  ])("%s", (_label, cell, walkable) => {
    expect(isCellWalkable(cell)).toBe(walkable);
  });

  it.each([
    ["a wall marked walk-over", "atlas:builder:12,7:w", true],
    ["a floor marked blocked", `${FLOOR}:b`, true],
    ["an interior wall", "atlas:interiors-builder:31,48", true],
    ["interiors column 32", "atlas:interiors-builder:32,20", false],
    ["interiors column 33", "atlas:interiors-builder:33,20", false],
    ["furniture", CHAIR, false],
    ["malformed", "atlas:builder:0,7:", false],
  ])("base tile: %s", (_label, tile, base) => {
    expect(isBaseTile(tile)).toBe(base);
  });

  it("counts the category keys and keeps layers as given", () => {
    expect(WALKABLE_KEYS.size).toBe(631);
    expect(BASE_KEYS.size).toBe(1875);
    expect(isTileWalkable("atlas:builder:0,7:wo")).toBe(true);
    const layers = [FLOOR, CHAIR];
    expect(getCellLayers(layers)).toBe(layers);
    expect(getCellLayers(FLOOR)).toEqual([FLOOR]);
  });

  it("clears the reference cache whole when full, with unchanged results", () => {
    const before = parseTileRef("atlas:builder:3,9:wo");
    for (let i = 0; tileRefCache.size < TILE_REF_CACHE_MAX; i++) parseTileRef(`filler ${i}`);
    expect(tileRefCache.size).toBe(TILE_REF_CACHE_MAX);
    const next = parseTileRef("atlas:furniture:1,2");
    expect(tileRefCache.size).toBe(1);
    expect(next).toEqual(parseRoomTileRef("atlas:furniture:1,2"));
    expect(parseTileRef("atlas:furniture:1,2")).toBe(next);
    expect(parseTileRef("atlas:builder:3,9:wo")).toEqual(before);
    expect(parseTileRef("filler 0")).toBeNull();
  });
});

describe("painted cells", () => {
  it("finds the cells with any alpha, partial edge cells included and cells past the edge empty", () => {
    // 70 by 40 pixels read as 4 by 2 cells: the third column and second row are cut short, the fourth column lies past the edge.
    const image = pixels(70, 40, [
      [31, 31, 1],
      [32, 0, 255],
      [69, 39, 9],
      [10, 35, 0],
    ]);
    expect(paintedCellsOf(image, { cols: 4, rows: 2 })).toEqual(new Set(["0,0", "1,0", "2,1"]));
    // Read alike from pixels that start part-way into their buffer, and with colour but no alpha left out.
    const shifted = new Uint8ClampedArray(image.data.length + 1);
    shifted.set(image.data, 1);
    const colourOnly = pixels(64, 32, []);
    colourOnly.data.fill(255);
    for (let i = 3; i < colourOnly.data.length; i += 4) colourOnly.data[i] = 0;
    expect(paintedCellsOf({ ...image, data: shifted.subarray(1) }, { cols: 4, rows: 2 })).toEqual(new Set(["0,0", "1,0", "2,1"]));
    expect(paintedCellsOf(colourOnly, { cols: 2, rows: 1 })).toEqual(new Set());
  });

  it.each([
    ["too large to read", { width: 16385, height: 64 }, () => pixels(1, 1, [])],
    ["no surface", { width: 64, height: 64 }, () => null],
    [
      "a refused read",
      { width: 64, height: 64 },
      () => {
        throw new Error("tainted");
      },
    ],
  ])("counts every cell as painted when %s", (_label, size, draw) => {
    decoder.draw = draw;
    const image = size as unknown as ImageBitmap;
    expect(scanNonEmptyCells(image, { cols: 2, rows: 2 })).toEqual(new Set(["0,0", "1,0", "0,1", "1,1"]));
  });
});

describe("loading sheets", () => {
  it("decodes and scans a sheet once for every caller", async () => {
    decoder.draw = () => pixels(64, 64, [[40, 40, 255]]);
    const first = loadSheet("int-bedroom-3");
    expect(loadSheet("int-bedroom-3")).toBe(first);
    const loaded = await first;
    expect(decoder.decodes.filter((url) => url === urlForSheet("int-bedroom-3"))).toHaveLength(1);
    expect(loaded?.nonEmpty).toEqual(new Set(["1,1"]));
    const map = { "int-bedroom-3": loaded };
    expect([isCellPainted("int-bedroom-3", 1, 1, map), isCellPainted("int-bedroom-3", 0, 0, map)]).toEqual([true, false]);
    expect(getTileImage("atlas:int-bedroom-3:1,1:bo", map)).toEqual({ image: loaded!.image, col: 1, row: 1 });
    expect(getTileImage("atlas:int-bedroom-3:1,2", map)).toBeNull();
  });

  it("settles a sheet that fails to decode as null, for good", async () => {
    decoder.failing.add(urlForSheet("int-art-singles")!);
    expect(await loadSheet("int-art-singles")).toBeNull();
    expect(await loadSheet("int-art-singles")).toBeNull();
    expect(decoder.decodes.filter((url) => url === urlForSheet("int-art-singles"))).toHaveLength(1);
    const map = { "int-art-singles": null };
    expect(isCellPainted("int-art-singles", 5, 5, map)).toBe(true);
    expect(getTileImage("atlas:int-art-singles:5,5", map)).toBeNull();
  });

  it("takes the worker's picture and cells when it answers, decoding nothing on the page", async () => {
    const bitmap = { width: 512, height: 64 } as ImageBitmap;
    const mask = new Uint8Array(32);
    mask[3] = 1;
    mask[16 + 15] = 1;
    offThread.answer = async () => ({ image: bitmap, mask });
    const before = decoder.decodes.length;
    const loaded = await loadSheet("int-generic-singles");
    expect(loaded).toEqual({ image: bitmap, nonEmpty: new Set(["3,0", "15,1"]) });
    expect(decoder.decodes.length).toBe(before);
    expect(getTileImage("atlas:int-generic-singles:15,1", { "int-generic-singles": loaded })).toEqual({ image: bitmap, col: 15, row: 1 });
  });

  it("loads on the page a sheet the worker could not, with the page's own scan", async () => {
    const asked: string[] = [];
    offThread.answer = async (url) => {
      asked.push(url);
      return null;
    };
    decoder.draw = () => pixels(64, 64, [[0, 40, 255]]);
    const loaded = await loadSheet("int-birthday-singles");
    expect(asked).toEqual([urlForSheet("int-birthday-singles")]);
    expect(decoder.decodes.filter((url) => url === urlForSheet("int-birthday-singles"))).toHaveLength(1);
    expect(loaded?.nonEmpty).toEqual(new Set(["0,1"]));
  });

  it("warms only the names of the table and never fails", async () => {
    const before = decoder.decodes.length;
    await expect(prefetchRoomSheets(["int-gym-singles", "nowhere", 3, null, "constructor"])).resolves.toBeUndefined();
    expect(decoder.decodes.slice(before)).toEqual([urlForSheet("int-gym-singles")]);
    expect(await loadSheet("nowhere")).toBeNull();
  });
});

describe("useTilesetState", () => {
  it("is ready at once when asked for nothing", () => {
    const { result } = renderHook(() => useTilesetState([]));
    expect(result.current.ready).toBe(true);
    expect(Object.keys(result.current.sheets)).toHaveLength(61);
  });

  it("starts the others only after the first group settled, and shares loads between loaders", async () => {
    decoder.hold = true;
    const names = ["int-kitchen", "int-living", "int-conference"];
    const url = (name: string) => urlForSheet(name)!;
    const one = renderHook(() => useTilesetState(names, ["int-conference"]));
    const two = renderHook(() => useTilesetState(["int-conference"]));
    await act(async () => {});
    expect([...decoder.pending.keys()]).toEqual([url("int-conference")]);
    expect(one.result.current.ready).toBe(false);

    await act(async () => decoder.finish(url("int-conference")));
    expect(one.result.current.sheets["int-conference"]).not.toBeNull();
    expect(two.result.current.ready).toBe(true);
    expect([...decoder.pending.keys()]).toEqual([url("int-kitchen"), url("int-living")]);
    expect(one.result.current.ready).toBe(false);

    await act(async () => {
      decoder.finish(url("int-kitchen"));
      decoder.finish(url("int-living"));
    });
    expect(one.result.current.ready).toBe(true);
    expect(decoder.decodes.filter((u) => u === url("int-conference"))).toHaveLength(1);
  });

  it("drops an abandoned request's results and never starts its other sheets", async () => {
    decoder.hold = true;
    const url = (name: string) => urlForSheet(name)!;
    const { result, rerender } = renderHook(({ names }) => useTilesetState(names, ["int-jail-singles"]), {
      initialProps: { names: ["int-jail-singles", "int-pool-singles"] },
    });
    await act(async () => {});
    rerender({ names: ["ext-hotel-singles"] });
    expect(result.current.ready).toBe(false);
    await act(async () => {});
    await act(async () => decoder.finish(url("int-jail-singles")));
    expect(result.current.sheets["int-jail-singles"]).toBeNull();
    expect(decoder.decodes).not.toContain(url("int-pool-singles"));
    await act(async () => decoder.finish(url("ext-hotel-singles")));
    expect(result.current.ready).toBe(true);
    expect(result.current.sheets["ext-hotel-singles"]).not.toBeNull();
  });
});

describe("warming every sheet", () => {
  it("starts one sheet in each idle moment, the next only once the last has settled", async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    try {
      decoder.hold = true;
      const before = decoder.decodes.length;
      const started = () => decoder.decodes.slice(before);
      warmAllSheets();
      expect([started(), idle.length]).toEqual([[], 1]);
      await act(async () => idle.shift()!());
      expect(started()).toHaveLength(1);
      expect(idle).toHaveLength(0);
      await act(async () => decoder.finish(started()[0]!));
      expect(idle).toHaveLength(1);
      await act(async () => idle.shift()!());
      expect(started()).toHaveLength(2);
      expect(new Set(started()).size).toBe(2);
      await act(async () => decoder.finish(started()[1]!));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
