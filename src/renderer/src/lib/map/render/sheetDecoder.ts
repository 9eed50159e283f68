// The one place that turns a sheet's address into a picture and a picture into pixels. Everything
// above it (the cache, the painted-cell scan, the loaders) is plain code tested with a fake.

/** A decoded sheet, drawable with drawImage. */
export type SheetImage = HTMLImageElement | ImageBitmap;

export interface SheetPixels {
  /** RGBA, four bytes a pixel, rows top first. */
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

export interface SheetDecoder {
  /** Rejects when the file can't be fetched or decoded. */
  decode(url: string): Promise<SheetImage>;
  /** The picture's pixels, or null when there is no surface to read them from; may throw when the read is refused. */
  readPixels(image: SheetImage): SheetPixels | null;
}

export function sheetImageSize(image: SheetImage): { width: number; height: number } {
  return "naturalWidth" in image ? { width: image.naturalWidth, height: image.naturalHeight } : { width: image.width, height: image.height };
}

function readingSurface(width: number, height: number): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null {
  if (typeof OffscreenCanvas === "function") return new OffscreenCanvas(width, height).getContext("2d", { willReadFrequently: true });
  if (typeof document === "undefined") return null;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext("2d", { willReadFrequently: true });
}

export const browserSheetDecoder: SheetDecoder = {
  async decode(url) {
    const image = new Image();
    image.decoding = "async";
    image.src = url;
    await image.decode();
    // A software canvas looks an element's pixels up in its decode cache on every draw, which
    // costs more than the copy for a tile; a bitmap is drawn straight from its pixels.
    if (typeof createImageBitmap !== "function") return image;
    try {
      return await createImageBitmap(image);
    } catch {
      return image;
    }
  },
  readPixels(image) {
    const { width, height } = sheetImageSize(image);
    if (width === 0 || height === 0) return null;
    const context = readingSurface(width, height);
    if (!context) return null;
    context.drawImage(image, 0, 0);
    return { data: context.getImageData(0, 0, width, height).data, width, height };
  },
};
