// The space permission vocabulary as the page shows it, and the signed-in member's effective set.
import { NO_PERMISSIONS, parsePermissions, type PermissionName } from "@shared/spaces/permissions";
import type { FlatMember } from "./members";
import type { RolesAnswer } from "./roles";

export {
  formatPermissions,
  hasPermission,
  NO_PERMISSIONS,
  parsePermissions,
  PERMISSION_FLAGS,
  permissionBit,
  withPermission,
  type PermissionName,
} from "@shared/spaces/permissions";

/**
 * The text shown for one permission. describePermission returns the same shape for a name the
 * table lacks, with both fields set to that name, so a caller can draw either without a special
 * case.
 */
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
  // The table is keyed by PermissionName, so the cast to a string-keyed record is what lets an
  // arbitrary name index it. The lookup may then find nothing, which the next line covers:
  // "SEND_MESSAGES" reads as "Send Messages", while a name from a newer server is drawn as its raw
  // identifier.
  const known = (PERMISSION_DESCRIPTIONS as Readonly<Record<string, PermissionDescription>>)[name];
  return known ?? { label: name, description: name };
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
  // Signed out, or roles not loaded yet: the empty set. A caller cannot tell this from a member
  // who really holds no role, so controls gated on the result stay off until the answer arrives.
  if (!userId || !answer) return NO_PERMISSIONS;
  // Assignments name a member by orgMemberId, not by user id, so the roster row is the bridge
  // between the two. Both the roster and the roles answer must therefore be loaded before any bit
  // can appear.
  const row = members.find((member) => member.userId === userId);
  // A user without a row, which includes the time when the roster is still empty, holds nothing.
  if (!row) return NO_PERMISSIONS;
  // A set makes repeated assignments of one role harmless and keeps the pass over the roles to one
  // lookup each.
  const held = new Set<string>();
  // The answer carries the assignments of the whole space, so those of other members have to be
  // skipped here.
  for (const assignment of answer.assignments) {
    if (assignment.orgMemberId === row.orgMemberId) held.add(assignment.roleId);
  }
  // The union is built in bigint. With plain numbers `|` works on 32 bits, so a set such as
  // 4294967296 (2 to the 32nd) would come out as 0; mixing a number into this bigint would throw.
  let set = NO_PERMISSIONS;
  // The loop runs over the roles rather than the held ids, so an assignment whose role is not in
  // the list adds nothing. Position plays no part: a higher role cannot take away what a lower one
  // gives.
  for (const role of answer.roles) {
    // Bits only accumulate. Two held roles with sets 5n and 6n give 5n | 6n = 7n, and a bit they
    // share counts once. Every role's permissions text must be parseable here; readRole sees to
    // that by replacing anything but decimal digits with "0".
    if (held.has(role.id)) set |= parsePermissions(role.permissions);
  }
  // Just the joined bits: ADMINISTRATOR is not expanded into the other permissions at this point,
  // so test the result through the permission helpers instead of comparing raw bits.
  return set;
}
