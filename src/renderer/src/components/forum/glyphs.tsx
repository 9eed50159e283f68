// The forum's own line glyphs, on the app's glyph base.
import { glyph } from "@/components/ui/icons";

export { ForumGlyph, ForumLockIcon } from "./kindGlyphs";

export const PinGlyph = glyph(<path d="M12 17v5M9 3h6l-1 7 4 3v2H6v-2l4-3z" />, 12);
/**
 * The two arcs run from the top of the circle to its bottom with opposite sweep flags, so one
 * bulges right and the other left. With radius 14 over a chord of 18, each leaves the centre line
 * by about 3.3 units.
 */
export const GlobeGlyph = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3a14 14 0 0 1 0 18M12 3a14 14 0 0 0 0 18" />
  </>,
  12,
);
export const ArrowUpGlyph = glyph(<path d="m12 5-7 8h4v6h6v-6h4z" />, 20);
/**
 * ArrowUpGlyph turned half a turn about (12, 12): its corner (5, 13) becomes (19, 11) here. Change
 * both together to keep the pair matched.
 */
export const ArrowDownGlyph = glyph(<path d="m12 19 7-8h-4V5H9v6H5z" />, 20);
export const PaperclipGlyph = glyph(<path d="m21 12-8.5 8.5a5 5 0 0 1-7-7L14 5a3.5 3.5 0 0 1 5 5l-8.5 8.5a2 2 0 0 1-3-3L15 8" />);
/**
 * The .01 long segment is the dot under the bar; it shows as a dot where the stroke has round
 * caps.
 */
export const AlertGlyph = glyph(<path d="M12 8v5M12 17h.01" />, 12);
export const CommentGlyph = glyph(<path d="M21 12a8 8 0 0 1-11.6 7.1L3 21l1.9-6.4A8 8 0 1 1 21 12z" />, 14);
export const AtGlyph = glyph(
  <>
    <circle cx="12" cy="12" r="4" />
    <path d="M16 8v5a3 3 0 0 0 6 0v-1a10 10 0 1 0-4 8" />
  </>,
);
export const SmallLockGlyph = glyph(
  <>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V7a4 4 0 0 1 8 0v4" />
  </>,
  12,
);
export const EllipsisGlyph = glyph(
  <>
    <circle cx="5" cy="12" r="1" />
    <circle cx="12" cy="12" r="1" />
    <circle cx="19" cy="12" r="1" />
  </>,
);
export const ArrowLeftGlyph = glyph(<path d="M19 12H5M11 6l-6 6 6 6" />, 14);
export const GearGlyph = glyph(
  <>
    <circle cx="12" cy="12" r="3" />
    <path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-2.9 1.2V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-2.9-1.2l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1A1.7 1.7 0 0 0 3 14H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.2-2.9l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1A1.7 1.7 0 0 0 10 3V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 2.9 1.2l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1A1.7 1.7 0 0 0 21 10h.1a2 2 0 1 1 0 4H21a1.7 1.7 0 0 0-1.6 1z" />
  </>,
);
/**
 * The lines stop on the circles' edges: (8.6, 13.5) lies 3 units from (6, 12), the radius. Moving
 * a circle means moving its line ends.
 */
export const ShareGlyph = glyph(
  <>
    <circle cx="18" cy="5" r="3" />
    <circle cx="6" cy="12" r="3" />
    <circle cx="18" cy="19" r="3" />
    <path d="m8.6 13.5 6.8 4M15.4 6.5l-6.8 4" />
  </>,
  14,
);
/**
 * The back sheet's outline is left open towards the front sheet, ending at (5, 15) and (15, 5), so
 * no line shows through the front one.
 */
export const CopyGlyph = glyph(
  <>
    <rect x="9" y="9" width="12" height="12" rx="2" />
    <path d="M5 15H4a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2h9a2 2 0 0 1 2 2v1" />
  </>,
  14,
);
export const ExternalGlyph = glyph(<path d="M15 3h6v6M10 14 21 3M18 13v6a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h6" />, 14);
