// Links to a space's forums, down to a board, a post or a comment, in the "zorved:" form and the
// web form, and their opening once the link's space is the active one. Ids stay as written.
import { parseUrl, schemeRoute, UUID_SOURCE } from "@/lib/links/schemeRoute";
import { rememberPendingOrg } from "@/lib/links/pendingTargets";
import { queryClient } from "@/lib/queryClient";
import type { Org } from "@/lib/spaces/members";
import { orgsQueryKey } from "@/lib/spaces/keys";
import { useAppStore } from "@/store/app";

export interface ForumLinkTarget {
  orgId: string;
  boardId: string | null;
  postId: string | null;
  commentId?: string | null;
}

export const FORUM_OPEN_GIVE_UP_MS = 15_000;

// Each id only after the one before it: board, then post, then comment.
const TAIL = `(?:/(${UUID_SOURCE})(?:/posts/(${UUID_SOURCE})(?:/comments/(${UUID_SOURCE}))?)?)?/?$`;
const SCHEME_FORM = new RegExp(`^orgs/(${UUID_SOURCE})/forums${TAIL}`, "i");
const WEB_FORM = new RegExp(`^/o/(${UUID_SOURCE})/forums${TAIL}`, "i");

function targetOf(match: RegExpExecArray): ForumLinkTarget {
  const target: ForumLinkTarget = { orgId: match[1]!, boardId: match[2] ?? null, postId: match[3] ?? null };
  if (match[4]) target.commentId = match[4];
  return target;
}

export function parseForumWebPath(path: string): ForumLinkTarget | null {
  const match = WEB_FORM.exec(path);
  return match ? targetOf(match) : null;
}

export function parseForumDeepLink(link: string): ForumLinkTarget | null {
  const url = typeof link === "string" ? parseUrl(link) : null;
  if (!url) return null;
  if (url.protocol === "http:" || url.protocol === "https:") return parseForumWebPath(url.pathname);
  const route = schemeRoute(url);
  const match = route === null ? null : SCHEME_FORM.exec(route);
  return match ? targetOf(match) : null;
}

function forumTail(target: ForumLinkTarget): string {
  if (!target.boardId) return "forums";
  if (!target.postId) return `forums/${target.boardId}`;
  const comment = target.commentId ? `/comments/${target.commentId}` : "";
  return `forums/${target.boardId}/posts/${target.postId}${comment}`;
}

export function buildForumDeepLink(target: ForumLinkTarget): string {
  return `zorved://orgs/${target.orgId}/${forumTail(target)}`;
}

export function buildForumWebLink(origin: string, target: ForumLinkTarget): string {
  return `${origin.replace(/\/+$/, "")}/o/${target.orgId}/${forumTail(target)}`;
}

/** The link "Copy link" puts on the clipboard: the scheme form in the desktop shell, else the web form here. */
export function forumCopyLink(target: ForumLinkTarget): string {
  const desktop = typeof window !== "undefined" && window.deepLink != null;
  return desktop ? buildForumDeepLink(target) : buildForumWebLink(window.location.origin, target);
}

function open(target: ForumLinkTarget): void {
  useAppStore.getState().openForum({ boardId: target.boardId, postId: target.postId, commentId: target.commentId ?? null });
}

/** Opens the forum at the target as soon as its space is the active one; gives up after 15 seconds. */
export function openForumWhenSettled(target: ForumLinkTarget): void {
  if (useAppStore.getState().activeOrg?.id === target.orgId) {
    open(target);
    return;
  }
  const stop = () => {
    clearTimeout(timer);
    unsubscribe();
  };
  const unsubscribe = useAppStore.subscribe((state) => {
    if (state.activeOrg?.id !== target.orgId) return;
    stop();
    open(target);
  });
  const timer = setTimeout(stop, FORUM_OPEN_GIVE_UP_MS);
}

export function applyForumDeepLink(target: ForumLinkTarget): void {
  const app = useAppStore.getState();
  if (app.activeOrg?.id !== target.orgId) {
    const cached = queryClient.getQueryData<Org[]>(orgsQueryKey)?.find((org) => org.id === target.orgId);
    if (cached) app.setActiveOrg(cached);
    else rememberPendingOrg(target.orgId);
  }
  openForumWhenSettled(target);
}
