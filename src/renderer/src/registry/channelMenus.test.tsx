// A channel row's menu and its kind glyphs as the features register them: an entry dropped,
// moved, relabelled or drawn with another glyph fails here, and so does a kind drawn like another.
import { render } from "@testing-library/react";
import type { ComponentType, ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { ChannelItem, type ChannelItemProps } from "@/components/sidebar/ChannelItem";
import { ForumGlyph, ForumLockIcon } from "@/components/forum/glyphs";
import {
  ArchiveGlyph,
  ArchiveRestoreGlyph,
  BellGlyph,
  BellOffGlyph,
  CommunityIcon,
  HashGlyph,
  LockGlyph,
  MegaphoneGlyph,
  PinGlyph,
  PinOffGlyph,
  SpeakerGlyph,
  VoiceLockIcon,
} from "@/components/sidebar/glyphs";
import { PinnedChannelItem } from "@/components/sidebar/PinnedChannelItem";
import { TooltipProvider } from "@/components/ui/tooltip";
import type { Channel } from "@/lib/channels/channel";
import { mirrorLink } from "@/lib/integrations/records.fixture";
import { channelMenuEntries } from "@/lib/sidebar/channelMenu";
import { channel } from "@/testing";
import "./window";
import { channelMenu, type ChannelMenuEntry, type ChannelMenuInput } from "./tables";

/**
 * Keyed by the component itself, so a menu entry drawn with a glyph outside this list reads as
 * "unknown" and fails its case.
 */
const GLYPH_NAMES = new Map<unknown, string>([
  [PinGlyph, "pin"],
  [PinOffGlyph, "pin-off"],
  [BellGlyph, "bell"],
  [BellOffGlyph, "bell-off"],
  [ArchiveGlyph, "archive"],
  [ArchiveRestoreGlyph, "archive-restore"],
]);

/** Each entry as label, glyph and whether it is destructive; "—" for a separator. */
function menuOf(input: ChannelMenuInput): (string | [string, string | null, boolean])[] {
  return channelMenuEntries<ChannelMenuInput, ChannelMenuEntry>(channelMenu.list(), input).map((entry) => {
    if (entry === "separator") return "—";
    // The glyph is a React element that is never rendered here: its type is the component, which
    // is enough to look up the name.
    const glyph = entry.glyphFor?.(input) as ReactElement | undefined;
    return [entry.label(input), glyph ? (GLYPH_NAMES.get(glyph.type as ComponentType) ?? "unknown") : null, entry.danger === true];
  });
}

/**
 * Each case spreads this first and then its own fields, so a later pinned or muted wins.
 */
const admin = { pinned: false, muted: false, isAdmin: true };

/** What an administrator's menu of a live chat channel holds after the personal entries. */
const CHAT_MANAGED: ReturnType<typeof menuOf> = [
  "—",
  ["Rename", null, false],
  ["Edit in settings", null, false],
  ["Linear settings", null, false],
  ["GitHub settings", null, false],
  ["Mirror channel…", null, false],
  ["Webhooks", null, false],
  "—",
  ["Archive channel", "archive", false],
  ["Delete channel", null, true],
];

describe("a channel row's menu", () => {
  // Pinning and muting swap both the label and the glyph. Forums and communities have no personal
  // entries, so their menus start at Rename with no separator before it, and an archived channel
  // keeps only Restore and Delete after its personal entries.
  it.each<[string, ChannelMenuInput, ReturnType<typeof menuOf>]>([
    [
      "an administrator's text channel",
      { ...admin, channel: channel("general") },
      [["Pin to top", "pin", false], ["Mute channel", "bell-off", false], ...CHAT_MANAGED],
    ],
    [
      "an administrator's announcement channel, pinned and muted",
      { ...admin, channel: channel("news", { type: "announcement" }), pinned: true, muted: true },
      [["Unpin from top", "pin-off", false], ["Unmute channel", "bell", false], ...CHAT_MANAGED],
    ],
    [
      "an archived text channel",
      { ...admin, channel: channel("old", { archivedAt: "2025-01-01" }) },
      [["Pin to top", "pin", false], ["Mute channel", "bell-off", false], "—", ["Restore channel", "archive-restore", false], ["Delete channel", null, true]],
    ],
    [
      "a forum",
      { ...admin, channel: channel("ideas", { kind: "forum" }) },
      [["Rename", null, false], ["Edit in settings", null, false], "—", ["Archive channel", "archive", false], ["Delete channel", null, true]],
    ],
    ["a community", { ...admin, channel: channel("plaza", { kind: "community" }) }, [["Rename", null, false], ["Edit community", null, false], "—", ["Delete community", null, true]]],
  ])("%s", (_name, input, menu) => {
    expect(menuOf(input)).toEqual(menu);
  });
});

const noop = () => {};

/**
 * Gives a quiet row: nothing active, unread, pinned or in use. The extra props are spread last, so
 * a case changes only what it names.
 */
function rowProps(row: Channel, extra: Partial<ChannelItemProps>): ChannelItemProps {
  return {
    channel: row,
    activeChannelId: null,
    onSelect: noop,
    onOpenSettings: noop,
    menu: { pin: noop, unpin: noop, setMuted: noop, setArchived: noop, rename: noop, openChannelSettings: noop, openSettings: noop, requestDelete: noop },
    onMenuDialog: vi.fn(),
    isPinned: false,
    isMuted: false,
    isRenaming: false,
    renameValue: "",
    onRenameValueChange: noop,
    onRenameSubmit: noop,
    dragHandlers: { onDragStart: noop, onDragOver: noop, onDragEnd: noop },
    dropIndicator: null,
    unreadCount: 0,
    mentionCount: 0,
    chatOnScreen: false,
    isAdmin: false,
    narrow: false,
    mirrorLink: null,
    inUse: false,
    ...extra,
  };
}

/** The picture a sidebar row leads with: its glyph's name and its outline. */
function drawnRow(row: Channel, extra: Partial<ChannelItemProps> = {}) {
  const { container, unmount } = render(
    <TooltipProvider>
      <ChannelItem {...rowProps(row, extra)} />
    </TooltipProvider>,
  );
  const lead = container.querySelector("[data-glyph]");
  // Only the markup inside the svg is compared, so a different size or class on the svg element
  // itself makes no difference. Both values are plain strings, read before unmounting empties the
  // container.
  const drawn = { glyph: lead?.getAttribute("data-glyph") ?? null, outline: lead?.querySelector("svg")?.innerHTML ?? null };
  unmount();
  return drawn;
}

function drawnPin(row: Channel) {
  // Carries just the channel fields listed here, hence the cast where it is passed on.
  const pin = { channel: { id: row.id, slug: row.slug, kind: row.kind, type: row.type, streamChannelId: row.streamChannelId }, org: { id: "s1", name: "Studio", iconUrl: null } };
  const { container, unmount } = render(
    <PinnedChannelItem pin={pin as never} isActive={false} onSelect={noop} onUnpin={noop} unreadCount={0} mentionCount={0} chatOnScreen={false} />,
  );
  // The space's mark comes first; the kind glyph is the row's svg.
  const outline = container.querySelector("svg")?.innerHTML ?? null;
  unmount();
  return outline;
}

/**
 * The subpaths of an outline as the points they pass through (arc ends and the far side of an
 * arc's circle included), enough to tell where a glyph draws. Takes the commands the kit's glyphs use.
 */
function subpaths(d: string): { x: number; y: number }[][] {
  // Splits the path into single letters and numbers, also where no space parts them: "h4.5.5"
  // gives h, 4.5 and .5.
  const tokens = d.match(/[a-zA-Z]|-?\d*\.?\d+/g) ?? [];
  const out: { x: number; y: number }[][] = [];
  let at = { x: 0, y: 0 };
  let start = at;
  let command = "";
  let i = 0;
  // Each call moves on by one token, so the order of the calls, x before y, is part of the
  // parsing.
  const num = () => Number(tokens[i++]);
  while (i < tokens.length) {
    // A number in this place means the last command is repeated with new values, as SVG paths
    // allow.
    if (/[a-zA-Z]/.test(tokens[i]!)) command = tokens[i++]!;
    // Lower-case commands count from the current point, upper-case ones from the origin.
    const rel = command === command.toLowerCase();
    const base = rel ? at : { x: 0, y: 0 };
    switch (command.toLowerCase()) {
      case "m":
        at = { x: base.x + num(), y: base.y + num() };
        start = at;
        out.push([at]);
        // Further pairs after a move are lines: "m1 2 3 4" starts at (1, 2) and draws to (4, 6).
        // The move has already put its point in a new subpath, so it skips the shared push at the
        // end of the loop.
        command = rel ? "l" : "L";
        continue;
      case "l":
        at = { x: base.x + num(), y: base.y + num() };
        break;
      case "h":
        at = { x: (rel ? at.x : 0) + num(), y: at.y };
        break;
      case "v":
        at = { x: at.x, y: (rel ? at.y : 0) + num() };
        break;
      case "a": {
        // Takes the first radius and skips four tokens: the second radius, the rotation and the
        // two flags. The flags must therefore be written apart. For "a2 2 0 0 1 4 0" from (0, 0)
        // the end is (4, 0), and the points added around the middle are (4, 0) and (0, 0).
        const r = num();
        i += 4;
        const end = { x: base.x + num(), y: base.y + num() };
        // An arc reaches at most its radius beyond the chord's middle.
        out.at(-1)!.push({ x: (at.x + end.x) / 2 + r, y: (at.y + end.y) / 2 }, { x: (at.x + end.x) / 2 - r, y: (at.y + end.y) / 2 });
        at = end;
        break;
      }
      case "z":
        // Closing goes back to where the subpath began, and a relative command after it counts
        // from there.
        at = start;
        break;
      default:
        // Curves and other commands stop the test instead of yielding points that are wrong.
        throw new Error(`no reading of "${command}"`);
    }
    // Shared by every command except a move, which has already opened the subpath this adds to.
    out.at(-1)!.push(at);
  }
  return out;
}

/** A glyph component's outline as it draws alone. */
function outlineOf(Drawn: ComponentType) {
  const { container, unmount } = render(<Drawn />);
  const outline = container.querySelector("svg")?.innerHTML ?? null;
  unmount();
  return outline;
}

describe("a channel row's kind glyph", () => {
  // The glyph id the row is marked with ("kind" for its kind row's own) and the component it draws.
  const ROWS: [string, Channel, Partial<ChannelItemProps>, string, ComponentType][] = [
    ["a text channel", channel("general"), {}, "hash", HashGlyph],
    ["a private channel", channel("deals", { type: "private-org" }), {}, "lock", LockGlyph],
    ["an announcement channel", channel("news", { type: "announcement" }), {}, "announcement", MegaphoneGlyph],
    ["an announcement channel with a mirror link", channel("news", { type: "announcement" }), { mirrorLink: mirrorLink("news") }, "announcement", MegaphoneGlyph],
    ["a voice channel", channel("lounge", { kind: "voice" }), {}, "kind", SpeakerGlyph],
    ["a private voice channel", channel("booth", { kind: "voice", type: "private-org" }), {}, "kind", VoiceLockIcon],
    ["a forum", channel("ideas", { kind: "forum" }), {}, "kind", ForumGlyph],
    ["a private forum", channel("staff", { kind: "forum", type: "private-org" }), {}, "kind", ForumLockIcon],
    ["a community", channel("plaza", { kind: "community" }), {}, "kind", CommunityIcon],
    ["an archived announcement channel", channel("old", { type: "announcement", archivedAt: "2025-01-01" }), {}, "archive", ArchiveGlyph],
  ];

  it.each(ROWS)("%s leads with its own glyph", (_name, row, extra, glyph, Drawn) => {
    // The expected outline comes from rendering the component alone, so a redrawn glyph needs no
    // change here, while a row that picks another glyph fails.
    expect(drawnRow(row, extra)).toEqual({ glyph, outline: outlineOf(Drawn) });
  });

  it("draws no two glyphs alike, so an announcement never looks like a voice channel", () => {
    const outlines = new Map<ComponentType, string | null>();
    for (const [, row, extra, , Drawn] of ROWS) outlines.set(Drawn, drawnRow(row, extra).outline);
    // Ten rows give nine entries, because the two announcement rows share one component and so one
    // key.
    expect(outlines.size).toBe(9);
    // Equal outlines would collapse in the set and make it smaller than the map.
    expect(new Set(outlines.values()).size).toBe(outlines.size);
  });

  it("draws the announcement as a horn with nothing beyond its mouth, where a speaker's sound waves would be", () => {
    // Flattens all the paths of an outline into one list of subpaths in drawing order, which is
    // why the first can be taken as the body. The space before the d keeps attributes that merely
    // end in d from matching.
    const parts = (outline: string | null) => [...(outline ?? "").matchAll(/ d="([^"]+)"/g)].flatMap((m) => subpaths(m[1]!));
    const right = (points: { x: number }[]) => Math.max(...points.map((p) => p.x));
    const heightAt = (points: { x: number; y: number }[], x: number) => {
      // Exact comparison works because each x asked for is taken from these same points.
      const ys = points.filter((p) => p.x === x).map((p) => p.y);
      return Math.max(...ys) - Math.min(...ys);
    };
    const [horn = [], ...rest] = parts(drawnRow(channel("news", { type: "announcement" })).outline);
    const mouth = right(horn);
    // The horn must widen towards the right: with a left end 2 high, the mouth has to be more than
    // 6 high. An outline with no points fails here too.
    expect(heightAt(horn, mouth)).toBeGreaterThan(3 * heightAt(horn, Math.min(...horn.map((p) => p.x))));
    expect(rest.every((part) => right(part) <= mouth)).toBe(true);
    // The same reading finds the waves of the voice channel's speaker.
    const [body = [], ...waves] = parts(drawnRow(channel("lounge", { kind: "voice" })).outline);
    // Shows that the check above can fail: if the reading missed the speaker's waves, finding
    // nothing beyond the horn would prove little.
    expect(waves.some((part) => right(part) > right(body))).toBe(true);
  });

  it("draws the pinned row's kind with the same glyph as the sidebar row", () => {
    const news = channel("news", { type: "announcement" });
    const lounge = channel("lounge", { kind: "voice" });
    expect(drawnPin(news)).toBe(drawnRow(news).outline);
    expect(drawnPin(lounge)).toBe(drawnRow(lounge).outline);
    // Rules out a match that comes only from both pins giving the same outline, or none.
    expect(drawnPin(news)).not.toBe(drawnPin(lounge));
  });
});
