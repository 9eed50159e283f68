// The space permission vocabulary and its bit set. Sets are `bigint`: MANAGE_ROOM sits on bit 32,
// which 32-bit number arithmetic would silently drop.
import type { FlatMember } from "./members";
import type { RolesAnswer } from "./roles";

export const PERMISSION_FLAGS = {
  VIEW_CHANNELS: "1",
  SEND_MESSAGES: "2",
  MANAGE_MESSAGES: "4",
  MANAGE_CHANNELS: "8",
  MANAGE_ROLES: "16",
  MANAGE_MEMBERS: "32",
  MANAGE_ORG: "64",
  MANAGE_SECTIONS: "128",
  MANAGE_INVITES: "256",
  ADD_REACTIONS: "1024",
  UPLOAD_FILES: "2048",
  PIN_MESSAGES: "4096",
  MENTION_EVERYONE: "8192",
  VIEW_ANALYTICS: "16384",
  MANAGE_CUSTOMERS: "32768",
  IMPORT_CUSTOMERS: "65536",
  MANAGE_WEBHOOKS: "131072",
  MANAGE_ROADMAP: "262144",
  MANAGE_SOUNDBOARD: "524288",
  MANAGE_BADGES: "1048576",
  MANAGE_FEEDBACK: "2097152",
  MANAGE_EVENTS: "4194304",
  MANAGE_INTEGRATIONS: "8388608",
  MODERATE_MEMBERS: "16777216",
  KICK_MEMBERS: "33554432",
  BAN_MEMBERS: "67108864",
  MANAGE_SLOW_MODE: "134217728",
  CREATE_POLLS: "268435456",
  PLACE_ROOM_NOTES: "536870912",
  EDIT_PAGE: "1073741824",
  ADMINISTRATOR: "2147483648",
  MANAGE_ROOM: "4294967296",
} as const;

export type PermissionName = keyof typeof PERMISSION_FLAGS;

export interface PermissionDescription {
  label: string;
  description: string;
}

/** In the order the roles screen lists them (ADMINISTRATOR is drawn apart, above the list). */
export const PERMISSION_DESCRIPTIONS: Readonly<Record<PermissionName, PermissionDescription>> = {
  VIEW_CHANNELS: { label: "View Channels", description: "Allows members to view channels by default." },
  SEND_MESSAGES: { label: "Send Messages", description: "Allows members to send messages in channels." },
  MANAGE_MESSAGES: { label: "Manage Messages", description: "Allows members to delete messages from others." },
  MANAGE_CHANNELS: { label: "Manage Channels", description: "Allows members to create, edit, or delete channels." },
  MANAGE_ROLES: { label: "Manage Roles", description: "Allows members to create, edit, and delete roles." },
  MANAGE_MEMBERS: { label: "Manage Members", description: "Allows members to remove other members." },
  MANAGE_ORG: { label: "Manage Space", description: "Allows members to change space settings." },
  MANAGE_SECTIONS: {
    label: "Manage Sections",
    description: "Allows members to create and organize channel sections.",
  },
  MANAGE_INVITES: { label: "Manage Invites", description: "Allows members to create and revoke invites." },
  ADD_REACTIONS: { label: "Add Reactions", description: "Allows members to react to messages." },
  UPLOAD_FILES: { label: "Upload Files", description: "Allows members to upload files and images." },
  PIN_MESSAGES: { label: "Pin Messages", description: "Allows members to pin messages." },
  MENTION_EVERYONE: { label: "Mention @everyone", description: "Allows members to use @everyone mentions." },
  VIEW_ANALYTICS: { label: "View Analytics", description: "Allows members to view space analytics." },
  MANAGE_CUSTOMERS: {
    label: "Manage Customers",
    description: "Allows members to create, edit, and archive customer profiles.",
  },
  IMPORT_CUSTOMERS: {
    label: "Import Customers",
    description: "Allows members to bulk import customers from CSV or PSA integrations.",
  },
  MANAGE_WEBHOOKS: { label: "Manage Webhooks", description: "Create, edit, or revoke channel webhook endpoints." },
  MANAGE_ROADMAP: {
    label: "Manage Roadmap",
    description: "Create, edit, and delete roadmap items in the space's product roadmap.",
  },
  MANAGE_SOUNDBOARD: {
    label: "Manage Soundboard",
    description: "Upload, rename, remap, or delete sounds in the space's soundboard.",
  },
  MANAGE_BADGES: {
    label: "Manage Badges",
    description: "Create, edit, and assign cosmetic badges to space members.",
  },
  MANAGE_FEEDBACK: {
    label: "Manage Feedback",
    description: "Create and edit feedback forms; view all responses including anonymous inbox.",
  },
  MANAGE_EVENTS: {
    label: "Manage Events",
    description:
      "Create, edit, and delete events in the space's calendar, including recurring meeting templates.",
  },
  MANAGE_INTEGRATIONS: {
    label: "Manage Integrations",
    description: "Connect and manage external integrations like Microsoft Teams, Slack, and Discord.",
  },
  MANAGE_ROOM: {
    label: "Map editor",
    description:
      "Open the map editor and the AI room designer on every Community map: paint floors and walls, place furniture, draw rooms and doors, reset a map to its default. Adding or deleting maps stays with Manage Channels; walking the map needs no permission.",
  },
  PLACE_ROOM_NOTES: {
    label: "Leave notes on the Community map",
    description:
      "Pin a short text note where they are standing on the Community map, and take their own notes back down. Cannot edit the map, and cannot place anything that opens a link.",
  },
  MODERATE_MEMBERS: { label: "Timeout members", description: "Temporarily prevent a member from sending messages." },
  KICK_MEMBERS: { label: "Kick members", description: "Remove a member from the space; they may rejoin via invite." },
  BAN_MEMBERS: { label: "Ban members", description: "Permanently remove a member; they cannot rejoin." },
  MANAGE_SLOW_MODE: { label: "Manage slow mode", description: "Set per-channel message cooldowns." },
  CREATE_POLLS: { label: "Create Polls", description: "Allows members to create polls in channels." },
  EDIT_PAGE: {
    label: "Edit the space page",
    description:
      "Edit the space's page and build it with the page agent. Making the page public, its address and the Join button stay with owners and admins.",
  },
  ADMINISTRATOR: { label: "Administrator", description: "Grants all permissions. Use with caution." },
};

/** Label and description of a permission name; a name this build does not know reads as itself. */
export function describePermission(name: string): PermissionDescription {
  const known = (PERMISSION_DESCRIPTIONS as Readonly<Record<string, PermissionDescription>>)[name];
  return known ?? { label: name, description: name };
}

export const NO_PERMISSIONS = 0n;

const DECIMAL = /^\d+$/;

/** Wire form (decimal text) to a bit set; anything that is not a decimal text reads as no bits. */
export function parsePermissions(wire: unknown): bigint {
  return typeof wire === "string" && DECIMAL.test(wire) ? BigInt(wire) : NO_PERMISSIONS;
}

/** Bit set to wire form: decimal, no sign, no leading zeros, "0" for none. */
export function formatPermissions(set: bigint): string {
  return (set < 0n ? 0n : set).toString();
}

export function permissionBit(name: PermissionName): bigint {
  return BigInt(PERMISSION_FLAGS[name]);
}

const ADMINISTRATOR_BIT = permissionBit("ADMINISTRATOR");

/** ADMINISTRATOR implies every other permission. */
export function hasPermission(set: bigint, name: PermissionName): boolean {
  return (set & ADMINISTRATOR_BIT) !== 0n || (set & permissionBit(name)) !== 0n;
}

/** Sets or clears one permission's bit; every other bit, known or not, stays as it was. */
export function withPermission(set: bigint, name: PermissionName, granted: boolean): bigint {
  const bit = permissionBit(name);
  return granted ? set | bit : set & ~bit;
}

/**
 * The signed-in member's effective set: the union of the roles assigned to their roster row.
 * No tier implies any bit here; the everyone role counts only when an assignment lists it.
 */
export function effectivePermissions(
  userId: string | null | undefined,
  members: readonly FlatMember[],
  answer: RolesAnswer | undefined,
): bigint {
  if (!userId || !answer) return NO_PERMISSIONS;
  const row = members.find((member) => member.userId === userId);
  if (!row) return NO_PERMISSIONS;
  const held = new Set<string>();
  for (const assignment of answer.assignments) {
    if (assignment.orgMemberId === row.orgMemberId) held.add(assignment.roleId);
  }
  let set = NO_PERMISSIONS;
  for (const role of answer.roles) {
    if (held.has(role.id)) set |= parsePermissions(role.permissions);
  }
  return set;
}
