// The space permission bits, shared by the page and the local service. Sets are `bigint`:
// MANAGE_ROOM sits on bit 32, which 32-bit number arithmetic would silently drop.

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
  // Listed before ADMINISTRATOR although its bit is higher.
  MANAGE_ROOM: "4294967296",
  ADMINISTRATOR: "2147483648",
} as const;

export type PermissionName = keyof typeof PERMISSION_FLAGS;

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
