import type { ComponentType } from "react";
import type { PaletteEntry, PaletteIcon } from "@/lib/palette/entries";
import { GearGlyph } from "@/components/sidebar/glyphs";
import {
  BellGlyph,
  glyph,
  MapGlyph,
  PeopleGlyph,
  type GlyphProps,
} from "@/components/ui/icons";

// The palette's entry glyphs: a channel kind's from its row, the sidebar's for what the sidebar
// also shows (the settings cog), the kit's where one fits, else drawn here.

const GLYPHS: Record<PaletteIcon, ComponentType<GlyphProps>> = {
  map: MapGlyph,
  user: glyph(
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21v-1a7 7 0 0 1 16 0v1" />
    </>,
  ),
  door: glyph(
    <path d="M13 4h3a2 2 0 0 1 2 2v14M2 20h3M13 20h9M10 12v.01M13 4.56v16.16a1 1 0 0 1-1.24.97L5 20V5.56a2 2 0 0 1 1.52-1.94l4-1A2 2 0 0 1 13 4.56z" />,
  ),
  building: glyph(
    <path d="M6 22V4a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2v18zM6 12H4a2 2 0 0 0-2 2v8h4M18 9h2a2 2 0 0 1 2 2v11h-4M10 6h4M10 10h4M10 14h4M10 18h4" />,
  ),
  bell: BellGlyph,
  gear: GearGlyph,
  people: PeopleGlyph,
  search: glyph(
    <>
      <circle cx="11" cy="11" r="7" />
      <path d="m21 21-4.3-4.3" />
    </>,
  ),
};

export function PaletteGlyph({ icon, ...props }: GlyphProps & { icon: PaletteEntry["icon"] }) {
  const Drawn = typeof icon === "string" ? GLYPHS[icon] : icon;
  return <Drawn {...props} />;
}
