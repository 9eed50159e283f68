// The join mode over the session's voice target: quiet and ask-first as the store holds them, the
// gate that leaves or resumes the zone's voice as they and the target change, and the join prompt.
import { useEffect, useRef, useState, type RefObject } from "react";
import type { CommunitySessionView } from "@/hooks/map/session";
import { communityJoinMode, communityJoinModePrefs, stepVoiceGate, type CommunityJoinMode, type VoiceGateMemory } from "@/lib/map/screen/voiceGate";
import { useAppStore } from "@/store/app";

export interface JoinModeInput {
  latest: RefObject<CommunitySessionView>;
  quiet: boolean;
  ask: boolean;
  target: string | null;
}

export function useJoinMode({ latest, quiet, ask, target }: JoinModeInput) {
  const [joinPrompt, setJoinPrompt] = useState<string | null>(null);
  const gate = useRef<VoiceGateMemory>({ decided: null, approved: null, quiet, ask });
  useEffect(() => {
    const step = stepVoiceGate(gate.current, { quiet, ask, targetId: target });
    gate.current = step.memory;
    if (step.prompt !== undefined) setJoinPrompt(step.prompt);
    if (step.answer === "suppress" || step.answer === "ask") latest.current.zoneVoice.leave();
    if (step.answer === "resume") latest.current.zoneVoice.retry();
  }, [quiet, ask, target, latest]);
  const acceptJoin = () => {
    if (target === null) return;
    gate.current = { ...gate.current, approved: target };
    setJoinPrompt(null);
    latest.current.zoneVoice.retry();
  };
  const declineJoin = () => setJoinPrompt(null);
  const pickJoinMode = (mode: CommunityJoinMode) => {
    const prefs = communityJoinModePrefs(mode);
    const st = useAppStore.getState();
    if (prefs.askBeforeJoin !== undefined) st.setCommunityAskBeforeJoinVoice(prefs.askBeforeJoin);
    st.setCommunityQuiet(prefs.quiet);
  };
  /** The prompt stands for the target still offered, and never while quiet. */
  const promptShown = joinPrompt !== null && joinPrompt === target && !quiet ? joinPrompt : null;
  return { quiet, mode: communityJoinMode(quiet, ask), joinPrompt: promptShown, acceptJoin, declineJoin, pickJoinMode };
}
