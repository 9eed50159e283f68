// What the create-channel dialog offers: the kinds a member may pick and the access types.
import { channelKind, channelKinds } from "@/lib/channels/kinds";
import type { ChannelKind, SettableChannelType } from "./channel";

export interface KindCopy {
  kind: ChannelKind;
  label: string;
  hint: string;
}

/** Every registered kind's choice, by its rank. */
export function kindCopies(): KindCopy[] {
  return [...channelKinds.list()]
    .sort((a, b) => a.create.rank - b.create.rank)
    .map((row) => ({ kind: row.id as ChannelKind, label: row.create.label, hint: row.create.hint }));
}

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
  return kindCopies()
    .map((copy) => copy.kind)
    .filter((kind) => channelKind(kind).create.offered?.(gates) ?? true);
}

/** A gate that closes while the dialog is open sends the pick back to text. */
export function selectedChannelKind(picked: ChannelKind, offered: readonly ChannelKind[]): ChannelKind {
  return offered.includes(picked) ? picked : "text";
}

/** The pick is kept, so leaving a forum for text brings a picked announcement back. */
export function selectedChannelType(kind: ChannelKind, picked: SettableChannelType): SettableChannelType {
  return channelKind(kind).create.type(picked);
}

export function typeChoices(kind: ChannelKind): readonly TypeCopy[] {
  return channelKind(kind).create.types(TYPE_COPY);
}
