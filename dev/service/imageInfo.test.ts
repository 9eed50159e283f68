// @vitest-environment node
import { describe, expect, it } from "vitest";
import { imageInfo } from "./imageInfo";

const PNG_1X1 = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==", "base64");
const GIF_1X1 = Buffer.from("R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7", "base64");

/**
 * Each string becomes one byte per character and number lists pass through, so headers can mix
 * readable tags with raw fields. Characters must have codes below 256, since a larger one would
 * wrap.
 */
function bytes(...parts: (number[] | string)[]): Uint8Array {
  return Uint8Array.from(parts.flatMap((part) => (typeof part === "string" ? [...part].map((c) => c.charCodeAt(0)) : part)));
}

// A JPEG header: start, an APP0 segment, then a baseline frame of 3 wide by 2 high.
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x06], "JFIF", [0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x02, 0x00, 0x03, 0x03]);
/**
 * Sizes are stored less one, low byte first: 0x00031f is 799, so 800 wide, and 0x0001df is 479, so
 * 480 high.
 */
const WEBP_VP8X = bytes("RIFF", [0, 0, 0, 0], "WEBPVP8X", [10, 0, 0, 0, 0, 0, 0, 0], [0x1f, 0x03, 0x00], [0xdf, 0x01, 0x00]);
/**
 * Width and height share four bytes. The low 14 bits hold 9, so 10 wide. The next 14 take 1 from
 * the top of 0x40 and 6 << 2 from 0x06, which makes 25, so 26 high.
 */
const WEBP_VP8L = bytes("RIFF", [0, 0, 0, 0], "WEBPVP8L", [0, 0, 0, 0, 0x2f], [0x09, 0x40, 0x06, 0x00]);

describe("imageInfo", () => {
  // "Unreadable" rows keep a valid signature and break the header after it; null rows match no
  // signature at all.
  it.each([
    ["a PNG", PNG_1X1, { kind: "image", mime: "image/png", width: 1, height: 1 }],
    ["a GIF", GIF_1X1, { kind: "image", mime: "image/gif", width: 1, height: 1 }],
    ["a JPEG", JPEG, { kind: "image", mime: "image/jpeg", width: 3, height: 2 }],
    ["an extended WebP", WEBP_VP8X, { kind: "image", mime: "image/webp", width: 800, height: 480 }],
    ["a lossless WebP", WEBP_VP8L, { kind: "image", mime: "image/webp", width: 10, height: 26 }],
    ["a PNG cut short", PNG_1X1.subarray(0, 20), { kind: "unreadable", mime: "image/png" }],
    ["a PNG of no pixels", Buffer.concat([PNG_1X1.subarray(0, 16), Buffer.alloc(8)]), { kind: "unreadable", mime: "image/png" }],
    ["a JPEG without a frame", JPEG.subarray(0, 12), { kind: "unreadable", mime: "image/jpeg" }],
    ["a WebP of an unknown chunk", bytes("RIFF", [0, 0, 0, 0], "WEBPABCD", Array(20).fill(0)), { kind: "unreadable", mime: "image/webp" }],
    ["text", bytes("hello, world"), null],
    ["an SVG", bytes("<svg xmlns='http://www.w3.org/2000/svg'/>"), null],
    ["nothing", new Uint8Array(), null],
  ])("reads %s", (_name, input, expected) => {
    expect(imageInfo(input)).toEqual(expected);
  });
});
