/*
 * Feeds frames, one per session with its latest message, through the reducer and checks which
 * emojis and raised hands remain. State passes from call to call, and a nonce tells a new press
 * from the same message presented again. Malformed messages are tested on the parser alone.
 */
import { describe, expect, it } from "vitest";
import type { VoiceDataMessage } from "@/lib/voice/callMessages";
import { applyReactionFrames, EMPTY_CALL_REACTIONS, parseCommunityReaction } from "./callReactions";

const frame = (sessionId: string, reaction?: VoiceDataMessage) => ({ sessionId, userId: `u-${sessionId}`, userName: sessionId, reaction });
const community = (custom: Record<string, unknown>): VoiceDataMessage => ({ type: "zorved-community", custom });

describe("call reactions", () => {
  it("counts the same latest message once however often it is presented, and returns the same state", () => {
    const wave = frame("a", community({ kind: "emoji", emoji: "👋", nonce: "n1" }));
    let state = applyReactionFrames(EMPTY_CALL_REACTIONS, [wave], 0);
    const once = state;
    for (let i = 1; i < 10; i++) state = applyReactionFrames(state, [wave], i);
    // Nine repeats with a growing third argument must return the very same object, not just an
    // equal one.
    expect(state).toBe(once);
    expect(state.emojis).toHaveLength(1);
  });

  it("keeps a hand up through a soundboard press and drops it when its person leaves", () => {
    let state = applyReactionFrames(EMPTY_CALL_REACTIONS, [frame("a", community({ kind: "hand", raised: true, nonce: "h" }))], 0);
    // The press replaces the hand message as this session's latest, yet the hand must stay up.
    state = applyReactionFrames(state, [frame("a", { type: "zorved-soundboard", custom: { emoji: "🎉", nonce: "s" } })], 10);
    expect([...state.hands]).toEqual(["a"]);
    expect(state.emojis.map((e) => e.id)).toEqual(["a-emoji|sound:s"]);
    // An empty list means nobody is left, so both the hand and the remembered nonces for "a" go.
    state = applyReactionFrames(state, [], 20);
    expect(state.hands.size).toBe(0);
    expect(state.seen.size).toBe(0);
  });

  // Each row breaks one requirement and keeps the others valid.
  it.each([
    ["an emoji that is text", { kind: "emoji", emoji: "hello", nonce: "n" }],
    ["a hand without raised", { kind: "hand", nonce: "n" }],
    ["no nonce", { kind: "hand", raised: true }],
    ["another kind", { kind: "dance", nonce: "n" }],
  ])("ignores %s", (_name, custom) => {
    expect(parseCommunityReaction(community(custom))).toBeNull();
  });
});
