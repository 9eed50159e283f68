// The roadmap's own glyphs, on the kit's line style.
import { glyph } from "@/components/ui/icons";

export { ArrowUpRightGlyph, EllipsisGlyph } from "@/components/sidebar/glyphs";
export { CheckGlyph, ChevronUpGlyph, LockGlyph, MapGlyph, PlusGlyph, XGlyph } from "@/components/ui/icons";
export { PencilGlyph, TrashGlyph } from "@/components/chat/view/glyphs";
export { CopyGlyph } from "@/components/onboarding/glyphs";

/**
 * A single closed outline with no fill of its own. The board chip draws it at size-3 and its menu
 * entries at size-3.5.
 */
export const FolderGlyph = glyph(<path d="M4 20h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2h-7.9a2 2 0 0 1-1.69-.9L9.6 3.9A2 2 0 0 0 7.93 3H4a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2z" />);
/**
 * The fragment joins two shapes into one node for glyph. The path adds the equator and the curved
 * meridians, which meet the circle at its top and bottom.
 */
export const GlobeGlyph = glyph(
  <>
    <circle cx="12" cy="12" r="10" />
    <path d="M2 12h20M12 2a15.3 15.3 0 0 1 4 10 15.3 15.3 0 0 1-4 10 15.3 15.3 0 0 1-4-10 15.3 15.3 0 0 1 4-10z" />
  </>,
);
/**
 * One path in three strokes: two short lines for the base, then the bulb.
 */
export const LightbulbGlyph = glyph(<path d="M9 18h6M10 22h4M12 2a7 7 0 0 0-4 12.7c.6.5 1 1.3 1 2.1V17h6v-.2c0-.8.4-1.6 1-2.1A7 7 0 0 0 12 2z" />);
