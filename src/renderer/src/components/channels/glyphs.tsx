// Glyphs of channel kinds, drawn in the current text colour.
import type { ChannelKind } from "@/lib/channels/channel";
import { glyph, type GlyphProps } from "@/components/ui/icons";
import { channelKind } from "@/lib/channels/kinds";

export const HourglassGlyph = glyph(
  <path d="M6 2h12M6 22h12M7 2c0 5 10 5 10 10S7 17 7 22M17 2c0 5-10 5-10 10s10 5 10 10" />,
);

export function KindGlyph({ kind, ...props }: GlyphProps & { kind: ChannelKind }) {
  const { Glyph } = channelKind(kind);
  return <Glyph {...props} />;
}
