// A person's own levels, for this user only: the voice, and the shared screen's sound when the
// share carries any. A voice at 0 silences the share too, which the share row says.
import { useState, type SyntheticEvent } from "react";
import { Popover, PopoverContent, PopoverTrigger } from "@/components/ui/popover";
import { TRACK_SCREEN_SHARE_AUDIO } from "@/lib/voice/callMessages";
import type { VoiceParticipant } from "@/lib/voice/callSnapshot";
import type { VoiceTileKind } from "@/lib/voice/tiles";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import { SpeakerGlyph, SpeakerOffGlyph } from "../glyphs";

/**
 * Levels are fractions where 1 is full volume. Rounding hides floating-point noise: 0.29 * 100
 * gives 28.999999999999996, which shows as 29.
 */
export const percentOf = (level: number) => Math.round(level * 100);
/**
 * Uses || and not ??, so an empty name falls back to the user id as well.
 */
export const tileName = (participant: VoiceParticipant) => participant.name || participant.userId;
/**
 * The control sits inside a tile that can itself be clicked, so a click or key press here must not
 * also select that tile. React events bubble along the component tree, even out of a portal, which
 * is why the popover's content needs this as much as the button.
 */
const stop = (event: SyntheticEvent) => event.stopPropagation();

/**
 * Holds no state: the level comes in as a fraction and each change goes straight out through the
 * callbacks. Mute writes 0 and keeps no earlier level, so Unmute goes to 1 and not back to, say,
 * 0.35. Reset is offered at every level but 1, a muted one included.
 */
export function VolumeSliderRow({ label, volume, onChange, onReset, note }: { label: string; volume: number; onChange(volume: number): void; onReset(): void; note?: string }) {
  // The slider works in whole percent and its handler divides by 100 again, so position 35 is
  // reported as 0.35 and comes back as 35.
  const percent = percentOf(volume);
  const heading = `Volume for ${label}`;
  return (
    <div className="flex flex-col gap-2">
      <div className="flex items-center justify-between gap-2 text-xs font-medium">
        <span className="truncate">{heading}</span>
        <span className="tabular-nums text-muted">{percent}%</span>
      </div>
      <input type="range" min={0} max={100} step={1} value={percent} aria-label={heading} onChange={(event) => onChange(Number(event.target.value) / 100)} />
      {note ? <p className="text-xs text-muted">{note}</p> : null}
      <div className="flex gap-2">
        {volume === 0 ? (
          <button type="button" className="rounded border border-border px-2 py-0.5 text-xs hover:bg-surface-hover" aria-label={`Unmute ${label}`} onClick={() => onChange(1)}>
            Unmute
          </button>
        ) : (
          <button type="button" className="rounded border border-border px-2 py-0.5 text-xs hover:bg-surface-hover" aria-label={`Mute ${label}`} onClick={() => onChange(0)}>
            Mute
          </button>
        )}
        {volume !== 1 ? (
          <button type="button" className="rounded border border-border px-2 py-0.5 text-xs hover:bg-surface-hover" aria-label={`Reset volume for ${label}`} onClick={onReset}>
            Reset
          </button>
        ) : null}
      </div>
    </div>
  );
}

export function ParticipantVolumeControl({ participant, kind }: { participant: VoiceParticipant; kind: VoiceTileKind }) {
  // Both levels are keyed by user and not by session or tile, so a person's camera tile and screen
  // tile adjust the same pair.
  const { userId } = participant;
  // A missing entry means full volume. It has to be ?? because 0 is a real stored level, and ||
  // would turn a muted person back to 1.
  const voice = useAppStore((s) => s.participantVolumes[userId] ?? 1);
  const share = useAppStore((s) => s.screenShareVolumes[userId] ?? 1);
  const setVoice = useAppStore((s) => s.setParticipantVolume);
  const resetVoice = useAppStore((s) => s.resetParticipantVolume);
  const setShare = useAppStore((s) => s.setScreenShareVolume);
  const resetShare = useAppStore((s) => s.resetScreenShareVolume);
  const [open, setOpen] = useState(false);

  const name = tileName(participant);
  // Without share audio, a screen tile offers the voice alone, just as a camera tile does.
  const shareHasSound = kind === "screen" && participant.publishedTracks.includes(TRACK_SCREEN_SHARE_AUDIO);
  // A share at 0 counts only where its row is shown. With the voice at 1 and the share at 0, the
  // screen tile shows the muted glyph and the camera tile does not.
  const muted = voice === 0 || (shareHasSound && share === 0);
  const label = shareHasSound ? `${name}'s screen` : name;
  const percent = percentOf(shareHasSound ? share : voice);
  // Names whatever causes the silence. Voice at 0 gives "Ann is muted for you" even on her screen
  // tile; share alone at 0 gives "Ann's screen is muted for you"; share at 0.4 gives "Volume for
  // Ann's screen (40%)".
  const title = muted ? `${voice === 0 ? name : label} is muted for you` : `Volume for ${label} (${percent}%)`;

  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger asChild>
        <button
          type="button"
          title={title}
          aria-label={`Adjust volume for ${label}`}
          onClick={stop}
          onKeyDown={stop}
          className={cn(
            "flex size-7 items-center justify-center rounded-full bg-black/60 text-white hover:bg-black/80 [&_svg]:size-4",
            muted && "text-destructive",
          )}
        >
          {muted ? <SpeakerOffGlyph /> : <SpeakerGlyph />}
        </button>
      </PopoverTrigger>
      <PopoverContent align="start" side="bottom" className="flex w-56 flex-col gap-3 p-3" onClick={stop} onKeyDown={stop}>
        {shareHasSound ? (
          <>
            <VolumeSliderRow
              label={label}
              volume={share}
              onChange={(level) => setShare(userId, level)}
              onReset={() => resetShare(userId)}
              note={voice === 0 ? `Silent while ${name} is muted` : undefined}
            />
            <hr className="border-border" />
          </>
        ) : null}
        <VolumeSliderRow label={name} volume={voice} onChange={(level) => setVoice(userId, level)} onReset={() => resetVoice(userId)} />
      </PopoverContent>
    </Popover>
  );
}
