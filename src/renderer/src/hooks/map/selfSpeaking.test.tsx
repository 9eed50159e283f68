/*
 * Feeds the hook a ready flag and a call snapshot through their two contexts and checks when the
 * speaking flag rises and falls. Fake timers let the hold after speech be measured to the
 * millisecond.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveKitRoomSnapshotContext, VoiceCallReadyContext } from "@/hooks/voice/call";
import type { LiveKitRoomSnapshot } from "@/lib/voice/callSnapshot";
import { useSelfSpeaking } from "./selfSpeaking";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const snapshotOf = (speaking: boolean) =>
  ({ participants: [{ isLocalParticipant: true, isSpeaking: speaking }] }) as unknown as LiveKitRoomSnapshot;

function mount(ready: boolean, speaking: boolean) {
  let props = { ready, speaking };
  // The wrapper reads `props` at render time, so `set` swaps the object first and then rerenders.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <VoiceCallReadyContext.Provider value={props.ready}>
      <LiveKitRoomSnapshotContext.Provider value={snapshotOf(props.speaking)}>{children}</LiveKitRoomSnapshotContext.Provider>
    </VoiceCallReadyContext.Provider>
  );
  const view = renderHook(() => useSelfSpeaking(), { wrapper });
  return {
    view,
    set(next: { ready?: boolean; speaking?: boolean }) {
      props = { ...props, ...next };
      view.rerender();
    },
  };
}

describe("useSelfSpeaking", () => {
  it("a call that is not ready never raises it", () => {
    // The snapshot does say the local user speaks, so the missing ready flag alone keeps the
    // result false.
    expect(mount(false, true).view.result.current).toBe(false);
  });

  it("drops 600 ms after the last speech", async () => {
    const m = mount(true, true);
    expect(m.view.result.current).toBe(true);
    m.set({ speaking: false });
    // At 599 ms the flag still holds; one more millisecond reaches the 600 ms deadline and drops
    // it.
    await act(() => vi.advanceTimersByTimeAsync(599));
    expect(m.view.result.current).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(m.view.result.current).toBe(false);
  });
});
