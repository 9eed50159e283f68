import { randomFillSync } from "node:crypto";

// Record ids of the local service: random (version 4) UUIDs, written as one flat string. The text
// `crypto.randomUUID` returns is joined from pieces, which V8 keeps as a chain of some twenty
// strings, about 490 bytes an id against some 66 flat; a grown space holds tens of thousands.

const HEX = "0123456789abcdef";
const POOL_IDS = 256;
const pool = new Uint8Array(16 * POOL_IDS);
let next = POOL_IDS;
const codes = new Array<number>(36);

export function newId(): string {
  if (next === POOL_IDS) {
    randomFillSync(pool);
    next = 0;
  }
  const at = 16 * next++;
  pool[at + 6] = (pool[at + 6]! & 0x0f) | 0x40;
  pool[at + 8] = (pool[at + 8]! & 0x3f) | 0x80;
  let c = 0;
  for (let i = 0; i < 16; i++) {
    if (i === 4 || i === 6 || i === 8 || i === 10) codes[c++] = 0x2d;
    const byte = pool[at + i]!;
    codes[c++] = HEX.charCodeAt(byte >> 4);
    codes[c++] = HEX.charCodeAt(byte & 15);
  }
  return String.fromCharCode(...codes);
}
