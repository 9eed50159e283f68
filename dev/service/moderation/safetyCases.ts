// The reports people sent to the safety team, with the team's decisions and review marks. The
// reports stay in their own logs (members, chat messages, forum posts and comments; child safety
// notices below); a decision, its read mark and the staff review mark are kept here, by report id.
import { forumTables } from "../forums/tables";
import { findChatChannel, findStoredMessage } from "../chats";
import { messageReports } from "../chat/reports";
import { perStore, type Store } from "../store";
import type { SafetyReport } from "../../../shared/src/safetyReports/records";
import { reportLog } from "../blocks/tables";

export type SafetyCaseKind = "member" | "chat_message" | "forum_post" | "forum_comment" | "child_safety_notice";

export interface SafetyCase {
  id: string;
  kind: SafetyCaseKind;
  /** Null for a notice from a signed-out visitor. */
  reporterId: string | null;
  createdAt: string;
  /** The reported item and where it lies, for the staff queue. */
  targetId: string;
  targetUserId: string | null;
  orgId: string | null;
  contextId: string | null;
  reason: string | null;
  excerpt: string | null;
}

/** A child safety notice from the public form; a signed-out visitor leaves no account behind. */
export interface ChildSafetyNotice {
  id: string;
  reporterId: string | null;
  /** The address or page the notice points at. */
  location: string;
  details: string;
  createdAt: string;
}

export interface SafetyReview {
  reviewerId: string;
  reviewedAt: string;
}

export const childSafetyNotices = perStore((): ChildSafetyNotice[] => []);

export const safetyReviews = perStore(() => new Map<string, SafetyReview>());

const EXCERPT_MAX = 280;
const excerptOf = (body: string | null | undefined): string | null => (body ? body.slice(0, EXCERPT_MAX) : null);

export interface SafetyDecision {
  decision: string;
  explanation: string;
  decidedAt: string;
  readAt: string | null;
}

export const safetyDecisions = perStore(() => new Map<string, SafetyDecision>());

/** Every report sent to the safety team, newest first. */
export function safetyCases(store: Store): SafetyCase[] {
  const forum = forumTables(store);
  const cases: SafetyCase[] = [
    ...reportLog(store)
      .filter((r) => r.toSafetyTeam)
      .map((r) => ({
        id: r.id,
        kind: "member" as const,
        reporterId: r.reporterId,
        createdAt: r.createdAt,
        targetId: r.userId,
        targetUserId: r.userId,
        orgId: r.orgId,
        contextId: null,
        reason: r.reason,
        excerpt: null,
      })),
    ...messageReports(store)
      .filter((r) => r.toSafetyTeam)
      .map((r) => {
        const chat = findChatChannel(store, r.channelId);
        return {
          id: r.id,
          kind: "chat_message" as const,
          reporterId: r.reporterId,
          createdAt: new Date(r.createdAt).toISOString(),
          targetId: r.messageId,
          targetUserId: r.authorId,
          orgId: chat?.kind === "space" ? chat.channel.orgId : null,
          contextId: r.channelId,
          reason: r.reason,
          excerpt: excerptOf(findStoredMessage(store, r.messageId)?.text),
        };
      }),
    ...forum.reports
      .filter((r) => r.toSafetyTeam)
      .map((r) => {
        const post = r.kind === "post" ? forum.posts.get(r.targetId) : undefined;
        const comment = r.kind === "comment" ? forum.comments.get(r.targetId) : undefined;
        const parent = post ?? (comment ? forum.posts.get(comment.postId) : undefined);
        return {
          id: r.id,
          kind: r.kind === "post" ? ("forum_post" as const) : ("forum_comment" as const),
          reporterId: r.reporterId,
          createdAt: r.createdAt,
          targetId: r.targetId,
          targetUserId: post?.authorId ?? comment?.authorId ?? null,
          orgId: parent?.orgId ?? null,
          contextId: comment ? comment.postId : (post?.boardId ?? null),
          reason: r.reason,
          excerpt: excerptOf(post ? post.body : comment?.body),
        };
      }),
    ...childSafetyNotices(store).map((n) => ({
      id: n.id,
      kind: "child_safety_notice" as const,
      reporterId: n.reporterId,
      createdAt: n.createdAt,
      targetId: n.id,
      targetUserId: null,
      orgId: null,
      contextId: n.location,
      reason: n.details,
      excerpt: null,
    })),
  ];
  return cases.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : a.id < b.id ? 1 : -1));
}

export function findSafetyCase(store: Store, id: string): SafetyCase | null {
  return safetyCases(store).find((c) => c.id === id) ?? null;
}

/** The reporter's view of one case. */
export function safetyCaseJson(store: Store, c: SafetyCase): SafetyReport {
  const decided = safetyDecisions(store).get(c.id);
  return {
    id: c.id,
    kind: c.kind,
    createdAt: c.createdAt,
    decidedAt: decided?.decidedAt ?? null,
    readAt: decided?.readAt ?? null,
    decision: decided?.decision ?? null,
    explanation: decided?.explanation ?? null,
  };
}
