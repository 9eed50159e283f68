// Everything heard from other people in a call: one hidden player per remote person who is not
// blocked, at the levels the user chose times where they stand on a map.
import { useContext, useEffect, useRef } from "react";
import { useLatest } from "@/hooks/app/useLatest";
import { CallRoomContext, useLiveKitRoomState } from "@/hooks/voice/call";
import { useChatBlocks } from "@/hooks/dms/chatBlocks";
import { useBlocks } from "@/hooks/spaces/blocks";
import { blockedUserIdSet } from "@/lib/spaces/blocks";
import type { CallAudioTrack, CallParticipant } from "@/lib/voice/callRoom";
import { resolveParticipantAudioVolumes } from "@/lib/voice/participantVolume";
import { useAppStore } from "@/store/app";

/**
 * Someone with no stored level plays at full volume; a stored 0 stays 0.
 */
const level = (map: Record<string, number>, userId: string) => map[userId] ?? 1;

export function LiveKitAudioSink({ orgId, userId }: { orgId: string | null; userId: string }) {
  const { participants } = useLiveKitRoomState();
  const spaceBlocks = useBlocks(orgId);
  const chatBlocks = useChatBlocks(userId);
  const voiceLevels = useAppStore((s) => s.participantVolumes);
  const screenLevels = useAppStore((s) => s.screenShareVolumes);
  const proximityLevels = useAppStore((s) => s.proximityVolumes);
  // Nobody is heard until both block lists are known.
  if (!orgId || !spaceBlocks.data || !chatBlocks.data) return null;
  const blocked = blockedUserIdSet(spaceBlocks.data);
  // An entry without a user id or a LiveKit participant can't be checked against the block lists
  // or played, so it is dropped.
  const heard = participants.filter(
    (p) => !p.isLocalParticipant && p.userId && p.livekit && !blocked.has(p.userId) && !chatBlocks.data.has(p.userId),
  );
  // Players are keyed by session, so a person who rejoins under a new session gets a fresh one.
  return (
    <div hidden aria-hidden="true">
      {heard.map((p) => (
        <LiveKitParticipantAudio
          key={p.sessionId}
          participant={p.livekit}
          volumes={resolveParticipantAudioVolumes(level(voiceLevels, p.userId), level(screenLevels, p.userId), level(proximityLevels, p.userId))}
        />
      ))}
    </div>
  );
}

/** Plays one person's subscribed sounds; a level change only sets volumes. */
export function LiveKitParticipantAudio({ participant, volumes }: { participant: CallParticipant; volumes: { voice: number; screen: number } }) {
  const room = useContext(CallRoomContext);
  const container = useRef<HTMLDivElement>(null);
  // The element made for each playing track. Both effects below work on this map, and changing it
  // causes no render, since the elements are added and removed by hand.
  const playing = useRef(new Map<CallAudioTrack, HTMLMediaElement>());
  // Lets the first effect read the current levels without depending on them; as a dependency, a
  // level change would detach and reattach every sound.
  const levels = useLatest(volumes);

  useEffect(() => {
    const host = container.current;
    const list = playing.current;
    if (!host) return;
    // Brings the map in line with the participant's tracks: attaches what is new, then removes
    // what is gone. With no change in the tracks it does nothing, so extra events do no harm.
    const sync = () => {
      const live = new Set(participant.audioTracks());
      for (const track of live) {
        if (list.has(track)) continue;
        // Set before attaching, so the sound does not start at another level.
        track.setVolume(track.isScreenShare ? levels.current.screen : levels.current.voice);
        const element = track.attach();
        host.appendChild(element);
        list.set(track, element);
      }
      for (const [track, element] of [...list].reverse()) {
        if (live.has(track)) continue;
        track.detach(element);
        element.remove();
        list.delete(track);
      }
    };
    // Picks up tracks that were there before the subscription below, whose events have already
    // passed.
    sync();
    const unsubscribe = room?.subscribe((event) => {
      if ((event.kind === "trackSubscribed" || event.kind === "trackUnsubscribed" || event.kind === "trackUnpublished") && event.participant === participant) sync();
    });
    return () => {
      unsubscribe?.();
      for (const [track, element] of list) {
        track.detach(element);
        element.remove();
      }
      // The map outlives this run of the effect. If it kept its entries, the next sync would skip
      // those tracks as already playing.
      list.clear();
    };
  }, [participant, room]);

  // Depends on the two numbers rather than the object, so equal levels in a new object do nothing.
  useEffect(() => {
    for (const track of playing.current.keys()) track.setVolume(track.isScreenShare ? volumes.screen : volumes.voice);
  }, [volumes.voice, volumes.screen]);

  return <div ref={container} />;
}
