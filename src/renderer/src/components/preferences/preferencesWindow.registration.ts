// The signed-in window's notification hook and the account's Preferences and Notifications pages.
import { useNotifications } from "@/hooks/notifications/useNotifications";
import { sessionHooks, settingsSections } from "@/registry/tables";
import { NotificationsSettings } from "./NotificationsSettings";
import { PreferencesSettings } from "./PreferencesSettings";

sessionHooks.add({ id: "notifications", use: useNotifications });
settingsSections.add({ id: "preferences", group: "account", label: "Preferences", rank: 20, Component: PreferencesSettings });
settingsSections.add({ id: "notifications", group: "account", label: "Notifications", rank: 30, Component: NotificationsSettings });
