// Emotes and the call's reactions: an emote goes through the canvas (or the socket without one)
// and, in a call, as the call's emoji unless its sound plays instead; the raised hand.
import { useCallback, useEffect, useMemo, useState, type RefObject } from "react";
import type { CommunitySessionView } from "@/hooks/map/session";
import { useCallReactions, useCommunityReactionSender } from "@/hooks/map/callReactions";
import { useEmojiSounds } from "@/hooks/soundboard/playback";

export interface MapReactionsInput {
  latest: RefObject<CommunitySessionView>;
  emoteSink: RefObject<((emote: string) => void) | null>;
  /**
   * Gates what goes to the call: while false, an emote is neither sent as a call emoji nor played
   * as a sound.
   */
  voiceControlsLive: boolean;
  voiceTargetId: string | null;
  localSessionId: string | null;
}

export function useMapReactions({ latest, emoteSink, voiceControlsLive, voiceTargetId, localSessionId }: MapReactionsInput) {
  const sounds = useEmojiSounds();
  const reactionSender = useCommunityReactionSender();
  const callReactions = useCallReactions(voiceControlsLive);
  const [raisedHand, setRaisedHand] = useState(false);

  const handleEmote = useCallback(
    (emote: string, callEmoji = true) => {
      // The canvas and the socket are alternatives, never both. The refs are read on each emote,
      // so a canvas that comes or goes is picked up without a new callback.
      if (emoteSink.current) emoteSink.current(emote);
      else latest.current.transport?.sendEmote(emote);
      if (voiceControlsLive && callEmoji) void reactionSender.sendEmoji(emote);
    },
    [voiceControlsLive, reactionSender, emoteSink, latest],
  );
  // Returns whether a sound was started, which react uses to decide on the call emoji. Outside a
  // call, or for an emote with no sound, it is false.
  const playEmojiSound = useCallback(
    (emote: string): boolean => {
      if (!voiceControlsLive) return false;
      const sound = sounds.soundForEmoji(emote);
      if (!sound) return false;
      void sounds.play(sound);
      return true;
    },
    [voiceControlsLive, sounds],
  );
  // In a call, an emote with a sound gives true, so callEmoji is false and only the sound and the
  // emote go out; one without a sound goes out as emote and call emoji.
  const react = useCallback((emote: string) => handleEmote(emote, !playEmojiSound(emote)), [handleEmote, playEmojiSound]);
  // A raised hand belongs to one call, so a new target or a change in the controls lowers the
  // local flag; nothing is sent from here.
  useEffect(() => setRaisedHand(false), [voiceTargetId, voiceControlsLive]);
  const toggleHand = () => {
    const next = !raisedHand;
    setRaisedHand(next);
    void reactionSender.raiseHand(next);
  };
  // The own hand is added here without waiting for the call to report it. The set is a copy, so
  // callReactions stays untouched, and a hand already in it isn't counted twice.
  const badgeState = useMemo(() => {
    if (!raisedHand || !localSessionId) return callReactions;
    return { ...callReactions, hands: new Set([...callReactions.hands, localSessionId]) };
  }, [callReactions, raisedHand, localSessionId]);

  return { sounds, react, playEmojiSound, raisedHand, toggleHand, badgeState };
}
