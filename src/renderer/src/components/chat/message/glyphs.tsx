/*
 * Builds four icons once, at load, by passing SVG shapes to the shared glyph helper.
 */
import { glyph } from "@/components/ui/icons";

// Glyphs of message content that only it draws.

export const PeopleGlyph = glyph(
  <>
    <circle cx="9" cy="8" r="3.5" />
    <path d="M2.5 20a6.5 6.5 0 0 1 13 0" />
    <path d="M16 4.5a3.5 3.5 0 0 1 0 7M18.5 14.5A6.5 6.5 0 0 1 21.5 20" />
  </>,
);
/**
 * Filled in the text colour with no stroke, so it shows as a solid triangle.
 */
export const PlayGlyph = glyph(<path d="M8 5v14l11-7z" fill="currentColor" stroke="none" />);
export const FileGlyph = glyph(
  <>
    <path d="M14 3H6a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V9z" />
    <path d="M14 3v6h6" />
  </>,
);
/**
 * The last, almost zero-length stroke is the dot of the exclamation mark.
 */
export const ShieldAlertGlyph = glyph(
  <>
    <path d="M12 3 4 6v6c0 5 3.4 8.3 8 9 4.6-.7 8-4 8-9V6z" />
    <path d="M12 8v4M12 16h.01" />
  </>,
);
