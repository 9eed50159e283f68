// A sound picker whose named sounds each carry a play button that previews without choosing.
import type { PointerEvent, SyntheticEvent } from "react";
import { Select, SelectContent, SelectItem, SelectTrigger } from "@/components/ui/select";
import { NOTIFICATION_SOUNDS, NOTIFICATION_SOUND_LABEL, uiSoundFor, type NotificationSoundId } from "@/lib/notifications/audio";
import { playUiSound } from "@/lib/voice/uiSounds";

/**
 * Stopping propagation keeps the event from the option around the button, and preventing the
 * default suppresses the browser's own reaction.
 */
const keep = (event: SyntheticEvent) => {
  event.stopPropagation();
  event.preventDefault();
};

/**
 * All three pointer and click handlers swallow their event, because a Radix option is chosen on
 * pointer up. That is also why the sound plays on pointer up and not on click.
 */
export function SoundPreviewButton({ label, sound }: { label: string; sound: NotificationSoundId }) {
  return (
    <button
      type="button"
      tabIndex={-1}
      aria-label={`Preview ${label}`}
      title="Preview"
      className="inline-flex size-6 items-center justify-center rounded text-muted hover:bg-surface hover:text-foreground"
      onPointerDown={keep}
      onPointerUp={(event: PointerEvent) => {
        keep(event);
        const name = uiSoundFor(sound);
        // Plays for the primary button alone, and stays silent for a sound with no UI sound name.
        if (event.button === 0 && name) void playUiSound(name);
      }}
      onClick={keep}
    >
      <span aria-hidden="true">▶</span>
    </button>
  );
}

export interface NotificationSoundSelectProps {
  label: string;
  value: NotificationSoundId;
  onChange(sound: NotificationSoundId): void;
  disabled?: boolean;
}

/**
 * The trigger's text comes from value, so a choice shows only after the parent passes the new
 * value back.
 */
export function NotificationSoundSelect({ label, value, onChange, disabled }: NotificationSoundSelectProps) {
  return (
    <Select
      value={value}
      disabled={disabled}
      onValueChange={(next) => {
        // The cast holds because the option values all come from NOTIFICATION_SOUNDS.
        const sound = next as NotificationSoundId;
        onChange(sound);
        const name = uiSoundFor(sound);
        if (name) void playUiSound(name);
      }}
    >
      <SelectTrigger aria-label={label} className="w-44">
        <span>{NOTIFICATION_SOUND_LABEL[value]}</span>
      </SelectTrigger>
      <SelectContent>
        {NOTIFICATION_SOUNDS.map((sound) => (
          <SelectItem key={sound.id} value={sound.id} trailing={sound.uiSound ? <SoundPreviewButton label={sound.label} sound={sound.id} /> : undefined}>
            {sound.label}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}
