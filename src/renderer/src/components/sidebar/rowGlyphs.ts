// The component a sidebar row's glyph id draws: a built-in one, or the one its kind's row brings.
import { channelKind, type GlyphComponent } from "@/lib/channels/kinds";
import type { GlyphInput, RowGlyph } from "@/lib/sidebar/channelRules";
import { ArchiveGlyph, HashGlyph, LockGlyph, MegaphoneGlyph } from "./glyphs";

const BUILT_IN: Record<Exclude<RowGlyph, "kind" | "mirror">, GlyphComponent> = {
  archive: ArchiveGlyph,
  announcement: MegaphoneGlyph,
  lock: LockGlyph,
  hash: HashGlyph,
};

/** A pinned row reads its kind's pinned glyph. */
export function glyphComponent(glyph: Exclude<RowGlyph, "mirror">, channel: Pick<GlyphInput, "kind" | "type">, pinned = false): GlyphComponent {
  if (glyph !== "kind") return BUILT_IN[glyph];
  const { row } = channelKind(channel.kind);
  return (pinned ? row.pinnedGlyph : row.glyph)?.(channel.type === "private-org") ?? HashGlyph;
}
