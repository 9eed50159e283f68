/** Settings pages the window opens directly: from shortcuts, the failure screen and the sidebar. */
export type SettingsSectionId =
  | "profile"
  | "preferences"
  | "members"
  | "roles"
  | "integrations"
  | "privacy"
  | "platform"
  | "notifications"
  | "org-general"
  | "invites"
  | (string & {});
