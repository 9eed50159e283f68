// The command-line client's sign-in rules that the page and the service both check: where the
// browser may be sent back to, and the form of a PKCE S256 challenge.

export const PORT_MIN = 1024;
export const PORT_MAX = 65535;

// Only the IPv4 loopback address, no host name that a resolver could point elsewhere, and a
// callback segment the client chose at random; nothing after it.
const LOOPBACK_REDIRECT = /^http:\/\/127\.0\.0\.1:([1-9][0-9]{0,4})\/callback\/[A-Za-z0-9_-]{22}$/;

const S256_CHALLENGE = /^[A-Za-z0-9_-]{43}$/;

export function isLoopbackRedirect(raw: string): boolean {
  const match = LOOPBACK_REDIRECT.exec(raw);
  if (!match) return false;
  const port = Number(match[1]);
  return port >= PORT_MIN && port <= PORT_MAX;
}

/** An RFC 7636 S256 challenge: 43 base64url characters. */
export function isS256Challenge(raw: string): boolean {
  return S256_CHALLENGE.test(raw);
}
