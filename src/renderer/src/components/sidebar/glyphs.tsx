// Glyphs of the sidebar on a 24 by 24 grid, in the current text colour; decorative unless a
// caller names them. The Zorve, voice-lock and brand glyphs have fixed outlines;
// the plain ones follow the kit's line style.
import { Glyph, glyph, type GlyphProps } from "@/components/ui/icons";

/**
 * Passed on together with the channel and kit glyphs below, so sidebar components can import them
 * all from here. The channel glyphs do not import this module in return, which lets them load
 * without it.
 */
export type { GlyphProps };
export { CommunityIcon, LockBadge, VoiceLockIcon } from "./channelGlyphs";
export {
  BellGlyph,
  BellOffGlyph,
  CheckGlyph,
  ChevronDownGlyph,
  HashGlyph,
  LockGlyph,
  LogOutGlyph,
  MapGlyph,
  PlusGlyph,
  SearchGlyph,
  SpeakerGlyph,
  XGlyph,
} from "@/components/ui/icons";

/**
 * Each call to glyph runs once, when the module loads, so the resulting component stays the same
 * between renders and React does not mount it anew.
 */
export const ArchiveGlyph = glyph(<path d="M3 4h18v4H3zM5 8v11a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V8M10 12h4" />);
/**
 * The lid and sides match ArchiveGlyph, but the bottom edge is open in the middle to make room for
 * the arrow pointing up out of the box.
 */
export const ArchiveRestoreGlyph = glyph(<path d="M3 4h18v4H3zM5 8v11a1 1 0 0 0 1 1h3M19 8v11a1 1 0 0 1-1 1h-3M12 20v-7M9 15.5 12 12.5l3 3" />);
/** A horn widening to the right with its grip below: an announcement channel, never the voice speaker. */
export const MegaphoneGlyph = glyph(<path d="M4 10.5v3l16 6.5V4zM8 15.2V19a2 2 0 0 0 4 0v-2.2" />);
export const PinGlyph = glyph(<path d="M12 17v5M9 10.76V6h6v4.76a2 2 0 0 0 1.11 1.79l1.78.9A2 2 0 0 1 19 15.24V17H5v-1.76a2 2 0 0 1 1.11-1.79l1.78-.9A2 2 0 0 0 9 10.76zM8 3h8" />);
/**
 * The pin's outline is drawn in open pieces instead of laying a stroke over the whole PinGlyph,
 * which leaves gaps beside the diagonal.
 */
export const PinOffGlyph = glyph(<path d="M12 17v5M15 9.34V6h1M9 6v4.76a2 2 0 0 1-1.11 1.79l-1.78.9A2 2 0 0 0 5 15.24V17h12M8 3h8M2 2l20 20" />);
export const PeopleGlyph = glyph(<path d="M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM22 21v-2a4 4 0 0 0-3-3.87M16 3.13a4 4 0 0 1 0 7.75" />);
export const GearGlyph = glyph(
  <>
    <circle cx="12" cy="12" r="3" />
    <path d="M19.4 15a1.65 1.65 0 0 0 .33 1.82l.06.06a2 2 0 1 1-2.83 2.83l-.06-.06a1.65 1.65 0 0 0-1.82-.33 1.65 1.65 0 0 0-1 1.51V21a2 2 0 0 1-4 0v-.09A1.65 1.65 0 0 0 9 19.4a1.65 1.65 0 0 0-1.82.33l-.06.06a2 2 0 1 1-2.83-2.83l.06-.06A1.65 1.65 0 0 0 4.6 15a1.65 1.65 0 0 0-1.51-1H3a2 2 0 0 1 0-4h.09A1.65 1.65 0 0 0 4.6 9a1.65 1.65 0 0 0-.33-1.82l-.06-.06a2 2 0 1 1 2.83-2.83l.06.06A1.65 1.65 0 0 0 9 4.6a1.65 1.65 0 0 0 1-1.51V3a2 2 0 0 1 4 0v.09a1.65 1.65 0 0 0 1 1.51 1.65 1.65 0 0 0 1.82-.33l.06-.06a2 2 0 1 1 2.83 2.83l-.06.06A1.65 1.65 0 0 0 19.4 9a1.65 1.65 0 0 0 1.51 1H21a2 2 0 0 1 0 4h-.09a1.65 1.65 0 0 0-1.51 1z" />
  </>,
);
/**
 * Each dot is a line only 0.01 units long, so what is seen comes from the stroke's width and caps,
 * not from the path. The warning and keyboard glyphs draw their dots the same way.
 */
export const EllipsisGlyph = glyph(<path d="M5 12h.01M12 12h.01M19 12h.01" />);
export const ArrowUpRightGlyph = glyph(<path d="M7 17 17 7M8 7h9v9" />);
export const ChevronRightGlyph = glyph(<path d="m9 6 6 6-6 6" />);
export const ChevronsUpDownGlyph = glyph(<path d="m7 15 5 5 5-5M7 9l5-5 5 5" />);
/**
 * Two closed four-pointed stars: a large one around (12, 10) and a small one around (19, 19.5).
 */
export const SparklesGlyph = glyph(<path d="M12 3l1.9 5.1L19 10l-5.1 1.9L12 17l-1.9-5.1L5 10l5.1-1.9zM19 17l.7 1.8 1.8.7-1.8.7L19 22l-.7-1.8-1.8-.7 1.8-.7z" />);
export const CalendarGlyph = glyph(
  <>
    <rect x="3" y="4" width="18" height="18" rx="2" />
    <path d="M16 2v4M8 2v4M3 10h18" />
  </>,
);
export const PageGlyph = glyph(<path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zM14 2v6h6M8 13h8M8 17h8" />);
export const PaletteGlyph = glyph(
  <>
    <path d="M12 22a10 10 0 1 1 10-10c0 2.5-2 4-4.5 4H16a2 2 0 0 0-1.5 3.3A1.9 1.9 0 0 1 12 22z" />
    <circle cx="7.5" cy="10.5" r="1" />
    <circle cx="12" cy="7" r="1" />
    <circle cx="16.5" cy="10.5" r="1" />
  </>,
);
export const MonitorGlyph = glyph(
  <>
    <rect x="2" y="3" width="20" height="14" rx="2" />
    <path d="M8 21h8M12 17v4" />
  </>,
);
export const MicGlyph = glyph(<path d="M12 2a3 3 0 0 0-3 3v7a3 3 0 0 0 6 0V5a3 3 0 0 0-3-3zM19 10v2a7 7 0 0 1-14 0v-2M12 19v3" />);
/**
 * Like PinOffGlyph, this has a broken outline of its own, so a change to MicGlyph's shape has to
 * be repeated here by hand. MicToggle swaps the two in the same place, where a difference would
 * show as a jump.
 */
export const MicOffGlyph = glyph(<path d="M2 2l20 20M18.9 12.9A7 7 0 0 0 19 12v-2M5 10v2a7 7 0 0 0 12 5M15 9.3V5a3 3 0 0 0-5.7-1.3M9 9v3a3 3 0 0 0 5.1 2.1M12 19v3" />);
export const HeadphonesGlyph = glyph(<path d="M3 14h3a2 2 0 0 1 2 2v3a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-7a9 9 0 0 1 18 0v7a2 2 0 0 1-2 2h-1a2 2 0 0 1-2-2v-3a2 2 0 0 1 2-2h3" />);
/**
 * The stroke runs from the top right to the bottom left, the opposite way to the ones in the
 * microphone and pin glyphs.
 */
export const PhoneOffGlyph = glyph(
  <path d="M10.7 13.3a16 16 0 0 0 3.4 2.6l1.3-1.3a2 2 0 0 1 2.1-.4 12.8 12.8 0 0 0 2.8.7A2 2 0 0 1 22 17v3a2 2 0 0 1-2.2 2A19.8 19.8 0 0 1 3 5.2 2 2 0 0 1 5 3h3a2 2 0 0 1 2 1.7 12.8 12.8 0 0 0 .7 2.8 2 2 0 0 1-.4 2.1L9 10.9M22 2 2 22" />,
);
export const WarningGlyph = glyph(<path d="M10.3 3.9 1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0zM12 9v4M12 17h.01" />);
export const UserPlusGlyph = glyph(<path d="M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM19 8v6M22 11h-6" />);
export const KeyboardGlyph = glyph(
  <>
    <rect x="2" y="6" width="20" height="12" rx="2" />
    <path d="M6 10h.01M10 10h.01M14 10h.01M18 10h.01M7 14h10" />
  </>,
);
export const SlidersGlyph = glyph(<path d="M4 21v-7M4 10V3M12 21v-9M12 8V3M20 21v-5M20 12V3M1 14h6M9 8h6M17 16h6" />);

/**
 * The class name is set after the spread, so a caller's classes are added to the spin instead of
 * replacing it, and the empty fallback keeps the word "undefined" out of the class. The arc leaves
 * a gap at the upper right; a full circle would not be seen to turn.
 */
export function SpinnerGlyph(props: GlyphProps) {
  return (
    <Glyph {...props} className={`animate-spin ${props.className ?? ""}`}>
      <path d="M21 12a9 9 0 1 1-6.2-8.6" />
    </Glyph>
  );
}

/**
 * A locked Zorve has no beam of either kind, only the saucer. The sidebar's rows ask for "active"
 * or "locked", never "waiting".
 */
export type ZorveState = "active" | "waiting" | "locked";

/** A flying saucer: disc and dome, with a beam while active and a dashed one while being set up. */
export function ZorveIcon({ state = "active", mono = false, ...props }: GlyphProps & { state?: ZorveState; mono?: boolean }) {
  // This colour reaches only the active beam, as its outline and as a fill at 28 percent. The
  // saucer and the dashed beam keep the glyph's own stroke. Both state and mono are taken out of
  // the props first, so they are not passed on to Glyph.
  const beam = mono ? "currentColor" : "var(--color-primary)";
  return (
    <Glyph {...props}>
      <ellipse cx="12" cy="9" rx="9" ry="3" />
      <path d="M8 6.3A4 4 0 0 1 16 6.3" />
      {state === "active" ? (
        <path d="M9.5 12.5 6.5 21H17.5L14.5 12.5Z" stroke={beam} strokeWidth={1.6} fill={beam} fillOpacity={0.28} />
      ) : null}
      {state === "waiting" ? <path d="M9.5 13 7 20M14.5 13 17 20" strokeDasharray="1.5 3" /> : null}
    </Glyph>
  );
}

/** The one-colour Zorve glyph of navigation entries. */
export function ZorveNavIcon(props: GlyphProps) {
  // No state is set here, so the icon falls back to "active" and shows its beam, in the text
  // colour.
  return <ZorveIcon mono {...props} />;
}

/**
 * Width and height are left out of the type because size sets both, which keeps the icon square.
 */
export interface UfoIconProps extends Omit<GlyphProps, "width" | "height"> {
  size?: number;
  beam?: boolean;
  title?: string;
}

/** The brand's saucer. Named (a label or title), it is an image with that name; otherwise decorative. */
export function UfoIcon({ size = 24, beam = true, title, ...props }: UfoIconProps) {
  // An empty title or label counts as no name, so the icon is then hidden from screen readers.
  const named = !!(title || props["aria-label"] || props["aria-labelledby"]);
  // When both are given, the aria-label wins over the title as the name, though the title element
  // is still drawn. The caller's props are spread last and can override the attributes set before
  // them. Unlike the line glyphs, this one is made of filled shapes, with lower opacity setting
  // the beam and the underside apart from the disc.
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      focusable="false"
      {...(named ? { role: "img", "aria-label": props["aria-label"] ?? title } : { "aria-hidden": true })}
      {...props}
    >
      {title ? <title>{title}</title> : null}
      {beam ? <path d="M8.5 14h7l3.5 9H5z" opacity={0.2} /> : null}
      <ellipse cx="12" cy="13" rx="7" ry="2" opacity={0.55} />
      <ellipse cx="12" cy="11.5" rx="10" ry="3" />
      <path d="M7.5 10a4.5 4.5 0 0 1 9 0z" />
    </svg>
  );
}
