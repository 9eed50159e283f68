/*
 * Checks the community reaction sender through the messages that leave the room and the boolean
 * each send resolves to. A harness renders the hook inside faked call contexts, with the publish
 * function supplied by each test. One test moves a fake clock to probe the emoji cooldown; the
 * other covers a call that is not ready and a publish that throws. Real timers and the clock come
 * back after each test.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LiveKitRoomSnapshotContext, VoiceCallReadyContext } from "@/hooks/voice/call";
import { decodeVoiceData } from "@/lib/voice/callMessages";
import type { LiveKitRoomSnapshot } from "@/lib/voice/callSnapshot";
import { useCommunityReactionSender } from "./callReactions";

function harness(ready: boolean, publish: (data: Uint8Array) => Promise<void>) {
  // Holds just the fields this path needs, hence the cast through unknown.
  const snapshot = { participants: [], room: { localParticipant: { publishData: publish } }, recordLocalReaction: () => undefined } as unknown as LiveKitRoomSnapshot;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <VoiceCallReadyContext.Provider value={ready}>
      <LiveKitRoomSnapshotContext.Provider value={snapshot}>{children}</LiveKitRoomSnapshotContext.Provider>
    </VoiceCallReadyContext.Provider>
  );
  return renderHook(() => useCommunityReactionSender(), { wrapper }).result;
}

afterEach(() => vi.useRealTimers());

describe("useCommunityReactionSender", () => {
  it("drops an emoji 300 ms after another, whichever it is, and sends again after 350 ms", async () => {
    // The clock starts at 10000, which is also the prefix expected in the first nonce.
    vi.useFakeTimers({ now: 10_000 });
    const sent: unknown[] = [];
    // Decodes each published payload, so the assertions compare message objects instead of bytes.
    const sender = harness(true, async (data) => void sent.push(decodeVoiceData(data)));
    await expect(sender.current.sendEmoji("👋")).resolves.toBe(true);
    vi.setSystemTime(10_300);
    // A different emoji is used on purpose: the cooldown is shared, not kept per emoji.
    await expect(sender.current.sendEmoji("🔥")).resolves.toBe(false);
    // This is 350 ms after the emoji that was sent but only 50 ms after the dropped one, so it
    // passes only if a dropped emoji does not restart the cooldown.
    vi.setSystemTime(10_350);
    await expect(sender.current.sendEmoji("🔥")).resolves.toBe(true);
    expect(sent).toEqual([
      { type: "zorved-community", custom: { kind: "emoji", emoji: "👋", nonce: expect.stringMatching(/^10000-/) } },
      { type: "zorved-community", custom: { kind: "emoji", emoji: "🔥", nonce: expect.stringMatching(/^10350-/) } },
    ]);
  });

  it("sends nothing into a call that is not ready, and logs a failed send without its message", async () => {
    const publish = vi.fn(async () => undefined);
    await expect(harness(false, publish).current.raiseHand(true)).resolves.toBe(false);
    expect(publish).not.toHaveBeenCalled();
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const failing = harness(true, async () => {
      throw new Error("gone");
    });
    // The result is carried out of act in a variable, as the callback returns nothing.
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await failing.current.raiseHand(true);
    });
    // A throwing publish must end as false, not as a rejection the caller has to catch.
    expect(outcome).toBe(false);
    expect(error).toHaveBeenCalledWith("community reaction failed", expect.any(Error));
  });
});
