// Forum replies and mentions as system notifications: their id, their texts, whether one is
// raised, and the opening of a clicked one.
import { UUID_RE } from "@/lib/links/schemeRoute";
import { clipNotificationText } from "@/lib/notifications/clip";
import { applyForumDeepLink } from "./deepLink";

/**
 * `commentId` is null when the notification points at the post itself.
 */
export interface ForumNotificationTarget {
  orgId: string;
  postId: string;
  commentId: string | null;
}

const PREFIX = "forum:";

/**
 * Without a comment the last part is empty but its colon stays, so the id still splits into the
 * three parts that `parseForumNotificationCid` demands.
 */
export function forumNotificationCid(target: { orgId: string; postId: string; commentId?: string | null }): string {
  return `${PREFIX}${target.orgId}:${target.postId}:${target.commentId ?? ""}`;
}

/**
 * Reverses `forumNotificationCid`; a value that isn't a string, lacks the prefix or has a
 * malformed id gives null instead of throwing.
 */
export function parseForumNotificationCid(cid: unknown): ForumNotificationTarget | null {
  if (typeof cid !== "string" || !cid.startsWith(PREFIX)) return null;
  const parts = cid.slice(PREFIX.length).split(":");
  if (parts.length !== 3) return null;
  const [orgId, postId, comment] = parts as [string, string, string];
  // The ids go into request paths, so none passes unchecked.
  if (!UUID_RE.test(orgId) || !UUID_RE.test(postId)) return null;
  // An empty comment part is valid and becomes null below.
  if (comment !== "" && !UUID_RE.test(comment)) return null;
  return { orgId, postId, commentId: comment === "" ? null : comment };
}

export interface ForumNotificationInput {
  kind: string;
  actorName: string;
  postTitle: string;
  excerpt: string;
}

/**
 * With `preview` off, the body says only what kind of activity it was, but the title still names
 * the actor.
 */
export function forumNotificationText(input: ForumNotificationInput, preview: boolean): { title: string; body: string } {
  const actor = input.actorName.trim() || "Someone";
  const mention = input.kind === "mention";
  const title = `${actor}${mention ? " mentioned you in Forums" : " replied to you in Forums"}`;
  const plain = mention ? "New mention" : "New reply";
  if (!preview) return { title, body: plain };
  const postTitle = input.postTitle.trim();
  const excerpt = input.excerpt.trim();
  let body: string;
  // Title and excerpt are clipped separately, so a long title can't push the excerpt out.
  if (postTitle && excerpt) body = `${clipNotificationText(postTitle, 80)}: ${clipNotificationText(excerpt, 140)}`;
  else body = clipNotificationText(postTitle || excerpt, 140);
  // Covers a post title and excerpt that are both blank.
  return { title, body: body || plain };
}

export interface ForumNotifyGate {
  enabled: boolean;
  notifyOn: "all" | "mentions" | "none";
  postOnScreen: boolean;
  windowFocused: boolean;
}

export function shouldNotifyForumActivity(gate: ForumNotifyGate): boolean {
  if (!gate.enabled || gate.notifyOn === "none") return false;
  // Being on screen isn't enough: a post open in an unfocused window still raises a notification.
  return !(gate.postOnScreen && gate.windowFocused);
}

export function openForumNotification(target: ForumNotificationTarget): void {
  // The notification id carries no board, so the link goes by post alone.
  applyForumDeepLink({ orgId: target.orgId, boardId: null, postId: target.postId, commentId: target.commentId });
}
