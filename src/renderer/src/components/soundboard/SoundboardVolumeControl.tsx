// The device's soundboard volume: a mute button and a slider; every open copy shows the same value.
import { useEffect, useState } from "react";
import { Glyph } from "@/components/ui/icons";
import {
  DEFAULT_SOUNDBOARD_VOLUME,
  getPreviousSoundboardVolume,
  getSoundboardVolume,
  rememberSoundboardVolume,
  setSoundboardVolume,
  SOUNDBOARD_VOLUME_EVENT,
} from "@/lib/soundboard/volume";
import { cn } from "@/lib/utils";

/**
 * Draws a cross at 0, one wave above 0 and a second wave above 0.5, so 0.3 shows one wave and 0.7
 * shows two.
 */
function VolumeGlyph({ volume }: { volume: number }) {
  return (
    <Glyph>
      <path d="M11 5 6 9H2v6h4l5 4V5z" />
      {volume <= 0 ? <path d="m23 9-6 6M17 9l6 6" /> : <path d="M15.5 8.5a5 5 0 0 1 0 7" />}
      {volume > 0.5 ? <path d="M19 5a10 10 0 0 1 0 14" /> : null}
    </Glyph>
  );
}

export function SoundboardVolumeControl({ className }: { className?: string }) {
  const [volume, setVolume] = useState(getSoundboardVolume);

  // Changes made in another copy arrive through this window event. A detail that isn't a finite
  // number is ignored, so NaN never reaches the slider.
  useEffect(() => {
    const onVolume = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      if (typeof detail === "number" && Number.isFinite(detail)) setVolume(detail);
    };
    window.addEventListener(SOUNDBOARD_VOLUME_EVENT, onVolume);
    return () => window.removeEventListener(SOUNDBOARD_VOLUME_EVENT, onVolume);
  }, []);

  // Clamps to 0 to 1, stores the level, then updates this copy. Only a level above 0 is
  // remembered, so muting leaves the earlier one in place: after 0.3 and then 0, unmuting goes
  // back to 0.3.
  const apply = (next: number) => {
    const value = Math.min(1, Math.max(0, next));
    setSoundboardVolume(value);
    setVolume(value);
    if (value > 0) rememberSoundboardVolume(value);
  };

  const muted = volume <= 0;
  const label = muted ? "Unmute soundboard" : "Mute soundboard";
  // Read on each render rather than kept in state. The button uses the default level when this is
  // not above 0, since unmuting to 0 would leave the control muted.
  const restore = getPreviousSoundboardVolume();
  return (
    <div className={cn("flex items-center gap-2", className)}>
      <button
        type="button"
        aria-label={label}
        title={label}
        onClick={() => apply(muted ? (restore > 0 ? restore : DEFAULT_SOUNDBOARD_VOLUME) : 0)}
        className="rounded p-1 text-muted hover:bg-surface-raised hover:text-foreground"
      >
        <VolumeGlyph volume={volume} />
      </button>
      <input
        type="range"
        min={0}
        max={1}
        step={0.05}
        value={volume}
        aria-label="Soundboard volume"
        onChange={(event) => apply(Number(event.target.value))}
        className="h-1 flex-1 cursor-pointer accent-accent"
        style={{ background: `linear-gradient(to right, var(--color-primary) ${volume * 100}%, var(--color-border) ${volume * 100}%)` }}
      />
    </div>
  );
}
