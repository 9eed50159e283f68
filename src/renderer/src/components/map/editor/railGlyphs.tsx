// The tool rail's glyphs, one per subject of the rail.
import { glyph } from "@/components/ui/icons";

/**
 * Strokes and shapes here are plain SVG path data in absolute (capital) and relative (small)
 * commands, so moving a subpath's first M carries its relative steps along but leaves absolute
 * points behind.
 */
export const PaintGlyph = glyph(<path d="M18 3l3 3-9 9-3-3zM9 12c-3 0-5 2-5 5 0 2-1 3-2 4 4 0 9-1 9-5z" />, 18);
export const EraserGlyph = glyph(<path d="M16 3l5 5-11 11H5l-3-3zM7 21h14M9 9l6 6" />, 18);
export const BucketGlyph = glyph(<path d="M11 3l8 8-7 7-8-8zM4 10h14M20 15s2 2.5 2 4a2 2 0 0 1-4 0c0-1.5 2-4 2-4z" />, 18);
export const SquareGlyph = glyph(<rect x="4" y="4" width="16" height="16" rx="1" />, 18);
/**
 * Same rectangle as the solid square, drawn in dashes of three units with gaps of three; change
 * the geometry of both together.
 */
export const DashedSquareGlyph = glyph(<rect x="4" y="4" width="16" height="16" rx="1" strokeDasharray="3 3" />, 18);
export const SelectGlyph = glyph(<path d="M4 4h7M4 4v7M20 13v7h-7M9 9l10 4-4 2-2 4z" />, 18);
export const BubbleGlyph = glyph(<path d="M21 12a8 8 0 0 1-11.5 7.2L4 21l1.8-5A8 8 0 1 1 21 12z" />, 18);
/**
 * The second subpath is two half arcs of radius 2.5 around (12, 10), the centre of the pin's round
 * head.
 */
export const MarkerGlyph = glyph(<path d="M12 22s7-6.2 7-12a7 7 0 0 0-14 0c0 5.8 7 12 7 12zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z" />, 18);
export const DoorGlyph = glyph(<path d="M4 21h16M6 21V3h9v18M15 5l4 2v14M12 12h.01" />, 18);
export const MutedGlyph = glyph(<path d="M11 5 6 9H3v6h3l5 4zM22 9l-6 6M16 9l6 6" />, 18);
export const StickerGlyph = glyph(<path d="M15 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h8l8-8V5a2 2 0 0 0-2-2zM13 21v-6a2 2 0 0 1 2-2h6" />, 18);
export const GridGlyph = glyph(<path d="M4 4h16v16H4zM12 4v16M4 12h16" />, 18);
export const FootprintsGlyph = glyph(<path d="M6 14c-1.5 0-2-2-2-4s1-5 3-5 2 3 2 5-1.5 4-3 4zM5 17h3v2a1.5 1.5 0 0 1-3 0zM17 10c1.5 0 2-2 2-4s-1-4-3-4-2 2-2 4 1.5 4 3 4zM15 13h3v2a1.5 1.5 0 0 1-3 0z" />, 18);
export const UndoGlyph = glyph(<path d="M9 14 4 9l5-5M4 9h11a5 5 0 0 1 0 10h-3" />, 18);
/**
 * Undo mirrored about x = 12: 4 becomes 20, 9 becomes 15, and the arc's sweep flag flips.
 */
export const RedoGlyph = glyph(<path d="m15 14 5-5-5-5M20 9H9a5 5 0 0 0 0 10h3" />, 18);
