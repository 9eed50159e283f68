// What the file service reads of a picture before storing it: its kind from its first bytes (never
// from the name or the declared type) and its pixel size from its header.

export type ImageMime = "image/png" | "image/jpeg" | "image/gif" | "image/webp";

/**
 * Width and height exist only on the "image" case, and both are above zero there because every
 * parser builds it through sized.
 */
export type ImageInfo =
  | { kind: "image"; mime: ImageMime; width: number; height: number }
  /** It starts like a picture, but its header cannot be read. */
  | { kind: "unreadable"; mime: ImageMime };

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * The length check makes input that is too short a plain mismatch, so empty input matches no
 * signature.
 */
function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  if (bytes.length < at + prefix.length) return false;
  return prefix.every((value, index) => bytes[at + index] === value);
}

function ascii(bytes: Uint8Array, at: number, text: string): boolean {
  return startsWith(bytes, [...text].map((c) => c.charCodeAt(0)), at);
}

/**
 * A byte past the end reads as 0, which could pass for real data, so the parsers check the length
 * before they trust a field.
 */
const u8 = (bytes: Uint8Array, at: number): number => bytes[at] ?? 0;
const be16 = (bytes: Uint8Array, at: number): number => (u8(bytes, at) << 8) | u8(bytes, at + 1);
const le16 = (bytes: Uint8Array, at: number): number => u8(bytes, at) | (u8(bytes, at + 1) << 8);
const le24 = (bytes: Uint8Array, at: number): number => le16(bytes, at) | (u8(bytes, at + 2) << 16);
/**
 * Shifting can set the sign bit, so >>> 0 makes the high half unsigned, and the sum keeps it so
 * where | would not: 0x80000000 gives 2147483648, not a negative number.
 */
const be32 = (bytes: Uint8Array, at: number): number => ((be16(bytes, at) << 16) >>> 0) + be16(bytes, at + 2);

function sized(mime: ImageMime, width: number, height: number): ImageInfo {
  return width > 0 && height > 0 ? { kind: "image", mime, width, height } : { kind: "unreadable", mime };
}

function png(bytes: Uint8Array): ImageInfo {
  // The height fills bytes 20 to 23, hence the minimum of 24.
  if (bytes.length < 24 || !ascii(bytes, 12, "IHDR")) return { kind: "unreadable", mime: "image/png" };
  return sized("image/png", be32(bytes, 16), be32(bytes, 20));
}

function gif(bytes: Uint8Array): ImageInfo {
  if (bytes.length < 10) return { kind: "unreadable", mime: "image/gif" };
  return sized("image/gif", le16(bytes, 6), le16(bytes, 8));
}

/**
 * The range 0xc0 to 0xcf without 0xc4, 0xc8 and 0xcc, which are not frame headers and hold no
 * size.
 */
const JPEG_FRAME_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function jpeg(bytes: Uint8Array): ImageInfo {
  // Starts after the two-byte start marker. On each pass "at" must sit on the 0xff of a marker, or
  // the walk gives up.
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) break;
    const marker = u8(bytes, at + 1);
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    // These markers stand alone with no length field, so reading one would take the next marker's
    // bytes for a length.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) break; // end of image, or image data before any frame
    // The length counts its own two bytes, so less than 2 is malformed. A segment at 2 with length
    // 6 puts the next marker at 2 + 2 + 6 = 10.
    const length = be16(bytes, at + 2);
    if (length < 2) break;
    if (JPEG_FRAME_MARKERS.has(marker)) {
      if (at + 9 > bytes.length) break;
      // The frame stores height before width, so the offsets look swapped here.
      return sized("image/jpeg", be16(bytes, at + 7), be16(bytes, at + 5));
    }
    at += 2 + length;
  }
  return { kind: "unreadable", mime: "image/jpeg" };
}

function webp(bytes: Uint8Array): ImageInfo {
  const unreadable: ImageInfo = { kind: "unreadable", mime: "image/webp" };
  if (ascii(bytes, 12, "VP8 ")) {
    if (bytes.length < 30 || !startsWith(bytes, [0x9d, 0x01, 0x2a], 23)) return unreadable;
    // The low 14 bits are the size; the top two are a scaling hint and are masked off.
    return sized("image/webp", le16(bytes, 26) & 0x3fff, le16(bytes, 28) & 0x3fff);
  }
  if (ascii(bytes, 12, "VP8L")) {
    if (bytes.length < 25 || bytes[20] !== 0x2f) return unreadable;
    const b1 = u8(bytes, 22);
    // Two 14-bit fields, each one less than the size, run across byte borders: width takes byte 21
    // and six bits of byte 22, height the remaining two bits, byte 23 and four bits of byte 24.
    const width = 1 + (u8(bytes, 21) | ((b1 & 0x3f) << 8));
    const height = 1 + ((b1 >> 6) | (u8(bytes, 23) << 2) | ((u8(bytes, 24) & 0x0f) << 10));
    return sized("image/webp", width, height);
  }
  if (ascii(bytes, 12, "VP8X")) {
    if (bytes.length < 30) return unreadable;
    return sized("image/webp", 1 + le24(bytes, 24), 1 + le24(bytes, 27));
  }
  return unreadable;
}

/** The picture's kind and size, or null when the bytes are not one of the four picture kinds. */
export function imageInfo(bytes: Uint8Array): ImageInfo | null {
  if (startsWith(bytes, PNG_SIGNATURE)) return png(bytes);
  if (ascii(bytes, 0, "GIF87a") || ascii(bytes, 0, "GIF89a")) return gif(bytes);
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return jpeg(bytes);
  // RIFF also holds other formats, such as WAV, so the tag at byte 8 has to match too.
  if (ascii(bytes, 0, "RIFF") && ascii(bytes, 8, "WEBP")) return webp(bytes);
  return null;
}
