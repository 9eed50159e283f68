/*
 * Builds icon components by handing SVG shapes to the shared glyph helper, once each when the
 * module loads. The shapes carry geometry only, with no size, colour or stroke, so those have to
 * come from the helper or the place of use. Icons of several elements wrap them in a fragment to
 * pass a single node.
 */
import { glyph } from "@/components/ui/icons";

// Glyphs only the conversation screens draw.

export const ComposeGlyph = glyph(
  <path d="M12 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2v-7M18.4 2.6a2.1 2.1 0 0 1 3 3L12 15l-4 1 1-4z" />,
);
export const GearGlyph = glyph(
  <>
    <circle cx="12" cy="12" r="3" />
    <path d="M19.4 15a1.65 1.65 0 0 0 .33 1.82l.06.06a2 2 0 1 1-2.83 2.83l-.06-.06a1.65 1.65 0 0 0-1.82-.33 1.65 1.65 0 0 0-1 1.51V21a2 2 0 1 1-4 0v-.09A1.65 1.65 0 0 0 9 19.4a1.65 1.65 0 0 0-1.82.33l-.06.06a2 2 0 1 1-2.83-2.83l.06-.06A1.65 1.65 0 0 0 4.6 15a1.65 1.65 0 0 0-1.51-1H3a2 2 0 1 1 0-4h.09A1.65 1.65 0 0 0 4.6 9a1.65 1.65 0 0 0-.33-1.82l-.06-.06a2 2 0 1 1 2.83-2.83l.06.06A1.65 1.65 0 0 0 9 4.6a1.65 1.65 0 0 0 1-1.51V3a2 2 0 1 1 4 0v.09a1.65 1.65 0 0 0 1 1.51 1.65 1.65 0 0 0 1.82-.33l.06-.06a2 2 0 1 1 2.83 2.83l-.06.06A1.65 1.65 0 0 0 19.4 9a1.65 1.65 0 0 0 1.51 1H21a2 2 0 1 1 0 4h-.09a1.65 1.65 0 0 0-1.51 1z" />
  </>,
);
export const UserPlusGlyph = glyph(
  <>
    <path d="M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2M19 8v6M22 11h-6" />
    <circle cx="9" cy="7" r="4" />
  </>,
);
export const CrownGlyph = glyph(<path d="m2 6 5 5 5-7 5 7 5-5-2 13H4zM4 21h16" />);
/**
 * Three dots of radius 1 on the line y = 12, with centres 7 units apart at x = 5, 12 and 19, which
 * gives a horizontal row.
 */
export const MoreGlyph = glyph(
  <>
    <circle cx="12" cy="12" r="1" />
    <circle cx="19" cy="12" r="1" />
    <circle cx="5" cy="12" r="1" />
  </>,
);
export const ArrowLeftGlyph = glyph(<path d="M19 12H5M12 19l-7-7 7-7" />);
