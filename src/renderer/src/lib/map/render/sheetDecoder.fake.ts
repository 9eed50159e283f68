// A decoder that decodes nothing: each address gets a picture of the size it is told, settled when
// the test says so, and pixels the test draws.
import type { SheetDecoder, SheetImage, SheetPixels } from "./sheetDecoder";

interface Pending {
  resolve(image: SheetImage): void;
  reject(error: Error): void;
}

export interface FakeSheetDecoder {
  readonly decoder: SheetDecoder;
  /** Every address asked for, in order. */
  readonly decodes: string[];
  /** Addresses whose decode is waiting for `finish`. */
  readonly pending: Map<string, Pending>;
  /** Decodes settle at once unless held. */
  hold: boolean;
  /** The picture's size for an address; its pixels are drawn by `draw`. */
  size(url: string): { width: number; height: number };
  draw: (image: SheetImage) => SheetPixels | null;
  failing: Set<string>;
  finish(url: string): void;
}

export function createFakeSheetDecoder(): FakeSheetDecoder {
  const fake: FakeSheetDecoder = {
    decodes: [],
    pending: new Map(),
    hold: false,
    failing: new Set(),
    size: () => ({ width: 64, height: 64 }),
    draw: () => null,
    finish(url) {
      const waiting = fake.pending.get(url);
      if (!waiting) throw new Error(`nothing is decoding ${url}`);
      fake.pending.delete(url);
      if (fake.failing.has(url)) waiting.reject(new Error("broken picture"));
      else waiting.resolve({ ...fake.size(url), url } as unknown as SheetImage);
    },
    decoder: {
      decode(url) {
        fake.decodes.push(url);
        return new Promise((resolve, reject) => {
          fake.pending.set(url, { resolve, reject });
          if (!fake.hold) fake.finish(url);
        });
      },
      readPixels: (image) => fake.draw(image),
    },
  };
  return fake;
}

/** RGBA pixels with the given (x, y, alpha) points set, colour in each so alpha alone decides. */
export function pixelsWith(width: number, height: number, points: readonly (readonly [number, number, number])[]): SheetPixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (const [x, y, alpha] of points) {
    data[(y * width + x) * 4] = 200;
    data[(y * width + x) * 4 + 3] = alpha;
  }
  return { data, width, height };
}
