import { glyph } from "@/components/ui/icons";

// Glyphs only the developer pages draw.

export const KeyGlyph = glyph(<path d="M15.5 7.5a3.5 3.5 0 1 1-2.9 5.5L5 20.5 3.5 19M7 17l2 2M9.5 14.5l2 2" />);
export const PlugGlyph = glyph(<path d="M9 2v6M15 2v6M6 8h12v4a6 6 0 0 1-12 0zM12 18v4" />);
