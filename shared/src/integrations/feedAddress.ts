// How a typed feed address is read: with "https://" in front unless it names a scheme of its own.
const SCHEME_WORD = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** A host followed by a port ("example.com:8080/feed") names no scheme. Only the first 64 characters are read. */
export function withDefaultScheme(value: string): string {
  const head = value.slice(0, 64);
  const word = SCHEME_WORD.exec(head);
  if (!word) return `https://${value}`;
  const rest = head.slice(word[0].length);
  if (rest.startsWith("//")) return value;
  return /^[0-9]/.test(rest) ? `https://${value}` : value;
}

export function parsedAddress(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}
