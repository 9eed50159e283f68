// The forum kind's own glyphs for its sidebar row and palette entry, apart from the forum's other
// glyphs: the kind row loads at start-up, the forum's screens with the window.
import { LockBadge } from "@/components/sidebar/channelGlyphs";
import { Glyph, glyph, type GlyphProps } from "@/components/ui/icons";

/** A forum channel: two speech bubbles. */
export const ForumGlyph = glyph(
  <path d="M14 9a2 2 0 0 1-2 2H6l-4 4V4a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2zM18 9h2a2 2 0 0 1 2 2v11l-4-4h-6a2 2 0 0 1-2-2v-1" />,
);

/** A private forum: one bubble, with its tail at the lower left, and the lock badge. */
export function ForumLockIcon(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M5 9H11.5A2 2 0 0 1 13.5 11V16A2 2 0 0 1 11.5 18H7.5L3 21.5V11A2 2 0 0 1 5 9Z" />
      <LockBadge />
    </Glyph>
  );
}
