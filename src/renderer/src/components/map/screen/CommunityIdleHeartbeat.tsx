// Keeps the avatar on peers' maps while no canvas is drawn. A leaf of its own, so the speaking
// flag, which flips several times a sentence, re-renders only this element.
import { useEffect, useRef } from "react";
import { COMMUNITY_IDLE_HEARTBEAT_MS } from "@/lib/map/screen/session";
import { useSelfSpeaking } from "@/hooks/map/selfSpeaking";

export const BEAT_TICK_MS = COMMUNITY_IDLE_HEARTBEAT_MS / 5;

export function CommunityIdleHeartbeat({ active, onBeat }: { active: boolean; onBeat: (speaking: boolean) => void }) {
  const speaking = useRef(false);
  speaking.current = useSelfSpeaking();
  const beat = useRef(onBeat);
  beat.current = onBeat;
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => beat.current(speaking.current), BEAT_TICK_MS);
    return () => clearInterval(timer);
  }, [active]);
  return null;
}
