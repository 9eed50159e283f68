// Who is where: the people under a voice channel row, the faces on a community row, and the two
// footers that stand for the call or the map the user is in until they leave it.
import type { ReactNode } from "react";
import { Tooltip, TooltipContent, TooltipTrigger } from "@/components/ui/tooltip";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "@/components/ui/dropdown-menu";
import { TRACK_AUDIO, useVoiceMicrophone, useVoiceParticipants, useVoiceSpeaker } from "@/hooks/voice/call";
import { voiceChannelFullHint, type VoiceOccupant } from "@/lib/voice/occupancy";
import type { FlatMember } from "@/lib/spaces/members";
import { reportError } from "@shared/observability/report";
import { cn } from "@/lib/utils";
import { CheckGlyph, CommunityIcon, HeadphonesGlyph, MicGlyph, MicOffGlyph, PhoneOffGlyph, SpeakerGlyph } from "./glyphs";
import { RoundAvatar } from "./parts";

/**
 * The most faces CommunityFacepile draws before the rest turn into a number. With a total of 8 and
 * at least three people given, the row shows 3 faces and "+5".
 */
export const COMMUNITY_FACE_CAP = 3;

/**
 * Draws only the occupants the caller hands in and reads nothing from a call itself, unlike
 * JoinedVoiceParticipants, which gets its people from the call hook. An empty list renders nothing
 * at all, so an empty channel leaves no margin under its row.
 */
export function WatchedVoiceParticipants({ occupants, cap }: { occupants: readonly VoiceOccupant[]; cap: number }) {
  if (occupants.length === 0) return null;
  // The hint is worked out from the head count and the cap; when it comes back empty or null, the
  // line above the list is left out.
  const hint = voiceChannelFullHint(occupants.length, cap);
  return (
    <div className="ml-7 mb-1 grid gap-0.5">
      {hint ? <p className="text-[10px] font-semibold uppercase tracking-wide text-muted">{hint}</p> : null}
      <ul aria-label="In this channel" className="grid gap-0.5">
        {occupants.map((occupant) => {
          // With || an empty name falls back to the user id as well as a missing one. The avatar
          // and the text share this label, so they cannot disagree.
          const label = occupant.name || occupant.userId;
          return (
            <li key={occupant.userId} className="flex h-6 items-center gap-2 text-xs text-muted">
              <RoundAvatar name={label} src={occupant.image} className="size-5" />
              <span className="min-w-0 truncate">{label}</span>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * Takes no props: the people come from the call hook, so the list shows the current call wherever
 * it is placed. The component cannot tell which channel that call belongs to, so the caller has to
 * put it under the right row.
 */
export function JoinedVoiceParticipants() {
  const participants = useVoiceParticipants();
  // This return has to stay below the hook, because React needs the same hooks to run on each
  // render, with or without people.
  if (participants.length === 0) return null;
  // The user first, then the room's order.
  const ordered = [...participants.filter((p) => p.isLocalParticipant), ...participants.filter((p) => !p.isLocalParticipant)];
  return (
    <ul aria-label="In your call" className="ml-7 mb-1 grid gap-0.5">
      {ordered.map((participant, index) => {
        // An empty name falls back to the user id here too, as in the watched list.
        const label = participant.name || participant.userId;
        // A participant whose track list is missing counts as publishing nothing, so the row shows
        // the microphone-off mark until an audio track appears in the list.
        const silent = !(participant.publishedTracks ?? []).includes(TRACK_AUDIO);
        // The key prefers the session id because one user can be in a call from two devices, and
        // the user id alone would then repeat. Without a session id the index keeps keys unique,
        // at the price that a row which moves in the order is mounted afresh.
        return (
          <li key={participant.sessionId ?? `${participant.userId}-${index}`} className="flex h-6 items-center gap-2 text-xs text-muted">
            <RoundAvatar name={label} src={participant.image} className="size-5" />
            <span className={cn("min-w-0 flex-1 truncate", participant.isSpeaking && "font-medium text-good")}>{label}</span>
            {silent ? (
              <span role="img" aria-label="Microphone off" className="text-danger">
                <MicOffGlyph className="size-3.5" />
              </span>
            ) : null}
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The total comes separately from the people, so the list may hold fewer members than are really
 * there. The count after the faces is taken from the total and not from the length of the list.
 */
export function CommunityFacepile({ people, total }: { people: readonly FlatMember[]; total: number }) {
  // The total decides alone: at zero nothing is drawn, even if the list still holds people.
  if (total <= 0) return null;
  const faces = people.slice(0, COMMUNITY_FACE_CAP);
  // Subtracts the faces really drawn, not the cap: 2 people with a total of 5 give 2 faces and
  // "+3". If the total is smaller than the faces drawn, the result is negative and the check below
  // hides it.
  const overflow = total - faces.length;
  return (
    <span className="flex items-center">
      <span className="flex -space-x-1.5">
        {faces.map((person) => (
          <span key={person.userId} title={person.displayName} className="inline-flex rounded-full ring-2 ring-background">
            <RoundAvatar name={person.displayName} src={person.avatarUrl} className="size-4" />
          </span>
        ))}
      </span>
      {overflow > 0 ? <span className="ml-1 text-[10px] text-muted">{`+${overflow}`}</span> : null}
    </span>
  );
}

/**
 * The label is the button's accessible name and also the tooltip text unless a separate tooltip is
 * given, as for "Disconnect" with "Leave the map". With asChild the tooltip attaches to this very
 * button instead of wrapping it in a second one.
 */
function FooterButton({ label, tooltip, onClick, className, children }: { label: string; tooltip?: string; onClick(): void; className?: string; children: ReactNode }) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <button
          type="button"
          aria-label={label}
          onClick={onClick}
          className={cn("inline-flex size-7 shrink-0 items-center justify-center rounded-md text-muted hover:bg-surface-raised hover:text-foreground", className)}
        >
          {children}
        </button>
      </TooltipTrigger>
      <TooltipContent side="top">{tooltip ?? label}</TooltipContent>
    </Tooltip>
  );
}

/** Mutes or unmutes the user's own microphone; a failed toggle changes nothing and says nothing. */
function MicToggle() {
  const microphone = useVoiceMicrophone();
  // The label names what a press will do, while the glyph shows the present state: a muted
  // microphone reads "Unmute" beside the crossed-out glyph in red.
  const label = microphone.isMute ? "Unmute" : "Mute";
  return (
    <FooterButton label={label} onClick={() => void microphone.toggle().catch(() => {})} className={microphone.isMute ? "text-danger" : undefined}>
      {microphone.isMute ? <MicOffGlyph className="size-4" /> : <MicGlyph className="size-4" />}
    </FooterButton>
  );
}

/**
 * The same component under an exported name; CommunityConnectionFooter below uses it too, so both
 * footers mute through one piece of code.
 */
export const CommunityFooterMic = MicToggle;

/**
 * Both triggers use asChild, so the tooltip and the menu share a single button. A failed choice
 * goes to reportError with a tag for this menu, while the tick keeps following the hook's selected
 * device.
 */
function OutputDeviceMenu() {
  const speaker = useVoiceSpeaker();
  // Not every browser lets a page choose its audio output; where that is unsupported the button is
  // left out altogether.
  if (!speaker.isDeviceSelectionSupported) return null;
  // An empty or missing selection is read as the device with the id "default". The tick then
  // appears only if the list has an entry with that id; otherwise no device is ticked.
  const selected = speaker.selectedDeviceId || "default";
  return (
    <DropdownMenu>
      <Tooltip>
        <TooltipTrigger asChild>
          <DropdownMenuTrigger asChild>
            <button type="button" aria-label="Output device" className="inline-flex size-7 items-center justify-center rounded-md text-muted hover:bg-surface-raised hover:text-foreground">
              <HeadphonesGlyph className="size-4" />
            </button>
          </DropdownMenuTrigger>
        </TooltipTrigger>
        <TooltipContent side="top">Output device</TooltipContent>
      </Tooltip>
      <DropdownMenuContent side="top" align="end">
        <DropdownMenuLabel>Output device</DropdownMenuLabel>
        <DropdownMenuSeparator />
        {speaker.devices.length === 0 ? (
          <DropdownMenuItem disabled>No output devices found</DropdownMenuItem>
        ) : (
          speaker.devices.map((device) => (
            <DropdownMenuItem
              key={device.deviceId}
              onSelect={() => void speaker.select(device.deviceId).catch((error: unknown) => reportError(error, { tags: { where: "sidebar-output-device" } }))}
            >
              <span className="min-w-0 flex-1 truncate">{device.label || "Unnamed device"}</span>
              {device.deviceId === selected ? <CheckGlyph aria-label="Selected" /> : null}
            </DropdownMenuItem>
          ))
        )}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * Shared by both footers, so the call and the map keep the same frame.
 */
const PANEL = "mx-2 mb-2 flex items-center gap-1 rounded-lg border border-emerald-500/30 bg-emerald-500/10 p-1.5";

/**
 * Leaving and opening the channel are left to the caller. The microphone and output controls fetch
 * their own state through hooks, so nothing about them passes through here. The first button takes
 * the spare width and a long channel name is cut short, which keeps the controls on the right in
 * view.
 */
export function VoiceConnectionFooter({ channelName, onLeave, onClickChannel }: { channelName: string; onLeave(): void; onClickChannel(): void }) {
  return (
    <div className={PANEL}>
      <button type="button" title="Open voice channel" onClick={onClickChannel} className="flex min-w-0 flex-1 items-center gap-2 rounded-md px-1 text-left">
        <SpeakerGlyph className="size-4 shrink-0 text-good" />
        <span className="grid min-w-0">
          <span className="text-xs font-semibold text-good">Voice connected</span>
          <span className="truncate text-xs text-muted">{channelName}</span>
        </span>
      </button>
      <MicToggle />
      <OutputDeviceMenu />
      <FooterButton label="Disconnect" onClick={onLeave} className="text-danger hover:text-danger">
        <PhoneOffGlyph className="size-4" />
      </FooterButton>
    </div>
  );
}

/**
 * The microphone control is mounted only while live is true, so its voice hook does not run
 * otherwise. Unlike the voice footer, this one offers no output device menu.
 */
export function CommunityConnectionFooter({ detail, live, onOpen, onDisconnect }: { detail: string; live: boolean; onOpen(): void; onDisconnect(): void }) {
  return (
    <div className={PANEL}>
      <button type="button" title="Open the map" onClick={onOpen} className="flex min-w-0 flex-1 items-center gap-2 rounded-md px-1 text-left">
        <CommunityIcon className="size-4 shrink-0 text-good" />
        <span className="grid min-w-0">
          <span className="text-xs font-semibold text-good">On the map</span>
          <span className="truncate text-xs text-muted">{detail}</span>
        </span>
      </button>
      {live ? <CommunityFooterMic /> : null}
      <FooterButton label="Disconnect" tooltip="Leave the map" onClick={onDisconnect} className="text-danger hover:text-danger">
        <PhoneOffGlyph className="size-4" />
      </FooterButton>
    </div>
  );
}
