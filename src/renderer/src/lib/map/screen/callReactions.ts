// Silent reactions inside a call: raised hands and floating emojis, read from each participant's
// latest call data message and folded into one state per call.
import { isRoomEmote } from "@shared/map/emotes";
import type { VoiceDataMessage } from "@/lib/voice/callMessages";

export const COMMUNITY_REACTION_TYPE = "zorved-community";
/**
 * Used by the fold, the pruning and the next expiry alike, so a timer set from the last finds
 * something to prune.
 */
export const TILE_EMOJI_VISIBLE_MS = 2200;
export const EMOJI_COOLDOWN_MS = 350;

export type CommunityReaction = { kind: "hand"; raised: boolean; nonce: string } | { kind: "emoji"; emoji: string; nonce: string };

export interface FloatingReaction {
  id: string;
  sessionId: string;
  userId: string;
  userName: string;
  emoji: string;
  /**
   * The time of the fold that first counted it, not a time from the sender.
   */
  createdAt: number;
}

export interface CallReactions {
  hands: ReadonlySet<string>;
  emojis: readonly FloatingReaction[];
  /**
   * Session id to the key of the last reaction counted. Only one key is held per session, so an
   * older message shown again after a newer one counts again.
   */
  seen: ReadonlyMap<string, string>;
}

export const EMPTY_CALL_REACTIONS: CallReactions = { hands: new Set(), emojis: [], seen: new Map() };

/**
 * A missing, non-string or empty nonce gives null, and both parsers then reject the message.
 */
const nonceOf = (custom: Record<string, unknown>) => (typeof custom.nonce === "string" && custom.nonce !== "" ? custom.nonce : null);

export function parseCommunityReaction(message: VoiceDataMessage | undefined): CommunityReaction | null {
  if (!message || message.type !== COMMUNITY_REACTION_TYPE) return null;
  const nonce = nonceOf(message.custom);
  if (!nonce) return null;
  const { kind, raised, emoji } = message.custom;
  if (kind === "hand") return typeof raised === "boolean" ? { kind, raised, nonce } : null;
  if (kind === "emoji") return isRoomEmote(emoji) ? { kind, emoji, nonce } : null;
  return null;
}

export function parseSoundboardTileEmoji(message: VoiceDataMessage | undefined): CommunityReaction | null {
  if (!message || message.type !== "zorved-soundboard") return null;
  const nonce = nonceOf(message.custom);
  const { emoji } = message.custom;
  // The prefix keeps a soundboard nonce from matching an equal one sent as a community emoji.
  return nonce && isRoomEmote(emoji) ? { kind: "emoji", emoji, nonce: `sound:${nonce}` } : null;
}

export interface ReactionFrame {
  sessionId: string;
  userId: string;
  userName: string;
  reaction: VoiceDataMessage | undefined;
}

/**
 * Expects everyone present in each call, not only those with news: a session absent from the
 * frames is treated as gone.
 */
export function applyReactionFrames(prev: CallReactions, frames: readonly ReactionFrame[], now: number): CallReactions {
  // Works on copies, so the previous state, including the shared empty one, is never changed.
  const hands = new Set(prev.hands);
  const seen = new Map(prev.seen);
  let emojis = [...prev.emojis];
  const alive = new Set(frames.map((frame) => frame.sessionId));
  for (const frame of frames) {
    const reaction = parseCommunityReaction(frame.reaction) ?? parseSoundboardTileEmoji(frame.reaction);
    if (!reaction) continue;
    const key = `${reaction.kind}|${reaction.nonce}`;
    // A participant's latest message is presented again on later passes; the remembered key stops
    // it from counting twice.
    if (seen.get(frame.sessionId) === key) continue;
    seen.set(frame.sessionId, key);
    if (reaction.kind === "hand") {
      if (reaction.raised) hands.add(frame.sessionId);
      else hands.delete(frame.sessionId);
    } else {
      emojis.push({ id: `${frame.sessionId}-${key}`, sessionId: frame.sessionId, userId: frame.userId, userName: frame.userName, emoji: reaction.emoji, createdAt: now });
    }
  }
  // Departure clears the hand and the remembered key, but emojis already floating run out their
  // time.
  for (const id of [...hands]) if (!alive.has(id)) hands.delete(id);
  for (const id of [...seen.keys()]) if (!alive.has(id)) seen.delete(id);
  emojis = emojis.filter((emoji) => emoji.createdAt + TILE_EMOJI_VISIBLE_MS > now);
  // Returning the previous object when nothing changed lets callers compare by reference. Emojis
  // can be compared by identity because surviving entries are carried over, not rebuilt.
  const same =
    hands.size === prev.hands.size &&
    [...hands].every((id) => prev.hands.has(id)) &&
    emojis.length === prev.emojis.length &&
    emojis.every((emoji, i) => emoji === prev.emojis[i]) &&
    seen.size === prev.seen.size &&
    [...seen].every(([id, key]) => prev.seen.get(id) === key);
  return same ? prev : { hands, emojis, seen };
}

export function pruneExpiredEmojis(state: CallReactions, now: number): CallReactions {
  const emojis = state.emojis.filter((emoji) => emoji.createdAt + TILE_EMOJI_VISIBLE_MS > now);
  // Filtering only removes, so an equal length means an unchanged list.
  return emojis.length === state.emojis.length ? state : { ...state, emojis };
}

export function nextEmojiExpiry(state: CallReactions): number | null {
  // The empty case needs its own answer, since Math.min without arguments is Infinity.
  return state.emojis.length === 0 ? null : Math.min(...state.emojis.map((emoji) => emoji.createdAt + TILE_EMOJI_VISIBLE_MS));
}

export function newNonce(now = Date.now()): string {
  // The random part, up to six base-36 characters after the leading "0.", tells apart nonces made
  // in the same millisecond.
  return `${now}-${Math.random().toString(36).slice(2, 8)}`;
}
