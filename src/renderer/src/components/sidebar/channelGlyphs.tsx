// The glyphs a channel kind's row brings to the sidebar and the palette. Kept apart from the
// sidebar's other glyphs: the kind rows load at start-up, the sidebar with the window.
import { Glyph, type GlyphProps } from "@/components/ui/icons";

/** The lock badge that marks a private forum or voice channel, in the glyph's top right corner. */
export function LockBadge() {
  return (
    <>
      <rect x="14.8" y="3.6" width="5.8" height="4.4" rx="1.1" />
      <path d="M16.1 3.6V2.6A1.65 1.65 0 0 1 19.4 2.6V3.6" />
    </>
  );
}

/** A private voice channel: the speaker without its outer wave, with the lock badge. */
export function VoiceLockIcon(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M11 8 6 11.5H3v5h3l5 3.5zM14.5 11a4 4 0 0 1 0 6" />
      <LockBadge />
    </Glyph>
  );
}

/**
 * A globe leaning 16 degrees anticlockwise on its axis: a Community's channel. The meridian is a
 * lens of two arcs through the poles, each bowing 2.9 units out (radius 15.42 over the 18-unit chord).
 */
export function CommunityIcon(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <circle cx="12" cy="12" r="9" />
      <g transform="rotate(-16 12 12)">
        <path d="M3 12h18" />
        <path d="M12 3a15.42 15.42 0 0 0 0 18a15.42 15.42 0 0 0 0-18" />
      </g>
    </Glyph>
  );
}
