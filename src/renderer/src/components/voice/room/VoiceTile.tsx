// One person on a call stage: their camera or avatar, or their shared screen. Shared with the
// map's faces, which pass their own variant and click.
import type { KeyboardEvent, ReactNode, SyntheticEvent } from "react";
import { Avatar, AvatarFallback, AvatarImage } from "@/components/ui/avatar";
import { ClientPlatformBadge, ClientPlatformIcon } from "@/components/people/ClientPlatform";
import { UserProfilePopover } from "@/components/people/UserProfilePopover";
import { TRACK_CAMERA, TRACK_MICROPHONE } from "@/lib/voice/callMessages";
import type { VoiceParticipant } from "@/lib/voice/callSnapshot";
import type { VoiceTileKind } from "@/lib/voice/tiles";
import { clientPlatformLabel } from "@/lib/people/platform";
import { cn } from "@/lib/utils";
import { MicGlyph, MicOffGlyph, ScreenShareGlyph } from "../glyphs";
import { VoiceReactionOverlay } from "./FloatingEmojiLayer";
import { ParticipantVolumeControl, tileName } from "./ParticipantVolumeControl";
import { VoiceTileVideo } from "./VoiceTileVideo";

/**
 * A grid tile is square from its own width, while the other two fill their parent both ways, so
 * that parent needs a size. A thumbnail also leaves out the caption, the corner microphone and the
 * volume control.
 */
export type VoiceTileVariant = "grid" | "focused" | "thumbnail";

/**
 * `as const` keeps the badge sizes as literal types instead of plain strings. Since a variant is
 * the lookup key, adding one to `VoiceTileVariant` needs an entry here too.
 */
const SIZES = {
  focused: { avatar: "size-24 text-2xl", name: "text-base", badge: "lg" },
  grid: { avatar: "size-14 text-base", name: "text-xs", badge: "md" },
  thumbnail: { avatar: "size-8 text-[10px]", name: "text-[10px]", badge: "sm" },
} as const;

/**
 * Keeps a press on an inner button from bubbling up to the tile, where it would also run the
 * tile's own click.
 */
const stop = (event: SyntheticEvent) => event.stopPropagation();

function MicState({ on }: { on: boolean }) {
  return on ? (
    <span role="img" aria-label="Microphone on" className="text-white/70 [&_svg]:size-3.5">
      <MicGlyph />
    </span>
  ) : (
    <span role="img" aria-label="Microphone off" className="text-destructive [&_svg]:size-3.5">
      <MicOffGlyph />
    </span>
  );
}

/**
 * Opens the person's profile from inside a tile that may itself be clickable, which is why both
 * clicks and key presses stop here.
 */
function ProfileButton({ participant, label, className, children }: { participant: VoiceParticipant; label: string; className?: string; children: ReactNode }) {
  // An empty name becomes null through `||`, while `??` replaces just a null or undefined image
  // and lets an empty string through.
  return (
    <UserProfilePopover userId={participant.userId} fallbackName={participant.name || null} fallbackAvatarUrl={participant.image ?? null}>
      <button type="button" aria-label={label} className={className} onClick={stop} onKeyDown={stop}>
        {children}
      </button>
    </UserProfilePopover>
  );
}

export interface VoiceTileProps {
  participant: VoiceParticipant;
  kind?: VoiceTileKind;
  variant?: VoiceTileVariant;
  /**
   * Without it the tile keeps its button role but is marked disabled and leaves the tab order.
   */
  onClick?: () => void;
  /** Drawn over the body, under the corner controls (the map's and the room's reaction badges). */
  children?: ReactNode;
}

/**
 * The body is either video or an avatar with a name. Speaking is marked on camera tiles alone, by
 * a green border and `data-speaking`, so someone who talks while sharing lights up one tile, not
 * both.
 */
export function VoiceTile({ participant, kind = "camera", variant = "grid", onClick, children }: VoiceTileProps) {
  const name = tileName(participant);
  // On means that the microphone is among the published tracks; whether the person is talking
  // comes separately from `isSpeaking`.
  const micOn = participant.publishedTracks.includes(TRACK_MICROPHONE);
  const cameraOn = participant.publishedTracks.includes(TRACK_CAMERA);
  const isScreen = kind === "screen";
  // A screen tile takes the video path whatever the track list says: with just a microphone
  // published it still mounts `VoiceTileVideo`, which draws nothing until there is a publication,
  // leaving the black background.
  const showsVideo = isScreen || cameraOn;
  const sizes = SIZES[variant];
  const clickable = !!onClick;

  // A div with a button role gets no keyboard activation from the browser, so Enter and Space are
  // handled by hand.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys pressed in a nested control, such as the volume control, bubble up with that control as
    // target; they must not activate the tile.
    if (!onClick || event.target !== event.currentTarget) return;
    if (event.key === "Enter" || event.key === " ") {
      // Stops Space from scrolling the page.
      event.preventDefault();
      onClick();
    }
  };

  // The inner box clips video and caption to the rounded corners, while the outer one lets
  // overlays reach past the edge. `children` come after that box and before the corner controls,
  // so the controls stay on top. A screen tile has no corner microphone, so its caption carries
  // that state at the end. Reactions are drawn over a shared screen just when it is focused, but
  // over a camera tile at any size.
  return (
    <div
      role="button"
      tabIndex={clickable ? 0 : -1}
      aria-disabled={clickable ? undefined : true}
      aria-label={isScreen ? `${name}'s screen` : name}
      data-speaking={!isScreen && participant.isSpeaking ? "" : undefined}
      onClick={onClick}
      onKeyDown={onKeyDown}
      className={cn(
        "relative overflow-visible rounded-lg border bg-surface outline-none focus-visible:ring-2 focus-visible:ring-ring",
        variant === "grid" && "aspect-square w-full",
        variant !== "grid" && "size-full",
        isScreen && "bg-black",
        !isScreen && participant.isSpeaking ? "border-green-500 shadow-[0_0_12px_rgba(34,197,94,0.6)]" : "border-border",
        clickable && "cursor-pointer hover:border-foreground/40",
      )}
    >
      <div className="absolute inset-0 overflow-hidden rounded-lg">
        {showsVideo ? (
          <VoiceTileVideo participant={participant} kind={kind} />
        ) : (
          <div className="flex size-full items-center justify-center p-2">
            <ProfileButton
              participant={participant}
              label={participant.client ? `${name} profile. ${clientPlatformLabel(participant.client)}` : `${name} profile`}
              className="flex min-w-0 max-w-full flex-col items-center gap-1.5 rounded-md p-1 hover:bg-surface-hover"
            >
              <span className="relative">
                <Avatar className={sizes.avatar}>
                  {participant.image ? <AvatarImage src={participant.image} alt="" /> : null}
                  <AvatarFallback>{name.slice(0, 2).toUpperCase()}</AvatarFallback>
                </Avatar>
                {participant.client ? <ClientPlatformBadge platform={participant.client} size={sizes.badge} /> : null}
              </span>
              <span className={cn("max-w-full truncate font-medium", sizes.name)}>{name}</span>
            </ProfileButton>
          </div>
        )}
        {showsVideo && variant !== "thumbnail" ? (
          <div className="absolute inset-x-0 bottom-0 flex items-center gap-1.5 bg-gradient-to-t from-black/70 to-transparent px-2 py-1 text-xs text-white">
            {isScreen ? (
              <span className="[&_svg]:size-3.5" aria-hidden="true">
                <ScreenShareGlyph />
              </span>
            ) : (
              <MicState on={micOn} />
            )}
            <ProfileButton participant={participant} label={`${name} profile`} className="min-w-0 flex-1 truncate text-left hover:underline">
              {isScreen ? `${name}'s screen` : name}
            </ProfileButton>
            {isScreen ? <MicState on={micOn} /> : participant.client ? <ClientPlatformIcon platform={participant.client} className="size-3.5" /> : null}
          </div>
        ) : null}
      </div>
      {children}
      {!isScreen && variant !== "thumbnail" ? (
        <span className="absolute right-2 top-2">
          <MicState on={micOn} />
        </span>
      ) : null}
      {!participant.isLocalParticipant && variant !== "thumbnail" ? (
        <span className="absolute left-2 top-2">
          <ParticipantVolumeControl participant={participant} kind={kind} />
        </span>
      ) : null}
      {!isScreen || variant === "focused" ? <VoiceReactionOverlay sessionId={participant.sessionId} /> : null}
    </div>
  );
}
