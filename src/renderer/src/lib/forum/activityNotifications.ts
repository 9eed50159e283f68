// Forum replies and mentions as operating-system notifications, raised from the "forum.notify" frame
// while the window's notification hook listens.
import type { ForumNotifyFrame } from "@/lib/chat/frames";
import { shortenDisplayName } from "@/lib/chat/displayNames";
import { notificationAudio } from "@/lib/notifications/audio";
import { notificationFramesListening } from "@/lib/notifications/frames";
import { isWindowFocused, showOsNotification } from "@/lib/notifications/outlets";
import { canPlayUiSound } from "@/lib/voice/uiSounds";
import { useAppStore } from "@/store/app";
import { useThemeStore } from "@/store/theme";
import { forumNotificationCid, forumNotificationText, openForumNotification, shouldNotifyForumActivity, type ForumNotificationTarget } from "./notifications";

/**
 * Without both a space id and a post id there is nothing to open, so the result is null; a missing
 * comment id only leaves the target at the post.
 */
export function forumTargetOf(frame: ForumNotifyFrame): ForumNotificationTarget | null {
  if (typeof frame.forum_org_id !== "string" || typeof frame.forum_post_id !== "string") return null;
  return {
    orgId: frame.forum_org_id,
    postId: frame.forum_post_id,
    commentId: typeof frame.forum_comment_id === "string" ? frame.forum_comment_id : null,
  };
}

/**
 * Both stores are read when the frame arrives, so a changed setting or an opened post counts from
 * the next frame on.
 */
export function notifyForumActivity(frame: ForumNotifyFrame): void {
  const target = forumTargetOf(frame);
  if (!target) return;
  const app = useAppStore.getState();
  const prefs = useThemeStore.getState();
  // All three must hold: the same post left selected while the forum is not active does not count
  // as viewing.
  const viewing = app.forumActive && app.activeOrg?.id === target.orgId && app.forumPostId === target.postId;
  if (!shouldNotifyForumActivity({ enabled: prefs.notificationsEnabled, notifyOn: prefs.notifyOn, postOnScreen: viewing, windowFocused: isWindowFocused() })) return;
  // Fields the frame lacks become empty strings, and the preview setting goes along to the
  // wording.
  const text = forumNotificationText(
    {
      kind: frame.forum_kind ?? "",
      actorName: shortenDisplayName(frame.forum_actor_name ?? ""),
      postTitle: frame.forum_post_title ?? "",
      excerpt: frame.forum_excerpt ?? "",
    },
    prefs.notificationsPreview,
  );
  showOsNotification({
    ...text,
    audio: notificationAudio(prefs, "message", canPlayUiSound),
    cid: forumNotificationCid(target),
    failure: "Failed to show OS notification",
    // The click opens the target taken from this frame, whatever is on screen by then.
    onWebClick: () => openForumNotification(target),
  });
}

/**
 * The listening check is made only here; calling notifyForumActivity directly skips it.
 */
export function notificationForumFrame(frame: ForumNotifyFrame): void {
  if (!notificationFramesListening()) return;
  notifyForumActivity(frame);
}
