/*
 * Draws the onboarding icons as SVG shapes placed inside the shared Glyph wrapper. Icons picked by
 * data go through a table keyed by KindIcon, whose Record type makes a new kind without a drawing
 * a type error; the fixed ones are built once, at module load, by the glyph helper. In both cases
 * the shapes carry no colour, stroke or size of their own, so these are left to the wrapper and
 * its props.
 */
import type { ReactNode } from "react";
import type { KindIcon } from "@/lib/onboarding/createSpace";
import { Glyph, glyph, type GlyphProps } from "@/components/ui/icons";

// Glyphs only the onboarding screens draw.

const KIND_PATHS: Record<KindIcon, ReactNode> = {
  shop: (
    <>
      <path d="M3 9l1.5-5h15L21 9" />
      <path d="M3 9a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0" />
      <path d="M5 12v8h14v-8" />
      <path d="M10 20v-5h4v5" />
    </>
  ),
  buoy: (
    <>
      <circle cx="12" cy="12" r="9" />
      <circle cx="12" cy="12" r="4" />
      <path d="m5.6 5.6 3.6 3.6M14.8 14.8l3.6 3.6M18.4 5.6l-3.6 3.6M9.2 14.8l-3.6 3.6" />
    </>
  ),
  club: (
    <>
      <circle cx="12" cy="7.5" r="3.5" />
      <circle cx="7.5" cy="13" r="3.5" />
      <circle cx="16.5" cy="13" r="3.5" />
      <path d="M12 13v8M9.5 21h5" />
    </>
  ),
  pin: (
    <>
      <path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21Z" />
      <circle cx="12" cy="9.5" r="2.5" />
    </>
  ),
  bulb: (
    <>
      <path d="M9 18h6M10 21h4" />
      <path d="M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3Z" />
    </>
  ),
  shapes: (
    <>
      <path d="M8.5 3 13 11H4Z" />
      <rect x="13" y="13" width="8" height="8" rx="1" />
      <circle cx="7" cy="17" r="4" />
    </>
  ),
};

/**
 * Takes icon out of the props before passing on the rest, so the wrapper receives only what
 * GlyphProps allows. The lookup needs no fallback, because the table has an entry for each
 * KindIcon.
 */
export function KindIconGlyph({ icon, ...props }: GlyphProps & { icon: KindIcon }) {
  return <Glyph {...props}>{KIND_PATHS[icon]}</Glyph>;
}

/**
 * The closed first path is the speaker body; the second holds both sound waves, the inner arc with
 * radius 5 and the outer with radius 9.
 */
export const SpeakerGlyph = glyph(
  <>
    <path d="M11 5 6 9H3v6h3l5 4Z" />
    <path d="M15.5 8.5a5 5 0 0 1 0 7M18.5 5.5a9 9 0 0 1 0 13" />
  </>,
);
export const RocketGlyph = glyph(
  <>
    <path d="M5 15c-1.5 1.3-2 5-2 5s3.7-.5 5-2c.7-.8.7-2.1-.1-2.9a2.2 2.2 0 0 0-2.9-.1Z" />
    <path d="m12 15-3-3a22 22 0 0 1 2-4A13 13 0 0 1 22 2c0 2.7-.8 7.5-6 11a22 22 0 0 1-4 2Z" />
    <path d="M9 12H4s.6-3 2-4c1.6-1.1 5 0 5 0M12 15v5s3-.6 4-2c1.1-1.6 0-5 0-5" />
  </>,
);
/**
 * Centred on 12 with radius 9, the ring reaches from 3 to 21 in both directions.
 */
export const CircleGlyph = glyph(<circle cx="12" cy="12" r="9" />);
/**
 * Uses the same ring as CircleGlyph, so putting one in place of the other adds the tick without
 * moving the outline.
 */
export const CheckCircleGlyph = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="m8 12 3 3 5-6" />
  </>,
);
/**
 * The rear sheet is an open path that stops where the front sheet begins, so the two outlines
 * don't cross.
 */
export const CopyGlyph = glyph(
  <>
    <rect x="9" y="9" width="12" height="12" rx="2" />
    <path d="M5 15H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1h10a1 1 0 0 1 1 1v1" />
  </>,
);
export const GearGlyph = glyph(
  <>
    <circle cx="12" cy="12" r="3" />
    <path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1Z" />
  </>,
);
/**
 * One path with several move commands draws the lid, handle, bin and the two inner lines, so no
 * fragment is needed.
 */
export const TrashGlyph = glyph(<path d="M3 6h18M8 6V4h8v2M6 6l1 14h10l1-14M10 11v6M14 11v6" />);
