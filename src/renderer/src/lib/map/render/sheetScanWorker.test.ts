/*
 * Runs the worker's request handling without a worker, a network or a canvas. One group passes
 * fake picture functions to the scan and checks that a reply carries the bitmap and mask, falls
 * back to a full mask when pixels can't be read, or says not done when the decode fails. The other
 * holds each piece of work open to check how requests queue for the lanes.
 */
import { describe, expect, it, vi } from "vitest";
import { pixelsWith } from "./sheetDecoder.fake";
import { cellsOfMask, paintedCellsOf } from "./sheetScan";
import { inLanes, scanSheetFile, transfersOf, type WorkerPictures } from "./sheetScanWorker";

/** A 96 by 64 sheet (3 by 2 cells) with art in three cells, one of them by a single faint pixel. */
const fixtureSheet = () =>
  pixelsWith(96, 64, [
    [0, 0, 255],
    [95, 10, 1],
    [40, 63, 128],
  ]);

function bitmapOf(width: number, height: number): ImageBitmap {
  // The scan reads only the size from it; the pixels come from readPixels.
  return { width, height, close() {} } as ImageBitmap;
}

function pictures(over: Partial<WorkerPictures> = {}): WorkerPictures {
  return { decode: async () => bitmapOf(96, 64), readPixels: () => fixtureSheet(), ...over };
}

const request = { id: 7, url: "https://page.test/assets/bedroom.png", cols: 3, rows: 2 };

describe("the sheet worker's scan", () => {
  it("answers with the picture and the cells the page's own scan finds on the same pixels", async () => {
    const reply = await scanSheetFile(request, pictures());
    if (!reply.ok) throw new Error("expected a scanned sheet");
    expect(reply.id).toBe(7);
    // The index is row * 3 + column: pixel 95,10 gives 2, and pixel 40,63 gives 1 * 3 + 1 = 4.
    // Alpha 1 is enough to mark a cell.
    expect([...reply.mask]).toEqual([1, 0, 1, 0, 1, 0]);
    expect(cellsOfMask(reply.mask, request)).toEqual(paintedCellsOf(fixtureSheet(), request));
    expect(transfersOf(reply)).toEqual([reply.bitmap, reply.mask.buffer]);
  });

  it.each([
    ["too large to read", { decode: async () => bitmapOf(16385, 64) }],
    ["without a surface", { readPixels: () => null }],
    [
      "refused a read",
      {
        readPixels: () => {
          throw new Error("tainted");
        },
      },
    ],
  ])("counts every cell as painted when %s", async (_label, over) => {
    // A width of 16385 is one over the scan limit, and readPixels would still answer in that case,
    // so only the size check can give the full mask.
    const reply = await scanSheetFile(request, pictures(over));
    expect(reply.ok && [...reply.mask]).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it("answers a fetch or decode it could not make as not done, handing nothing over", async () => {
    const readPixels = vi.fn(() => fixtureSheet());
    const reply = await scanSheetFile(request, pictures({ decode: () => Promise.reject(new Error("404")), readPixels }));
    expect(reply).toEqual({ id: 7, ok: false });
    expect(transfersOf(reply)).toEqual([]);
    expect(readPixels).not.toHaveBeenCalled();
  });
});

describe("the worker's lanes", () => {
  it("works on two requests at most at once and answers each as it is done", async () => {
    const held = new Map<number, () => void>();
    const sent: number[] = [];
    const take = inLanes(
      2,
      (n: number) => new Promise<number>((resolve) => held.set(n, () => resolve(n))),
      (n) => sent.push(n),
    );
    for (const n of [1, 2, 3, 4]) take(n);
    const settle = async (n: number) => {
      held.get(n)!();
      // A timer runs after the pending promise steps, so the lane has sent its reply and taken the
      // next request by then.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    expect([...held.keys()]).toEqual([1, 2]);
    await settle(2);
    expect([...held.keys()]).toEqual([1, 2, 3]);
    await settle(1);
    await settle(3);
    await settle(4);
    expect(sent).toEqual([2, 1, 3, 4]);
    // Both lanes have run dry by now, so this request must start one again.
    take(5);
    expect([...held.keys()]).toContain(5);
  });
});
