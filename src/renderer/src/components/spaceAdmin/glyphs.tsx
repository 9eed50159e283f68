/*
 * Builds three icons by handing bare SVG shapes to the shared glyph helper, with coordinates that
 * stay between 0 and 24.
 */
import { glyph } from "@/components/ui/icons";

export const ShieldGlyph = glyph(<path d="M12 3 4 6v6c0 5 3.5 8 8 9 4.5-1 8-4 8-9V6z" />);
export const CopyGlyph = glyph(
  <>
    <rect x="9" y="9" width="12" height="12" rx="2" />
    <path d="M5 15H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1h10a1 1 0 0 1 1 1v1" />
  </>,
);
export const RotateGlyph = glyph(<path d="M20 11a8 8 0 0 0-14.5-4.5L4 8M4 4v4h4M4 13a8 8 0 0 0 14.5 4.5L20 16M20 20v-4h-4" />);
