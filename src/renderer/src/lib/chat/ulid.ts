// Client identifiers: 10 characters of time and 16 of randomness in Crockford's base 32, so ids
// made later sort later as plain text, also within one millisecond.

const ALPHABET = "0123456789ABCDEFGHJKMNPQRSTVWXYZ";
const RANDOM_DIGITS = 16;
const TIME_DIGITS = 10;

let lastTime = -1;
let lastRandom: number[] = [];

function freshRandom(): number[] {
  const digits: number[] = [];
  const crypto = globalThis.crypto;
  if (crypto && typeof crypto.getRandomValues === "function") {
    const bytes = crypto.getRandomValues(new Uint8Array(RANDOM_DIGITS));
    for (const byte of bytes) digits.push(byte & 31);
  } else {
    for (let i = 0; i < RANDOM_DIGITS; i++) digits.push(Math.floor(Math.random() * 32));
  }
  return digits;
}

/** The random part plus one, as a 16-digit base-32 number; fails when it cannot grow any more. */
function increment(digits: readonly number[]): number[] {
  const next = digits.slice();
  for (let i = next.length - 1; i >= 0; i--) {
    if (next[i]! < 31) {
      next[i] = next[i]! + 1;
      return next;
    }
    next[i] = 0;
  }
  throw new Error("ulid: random part exhausted for this millisecond");
}

function encodeTime(time: number): string {
  let out = "";
  let t = Math.floor(time);
  for (let i = 0; i < TIME_DIGITS; i++) {
    out = ALPHABET.charAt(t % 32) + out;
    t = Math.floor(t / 32);
  }
  return out;
}

export function ulid(time: number = Date.now()): string {
  const random = time === lastTime ? increment(lastRandom) : freshRandom();
  lastTime = time;
  lastRandom = random;
  return encodeTime(time) + random.map((d) => ALPHABET.charAt(d)).join("");
}
