// Plays each new soundboard message of the call once, floats it on the sender for a moment and
// feeds the reaction log. The snapshot presents a participant's latest message on every rebuild,
// so each session's last key is what keeps a message from playing twice.
import { useQueryClient } from "@tanstack/react-query";
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import type { SoundboardSound } from "@shared/soundboard/records";
import { isRoomEmote } from "@shared/map/emotes";
import { useLatest } from "@/hooks/app/useLatest";
import { useVoiceParticipants } from "@/hooks/voice/call";
import { playSoundboardSound } from "@/lib/soundboard/audio";
import { soundboardSoundsQueryKey } from "@/lib/soundboard/keys";
import { readSoundboardMessage, type SoundboardMessage } from "@/lib/soundboard/message";
import { logReaction, SOUND_LABEL_LOG_MAX, type ReactionLogInput } from "@/lib/soundboard/reactionLog";
import { blockedUserIdSet, isUserBlocked, type BlockRow } from "@/lib/spaces/blocks";
import { blocksQueryKey } from "@/lib/spaces/keys";
import { useAppStore } from "@/store/app";

/**
 * Counted separately for each entry from the effect run that added it, so a second sound from the
 * same sender doesn't keep the first one on screen.
 */
export const REACTION_TTL_MS = 2200;

export interface SoundboardReaction {
  id: string;
  sessionId: string;
  userId: string;
  userName: string;
  emoji: string;
  label: string;
  createdAt: number;
}

/**
 * One shared frozen list stands for "nothing floating", so consumers with no reactions get the
 * same reference each time and see no change.
 */
const NO_REACTIONS: readonly SoundboardReaction[] = Object.freeze([]);
const SoundboardReactionsContext = createContext<readonly SoundboardReaction[]>(NO_REACTIONS);

/**
 * What to fetch for a message: a sound of the call space's library plays its own audio, whatever
 * address the message names; anything else is kept apart from the library under its address too.
 */
export function soundToPlay(message: SoundboardMessage, library: readonly SoundboardSound[] | undefined): { key: string; url: string } {
  const own = library?.find((sound) => sound.id === message.soundId);
  if (own) return { key: own.id, url: own.audioUrl };
  return { key: `${message.soundId}|${message.audioUrl}`, url: message.audioUrl };
}

export function SoundboardProvider({ orgId, children }: { orgId: string | null; children: ReactNode }) {
  const participants = useVoiceParticipants();
  const cache = useQueryClient();
  const [reactions, setReactions] = useState<readonly SoundboardReaction[]>(NO_REACTIONS);
  // Session id to the last `soundId|nonce` handled. A ref, because the effect both reads and
  // writes it and a write must not cause a render.
  const lastKeys = useRef(new Map<string, string>());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Read through a ref so that a change of space doesn't rerun the effect; the next new message
  // simply looks in the library of the space current by then.
  const orgRef = useLatest(orgId);

  useEffect(() => {
    const seen = lastKeys.current;
    const present = new Set<string>();
    const fresh: SoundboardReaction[] = [];
    for (const participant of participants) {
      present.add(participant.sessionId);
      const message = readSoundboardMessage(participant.reaction);
      // A participant without a readable message keeps the stored key, since the cleanup below
      // goes by presence alone. The same message showing up again later therefore stays silent.
      if (!message) continue;
      const key = `${message.soundId}|${message.nonce}`;
      // Sound "s1" with nonce 7 gives "s1|7". A rebuilt snapshot repeats that key and is skipped,
      // while the same sound sent again with nonce 8 passes.
      if (seen.get(participant.sessionId) === key) continue;
      seen.set(participant.sessionId, key);

      const callOrg = orgRef.current;
      const library = callOrg ? cache.getQueryData<SoundboardSound[]>(soundboardSoundsQueryKey(callOrg)) : undefined;
      const { key: soundKey, url } = soundToPlay(message, library);
      void playSoundboardSound(soundKey, url);

      const store = useAppStore.getState();
      const activeOrg = store.activeOrg?.id;
      const blocks = activeOrg ? cache.getQueryData<BlockRow[]>(blocksQueryKey(activeOrg)) : undefined;
      // These conditions decide about the log line alone. The sound has already been started, and
      // the floating entry below is added either way.
      if (store.joinedVoiceZoneId && isRoomEmote(message.emoji) && !isUserBlocked(blockedUserIdSet(blocks), participant.userId)) {
        const line: ReactionLogInput = { userId: participant.userId, emoji: message.emoji, emote: false };
        if (participant.name) line.userName = participant.name;
        if (message.label) line.soundLabel = message.label.slice(0, SOUND_LABEL_LOG_MAX);
        logReaction(line);
      }

      fresh.push({
        id: `${participant.sessionId}-${key}`,
        sessionId: participant.sessionId,
        userId: participant.userId,
        userName: participant.name || participant.userId,
        emoji: message.emoji,
        label: message.label,
        createdAt: Date.now(),
      });
    }
    // Sessions that left are forgotten, which keeps the map from growing. One that returns under
    // the same id counts as new, so its current message plays again.
    for (const sessionId of [...seen.keys()]) if (!present.has(sessionId)) seen.delete(sessionId);
    if (fresh.length === 0) return;
    setReactions((current) => [...current, ...fresh]);
    // No cleanup is returned for these timers: clearing them at the next participants change would
    // leave their reactions on screen for good. They are kept in a set for the unmount effect
    // instead.
    for (const reaction of fresh) {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        // Compared by object and not by id, so a timer removes exactly the entry it was started
        // for.
        setReactions((current) => current.filter((held) => held !== reaction));
      }, REACTION_TTL_MS);
      timers.current.add(timer);
    }
  }, [participants, cache]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  return <SoundboardReactionsContext.Provider value={reactions}>{children}</SoundboardReactionsContext.Provider>;
}

export function useSoundboardReactions(): readonly SoundboardReaction[] {
  return useContext(SoundboardReactionsContext);
}

/**
 * The filter runs again whenever the shared list changes, but a session without reactions still
 * gets the same empty list, so memoized children that receive it can skip the render.
 */
export function useSoundboardReactionsForSession(sessionId: string): readonly SoundboardReaction[] {
  const all = useSoundboardReactions();
  return useMemo(() => {
    const mine = all.filter((reaction) => reaction.sessionId === sessionId);
    return mine.length === 0 ? NO_REACTIONS : mine;
  }, [all, sessionId]);
}
