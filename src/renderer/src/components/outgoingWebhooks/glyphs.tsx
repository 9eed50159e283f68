/*
 * Builds icon components by handing SVG path markup to the shared `glyph` helper once, at module
 * load, so each export stays the same component across renders. Every drawing is a single path,
 * with separate strokes joined by further move commands in its `d` string.
 */
import { glyph } from "@/components/ui/icons";

// Glyphs only the webhooks page draws.

export const WebhookGlyph = glyph(
  <path d="M18 16.98h-5.99c-1.1 0-1.95.94-2.48 1.9A4 4 0 0 1 2 17c.01-.7.2-1.4.57-2M6 17l3.13-5.78c.53-.97.1-2.18-.5-3.1a4 4 0 1 1 6.89-4.06M12 6l3.13 5.73C15.66 12.7 16.9 13 18 13a4 4 0 0 1 0 8" />,
);
export const RetryGlyph = glyph(<path d="M3 12a9 9 0 1 0 3-6.7L3 8M3 3v5h5" />);
export const SendGlyph = glyph(<path d="m22 2-7 20-4-9-9-4zM22 2 11 13" />);
export const PencilGlyph = glyph(<path d="M17 3a2.85 2.85 0 0 1 4 4L7.5 20.5 2 22l1.5-5.5z" />);
export const RotateGlyph = glyph(<path d="M21 12a9 9 0 0 1-15 6.7L3 16M3 12a9 9 0 0 1 15-6.7L21 8M21 3v5h-5M3 21v-5h5" />);
export const BinGlyph = glyph(<path d="M3 6h18M8 6V4h8v2M19 6l-1 14H6L5 6" />);
export const ShieldGlyph = glyph(<path d="M12 22s8-4 8-10V5l-8-3-8 3v7c0 6 8 10 8 10z" />);
