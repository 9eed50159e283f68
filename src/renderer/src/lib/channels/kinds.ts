// Channel kinds: one row per kind, registered from the kind's own folder. Whatever differs between
// kinds is read from its row, never by testing the kind where it is used.
import type { QueryClient } from "@tanstack/react-query";
import type { ComponentType, SVGProps } from "react";
import type { ChannelKindFacts } from "@shared/channels/kinds";
import { createTable } from "@/lib/app/table";
import type { Channel, SettableChannelType } from "@/lib/channels/channel";
import type { KindGates, TypeCopy } from "@/lib/channels/create";
import type { ChannelRemoval } from "@/lib/channels/removal";
import type { AppState } from "@/store/app";

/** What a kind's wait for a new channel brought: whether the list may take it now, and the kind's own answer. */
export interface CreatedSettle {
  ready: boolean;
  /** A new forum's boards, once they list its board. */
  boards?: unknown;
}

/** A glyph a kind brings to the sidebar and the palette, drawn in the current text colour. */
export type GlyphComponent = ComponentType<{ className?: string }>;

/** What opening a channel reads of it. */
export type ChannelToOpen = Pick<Channel, "id" | "kind" | "forumBoardId">;

export interface ChannelKindRow {
  id: string;
  /** The centre view opening it shows, for a kind whose content is not a chat. */
  view?: string;
  /** What selecting it from the sidebar joins: a voice call, or the call of its map; none only opens it. */
  call?: ChannelKindFacts["call"];
  /** A plain text channel: offered wherever a space's text channels are (feeds, the welcome post, the first message, a map's links, slow mode). */
  textual: boolean;
  /** How a plain list of channels names it (an event's place, a space's preview, an event's place picker). */
  mention: { Glyph: GlyphComponent; label(slug: string): string };
  /** The create dialog's choice of this kind, listed by rank. */
  create: {
    rank: number;
    label: string;
    hint: string;
    /** Offered always when absent. */
    offered?(gates: KindGates): boolean;
    /** The access types it may be made with, from the full list. */
    types(all: readonly TypeCopy[]): readonly TypeCopy[];
    /** The type it is made with, from the one picked (kept while another kind is shown). */
    type(picked: SettableChannelType): SettableChannelType;
  };
  Glyph: ComponentType<SVGProps<SVGSVGElement>>;
  /** The sidebar row. */
  row: {
    /** Has no chat: no unread count, no chat menu entries, no webhooks. */
    chatless: boolean;
    /** While the user is in its call, its chat sits in the call's chat panel. */
    chatInCall?: boolean;
    /** Its own glyph over the access glyphs, for a row and a pinned row; none leaves the access glyphs. */
    glyph?(isPrivate: boolean): GlyphComponent;
    pinnedGlyph?(isPrivate: boolean): GlyphComponent;
    /** The menu's edit entry opens the channel's own settings under this label; none opens the channels page. */
    editLabel?: string;
    /** May be archived (from its menu and its settings). */
    archivable: boolean;
    /** What follows the name: the unread count, the people on its map, or nothing. */
    trailing: "counts" | "people" | "none";
    /** Drawn as the open row while its view shows it; when absent, while it is the active channel. */
    open?(channel: Pick<Channel, "id" | "forumBoardId">, state: AppState): boolean;
    /** An archived one is not opened from its row; it is restored first. */
    closedWhileArchived?: boolean;
    /** Listed in the sidebar while its feature is on; always when absent. */
    listed?(gates: { forum: boolean; community: boolean }): boolean;
  };
  /** The command palette lists it under Channels or under Community, with this glyph. */
  palette: { group: "channels" | "community"; Glyph: GlyphComponent };
  /** What opening it does: which centre view it opens, through the store's own setters. */
  open(channel: ChannelToOpen): void;
  /** The delete confirmation. */
  delete: {
    /** The menu entry's label. */
    label: string;
    title(slug: string): string;
    sentence: string;
    /** The settings dialog's one-line question. */
    question(slug: string): string;
    /** The channels page's confirmation, under "Delete #name?"; none for a kind the page does not list. */
    pageSentence?: string;
  };
  /** The channel settings dialog: which switches and tabs it may show. */
  settings: {
    privacy: boolean;
    announcement: boolean;
    webhooks: boolean;
    /** The dialog is headed by the kind's glyph and the bare name rather than "#name". */
    bareHeading: boolean;
    /** Listed on the space's channels page (a kind run from its own screen is not). */
    channelsPage: boolean;
  };
  /** What a change of a channel of this kind does to the cache beyond the channel list. */
  cache: {
    /** Waits until a new channel can be read back. */
    settleCreated(orgId: string, channel: Channel, signal: AbortSignal): Promise<CreatedSettle>;
    /** Lays what the wait brought into the cache; false when the creation stopped being current meanwhile. */
    landCreated?(cache: QueryClient, orgId: string, settled: CreatedSettle, current: () => boolean): Promise<boolean>;
    updated?(cache: QueryClient, orgId: string, patch: { slug?: string }): void;
    /** After an archive or unarchive answer, given the row as it now stands and the list before. */
    archived?(cache: QueryClient, orgId: string, row: Channel, list: readonly Channel[]): void;
    deleted?(cache: QueryClient, orgId: string, row: Channel, list: readonly Channel[]): void;
    /** When a live frame takes one out of the user's list. */
    removed?(removal: ChannelRemoval): void;
    /** After the user leaves one of the active space, given the list that remains. */
    left?(row: Channel, remaining: readonly Channel[]): void;
    /** After the user leaves or rejoins any channel of a space, whatever its kind: what this kind reads again. */
    membershipChanged?(cache: QueryClient, orgId: string): void;
    /** Changes to its stream are read again by its own feature, never by reading the list again. */
    ownStream?: boolean;
  };
}

export const channelKinds = createTable<ChannelKindRow>("channel kinds");

/** The create dialog's access choices of a kind made with these types; a kind made only one way shows none. */
export function accessChoices(facts: Pick<ChannelKindFacts, "accessTypes">): Pick<ChannelKindRow["create"], "types" | "type"> {
  const allowed: readonly string[] = facts.accessTypes;
  return {
    types: (all) => (allowed.length > 1 ? all.filter((copy) => allowed.includes(copy.type)) : []),
    type: (picked) => (allowed.includes(picked) ? picked : facts.accessTypes[0] ?? picked),
  };
}

/** Listed in the sidebar while the section that gates the kind is on; always for a kind no section gates. */
export function listedWithSection(facts: Pick<ChannelKindFacts, "section">): ChannelKindRow["row"]["listed"] {
  const section = facts.section;
  return section === null ? undefined : (gates) => gates[section];
}

/** A kind's row; a kind this page does not know reads as text. */
export function channelKind(kind: string): ChannelKindRow {
  const row = channelKinds.get(kind) ?? channelKinds.get("text");
  if (!row) throw new Error("channel kinds: none is registered");
  return row;
}

/** Opens a channel the way its sidebar row does. */
export function openChannel(channel: ChannelToOpen): void {
  channelKind(channel.kind).open(channel);
}
