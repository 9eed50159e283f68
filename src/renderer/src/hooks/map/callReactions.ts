// The call's silent reactions as screens read and send them.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useIsVoiceCallReady, useVoiceParticipants } from "@/hooks/voice/call";
import { useVoiceReactionSender } from "@/hooks/soundboard/playback";
import {
  applyReactionFrames,
  COMMUNITY_REACTION_TYPE,
  EMOJI_COOLDOWN_MS,
  EMPTY_CALL_REACTIONS,
  newNonce,
  nextEmojiExpiry,
  pruneExpiredEmojis,
  type CallReactions,
} from "@/lib/map/screen/callReactions";

/**
 * Folds the participants' current reactions into a state that outlives each snapshot, and drops
 * emojis as they expire. When live goes false the state is reset, so a later call starts empty.
 */
export function useCallReactions(live: boolean): CallReactions {
  const participants = useVoiceParticipants();
  const [state, setState] = useState<CallReactions>(EMPTY_CALL_REACTIONS);
  useEffect(() => {
    if (!live) {
      setState(EMPTY_CALL_REACTIONS);
      return;
    }
    const frames = participants.map((p) => ({ sessionId: p.sessionId, userId: p.userId, userName: p.name || p.userId, reaction: p.reaction }));
    // The functional update builds on the latest state, which also keeps state out of the effect's
    // dependencies.
    setState((prev) => applyReactionFrames(prev, frames, Date.now()));
  }, [live, participants]);
  // One timer is set for the next expiry. Pruning changes the state, which runs this effect again
  // for the following one; the cleanup cancels a timer the state has outdated.
  useEffect(() => {
    const expiry = nextEmojiExpiry(state);
    if (expiry === null) return;
    // An expiry already past gives a delay of 0 instead of a negative one.
    const timer = setTimeout(() => setState((prev) => pruneExpiredEmojis(prev, Date.now())), Math.max(0, expiry - Date.now()));
    return () => clearTimeout(timer);
  }, [state]);
  // The effect clears the state only after a render, so this keeps old reactions out of the render
  // where live turns false.
  return live ? state : EMPTY_CALL_REACTIONS;
}

export interface CommunityReactionSender {
  ready: boolean;
  raiseHand(raised: boolean): Promise<boolean>;
  sendEmoji(emoji: string): Promise<boolean>;
}

export function useCommunityReactionSender(): CommunityReactionSender {
  const ready = useIsVoiceCallReady();
  const send = useVoiceReactionSender();
  // Minus infinity lets the first emoji through whatever the clock says. A ref survives the memo
  // being rebuilt when ready changes.
  const lastEmoji = useRef(Number.NEGATIVE_INFINITY);
  const post = useCallback(
    async (custom: Record<string, unknown>) => {
      try {
        await send(COMMUNITY_REACTION_TYPE, custom);
        return true;
      } catch (error) {
        console.error("community reaction failed", error);
        return false;
      }
    },
    [send],
  );
  return useMemo(
    () => ({
      ready,
      // Raising or lowering a hand has no cooldown.
      raiseHand: async (raised: boolean) => (ready ? post({ kind: "hand", raised, nonce: newNonce() }) : false),
      sendEmoji: async (emoji: string) => {
        if (!ready) return false;
        const now = Date.now();
        if (now - lastEmoji.current < EMOJI_COOLDOWN_MS) return false;
        // Set before the send is awaited, so a second emoji during a slow send is dropped too. A
        // failed send uses up the cooldown as well.
        lastEmoji.current = now;
        return post({ kind: "emoji", emoji, nonce: newNonce(now) });
      },
    }),
    [ready, post],
  );
}
