// Small rules of the sidebar over channel records: the leading glyph of a row.

import { channelKind } from "@/lib/channels/kinds";

export interface GlyphInput {
  kind: string;
  type: string;
  archived: boolean;
  mirrored: boolean;
}

/** The built-in glyphs, or "kind": the kind row's own glyph. */
export type RowGlyph = "archive" | "kind" | "announcement" | "mirror" | "lock" | "hash";

/** First match wins: archived, the kind's own glyph, announcement, mirrored, private, "#". */
export function rowGlyph({ kind, type, archived, mirrored }: GlyphInput): RowGlyph {
  if (archived) return "archive";
  if (channelKind(kind).row.glyph) return "kind";
  if (type === "announcement") return "announcement";
  if (mirrored) return "mirror";
  if (type === "private-org") return "lock";
  return "hash";
}

/** A pinned row has no archived or mirror glyphs, and only the kinds' own pinned glyphs. */
export function pinnedGlyph({ kind, type }: Pick<GlyphInput, "kind" | "type">): Exclude<RowGlyph, "archive" | "mirror"> {
  if (channelKind(kind).row.pinnedGlyph) return "kind";
  if (type === "announcement") return "announcement";
  if (type === "private-org") return "lock";
  return "hash";
}
