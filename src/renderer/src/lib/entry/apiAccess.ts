// The permissions an API key can carry, in the order the API keys screen lists them, and the
// label of any other permission name.
import { PERMISSION_DESCRIPTIONS } from "@/lib/spaces/permissions";

export interface ApiAccessEntry {
  permission: string;
  label: string;
}

export const API_ACCESS: readonly ApiAccessEntry[] = [
  { permission: "MANAGE_MEMBERS", label: "Manage members" },
  { permission: "MANAGE_INVITES", label: "Invite people" },
  { permission: "MANAGE_ROLES", label: "Manage roles" },
  { permission: "MANAGE_CHANNELS", label: "Manage channels" },
  { permission: "MANAGE_SECTIONS", label: "Organise channel sections" },
  { permission: "MODERATE_MEMBERS", label: "Time out members" },
  { permission: "KICK_MEMBERS", label: "Kick members" },
  { permission: "BAN_MEMBERS", label: "Ban members" },
  { permission: "VIEW_CHANNELS", label: "Read messages" },
  { permission: "SEND_MESSAGES", label: "Send messages" },
  { permission: "MANAGE_MESSAGES", label: "Manage messages" },
  { permission: "ADD_REACTIONS", label: "Add reactions" },
  { permission: "PIN_MESSAGES", label: "Pin messages" },
  { permission: "UPLOAD_FILES", label: "Upload files" },
  { permission: "MENTION_EVERYONE", label: "Mention everyone" },
  { permission: "CREATE_POLLS", label: "Create polls" },
  { permission: "MANAGE_CUSTOMERS", label: "Manage customers" },
  { permission: "IMPORT_CUSTOMERS", label: "Import customers" },
  { permission: "MANAGE_BADGES", label: "Manage badges" },
  { permission: "MANAGE_ROADMAP", label: "Manage roadmap" },
  { permission: "MANAGE_EVENTS", label: "Manage events" },
  { permission: "MANAGE_SOUNDBOARD", label: "Manage soundboard" },
  { permission: "MANAGE_FEEDBACK", label: "Manage feedback" },
];

export function permissionLabel(name: string): string {
  const known = Object.hasOwn(PERMISSION_DESCRIPTIONS, name)
    ? PERMISSION_DESCRIPTIONS[name as keyof typeof PERMISSION_DESCRIPTIONS]
    : undefined;
  return known?.label ?? name;
}
