/*
 * Draws small stroked SVG pictures as React components. `glyph` takes a fixed drawing and a
 * default size and returns a component; that component hands its props to `Glyph`, which lays them
 * over the shared svg defaults, so a value from the caller wins at both steps. Nothing here holds
 * state, and each drawing is created once when the module loads and reused by every render of its
 * component.
 */
import type { ReactNode, SVGProps } from "react";

// The app's line glyphs on a 24 by 24 grid, in the current text colour; decorative, so hidden
// from assistive technology. Features draw their own one-off glyphs on the same `Glyph` base.

export type GlyphProps = SVGProps<SVGSVGElement>;

/**
 * The spread comes after the defaults, so a caller can replace any of them, `aria-hidden`
 * included.
 */
export function Glyph({ children, ...props }: GlyphProps) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width="16"
      height="16"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      {...props}
    >
      {children}
    </svg>
  );
}

/** A glyph component drawing `body`; `size` is its default width and height. */
export function glyph(body: ReactNode, size = 16) {
  // Width and height are separate props: with the default size, passing only `width={20}` gives a
  // 20 by 16 box.
  return function PlainGlyph(props: GlyphProps) {
    return (
      <Glyph width={size} height={size} {...props}>
        {body}
      </Glyph>
    );
  };
}

export const XGlyph = glyph(<path d="M18 6 6 18M6 6l12 12" />);
export const CheckGlyph = glyph(<path d="M20 6 9 17l-5-5" />);
export const PlusGlyph = glyph(<path d="M12 5v14M5 12h14" />);
export const ChevronDownGlyph = glyph(<path d="m6 9 6 6 6-6" />);
export const ChevronUpGlyph = glyph(<path d="m18 15-6-6-6 6" />);
export const ChevronLeftGlyph = glyph(<path d="m15 18-6-6 6-6" />);
export const ChevronRightGlyph = glyph(<path d="m9 18 6-6-6-6" />);
export const ArrowRightGlyph = glyph(<path d="M5 12h14M13 6l6 6-6 6" />);
/**
 * Each stroke is only 0.01 long, so the round caps set on the svg turn it into a dot about 3 units
 * across.
 */
export const MoreGlyph = glyph(<path d="M5 12h.01M12 12h.01M19 12h.01" strokeWidth={3} />);
/**
 * Fill and stroke are set on the circle itself, since it would otherwise inherit the svg's outline
 * style.
 */
export const DotGlyph = glyph(<circle cx="12" cy="12" r="4" fill="currentColor" stroke="none" />);
export const SearchGlyph = glyph(
  <>
    <circle cx="11" cy="11" r="7" />
    <path d="m20 20-3.5-3.5" />
  </>,
);
export const HashGlyph = glyph(<path d="M4 9h16M4 15h16M10 3 8 21M16 3l-2 18" />);
export const SpeakerGlyph = glyph(<path d="M11 5 6 9H2v6h4l5 4V5zM15.5 8.5a5 5 0 0 1 0 7M19 5a10 10 0 0 1 0 14" />);
export const MapGlyph = glyph(<path d="M3 6l6-3 6 3 6-3v15l-6 3-6-3-6 3zM9 3v15M15 6v15" />);
export const ShieldGlyph = glyph(<path d="M12 3 4 6v6c0 5 3.5 8 8 9 4.5-1 8-4 8-9V6z" />);
export const LockGlyph = glyph(
  <>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V7a4 4 0 0 1 8 0v4" />
  </>,
);
export const BellGlyph = glyph(<path d="M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9M10.3 21a1.94 1.94 0 0 0 3.4 0" />);
export const BellOffGlyph = glyph(
  <path d="M8.7 3A6 6 0 0 1 18 8a21.3 21.3 0 0 0 .6 5M17 17H3s3-2 3-9a4.67 4.67 0 0 1 .3-1.7M10.3 21a1.94 1.94 0 0 0 3.4 0M2 2l20 20" />,
);
export const PeopleGlyph = glyph(
  <>
    <path d="M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2M22 21v-2a4 4 0 0 0-3-3.87M16 3.13a4 4 0 0 1 0 7.75" />
    <circle cx="9" cy="7" r="4" />
  </>,
);
export const LogOutGlyph = glyph(<path d="M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4M16 17l5-5-5-5M21 12H9" />);
