// Public join codes: the "/join/<code>" path reads ASCII letters and digits only, so the codes
// the service makes are drawn from those alone.
const JOIN_CODE = /^[0-9a-z]+$/i;

export function isJoinCode(code: string): boolean {
  return JOIN_CODE.test(code);
}

const JOIN_PATH = /^\/join\/([^/]+)$/i;

/** The join code of a "/join/<code>" path; none for any other path or a malformed code. */
export function joinCodeFromPath(path: string): string | null {
  const code = JOIN_PATH.exec(path)?.[1];
  return code !== undefined && isJoinCode(code) ? code : null;
}

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
// The largest multiple of the alphabet's size under 256: bytes at or above it are drawn again, so
// every letter is equally likely.
const FAIR_LIMIT = 256 - (256 % ALPHABET.length);

/** `randomBytes(n)` gives n random bytes (the service passes node's crypto). */
export function makeJoinCode(randomBytes: (n: number) => Uint8Array, length = 8): string {
  let code = "";
  while (code.length < length) {
    for (const byte of randomBytes(length)) {
      if (byte < FAIR_LIMIT && code.length < length) code += ALPHABET[byte % ALPHABET.length];
    }
  }
  return code;
}
