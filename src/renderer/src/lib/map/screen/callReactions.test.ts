/*
 * Folds hand-made frames into a reaction state and checks what each pass keeps, adds or drops.
 * Times are small numbers passed in by hand, so expiry is tested without timers. Where nothing
 * should change, the tests ask for the very same object back, not just an equal one.
 */
import { describe, expect, it } from "vitest";
import type { VoiceDataMessage } from "@/lib/voice/callMessages";
import { applyReactionFrames, EMPTY_CALL_REACTIONS, nextEmojiExpiry, parseCommunityReaction, pruneExpiredEmojis } from "./callReactions";

/**
 * Without a reaction the frame stands for someone present who has sent nothing.
 */
const frame = (sessionId: string, reaction?: VoiceDataMessage) => ({ sessionId, userId: `u-${sessionId}`, userName: sessionId, reaction });
const community = (custom: Record<string, unknown>): VoiceDataMessage => ({ type: "zorved-community", custom });

describe("call reactions", () => {
  it("counts the same latest message once however often it is presented, and returns the same state", () => {
    const wave = frame("a", community({ kind: "emoji", emoji: "👋", nonce: "n1" }));
    let state = applyReactionFrames(EMPTY_CALL_REACTIONS, [wave], 0);
    const once = state;
    // The times stay far below 2200, so expiry can't be what alters the state here.
    for (let i = 1; i < 10; i++) state = applyReactionFrames(state, [wave], i);
    expect(state).toBe(once);
    expect(state.emojis).toHaveLength(1);
  });

  it("keeps a hand up through a soundboard press and drops it when its person leaves", () => {
    let state = applyReactionFrames(EMPTY_CALL_REACTIONS, [frame("a", community({ kind: "hand", raised: true, nonce: "h" }))], 0);
    // The soundboard message takes the hand message's place as the latest one, yet the hand stays
    // up: only a lowered hand or a departure removes it.
    state = applyReactionFrames(state, [frame("a", { type: "zorved-soundboard", custom: { emoji: "🎉", nonce: "s" } })], 10);
    expect([...state.hands]).toEqual(["a"]);
    expect(state.emojis.map((e) => e.id)).toEqual(["a-emoji|sound:s"]);
    state = applyReactionFrames(state, [], 20);
    expect(state.hands.size).toBe(0);
    expect(state.seen.size).toBe(0);
  });

  it("counts the same nonce again once its person left and came back", () => {
    const wave = frame("a", community({ kind: "emoji", emoji: "👋", nonce: "n1" }));
    let state = applyReactionFrames(EMPTY_CALL_REACTIONS, [wave], 0);
    // The empty pass forgets the session's last key, and 3000 is also past the emoji's end at
    // 2200.
    state = applyReactionFrames(state, [], 3000);
    expect(state.emojis).toEqual([]);
    state = applyReactionFrames(state, [wave], 3100);
    expect(state.emojis.map((e) => e.createdAt)).toEqual([3100]);
  });

  it("drops floating emojis after 2200 ms and names the next expiry", () => {
    let state = applyReactionFrames(EMPTY_CALL_REACTIONS, [frame("a", community({ kind: "emoji", emoji: "👋", nonce: "1" }))], 0);
    state = applyReactionFrames(state, [frame("a", community({ kind: "emoji", emoji: "🔥", nonce: "2" }))], 1000);
    expect(nextEmojiExpiry(state)).toBe(2200);
    // The end is exclusive: at 2199 the emoji still shows and the state comes back untouched, at
    // 2200 it is gone.
    expect(pruneExpiredEmojis(state, 2199)).toBe(state);
    const pruned = pruneExpiredEmojis(state, 2200);
    expect(pruned.emojis.map((e) => e.emoji)).toEqual(["🔥"]);
    expect(nextEmojiExpiry(pruneExpiredEmojis(pruned, 3200))).toBeNull();
  });

  it.each([
    ["an emoji that is text", { kind: "emoji", emoji: "hello", nonce: "n" }],
    ["a hand without raised", { kind: "hand", nonce: "n" }],
    ["no nonce", { kind: "hand", raised: true }],
    ["another kind", { kind: "dance", nonce: "n" }],
  ])("ignores %s", (_name, custom) => {
    // Each row breaks one requirement, and a message that breaks any is dropped whole.
    expect(parseCommunityReaction(community(custom))).toBeNull();
  });
});
