// Sending sounds into the current call: one call data message per pick, with a cooldown per
// surface; with no call ready, or when the send fails, the presser hears it on this device only.
import { useCallback, useMemo, useRef } from "react";
import type { SoundboardSound } from "@shared/soundboard/records";
import { reportError } from "@shared/observability/report";
import { useIsVoiceCallReady, useLiveKitRoomState } from "@/hooks/voice/call";
import { toast } from "@/lib/notices/toast";
import { playSoundboardSound } from "@/lib/soundboard/audio";
import { groupSoundsByEmoji, pickSoundForEmoji, soundEmojiKey } from "@/lib/soundboard/emoji";
import { SOUNDBOARD_REACTION_TYPE, soundboardCustom } from "@/lib/soundboard/message";
import { encodeVoiceData } from "@/lib/voice/callMessages";
import { useAppStore } from "@/store/app";
import { useSoundboardEmojiSettingsQuery, useSoundboardSounds } from "./library";

export const SEND_COOLDOWN_MS = 600;
export const PLAY_COOLDOWN_MS = 600;
export const PLAY_FAILED = "Couldn't play that sound";

/**
 * Resolves once the data is published and recorded here. If publishing fails, the promise rejects
 * and nothing is recorded locally.
 */
export function useVoiceReactionSender(): (type: string, custom: Record<string, unknown>) => Promise<void> {
  const { room, recordLocalReaction } = useLiveKitRoomState();
  return useCallback(
    async (type, custom) => {
      await room.localParticipant.publishData(encodeVoiceData({ type, custom }));
      // The call never echoes data back to its sender.
      recordLocalReaction({ type, custom });
    },
    [room, recordLocalReaction],
  );
}

/**
 * Expected failures come back as a reason instead of a throw, so a caller can tell a press that
 * came too soon from a send that failed.
 */
export type SendOutcome = { ok: true } | { ok: false; reason: "no-call" | "cooldown" | "send-failed" };

export function useSoundboard(): { sendSoundboardReaction(sound: SoundboardSound): Promise<SendOutcome>; isReady: boolean } {
  const isReady = useIsVoiceCallReady();
  const send = useVoiceReactionSender();
  // A ref, so that noting a send neither renders again nor rebuilds the callback. Starting at 0
  // lets the first send through, and each mounted hook counts for itself.
  const lastSend = useRef(0);
  const sendSoundboardReaction = useCallback(
    async (sound: SoundboardSound): Promise<SendOutcome> => {
      // Checked before the cooldown, so a press without a call does not use it up.
      if (!isReady) return { ok: false, reason: "no-call" };
      const now = Date.now();
      // With a last send at 10000, a press at 10599 is turned away and one at 10600 goes out.
      if (now - lastSend.current < SEND_COOLDOWN_MS) return { ok: false, reason: "cooldown" };
      // Before sending, so a failed send also starts the cooldown.
      lastSend.current = now;
      try {
        await send(SOUNDBOARD_REACTION_TYPE, soundboardCustom(sound, now));
        return { ok: true };
      } catch (error) {
        reportError(error, { level: "warning" });
        toast.error(PLAY_FAILED);
        return { ok: false, reason: "send-failed" };
      }
    },
    [isReady, send],
  );
  return { sendSoundboardReaction, isReady };
}

export interface SoundGroup {
  emoji: string;
  sounds: SoundboardSound[];
}

export interface EmojiSounds {
  sounds: readonly SoundboardSound[];
  soundGroups: readonly SoundGroup[];
  play(sound: SoundboardSound): Promise<void>;
  soundForEmoji(emoji: string): SoundboardSound | undefined;
  hasSound(emoji: string): boolean;
}

/**
 * Joins the sounds, their play modes and the sender for a surface that offers emoji. Sounds are
 * grouped once per list, and lookups go through the same emoji key as the grouping.
 */
export function useEmojiSounds(): EmojiSounds {
  const spaceId = useAppStore((s) => s.activeOrg?.id ?? null);
  const sounds = useSoundboardSounds();
  const modes = useSoundboardEmojiSettingsQuery(spaceId).data;
  const { sendSoundboardReaction, isReady } = useSoundboard();
  const lastPlay = useRef(0);

  const groups = useMemo(() => groupSoundsByEmoji(sounds), [sounds]);
  // A group is shown under the emoji of its first sound, which relies on no group being empty.
  const soundGroups = useMemo(() => [...groups.values()].map((list) => ({ emoji: list[0]!.emoji, sounds: list })), [groups]);

  const soundForEmoji = useCallback(
    (emoji: string) => {
      if (!spaceId) return undefined;
      const group = groups.get(soundEmojiKey(emoji));
      if (!group) return undefined;
      // The pressed emoji may be written differently and still share the key. The mode is looked
      // up under the first sound's own emoji, so each spelling leads to the same setting.
      const filedUnder = group[0]!.emoji;
      // While modes are unread, or none is set for this emoji, random applies.
      return pickSoundForEmoji(spaceId, filedUnder, group, modes?.get(filedUnder) ?? "random");
    },
    [spaceId, groups, modes],
  );
  const hasSound = useCallback((emoji: string) => !!spaceId && groups.has(soundEmojiKey(emoji)), [spaceId, groups]);

  const play = useCallback(
    async (sound: SoundboardSound) => {
      const now = Date.now();
      // Pressing again too soon is dropped without a notice. This cooldown also covers playing on
      // this device, which the one in the sender never sees.
      if (now - lastPlay.current < PLAY_COOLDOWN_MS) return;
      lastPlay.current = now;
      if (!isReady) {
        // Not awaited, so play resolves without waiting for the sound to finish.
        void playSoundboardSound(sound.id, sound.audioUrl);
        return;
      }
      // Outcomes other than a failed send play nothing here; a successful one was already recorded
      // locally by the sender.
      const outcome = await sendSoundboardReaction(sound);
      // The presser still hears what they pressed.
      if (!outcome.ok && outcome.reason === "send-failed") void playSoundboardSound(sound.id, sound.audioUrl);
    },
    [isReady, sendSoundboardReaction],
  );

  return { sounds, soundGroups, play, soundForEmoji, hasSound };
}
