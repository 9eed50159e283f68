import { glyph } from "@/components/ui/icons";

// Glyphs of the window frame.

export const SidebarLeftGlyph = glyph(
  <>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <path d="M9 4v16" />
  </>,
);
export const SidebarRightGlyph = glyph(
  <>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <path d="M15 4v16" />
  </>,
);
export const MenuGlyph = glyph(<path d="M4 6h16M4 12h16M4 18h16" />);
export const UserPlusGlyph = glyph(
  <>
    <circle cx="9" cy="8" r="4" />
    <path d="M2 21a7 7 0 0 1 14 0M19 8v6M16 11h6" />
  </>,
);
/** The Zorve mark in one colour: two linked rings. */
export const ZorveIcon = glyph(
  <>
    <circle cx="9" cy="12" r="5" />
    <circle cx="15" cy="12" r="5" />
  </>,
);
