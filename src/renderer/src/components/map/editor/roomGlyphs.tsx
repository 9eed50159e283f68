// Glyphs of a room's panels: camera focus (also on a focused room's row) and walls.
import { glyph } from "@/components/ui/icons";

export const FrameGlyph = glyph(<path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3" />, 14);
export const BrickGlyph = glyph(<path d="M3 5h18v14H3zM3 9.7h18M3 14.3h18M9 5v4.7M15 5v4.7M12 9.7v4.6M6 9.7v4.6M18 9.7v4.6M9 14.3V19M15 14.3V19" />, 14);
