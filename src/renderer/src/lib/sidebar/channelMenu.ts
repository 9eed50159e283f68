// The entries of a channel row's context menu, as data: which entries a row offers, in order.
// The row draws them; the sidebar carries each out.

export type ChannelMenuEntry =
  | "unpin"
  | "pin"
  | "unmute"
  | "mute"
  | "separator"
  | "restore"
  | "rename"
  | "editCommunity"
  | "editInSettings"
  | "linear"
  | "github"
  | "mirror"
  | "webhooks"
  | "archive"
  | "delete";

export interface ChannelMenuInput {
  kind: string;
  archived: boolean;
  pinned: boolean;
  muted: boolean;
  /** The viewer holds MANAGE_CHANNELS. */
  isAdmin: boolean;
}

export const isChatless = (kind: string): boolean => kind === "forum" || kind === "community";

/** Empty when the row has no menu at all: a chatless row for someone who cannot manage channels. */
export function channelMenuEntries({ kind, archived, pinned, muted, isAdmin }: ChannelMenuInput): ChannelMenuEntry[] {
  const chatless = isChatless(kind);
  const community = kind === "community";
  const entries: ChannelMenuEntry[] = [];
  if (!chatless) entries.push(pinned ? "unpin" : "pin", muted ? "unmute" : "mute");
  if (!isAdmin) return entries;
  if (!chatless) entries.push("separator");
  if (archived) {
    entries.push("restore", "delete");
    return entries;
  }
  entries.push("rename", community ? "editCommunity" : "editInSettings");
  if (!chatless) entries.push("linear", "github", "mirror", "webhooks");
  entries.push("separator");
  if (!community) entries.push("archive");
  entries.push("delete");
  return entries;
}
