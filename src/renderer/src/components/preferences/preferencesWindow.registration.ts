// Appearance and notifications in the signed-in window: the notification hook with the chat
// frame that raises notifications, the account's Preferences and Notifications pages, and the
// palette's entry for Notifications.
// The frame is registered here rather than at start-up, so its code loads with the window.
import { lazyScreen } from "@/components/app/lazyScreen";
import { useNotifications } from "@/hooks/notifications/useNotifications";
import { notificationMessageFrame } from "@/lib/notifications/frames";
import { spaceFrames } from "@/lib/realtime/spaceFrames";
import { paletteCommands, sessionHooks, settingsSections } from "@/registry/tables";

const NotificationsSettings = lazyScreen(() => import("./NotificationsSettings").then((m) => m.NotificationsSettings));
const PreferencesSettings = lazyScreen(() => import("./PreferencesSettings").then((m) => m.PreferencesSettings));

spaceFrames.on("message.new", notificationMessageFrame);
sessionHooks.add({ id: "notifications", rank: 10, use: useNotifications });
settingsSections.add({ id: "preferences", group: "account", label: "Preferences", rank: 20, Component: PreferencesSettings });
settingsSections.add({ id: "notifications", group: "account", label: "Notifications", rank: 30, Component: NotificationsSettings });
paletteCommands.add({
  id: "settings-notifications",
  heading: "Settings",
  rank: 20,
  text: "Notifications",
  icon: "bell",
  perform: ({ openSettings }) => openSettings("notifications"),
});
