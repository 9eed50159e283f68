// Forum replies and mentions as operating-system notifications, and the settings page's test.
import type { ForumNotifyFrame } from "@/lib/chat/frames";
import { shortenDisplayName } from "@/lib/chat/displayNames";
import { forumNotificationCid, forumNotificationText, openForumNotification, shouldNotifyForumActivity, type ForumNotificationTarget } from "@/lib/forum/notifications";
import { canPlayUiSound } from "@/lib/voice/uiSounds";
import { useAppStore } from "@/store/app";
import { useThemeStore } from "@/store/theme";
import { notificationAudio } from "./audio";
import { isWindowFocused, showOsNotification } from "./outlets";

export const TEST_TITLE = "Zorved notifications are working";
export const TEST_BODY = "You'll see new messages here when the app is in the background.";

/**
 * Both the space and the post must be named by strings; otherwise the answer is null and
 * notifyForumActivity drops the frame before it reads a store. A missing or malformed comment id
 * is tolerated and becomes null, leaving a target that names just the post.
 */
export function forumTargetOf(frame: ForumNotifyFrame): ForumNotificationTarget | null {
  if (typeof frame.forum_org_id !== "string" || typeof frame.forum_post_id !== "string") return null;
  return {
    orgId: frame.forum_org_id,
    postId: frame.forum_post_id,
    commentId: typeof frame.forum_comment_id === "string" ? frame.forum_comment_id : null,
  };
}

export function notifyForumActivity(frame: ForumNotifyFrame): void {
  const target = forumTargetOf(frame);
  if (!target) return;
  const app = useAppStore.getState();
  const prefs = useThemeStore.getState();
  // All three must hold, so another post of the same space still counts as off screen. With no
  // active space the id reads undefined, which equals no string, and this is false.
  const viewing = app.forumActive && app.activeOrg?.id === target.orgId && app.forumPostId === target.postId;
  if (!shouldNotifyForumActivity({ enabled: prefs.notificationsEnabled, notifyOn: prefs.notifyOn, postOnScreen: viewing, windowFocused: isWindowFocused() })) return;
  const text = forumNotificationText(
    {
      kind: frame.forum_kind ?? "",
      actorName: shortenDisplayName(frame.forum_actor_name ?? ""),
      postTitle: frame.forum_post_title ?? "",
      excerpt: frame.forum_excerpt ?? "",
    },
    prefs.notificationsPreview,
  );
  // The two outlets use different parts of this. The desktop shell gets the cid and logs the
  // failure text when its show call rejects; the browser path ignores both and runs onWebClick
  // instead.
  showOsNotification({
    ...text,
    audio: notificationAudio(prefs, "message", canPlayUiSound),
    cid: forumNotificationCid(target),
    failure: "Failed to show OS notification",
    onWebClick: () => openForumNotification(target),
  });
}

/** Looks at no notification setting but the sound ones. */
export function sendTestNotification(): void {
  // Window focus is not consulted, since the settings page is in front when this is used. In a
  // browser still at permission "default", waitForPermission holds the notification until the
  // answer is "granted"; without it the check right after asking would drop it.
  showOsNotification({
    title: TEST_TITLE,
    body: TEST_BODY,
    audio: notificationAudio(useThemeStore.getState(), "message", canPlayUiSound),
    waitForPermission: true,
  });
}
