// Whether the local user is talking, for the speaking bit of every position frame. Only a real,
// ready call counts; the placeholder mounted while there is none never does.
import { useContext, useEffect, useRef, useState } from "react";
import { LiveKitRoomSnapshotContext, useIsVoiceCallReady } from "@/hooks/voice/call";
import { initialSpeakingState, nextSpeakingDeadline, speakingInput, speakingTick } from "@/lib/map/screen/speaking";

export function useSelfSpeaking(): boolean {
  const ready = useIsVoiceCallReady();
  const snapshot = useContext(LiveKitRoomSnapshotContext);
  const reading = ready && (snapshot?.participants.some((p) => p.isLocalParticipant && p.isSpeaking) ?? false);
  const state = useRef(initialSpeakingState());
  const [speaking, setSpeaking] = useState(false);

  useEffect(() => {
    const now = Date.now();
    state.current = speakingTick(speakingInput(state.current, reading, now), now);
    setSpeaking(state.current.speaking);
    const deadline = nextSpeakingDeadline(state.current);
    if (deadline === null) return;
    const timer = setTimeout(() => {
      state.current = speakingTick(state.current, Date.now());
      setSpeaking(state.current.speaking);
    }, Math.max(0, deadline - now));
    return () => clearTimeout(timer);
  }, [reading]);

  return speaking;
}
