/*
 * Checks the PNG writer by round trips: the size, text and pixels given to it must come back from
 * the bytes it makes. `pixelsOf` inflates the image data and undoes the row filter by itself, so a
 * mistake shared by the writer and `decodeOwnPng` would still show. Pixels of the wrong length
 * must throw, and bytes that are no PNG must read as null.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { decodeOwnPng, encodePng, readPngSize, readPngText } from "./png";

/** Undoes the writer's "Up" filter: the pixels exactly as a decoder would see them. */
function pixelsOf(png: Buffer, width: number, height: number): Uint8Array {
  const chunks: Buffer[] = [];
  // Chunks start after the 8-byte signature, and each takes 12 bytes (length, type, checksum)
  // besides its data.
  for (let at = 8; at < png.length; at += 12 + png.readUInt32BE(at)) {
    if (png.toString("latin1", at + 4, at + 8) === "IDAT") chunks.push(png.subarray(at + 8, at + 8 + png.readUInt32BE(at)));
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    expect(raw[y * (stride + 1)]).toBe(2);
    // Rows must go top down, as each adds the decoded row above; the mask wraps the sum, so 250 +
    // 10 gives 4.
    for (let i = 0; i < stride; i++) out[y * stride + i] = (raw[y * (stride + 1) + 1 + i]! + (y === 0 ? 0 : out[(y - 1) * stride + i]!)) & 0xff;
  }
  return out;
}

describe("encodePng", () => {
  it("writes the pixels, the size and the text mark that readers find again", () => {
    const pixels = Uint8Array.from({ length: 3 * 2 * 4 }, (_, i) => (i * 97) & 0xff);
    const png = encodePng(3, 2, pixels, { keyword: "Comment", value: "made here" });
    expect(readPngSize(png)).toEqual({ width: 3, height: 2 });
    expect(readPngText(png, "Comment")).toBe("made here");
    expect(readPngText(png, "Author")).toBeNull();
    expect(pixelsOf(png, 3, 2)).toEqual(pixels);
  });

  it("refuses pixels of the wrong length and reads no size from other files", () => {
    expect(() => encodePng(2, 2, new Uint8Array(15))).toThrow();
    expect(readPngSize(Buffer.from("GIF89a and some more bytes here"))).toBeNull();
  });
});

describe("decodeOwnPng", () => {
  it("reads back what the writer wrote, and nothing else", () => {
    const pixels = Uint8Array.from({ length: 4 * 3 * 4 }, (_, i) => (i * 31) & 0xff);
    expect(decodeOwnPng(encodePng(4, 3, pixels))).toEqual({ width: 4, height: 3, rgba: pixels });
    expect(decodeOwnPng(Buffer.from("not a picture"))).toBeNull();
  });
});
