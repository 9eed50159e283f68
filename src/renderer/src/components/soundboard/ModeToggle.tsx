/*
 * Draws a row of toggle buttons, one for each entry of `PLAYBACK_MODES`, with the current `value`
 * pressed and a click passed to `onChange`.
 */
import { PLAYBACK_MODES, type PlaybackMode } from "@shared/soundboard/records";
import { cn } from "@/lib/utils";

/**
 * Keeps no state of its own: the highlight moves only once the parent passes the new `value` back,
 * and clicking the pressed mode calls `onChange` again.
 */
export function ModeToggle({ label, value, onChange }: { label: string; value: PlaybackMode; onChange(mode: PlaybackMode): void }) {
  return (
    <div role="group" aria-label={label} className="inline-flex rounded-md border border-border p-0.5">
      {PLAYBACK_MODES.map((mode) => (
        <button
          key={mode.value}
          type="button"
          aria-pressed={mode.value === value}
          onClick={() => onChange(mode.value)}
          className={cn(
            "rounded px-2.5 py-1 text-xs font-medium",
            mode.value === value ? "bg-surface-raised text-foreground" : "text-muted hover:text-foreground",
          )}
        >
          {mode.label}
        </button>
      ))}
    </div>
  );
}
