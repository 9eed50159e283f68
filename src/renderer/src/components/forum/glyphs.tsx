// The forum's own line glyphs, on the app's glyph base.
import { glyph } from "@/components/ui/icons";

export const PinGlyph = glyph(<path d="M12 17v5M9 3h6l-1 7 4 3v2H6v-2l4-3z" />, 12);
export const GlobeGlyph = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3a14 14 0 0 1 0 18M12 3a14 14 0 0 0 0 18" />
  </>,
  12,
);
export const ArrowUpGlyph = glyph(<path d="m12 5-7 8h4v6h6v-6h4z" />, 20);
export const ArrowDownGlyph = glyph(<path d="m12 19 7-8h-4V5H9v6H5z" />, 20);
export const PaperclipGlyph = glyph(<path d="m21 12-8.5 8.5a5 5 0 0 1-7-7L14 5a3.5 3.5 0 0 1 5 5l-8.5 8.5a2 2 0 0 1-3-3L15 8" />);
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
