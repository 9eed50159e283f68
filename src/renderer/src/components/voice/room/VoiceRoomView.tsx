// The joined voice channel on screen: who is there, a spotlight on one tile, and the call's
// controls. It never joins, leaves or claims: the voice connection holds the call.
import { memo, useEffect, useMemo, useRef, useState } from "react";
import { CommunityRaiseHandButton, CommunityReactionPicker, CommunityTileBadges } from "@/components/map/screen/CallReactionControls";
import { useCallReactions, useCommunityReactionSender } from "@/hooks/map/callReactions";
import { useEmojiSounds } from "@/hooks/soundboard/playback";
import { Button } from "@/components/ui/button";
import { SpeakerGlyph, XGlyph } from "@/components/ui/icons";
import { useIsVoiceCallReady, useVoiceLocalParticipant, useVoiceParticipants } from "@/hooks/voice/call";
import type { Channel } from "@/lib/channels/channel";
import type { CallReactions } from "@/lib/map/screen/callReactions";
import type { VoiceParticipant } from "@/lib/voice/callSnapshot";
import { buildVoiceTiles, pickAutoFocus, sameTileParticipant, voiceTileId, type VoiceTileKind } from "@/lib/voice/tiles";
import { useAppStore } from "@/store/app";
import { VoiceMediaControls } from "../VoiceMediaControls";
import { VoiceChatToggle } from "./VoiceChatToggle";
import { VoiceTile, type VoiceTileVariant } from "./VoiceTile";
import { tileVideoTrack } from "./VoiceTileVideo";

/**
 * Only 1 is singular, so an empty room reads "0 people in voice".
 */
export function headCountText(count: number): string {
  return `${count} ${count === 1 ? "person" : "people"} in voice`;
}

interface StageTileProps {
  participant: VoiceParticipant;
  kind: VoiceTileKind;
  variant?: VoiceTileVariant;
  /** The spotlight a click asks for: this tile's id, or none from the spotlight itself. */
  target: string | null;
  /**
   * Compared by identity in the memo, so it must be a stable function. The stage passes the state
   * setter itself; an inline arrow would redraw every tile on each render.
   */
  onSelect(tileId: string | null): void;
  reactions: Pick<CallReactions, "hands" | "emojis">;
  /**
   * On for the spotlight tile and for camera tiles. In the grid, a person who also shares a screen
   * therefore shows a raised hand once and not on both tiles.
   */
  badges: boolean;
  /** Read by the stage at each snapshot, as a track can change under the same participant. */
  videoTrack: unknown;
}

// Every snapshot rebuilds every participant record: a tile draws again only when what it shows
// of its person changed, so one person speaking redraws one tile.
const StageTile = memo(
  function StageTile({ participant, kind, variant, target, onSelect, reactions, badges }: StageTileProps) {
    return (
      <VoiceTile participant={participant} kind={kind} variant={variant} onClick={() => onSelect(target)}>
        {badges ? <CommunityTileBadges sessionId={participant.sessionId} reactions={reactions} /> : null}
      </VoiceTile>
    );
  },
  (a, b) =>
    a.kind === b.kind &&
    a.variant === b.variant &&
    a.target === b.target &&
    a.onSelect === b.onSelect &&
    a.reactions === b.reactions &&
    a.badges === b.badges &&
    a.videoTrack === b.videoTrack &&
    sameTileParticipant(a.participant, b.participant, a.kind),
);

/** The room's heading: the channel and how many are in it. */
function RoomHeader({ slug, people }: { slug: string; people: number }) {
  return (
    <header className="flex items-center gap-2 border-b border-border px-4 py-2">
      <span aria-hidden="true" className="text-muted [&_svg]:size-4">
        <SpeakerGlyph />
      </span>
      <h2 className="truncate font-semibold">{slug}</h2>
      <span className="ml-auto text-sm text-muted">{headCountText(people)}</span>
    </header>
  );
}

/**
 * The room of a voice channel whose join failed: why, in the sentence and the service's own
 * words, with a way to try again and to leave. Nothing is claimed until the user asks.
 */
export function VoiceRoomFailure({ channel, message, reason }: { channel: Channel; message: string; reason: string | null }) {
  // The head count is fixed at 0, as nobody was joined. Both buttons only write to the store:
  // trying again sets this channel as the joined one, and leaving clears the failure, which makes
  // VoiceRoomFailureCentre draw nothing.
  return (
    <section aria-label={`Voice channel ${channel.slug}`} className="flex min-h-0 flex-1 flex-col">
      <RoomHeader slug={channel.slug} people={0} />
      <div role="alert" className="flex flex-1 flex-col items-center justify-center gap-2 p-4 text-center [&_svg]:size-8">
        <span aria-hidden="true" className="text-danger">
          <SpeakerGlyph />
        </span>
        <p className="font-medium">{message}</p>
        {reason ? <p className="text-sm text-muted">{reason}</p> : null}
      </div>
      <div className="flex flex-wrap items-center justify-center gap-2 border-t border-border px-4 pt-3 pb-[max(0.75rem,env(safe-area-inset-bottom))]">
        <Button type="button" onClick={() => useAppStore.getState().setJoinedVoiceChannelId(channel.id)}>
          Try again
        </Button>
        <Button type="button" variant="secondary" onClick={() => useAppStore.getState().setVoiceJoinFailure(null)}>
          Leave
        </Button>
      </div>
    </section>
  );
}

export function VoiceRoomFailureCentre({ channel }: { channel: Channel }) {
  const failure = useAppStore((s) => s.voiceJoinFailure);
  // A failure can belong to a channel other than the one on screen, so the ids have to match
  // before anything is shown.
  if (!failure || failure.channelId !== channel.id) return null;
  return <VoiceRoomFailure channel={channel} message={failure.message} reason={failure.reason} />;
}

/** The centre while the joined voice channel is shown; nothing until the call is ready. */
export function VoiceRoomCentre({ channel }: { channel: Channel | null }) {
  const ready = useIsVoiceCallReady();
  if (!ready || !channel) return null;
  return <VoiceRoomView channel={channel} />;
}

/**
 * Turns each snapshot of participants into tiles and shows them as a grid, or as one spotlight
 * tile with the rest in a strip. Who is in the spotlight and whether the hand is up are kept here,
 * so both are lost when the room unmounts.
 */
export function VoiceRoomView({ channel }: { channel: Channel }) {
  const participants = useVoiceParticipants();
  const local = useVoiceLocalParticipant();
  // The same participants give the same tiles array, which keeps the spotlight effect below from
  // running on unrelated renders.
  const tiles = useMemo(() => buildVoiceTiles(participants), [participants]);
  // Holds an id and not a tile, because the tile objects are rebuilt with the participants.
  const [focusedId, setFocusedId] = useState<string | null>(null);
  // The screen tiles seen at the last run of the spotlight effect, so that a new share can be told
  // from a running one. A ref, since changing it should not cause a render.
  const prevScreens = useRef<ReadonlySet<string>>(new Set());

  const ready = useIsVoiceCallReady();
  const reactions = useCallReactions(ready);
  const sender = useCommunityReactionSender();
  const sounds = useEmojiSounds();
  const [handRaised, setHandRaised] = useState(false);
  // The room stays mounted when the channel changes, so the hand would otherwise stay up in the
  // next channel. This resets the local state only and sends nothing.
  useEffect(() => setHandRaised(false), [channel.id, ready]);

  const localSessionIdForHands = local?.sessionId ?? null;
  // Shows the user's own hand at once by adding the local session to the hands received. It builds
  // a new set, leaving the received one untouched, and a session already in it is not doubled.
  // With the hand down it returns the same object, so the tiles' memo still matches.
  const badgeState = useMemo(() => {
    if (!handRaised || !localSessionIdForHands) return reactions;
    return { ...reactions, hands: new Set([...reactions.hands, localSessionIdForHands]) };
  }, [reactions, handRaised, localSessionIdForHands]);
  // A plain function and not a component: a component type created on every render would make
  // React remount each tile and its video.
  const stageTile = (tile: (typeof tiles)[number], variant: VoiceTileVariant, target: string | null) => (
    <StageTile
      key={tile.id}
      participant={tile.participant}
      kind={tile.kind}
      variant={variant}
      target={target}
      onSelect={setFocusedId}
      reactions={badgeState}
      badges={variant === "focused" || tile.kind === "camera"}
      videoTrack={tileVideoTrack(tile.participant, tile.kind)}
    />
  );

  // The next value is worked out once, so the button and the message sent agree. The local state
  // changes first and does not wait for the send.
  const toggleHand = () => {
    const next = !handRaised;
    setHandRaised(next);
    void sender.raiseHand(next);
  };
  // An emoji that has a sound plays that sound and is not sent as a plain emoji; one without a
  // sound is sent. Nothing happens until the call is ready.
  const react = (emoji: string) => {
    if (!ready) return;
    const sound = sounds.soundForEmoji(emoji);
    if (sound) void sounds.play(sound);
    else void sender.sendEmoji(emoji);
  };

  // Undefined when the focused tile has just gone, so that render already falls back to the grid,
  // before the effect below clears the id.
  const focused = focusedId === null ? undefined : tiles.find((tile) => tile.id === focusedId);
  const localSessionId = local?.sessionId ?? null;

  // Keeps the spotlight in step with the tiles. When Ann starts a share, her screen id is in the
  // current list but not in the previous set, so it can be picked. Setting the focus runs the
  // effect again, and by then the id is in the previous set. That is also why leaving the
  // spotlight does not bring the same share straight back.
  useEffect(() => {
    const screenTileIds = tiles.filter((tile) => tile.kind === "screen").map((tile) => tile.id);
    // A focused tile that no longer exists counts as no focus, so it cannot hold the spotlight
    // against a new share.
    const stillFocused = focusedId !== null && tiles.some((tile) => tile.id === focusedId) ? focusedId : null;
    const pick = pickAutoFocus({
      focusedTileId: stillFocused,
      screenTileIds,
      prevScreenTileIds: prevScreens.current,
      localScreenTileId: localSessionId ? voiceTileId(localSessionId, "screen") : null,
    });
    // Must come after the pick: updated earlier, a share that has just started would look as if it
    // had been there before.
    prevScreens.current = new Set(screenTileIds);
    // A new pick wins. Without one, an id whose tile has gone is cleared, so the spotlight does
    // not reopen by itself if that tile returns.
    if (pick !== null) setFocusedId(pick);
    else if (stillFocused === null && focusedId !== null) setFocusedId(null);
  }, [tiles, focusedId, localSessionId]);

  // Listens only while a tile is in the spotlight, so Escape does nothing in the grid. The tile
  // object can change with each snapshot, which runs this again; the cleanup keeps listeners from
  // piling up.
  useEffect(() => {
    if (!focused) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") setFocusedId(null);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [focused]);

  // Empty in the grid, and also when the spotlight tile is the only one, in which case no strip is
  // drawn.
  const others = focused ? tiles.filter((tile) => tile.id !== focused.id) : [];

  // The empty room is checked first, then the spotlight, then the grid. The heading counts
  // participants and not tiles. The spotlight tile gets a null target, so clicking it returns to
  // the grid, while a grid tile or thumbnail passes its own id. The controls at the bottom stay in
  // all three cases.
  return (
    <section aria-label={`Voice channel ${channel.slug}`} className="flex min-h-0 flex-1 flex-col">
      <RoomHeader slug={channel.slug} people={participants.length} />

      <div className="flex min-h-0 flex-1 flex-col">
        {participants.length === 0 ? (
          <div className="flex flex-1 flex-col items-center justify-center gap-2 text-muted [&_svg]:size-8">
            <SpeakerGlyph />
            <p>You're the first one here.</p>
          </div>
        ) : focused ? (
          <div className="flex min-h-0 flex-1 flex-col gap-3 p-4">
            <div className="relative min-h-0 flex-1">
              {stageTile(focused, "focused", null)}
              <button
                type="button"
                title="Exit spotlight (Esc)"
                aria-label="Exit spotlight (Esc)"
                onClick={() => setFocusedId(null)}
                className="absolute right-2 top-2 z-10 flex size-8 items-center justify-center rounded-full bg-black/60 text-white hover:bg-black/80 [&_svg]:size-4"
              >
                <XGlyph />
              </button>
            </div>
            {others.length > 0 ? (
              <div role="list" aria-label="Other tiles" className="flex shrink-0 gap-2 overflow-x-auto pb-1">
                {others.map((tile) => (
                  <div role="listitem" key={tile.id} className="size-28 shrink-0">
                    {stageTile(tile, "thumbnail", tile.id)}
                  </div>
                ))}
              </div>
            ) : null}
          </div>
        ) : (
          <div className="flex min-h-0 flex-1 overflow-auto p-4">
            <div className="m-auto grid w-full content-center justify-center gap-3 [grid-template-columns:repeat(auto-fit,minmax(min(180px,100%),360px))]">
              {tiles.map((tile) => stageTile(tile, "grid", tile.id))}
            </div>
          </div>
        )}
      </div>

      <div className="flex flex-wrap items-center justify-center gap-2 border-t border-border px-4 pt-3 pb-[max(0.75rem,env(safe-area-inset-bottom))]">
        <VoiceMediaControls />
        <CommunityRaiseHandButton raised={handRaised} onToggle={toggleHand} disabled={!ready} />
        <CommunityReactionPicker onReact={react} soundsLive={ready} hasSound={sounds.hasSound} soundGroups={sounds.soundGroups} mapKeys={false} />
        <VoiceChatToggle channel={channel} />
      </div>
    </section>
  );
}
