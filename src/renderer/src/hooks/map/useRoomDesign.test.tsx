/*
 * Runs the room design hook against a post function whose answers the test releases by hand, so it
 * can change props or unmount while a request is still open. Both cases render under StrictMode,
 * whose development double run of effects puts the client through attach, dispose and attach again
 * before the first submit. The submit promise is kept and awaited only after the answer is
 * released.
 */
import { act, renderHook } from "@testing-library/react";
import { StrictMode, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { deferred } from "@/testing";
import { openMap } from "@/lib/map/edits/edits.fixture";
import type { DesignPost } from "@/lib/map/editor/designer/designClient";
import { useRoomDesign, type UseRoomDesignOptions } from "./useRoomDesign";

function scriptedPost() {
  const calls: { signal: AbortSignal; answer: ReturnType<typeof deferred<unknown>> }[] = [];
  // Records the abort signal and returns a promise that stays open until the test settles the
  // matching entry in calls.
  const post: DesignPost = (_path, _body, signal) => {
    const answer = deferred<unknown>();
    calls.push({ signal, answer });
    return answer.promise;
  };
  return { post, calls };
}

const strict = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;

describe("useRoomDesign", () => {
  it("follows the request's state, and uses the painted-cell test current when the answer arrives", async () => {
    const { post, calls } = scriptedPost();
    const seen: string[] = [];
    const hook = renderHook((props: UseRoomDesignOptions) => useRoomDesign(props), {
      initialProps: { orgId: "org", channelId: "map", post } as UseRoomDesignOptions,
      wrapper: strict,
    });
    let pending!: Promise<unknown>;
    act(() => {
      pending = hook.result.current.submit("add a sofa", () => openMap(10, 8), null, null, []);
    });
    expect(hook.result.current.state).toEqual({ status: "working" });
    // The first render passed no isPainted, so a tile in seen can only come from this later
    // render's test.
    hook.rerender({ orgId: "org", channelId: "map", post, isPainted: (tile: string) => (seen.push(tile), true) });
    await act(async () => {
      calls[0]!.answer.resolve({ summary: "Added a sofa.", operations: [{ op: "place", item: "sofa", x: 2, y: 2 }] });
      await pending;
    });
    expect(hook.result.current.state).toMatchObject({ status: "applied", changed: true });
    expect(seen.length).toBeGreaterThan(0);
  });

  it("aborts the request in flight when the editor closes, and drops its answer", async () => {
    const { post, calls } = scriptedPost();
    const hook = renderHook(() => useRoomDesign({ orgId: "org", channelId: "map", post }), { wrapper: strict });
    let pending!: Promise<unknown>;
    act(() => {
      pending = hook.result.current.submit("add a sofa", () => openMap(10, 8), null, null, []);
    });
    hook.unmount();
    expect(calls[0]!.signal.aborted).toBe(true);
    // The answer is valid but late: the submit promise must still settle, with null, instead of
    // hanging or rejecting.
    calls[0]!.answer.resolve({ summary: "late", operations: [{ op: "place", item: "sofa", x: 2, y: 2 }] });
    expect(await pending).toBeNull();
  });
});
