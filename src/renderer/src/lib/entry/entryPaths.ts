// The page addresses that lead to an entry landing, read once at start.
import { inviteTokenFromPath, joinCodeFromPath } from "@/lib/app/rootScreen";

const LINK_PATH = /^\/link\/([A-Za-z0-9_-]{8,256})\/?$/;

export function linkTokenFromPath(pathname: string): string | null {
  return LINK_PATH.exec(pathname)?.[1] ?? null;
}

/** "zorved://link/<token>", or the same with an empty host ("zorved:///link/<token>", "zorved:/link/<token>"). */
export function linkTokenFromDeepLink(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== "zorved:") return null;
  const folded = url.host ? `/${url.host}${url.pathname}` : url.pathname;
  return linkTokenFromPath(folded.replace(/^\/+/, "/"));
}

export function getInviteToken(pathname: string = window.location.pathname): string | null {
  return inviteTokenFromPath(pathname);
}

export function getJoinCode(pathname: string = window.location.pathname): string | null {
  return joinCodeFromPath(pathname);
}

export function getLinkToken(pathname: string = window.location.pathname): string | null {
  return linkTokenFromPath(pathname);
}
