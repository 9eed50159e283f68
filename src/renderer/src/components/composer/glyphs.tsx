/*
 * Builds the composer's icons by handing SVG paths to the kit's glyph function together with one
 * shared size. The results are stateless components, and a caller can still pass its own width and
 * height, as the everyone row does with 14. The spinner is the exception: it draws in Glyph
 * directly, because it needs a wrapper for its label.
 */
import { Glyph, glyph } from "@/components/ui/icons";

// The composer's own glyphs, a size up from the kit's.

const COMPOSER_SIZE = 18;

export const PaperClipGlyph = glyph(
  <path d="m21.4 11.1-9.2 9.2a6 6 0 0 1-8.5-8.5l9.2-9.2a4 4 0 0 1 5.7 5.7l-9.2 9.2a2 2 0 0 1-2.8-2.8l8.5-8.5" />,
  COMPOSER_SIZE,
);
export const BarChartGlyph = glyph(<path d="M4 20V10M10 20V4M16 20v-7M22 20H2" />, COMPOSER_SIZE);
export const SmileGlyph = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M8.5 14.5c1 1.2 2.2 1.8 3.5 1.8s2.5-.6 3.5-1.8M9 9.5h.01M15 9.5h.01" />
  </>,
  COMPOSER_SIZE,
);
export const ArrowUpGlyph = glyph(<path d="M12 19V5M5 12l7-7 7 7" />, COMPOSER_SIZE);
export const FileGlyph = glyph(
  <>
    <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
    <path d="M14 3v5h5" />
  </>,
  COMPOSER_SIZE,
);
export const RetryGlyph = glyph(
  <path d="M3 12a9 9 0 0 1 15.5-6.2L21 8M21 3v5h-5M21 12a9 9 0 0 1-15.5 6.2L3 16M3 21v-5h5" />,
  COMPOSER_SIZE,
);
export const GroupGlyph = glyph(
  <>
    <circle cx="9" cy="8" r="3.5" />
    <path d="M2.5 20a6.5 6.5 0 0 1 13 0M16 4.5a3.5 3.5 0 0 1 0 7M18.5 14a6.5 6.5 0 0 1 3 6" />
  </>,
  COMPOSER_SIZE,
);

/**
 * With a label it is announced as a status; without one it has no role. A quarter arc turns over a
 * faint full circle.
 */
export function Spinner({ label, className }: { label?: string; className?: string }) {
  return (
    <span role={label ? "status" : undefined} aria-label={label} className={className}>
      <Glyph className="animate-spin" strokeWidth={3}>
        <circle cx="12" cy="12" r="9" strokeOpacity="0.25" />
        <path d="M21 12a9 9 0 0 0-9-9" />
      </Glyph>
    </span>
  );
}
