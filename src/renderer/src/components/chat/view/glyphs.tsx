/*
 * Wraps single-path drawings in the shared Glyph component. Each glyph hands its props on to
 * Glyph, so size, class and ARIA settings come from the place that uses it and the functions keep
 * no state. The path data fixes only the shape. The spinner is the one glyph that changes a prop
 * on the way, adding its rotation class.
 */
import { Glyph, type GlyphProps } from "@/components/ui/icons";

// The glyphs of the chat view, its rows and panels; decorative, so hidden from assistive technology.

export function SpinnerGlyph({ className, ...props }: GlyphProps) {
  // The spread comes before className, so the merged class string wins and a caller's class joins
  // animate-spin instead of replacing it. Without the empty-string fallback a missing class would
  // be printed as the word "undefined".
  return (
    <Glyph {...props} className={`animate-spin ${className ?? ""}`}>
      <path d="M21 12a9 9 0 1 1-6.2-8.6" />
    </Glyph>
  );
}

/**
 * Forwards props untouched, which is how the empty state draws it at 32 by 32.
 */
export function ChatBubblesGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M21 11.5a8.4 8.4 0 0 1-8.5 8.5 8.6 8.6 0 0 1-3.8-.9L3 21l1.9-5.7a8.4 8.4 0 0 1-.9-3.8A8.5 8.5 0 0 1 12.5 3 8.4 8.4 0 0 1 21 11.5Z" />
    </Glyph>
  );
}

export function PinGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M12 17v5M9 10.8V4h6v6.8l3 3.2v2H6v-2l3-3.2Z" />
    </Glyph>
  );
}

export function ArrowDownGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M12 5v14M19 12l-7 7-7-7" />
    </Glyph>
  );
}

export function SmilePlusGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M22 11v1a10 10 0 1 1-9-10M8 14s1.5 2 4 2 4-2 4-2M9 9h.01M15 9h.01M16 5h6M19 2v6" />
    </Glyph>
  );
}

export function ReplyGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M9 17 4 12l5-5M20 18v-2a4 4 0 0 0-4-4H4" />
    </Glyph>
  );
}

export function QuoteGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M3 21c3 0 7-1 7-8V5c0-1.2-.8-2-2-2H4c-1.2 0-2 .8-2 2v6c0 1.2.8 2 2 2h3c0 3.5-1 5-4 6M14 21c3 0 7-1 7-8V5c0-1.2-.8-2-2-2h-4c-1.2 0-2 .8-2 2v6c0 1.2.8 2 2 2h3c0 3.5-1 5-4 6" />
    </Glyph>
  );
}

export function PencilGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M17 3a2.8 2.8 0 1 1 4 4L7.5 20.5 2 22l1.5-5.5Z" />
    </Glyph>
  );
}

export function FlagGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M4 15s1-1 4-1 5 2 8 2 4-1 4-1V3s-1 1-4 1-5-2-8-2-4 1-4 1zM4 22v-7" />
    </Glyph>
  );
}

export function TrashGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M3 6h18M19 6v14a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V6M8 6V4a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2" />
    </Glyph>
  );
}

export function BroomGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="m13 11 9-9M14.6 12.6c.8.8.9 2.1.2 3L10 22l-8-8 6.4-4.8c.9-.7 2.2-.6 3 .2ZM6.5 12.5 10 16M2 14l2 2" />
    </Glyph>
  );
}
