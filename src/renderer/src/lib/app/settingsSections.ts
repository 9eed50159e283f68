/** The id of a settings page, by which every entry point opens the settings screen. */
export const SETTINGS_SECTIONS = [
  "profile",
  "preferences",
  "notifications",
  "privacy",
  "two-step",
  "developer",
  "org-general",
  "channels",
  "soundboard",
  "badges",
  "assistant",
  "members",
  "customers",
  "invites",
  "roles",
  "moderation",
  "emails",
  "org-notifications",
  "analytics",
  "integrations",
  "api-keys",
  "webhooks",
  "platform",
  "zorved-community",
] as const;

export type SettingsSection = (typeof SETTINGS_SECTIONS)[number];
