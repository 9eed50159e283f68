// The settings page's test notification.
import { canPlayUiSound } from "@/lib/voice/uiSounds";
import { useThemeStore } from "@/store/theme";
import { notificationAudio } from "./audio";
import { showOsNotification } from "./outlets";

export const TEST_TITLE = "Zorved notifications are working";
export const TEST_BODY = "You'll see new messages here when the app is in the background.";

/** Looks at no notification setting but the sound ones. */
export function sendTestNotification(): void {
  showOsNotification({
    title: TEST_TITLE,
    body: TEST_BODY,
    audio: notificationAudio(useThemeStore.getState(), "message", canPlayUiSound),
    waitForPermission: true,
  });
}
