// The permissions an API key can carry, in the order the API keys screen lists them, with their
// words, and the label of any other permission name.
import { PERMISSION_DESCRIPTIONS } from "@/lib/spaces/permissions";

/**
 * One row holds three wordings of the same permission for different places, so a change of meaning
 * has to be carried through all three. The permission field is a plain string, so the compiler
 * won't notice a misspelt name.
 */
export interface ApiAccessEntry {
  permission: string;
  /** The switch's title and the tooltip word. */
  label: string;
  /** The word of a key's summary. */
  short: string;
  /** The line under the switch. */
  description: string;
}

/**
 * The order of rows is visible behaviour: permissionNames in cliLogin.ts filters this table, so
 * labels come out in row order whatever order the key's permissions had. Given SEND_MESSAGES and
 * then MANAGE_MEMBERS, it lists "Manage members" before "Send messages". Keep each permission to
 * one row, since a second row would list its label twice. A name with no row here isn't lost; it
 * follows after the tabled ones, worded by permissionLabel.
 */
export const API_ACCESS: readonly ApiAccessEntry[] = [
  { permission: "MANAGE_MEMBERS", label: "Manage members", short: "members", description: "See member email addresses, remove members, and give them roles." },
  { permission: "MANAGE_INVITES", label: "Invite people", short: "invites", description: "Send, list and cancel invites to this space." },
  { permission: "MANAGE_ROLES", label: "Manage roles", short: "roles", description: "Create, edit, reorder and delete custom roles, and change which roles members have. A key can't hand out more than it can do itself." },
  { permission: "MANAGE_CHANNELS", label: "Manage channels", short: "channels", description: "Create public channels, edit them, and archive or restore them." },
  { permission: "MANAGE_SECTIONS", label: "Organise channel sections", short: "sections", description: "Create, rename, reorder and delete channel sections." },
  { permission: "MODERATE_MEMBERS", label: "Time out members", short: "timeouts", description: "Stop a member posting for a while, and lift it early." },
  { permission: "KICK_MEMBERS", label: "Kick members", short: "kicks", description: "Remove a member from the space. They can rejoin if invited." },
  { permission: "BAN_MEMBERS", label: "Ban members", short: "bans", description: "Ban a member from the space, and lift a ban." },
  { permission: "VIEW_CHANNELS", label: "Read messages", short: "messages", description: "Read messages, replies and pins in public channels, and receive message webhooks." },
  { permission: "SEND_MESSAGES", label: "Send messages", short: "posting", description: "Post in public channels as this key's bot, and edit or delete its own messages." },
  { permission: "MANAGE_MESSAGES", label: "Manage messages", short: "message removal", description: "Delete anyone's messages in public channels." },
  { permission: "ADD_REACTIONS", label: "Add reactions", short: "reactions", description: "React to messages, and take its reactions back." },
  { permission: "PIN_MESSAGES", label: "Pin messages", short: "pins", description: "Pin and unpin messages in public channels." },
  { permission: "UPLOAD_FILES", label: "Upload files", short: "uploads", description: "Upload files to attach to the messages it posts." },
  { permission: "MENTION_EVERYONE", label: "Mention everyone", short: "@everyone", description: "Use @everyone in the messages it posts." },
  { permission: "CREATE_POLLS", label: "Create polls", short: "polls", description: "Post polls in public channels, and close its own. Members do the voting." },
  { permission: "MANAGE_CUSTOMERS", label: "Manage customers", short: "customers", description: "Create, edit and archive Zorves and the people on them, and manage their tags and notes." },
  { permission: "IMPORT_CUSTOMERS", label: "Import customers", short: "imports", description: "Create Zorves in bulk, with their contacts invited to them, and read the results." },
  { permission: "MANAGE_BADGES", label: "Manage badges", short: "badges", description: "Create, edit and delete badges, and give them to members." },
  { permission: "MANAGE_ROADMAP", label: "Manage roadmap", short: "roadmap", description: "Create, edit, accept, merge and delete ideas, and manage roadmap items, boards and settings." },
  { permission: "MANAGE_EVENTS", label: "Manage events", short: "events", description: "Create, edit and delete calendar events and event templates." },
  { permission: "MANAGE_SOUNDBOARD", label: "Manage soundboard", short: "soundboard", description: "Upload, edit and delete soundboard sounds, and change emoji playback settings." },
  { permission: "MANAGE_FEEDBACK", label: "Manage feedback", short: "feedback", description: "Create, edit and delete feedback forms and their questions, read responses, and receive response webhooks. Anonymous responses never say who sent them, and the anonymous inbox isn't available." },
];

/**
 * Looks in PERMISSION_DESCRIPTIONS and not in API_ACCESS, so a label edited in the table above
 * doesn't change what this returns. A name found in neither comes back unchanged, which lets a
 * permission this client doesn't know still be shown: "SOMETHING_NEW" stays "SOMETHING_NEW".
 * permissionNames passes this function straight to map, so a second parameter added here would
 * receive the array index.
 */
export function permissionLabel(name: string): string {
  // The own-property test keeps a name such as "constructor" from matching what every object
  // inherits, and it is what makes the cast to a key on the next line hold.
  const known = Object.hasOwn(PERMISSION_DESCRIPTIONS, name)
    ? PERMISSION_DESCRIPTIONS[name as keyof typeof PERMISSION_DESCRIPTIONS]
    : undefined;
  return known?.label ?? name;
}
