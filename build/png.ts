// The smallest PNG writer the placeholder art needs: 8-bit RGBA, every row filtered "Up" (rows of
// flat art repeat, so they deflate to almost nothing), and an optional text chunk.
import { crc32, deflateSync, inflateSync } from "node:zlib";

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "latin1");
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** A PNG of the given RGBA pixels (width × height × 4 bytes, rows top first). */
export function encodePng(width: number, height: number, rgba: Uint8Array, text?: { keyword: string; value: string }): Buffer {
  if (rgba.length !== width * height * 4) throw new Error(`expected ${width * height * 4} bytes of pixels, got ${rgba.length}`);
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const at = y * (stride + 1);
    raw[at] = 2; // Up: each byte minus the byte above it; the row above the first is zeros.
    for (let i = 0; i < stride; i++) {
      const above = y === 0 ? 0 : rgba[(y - 1) * stride + i]!;
      raw[at + 1 + i] = (rgba[y * stride + i]! - above) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, adaptive filters, no interlace
  const chunks = [chunk("IHDR", header)];
  if (text) chunks.push(chunk("tEXt", Buffer.from(`${text.keyword}\0${text.value}`, "latin1")));
  chunks.push(chunk("IDAT", deflateSync(raw, { level: 9 })), chunk("IEND", new Uint8Array(0)));
  return Buffer.concat([SIGNATURE, ...chunks]);
}

/** Width and height from the header of a PNG, or null for anything else. */
export function readPngSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 24 || !SIGNATURE.equals(Buffer.from(bytes.subarray(0, 8)))) return null;
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.toString("latin1", 12, 16) !== "IHDR") return null;
  return { width: view.readUInt32BE(16), height: view.readUInt32BE(20) };
}

/** The value of the first text chunk with this keyword, or null. */
export function readPngText(bytes: Uint8Array, keyword: string): string | null {
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = 8; at + 12 <= view.length; ) {
    const length = view.readUInt32BE(at);
    const type = view.toString("latin1", at + 4, at + 8);
    if (type === "tEXt") {
      const data = view.toString("latin1", at + 8, at + 8 + length);
      const split = data.indexOf("\0");
      if (split >= 0 && data.slice(0, split) === keyword) return data.slice(split + 1);
    }
    if (type === "IDAT" || type === "IEND") return null;
    at += 12 + length;
  }
  return null;
}

/**
 * The RGBA pixels of a PNG this writer made (8-bit RGBA, rows filtered "None" or "Up"), or null
 * for any other file. Lets a check compare pictures by their pixels, whatever zlib packed them.
 */
export function decodeOwnPng(bytes: Uint8Array): { width: number; height: number; rgba: Uint8Array } | null {
  const size = readPngSize(bytes);
  if (!size) return null;
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view[24] !== 8 || view[25] !== 6 || view[28] !== 0) return null;
  const parts: Buffer[] = [];
  for (let at = 8; at + 12 <= view.length; ) {
    const length = view.readUInt32BE(at);
    const type = view.toString("latin1", at + 4, at + 8);
    if (type === "IDAT") parts.push(view.subarray(at + 8, at + 8 + length));
    if (type === "IEND") break;
    at += 12 + length;
  }
  let raw: Buffer;
  try {
    raw = inflateSync(Buffer.concat(parts));
  } catch {
    return null;
  }
  const stride = size.width * 4;
  if (raw.length !== (stride + 1) * size.height) return null;
  const rgba = new Uint8Array(stride * size.height);
  for (let y = 0; y < size.height; y++) {
    const filter = raw[y * (stride + 1)];
    if (filter !== 0 && filter !== 2) return null;
    for (let i = 0; i < stride; i++) {
      const above = filter === 2 && y > 0 ? rgba[(y - 1) * stride + i]! : 0;
      rgba[y * stride + i] = (raw[y * (stride + 1) + 1 + i]! + above) & 0xff;
    }
  }
  return { width: size.width, height: size.height, rgba };
}
