// The palette's entries as data: groups in their fixed order, each entry with the text the
// primitive filters on, what it shows and what choosing it does. The palette component draws
// this and performs the actions.
import type { Channel } from "@/lib/channels/channel";
import type { Org } from "@/lib/spaces/members";
import type { PersonTarget, RoomTarget } from "@/lib/map/people/roster";
import { byRank } from "@/lib/app/table";
import { channelKind, type GlyphComponent } from "@/lib/channels/kinds";
import type { SettingsSection } from "@/lib/app/settingsSections";
import { relativeTime } from "./relativeTime";

export const MESSAGE_SEARCH_MIN = 3;
export const SEARCH_DELAY_MS = 300;
export const MESSAGE_SEARCH_LIMIT = 15;
export const FORUM_PALETTE_RESULTS = 8;

/** The palette's own glyphs; a channel kind's entries carry the glyph its row brings. */
export type PaletteIcon = "map" | "user" | "door" | "building" | "bell" | "gear" | "people" | "search";

export type PaletteAction =
  | { kind: "openChannel"; channel: Channel }
  | { kind: "traverse"; mapId: string }
  | { kind: "walkTo"; userId: string; name: string }
  | { kind: "walkToTile"; x: number; y: number }
  | { kind: "space"; org: Org }
  /** A command a feature registered. */
  | { kind: "run"; run: () => void }
  | { kind: "message"; channelId: string }
  | { kind: "forumPost"; boardId: string; postId: string };

/** The two-line form of a search result: a tag and time, the found text, its author. */
export interface ResultLines {
  tag: string;
  time: string | null;
  body: string;
  author: string;
}

export interface PaletteEntry {
  value: string;
  keywords?: string[];
  icon: PaletteIcon | GlyphComponent;
  text: string;
  /** A small right-aligned tag ("current"). */
  tag?: string;
  lines?: ResultLines;
  action: PaletteAction;
}

export interface PaletteGroup {
  heading: string;
  separator: "before" | "after";
  entries: PaletteEntry[];
}

export interface MessageResult {
  text: string;
  channelName: string;
  channelId: string;
  userName: string;
  createdAt: string | null;
}

export interface ForumSearchPost {
  id: string;
  boardId: string;
  boardName: string;
  title: string;
  createdAt: string;
  author: { name?: string } | null;
}

export interface CommunityMap {
  id: string;
  name: string;
}

export interface PaletteInput {
  activeOrgId: string | null;
  spaces: readonly Org[];
  channels: readonly Channel[];
  showCommunity: boolean;
  /** The community view is showing this community, or none. */
  communityOnScreen: string | null;
  /** The other maps of the community the user stands on; none off the map. */
  otherMaps: readonly CommunityMap[];
  people: readonly PersonTarget[];
  rooms: readonly RoomTarget[];
  messages: readonly MessageResult[];
  forumPosts: readonly ForumSearchPost[];
  forumsSearchable: boolean;
  /** The registered commands by group, listed after the spaces. */
  commands: readonly { heading: string; entries: PaletteEntry[] }[];
  query: string;
  now: number;
}

/** A command a feature registers, listed under its own heading. */
export interface PaletteContext {
  spaceId: string | null;
  openSettings(section: SettingsSection): void;
}

export interface PaletteCommand {
  id: string;
  /** The group it is listed under; groups of registered commands follow the spaces. */
  heading: string;
  rank: number;
  text: string;
  icon: PaletteIcon;
  keywords?: string[];
  when?(context: PaletteContext): boolean;
  perform(context: PaletteContext): void;
}

/** The registered commands that apply, grouped by heading in the order their groups first appear. */
export function registeredGroups(commands: readonly PaletteCommand[], context: PaletteContext): { heading: string; entries: PaletteEntry[] }[] {
  const groups = new Map<string, PaletteEntry[]>();
  for (const command of byRank(commands)) {
    if (command.when && !command.when(context)) continue;
    const entries = groups.get(command.heading) ?? [];
    entries.push({
      value: command.id,
      icon: command.icon,
      text: command.text,
      ...(command.keywords ? { keywords: command.keywords } : {}),
      action: { kind: "run", run: () => command.perform(context) },
    });
    groups.set(command.heading, entries);
  }
  return [...groups].map(([heading, entries]) => ({ heading, entries }));
}

/**
 * The primitive tells entries apart by value, so a repeated value (two spaces or maps of one
 * name) gets a counter and both stay reachable.
 */
function distinctValues(entries: PaletteEntry[]): PaletteEntry[] {
  const seen = new Map<string, number>();
  return entries.map((entry) => {
    const count = (seen.get(entry.value) ?? 0) + 1;
    seen.set(entry.value, count);
    return count === 1 ? entry : { ...entry, value: `${entry.value} (${count})` };
  });
}

export function paletteGroups(input: PaletteInput): PaletteGroup[] {
  const groups: PaletteGroup[] = [];

  const communities = input.channels.filter((channel) => channelKind(channel.kind).palette.group === "community");
  if (input.showCommunity && (communities.length > 0 || input.otherMaps.length > 0)) {
    groups.push({
      heading: "Community",
      separator: "after",
      entries: [
        ...communities.map((channel): PaletteEntry => ({
          value: `community-open-${channel.slug}`,
          icon: channelKind(channel.kind).palette.Glyph,
          text: `${input.communityOnScreen === channel.id ? "Back to" : "Open"} ${channel.slug}`,
          action: { kind: "openChannel", channel },
        })),
        ...distinctValues(
          input.otherMaps.map((map) => ({
            value: `community-map-${map.name}`,
            icon: "map",
            text: `Go to ${map.name}`,
            action: { kind: "traverse", mapId: map.id },
          })),
        ),
      ],
    });
  }

  groups.push({
    heading: "Channels",
    separator: "after",
    entries: input.channels
      .flatMap((channel) => {
        const { palette } = channelKind(channel.kind);
        return palette.group === "channels" ? [{ channel, icon: palette.Glyph }] : [];
      })
      .map(({ channel, icon }) => ({
        value: `channel-${channel.slug}`,
        icon,
        text: channel.slug,
        action: { kind: "openChannel", channel },
      })),
  });

  if (input.people.length > 0 || input.rooms.length > 0) {
    groups.push({
      heading: "On the map",
      separator: "after",
      entries: [
        ...input.people.map((person): PaletteEntry => ({
          value: `community-person-${person.userId}`,
          keywords: [person.name],
          icon: "user",
          text: `Go to ${person.name}`,
          action: { kind: "walkTo", userId: person.userId, name: person.name },
        })),
        ...input.rooms.map((room): PaletteEntry => ({
          value: `community-room-${room.zoneId}`,
          keywords: [room.name],
          icon: "door",
          text: `Go to ${room.name}`,
          action: { kind: "walkToTile", x: room.tile.x, y: room.tile.y },
        })),
      ],
    });
  }

  if (input.spaces.length > 1) {
    groups.push({
      heading: "Spaces",
      separator: "after",
      entries: distinctValues(
        input.spaces.map((org) => ({
          value: `space-${org.name}`,
          icon: "building",
          text: org.name,
          ...(org.id === input.activeOrgId ? { tag: "current" } : {}),
          action: { kind: "space", org },
        })),
      ),
    });
  }

  for (const commands of input.commands) {
    if (commands.entries.length > 0) groups.push({ heading: commands.heading, separator: "after", entries: commands.entries });
  }

  if (input.messages.length > 0) {
    groups.push({
      heading: "Messages",
      separator: "before",
      entries: input.messages.map((message, index) => ({
        value: `message-${index}-${message.text.slice(0, 20)}`,
        // The server found these for the query, so the query keeps them visible under the filter.
        keywords: [input.query],
        icon: "search",
        text: message.text,
        lines: {
          tag: `#${message.channelName}`,
          time: message.createdAt ? relativeTime(message.createdAt, input.now) : null,
          body: message.text,
          author: message.userName,
        },
        action: { kind: "message", channelId: message.channelId },
      })),
    });
  }

  if (input.forumsSearchable && input.forumPosts.length > 0) {
    groups.push({
      heading: "Forum posts",
      separator: "before",
      entries: input.forumPosts.map((post) => ({
        value: `forum-post-${post.id} ${input.query} ${post.title}`,
        // A post wears its board's glyph.
        icon: channelKind("forum").palette.Glyph,
        text: post.title,
        lines: {
          tag: post.boardName,
          time: relativeTime(post.createdAt, input.now),
          body: post.title,
          author: post.author?.name || "Unknown member",
        },
        action: { kind: "forumPost", boardId: post.boardId, postId: post.id },
      })),
    });
  }

  return groups;
}
