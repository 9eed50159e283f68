// A provider's player that loads only when clicked: until then nothing of the provider is fetched,
// only the poster from the media proxy.
import { useState } from "react";
import type { EmbedPlayer } from "@/lib/chat/embedView";
import { PlayGlyph } from "./glyphs";

/**
 * Scripts and same-origin let the player run under its own origin, and popups let it open new
 * windows. Anything not listed, such as submitting forms or navigating the top window, stays
 * blocked by the sandbox.
 */
export const FRAME_SANDBOX = "allow-scripts allow-same-origin allow-popups allow-presentation";
export const FRAME_ALLOW = "autoplay; encrypted-media; fullscreen; picture-in-picture";

export interface PlayerProps {
  player: EmbedPlayer;
  poster: string | null;
  title: string;
}

/**
 * Nothing sets loaded back to false, so once clicked the frame stays until the component unmounts.
 */
export function Player({ player, poster, title }: PlayerProps) {
  const [loaded, setLoaded] = useState(false);
  // Used by both the button and the frame, so the swap keeps the height and doesn't move the rows
  // around it. A player of 1280 by 720 gives "1280 / 720".
  const aspectRatio = `${player.width} / ${player.height}`;

  if (loaded) {
    return (
      <iframe
        src={player.src}
        title={title}
        sandbox={FRAME_SANDBOX}
        allow={FRAME_ALLOW}
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        className="block w-full border-0 bg-black"
        style={{ aspectRatio }}
      />
    );
  }

  // The poster is optional; without it the glyph sits on the black background. Its alt is empty
  // because the button's label already names the provider and title.
  return (
    <button
      type="button"
      aria-label={`Play ${player.provider}: ${title}`}
      onClick={() => setLoaded(true)}
      className="group relative block w-full overflow-hidden bg-black outline-none focus-visible:ring-2 focus-visible:ring-accent/70"
      style={{ aspectRatio }}
    >
      {poster && (
        <img src={poster} alt="" loading="lazy" decoding="async" className="absolute inset-0 size-full object-cover" />
      )}
      <span className="absolute left-1/2 top-1/2 flex size-14 -translate-x-1/2 -translate-y-1/2 items-center justify-center rounded-full bg-black/70 text-white transition-colors group-hover:bg-black/85 [&_svg]:size-6">
        <PlayGlyph />
      </span>
    </button>
  );
}
