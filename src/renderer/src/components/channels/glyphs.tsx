// Small glyphs of channel kinds, drawn in the current text colour.
import type { SVGProps } from "react";
import type { ChannelKind } from "@/lib/channels/channel";

type GlyphProps = SVGProps<SVGSVGElement>;

function Glyph({ children, ...props }: GlyphProps) {
  return (
    <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" width={16} height={16} {...props}>
      {children}
    </svg>
  );
}

export const HashGlyph = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d="M4 9h16M4 15h16M10 3 8 21M16 3l-2 18" />
  </Glyph>
);
export const SpeakerGlyph = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d="M11 5 6 9H2v6h4l5 4V5zM15.5 8.5a5 5 0 0 1 0 7M19 5a10 10 0 0 1 0 14" />
  </Glyph>
);
export const BubblesGlyph = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d="M14 9a2 2 0 0 1-2 2H6l-4 4V4a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2zM18 9h2a2 2 0 0 1 2 2v11l-4-4h-6a2 2 0 0 1-2-2v-1" />
  </Glyph>
);
export const CommunityGlyph = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d="M3 6l6-3 6 3 6-3v15l-6 3-6-3-6 3zM9 3v15M15 6v15" />
  </Glyph>
);
export const HourglassGlyph = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d="M6 2h12M6 22h12M7 2c0 5 10 5 10 10S7 17 7 22M17 2c0 5-10 5-10 10s10 5 10 10" />
  </Glyph>
);
export const PlusGlyph = (p: GlyphProps) => (
  <Glyph {...p}>
    <path d="M12 5v14M5 12h14" />
  </Glyph>
);
export const MapGlyph = CommunityGlyph;

export function KindGlyph({ kind, ...props }: GlyphProps & { kind: ChannelKind }) {
  if (kind === "voice") return <SpeakerGlyph {...props} />;
  if (kind === "forum") return <BubblesGlyph {...props} />;
  if (kind === "community") return <CommunityGlyph {...props} />;
  return <HashGlyph {...props} />;
}
