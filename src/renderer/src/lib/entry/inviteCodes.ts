// Join links written in chat messages: which links count, and the codes they carry.
import { SHORT_WEB_HOST, WEB_APP_ORIGIN } from "@/lib/config";

export const CODE_RE = /^[A-Za-z0-9]{4,32}$/;

function hostOf(origin: string): string | null {
  try {
    return new URL(origin).hostname.toLowerCase() || null;
  } catch {
    return null;
  }
}

const LOCAL_HOSTS = ["localhost", "127.0.0.1"];

/**
 * The hosts whose join links count: the web app's and the short web domain; this machine's only in
 * a development build, since anyone can write a link to their own machine into a message.
 */
export function inviteLinkHosts(webAppOrigin: string, shortWebHost: string, development: boolean): ReadonlySet<string> {
  return new Set(
    [hostOf(webAppOrigin), shortWebHost.toLowerCase(), ...(development ? LOCAL_HOSTS : [])].filter(
      (host): host is string => !!host,
    ),
  );
}

export const INVITE_LINK_HOSTS = inviteLinkHosts(WEB_APP_ORIGIN, SHORT_WEB_HOST, import.meta.env.DEV);

const CANDIDATE = /https?:\/\/[^\s<>()]+/gi;
const TRAILING_PUNCTUATION = /[.,!?;:'")\]]+$/;
const JOIN_PATH = /^\/join\/([^/]+)\/?$/;

/** The join codes of a message text, each once (letter case ignored), in first-seen spelling and order. */
export function parseInviteCodes(text: string | null | undefined, hosts: ReadonlySet<string> = INVITE_LINK_HOSTS): string[] {
  if (!text) return [];
  const codes: string[] = [];
  const seen = new Set<string>();
  for (const match of text.matchAll(CANDIDATE)) {
    const candidate = match[0].replace(TRAILING_PUNCTUATION, "");
    let url: URL;
    try {
      url = new URL(candidate);
    } catch {
      continue;
    }
    const host = url.hostname.toLowerCase().replace(/^www\./, "");
    if (!hosts.has(host)) continue;
    const code = JOIN_PATH.exec(url.pathname)?.[1];
    if (!code || !CODE_RE.test(code)) continue;
    const key = code.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    codes.push(code);
  }
  return codes;
}
