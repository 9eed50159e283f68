// Which permission each moderation action needs: the page offers a control only to its holders,
// and the service refuses everyone else.
import type { PermissionName } from "../spaces/permissions";

export type ModerationAction = "timeout" | "liftTimeout" | "voiceMute" | "kick" | "ban" | "liftBan" | "deleteMessage" | "purge" | "slowMode" | "readSanctions";

export const MODERATION_PERMISSIONS: Readonly<Record<ModerationAction, PermissionName>> = {
  timeout: "MODERATE_MEMBERS",
  liftTimeout: "MODERATE_MEMBERS",
  voiceMute: "MODERATE_MEMBERS",
  kick: "KICK_MEMBERS",
  ban: "BAN_MEMBERS",
  liftBan: "BAN_MEMBERS",
  deleteMessage: "MANAGE_MESSAGES",
  purge: "MANAGE_MESSAGES",
  slowMode: "MANAGE_SLOW_MODE",
  readSanctions: "MODERATE_MEMBERS",
};
