// A tile's moving picture: the camera or the shared screen, never its sound (the audio sink
// plays every call sound).
import { useEffect, useRef } from "react";
import type { TrackPublication } from "livekit-client";
import type { CallPublication, TrackSource } from "@/lib/voice/callRoom";
import type { VoiceParticipant } from "@/lib/voice/callSnapshot";
import type { VoiceTileKind } from "@/lib/voice/tiles";
import { cn } from "@/lib/utils";

const SOURCE: Record<VoiceTileKind, TrackSource> = { camera: "camera", screen: "screen_share" };

export function liveKitVideoPublication(participant: VoiceParticipant, kind: VoiceTileKind): CallPublication | undefined {
  return participant.livekit?.publication(SOURCE[kind]);
}

const videoTrackOf = (publication: CallPublication) => (publication.livekit as TrackPublication | undefined)?.videoTrack;

/** The video a tile shows now; it can change under the same participant, so a stage reads it at each snapshot. */
export function tileVideoTrack(participant: VoiceParticipant, kind: VoiceTileKind): unknown {
  const publication = liveKitVideoPublication(participant, kind);
  return publication ? videoTrackOf(publication) : undefined;
}

export function VoiceTileVideo({ participant, kind }: { participant: VoiceParticipant; kind: VoiceTileKind }) {
  const publication = liveKitVideoPublication(participant, kind);
  if (!publication) return null;
  return <PublicationVideo publication={publication} kind={kind} />;
}

function PublicationVideo({ publication, kind }: { publication: CallPublication; kind: VoiceTileKind }) {
  const element = useRef<HTMLVideoElement>(null);
  const track = videoTrackOf(publication);
  useEffect(() => {
    const video = element.current;
    if (!video || !track) return;
    track.attach(video);
    return () => {
      track.detach(video);
    };
  }, [track]);
  return (
    <video
      ref={element}
      autoPlay
      playsInline
      muted
      data-testid={`tile-video-${kind}`}
      className={cn("absolute inset-0 size-full", kind === "screen" ? "object-contain" : "object-cover")}
    />
  );
}
