// Glyphs of the call controls, on the kit's 24 by 24 grid in the current text colour.
import { glyph } from "@/components/ui/icons";

export { MicGlyph, MicOffGlyph, SlidersGlyph } from "@/components/sidebar/glyphs";

export const CameraGlyph = glyph(<path d="M16 13l5.2 3.5a.5.5 0 0 0 .8-.4V7.9a.5.5 0 0 0-.8-.4L16 11M4 6h10a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2z" />);
/**
 * The slash runs from 2,2 to 22,22, and the camera body is drawn in two pieces, broken at the top
 * edge and the right edge where the slash crosses it.
 */
export const CameraOffGlyph = glyph(<path d="M2 2l20 20M10.7 6H14a2 2 0 0 1 2 2v3.3l1 1 4.2 2.8a.5.5 0 0 0 .8-.4V7.9a.5.5 0 0 0-.8-.4L16 11M16 16a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h2" />);
export const ScreenShareGlyph = glyph(<path d="M13 3H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2v-3M8 21h8M12 17v4M17 8l5-5M17 3h5v5" />);
/**
 * The screen and stand match ScreenShareGlyph, so toggling changes only the corner: the outward
 * arrow becomes a cross between 17,3 and 22,8.
 */
export const ScreenShareOffGlyph = glyph(<path d="M13 3H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2v-3M8 21h8M12 17v4M22 3l-5 5M17 3l5 5" />);
export { SpeakerGlyph } from "@/components/ui/icons";
/**
 * The cross fills the square from 16,9 to 22,15, to the right of the speaker body.
 */
export const SpeakerOffGlyph = glyph(<path d="M11 5 6 9H2v6h4l5 4V5zM22 9l-6 6M16 9l6 6" />);
export const MessageGlyph = glyph(<path d="M21 15a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2z" />);
