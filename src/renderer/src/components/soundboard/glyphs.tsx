/*
 * Builds the soundboard's icons by passing SVG shapes to the shared glyph helper. Play and stop
 * are filled with the current colour, so they take on the surrounding text colour.
 */
import { glyph } from "@/components/ui/icons";

export const PlayGlyph = glyph(<path d="M7 4v16l13-8z" fill="currentColor" />);
export const StopGlyph = glyph(<rect x="6" y="6" width="12" height="12" rx="1" fill="currentColor" />);
export const StarGlyph = glyph(<path d="m12 3 2.8 5.7 6.2.9-4.5 4.4 1 6.2L12 17.3 6.5 20.2l1-6.2L3 9.6l6.2-.9z" />);
export const MoreGlyph = glyph(<path d="M5 12h.01M12 12h.01M19 12h.01" strokeWidth={3} />);
export const SoundboardSpeakerGlyph = glyph(<path d="M11 5 6 9H2v6h4l5 4V5zM15.5 8.5a5 5 0 0 1 0 7M19 5a10 10 0 0 1 0 14" />, 28);
