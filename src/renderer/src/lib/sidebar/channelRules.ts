// Small rules of the sidebar over channel records: the leading glyph of a row.

import { channelKind } from "@/lib/channels/kinds";

export interface GlyphInput {
  kind: string;
  type: string;
  archived: boolean;
  mirrored: boolean;
}

export type RowGlyph = "archive" | "community" | "forum" | "forumLock" | "voice" | "voiceLock" | "announcement" | "mirror" | "lock" | "hash";

/** First match wins: archived, the kind's own glyph, announcement, mirrored, private, "#". */
export function rowGlyph({ kind, type, archived, mirrored }: GlyphInput): RowGlyph {
  const isPrivate = type === "private-org";
  if (archived) return "archive";
  const own = channelKind(kind).row.glyph?.(isPrivate);
  if (own) return own;
  if (type === "announcement") return "announcement";
  if (mirrored) return "mirror";
  if (isPrivate) return "lock";
  return "hash";
}

/** A pinned row has no archived, forum, community or mirror glyphs. */
export function pinnedGlyph({ kind, type }: Pick<GlyphInput, "kind" | "type">): RowGlyph {
  const own = channelKind(kind).row.pinnedGlyph?.(type === "private-org");
  if (own) return own;
  if (type === "announcement") return "announcement";
  if (type === "private-org") return "lock";
  return "hash";
}
