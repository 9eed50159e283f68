// Handing a web session to the desktop app: the scheme link that carries it, and the reader the
// desktop page takes it apart with. The link holds live tokens: never log it or send it anywhere
// but to the operating system.

export const HANDOFF_CALLBACK = "zorved://auth/callback";

export interface HandoffTokens {
  accessToken: string;
  refreshToken: string;
}

export function buildHandoffLink(session: { access_token: string; refresh_token: string }): string {
  return (
    `${HANDOFF_CALLBACK}#access_token=${encodeURIComponent(session.access_token)}` +
    `&refresh_token=${encodeURIComponent(session.refresh_token)}`
  );
}

/** Both tokens from the link's fragment (up to a second "#"), or null when either is missing. */
export function readHandoffTokens(link: string): HandoffTokens | null {
  let fragment: string;
  try {
    fragment = new URL(link).hash.slice(1);
  } catch {
    return null;
  }
  const params = new URLSearchParams(fragment.split("#", 1)[0]);
  const accessToken = params.get("access_token") ?? "";
  const refreshToken = params.get("refresh_token") ?? "";
  return accessToken && refreshToken ? { accessToken, refreshToken } : null;
}

/** Phones and tablets, which have no desktop app to hand over to. Read once at load. */
export const IS_TOUCH_DEVICE: boolean =
  typeof window !== "undefined" &&
  typeof window.matchMedia === "function" &&
  window.matchMedia("(hover: none) and (pointer: coarse)").matches;
