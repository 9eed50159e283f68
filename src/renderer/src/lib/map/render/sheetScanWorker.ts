// What the sheet worker does with one request: fetch and decode the file, read its pixels on a
// canvas of its own and scan them, and answer with the picture and the painted-cell mask, both
// handed over without a copy. The same rules as the page's own scan: a sheet too large or
// unreadable counts every cell as painted.
import type { SheetGeometry } from "@shared/map/sheets";
import type { SheetPixels } from "./sheetDecoder";
import { fullCellMask, MAX_SCAN_DIMENSION, paintedCellMask, type PaintedMask } from "./sheetScan";

export interface SheetScanRequest extends SheetGeometry {
  readonly id: number;
  /** Absolute: the worker's own address is not the page's. */
  readonly url: string;
}

export type SheetScanReply =
  | { readonly id: number; readonly ok: true; readonly bitmap: ImageBitmap; readonly mask: PaintedMask }
  // The page then loads the sheet itself, so a fault here never costs more than the time it took.
  | { readonly id: number; readonly ok: false };

export interface WorkerPictures {
  /** Rejects when the file can't be fetched or decoded. */
  decode(url: string): Promise<ImageBitmap>;
  /** The bitmap's pixels, or null without a surface; may throw when the read is refused. */
  readPixels(bitmap: ImageBitmap): SheetPixels | null;
}

export const offscreenPictures: WorkerPictures = {
  async decode(url) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`sheet fetch answered ${response.status}`);
    return createImageBitmap(await response.blob());
  },
  readPixels(bitmap) {
    const { width, height } = bitmap;
    if (width === 0 || height === 0) return null;
    const context = new OffscreenCanvas(width, height).getContext("2d", { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(bitmap, 0, 0);
    return { data: context.getImageData(0, 0, width, height).data, width, height };
  },
};

function maskOf(bitmap: ImageBitmap, geometry: SheetGeometry, pictures: WorkerPictures): PaintedMask {
  if (bitmap.width > MAX_SCAN_DIMENSION || bitmap.height > MAX_SCAN_DIMENSION) return fullCellMask(geometry);
  try {
    const pixels = pictures.readPixels(bitmap);
    return pixels ? paintedCellMask(pixels, geometry) : fullCellMask(geometry);
  } catch {
    return fullCellMask(geometry);
  }
}

export async function scanSheetFile(request: SheetScanRequest, pictures: WorkerPictures): Promise<SheetScanReply> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await pictures.decode(request.url);
  } catch {
    return { id: request.id, ok: false };
  }
  return { id: request.id, ok: true, bitmap, mask: maskOf(bitmap, request, pictures) };
}

/** What a reply hands over rather than copies. */
export function transfersOf(reply: SheetScanReply): Transferable[] {
  return reply.ok ? [reply.bitmap, reply.mask.buffer] : [];
}

/**
 * Takes requests as they come and works on at most `lanes` at once, in the order asked. Side by
 * side, the fetches, decodes and scans of every sheet took the cores a busy machine's page needs
 * to open a screen; two at a time keep the sheets coming about as fast as the page took them.
 */
export function inLanes<Request, Reply>(lanes: number, work: (request: Request) => Promise<Reply>, send: (reply: Reply) => void): (request: Request) => void {
  const queue: Request[] = [];
  let running = 0;
  const drain = async () => {
    running += 1;
    for (let request = queue.shift(); request !== undefined; request = queue.shift()) send(await work(request));
    running -= 1;
  };
  return (request) => {
    queue.push(request);
    if (running < lanes) void drain();
  };
}
