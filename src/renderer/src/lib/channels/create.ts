// What the create-channel dialog offers: the kinds a member may pick and the access types.
import type { ChannelKind, SettableChannelType } from "./channel";

export interface KindCopy {
  kind: ChannelKind;
  label: string;
  hint: string;
}

export const KIND_COPY: readonly KindCopy[] = [
  { kind: "text", label: "Text", hint: "Messages and threads" },
  { kind: "voice", label: "Voice", hint: "Drop-in audio room" },
  { kind: "forum", label: "Forum", hint: "Posts, comments and votes" },
  { kind: "community", label: "Community", hint: "Walkable map with voice rooms" },
];

export interface TypeCopy {
  type: SettableChannelType;
  label: string;
  hint: string;
}

export const TYPE_COPY: readonly TypeCopy[] = [
  { type: "org-global", label: "Open", hint: "All members" },
  { type: "private-org", label: "Private", hint: "Invite only" },
  { type: "announcement", label: "Announcement", hint: "Only admins can post" },
];

export interface KindGates {
  canCreateForum: boolean;
  communityOn: boolean;
}

export function createChannelKinds(gates: KindGates): ChannelKind[] {
  return KIND_COPY.map((copy) => copy.kind).filter(
    (kind) => (kind !== "forum" || gates.canCreateForum) && (kind !== "community" || gates.communityOn),
  );
}

/** A gate that closes while the dialog is open sends the pick back to text. */
export function selectedChannelKind(picked: ChannelKind, offered: readonly ChannelKind[]): ChannelKind {
  return offered.includes(picked) ? picked : "text";
}

/** The pick is kept, so leaving a forum for text brings a picked announcement back. */
export function selectedChannelType(kind: ChannelKind, picked: SettableChannelType): SettableChannelType {
  if (kind === "community") return "org-global";
  if (kind === "forum" && picked === "announcement") return "org-global";
  return picked;
}

export function typeChoices(kind: ChannelKind): readonly TypeCopy[] {
  if (kind === "community") return [];
  return kind === "forum" ? TYPE_COPY.filter((copy) => copy.type !== "announcement") : TYPE_COPY;
}
