/*
 * Drives the zone voice hook against the real app store on a fake clock. The tests play the voice
 * connection: they wait for the hook to write a call into the store, report an outcome, then read
 * back the status and the held call. The cases cover the dwell, failures and retries, removal by
 * the server, a call picked elsewhere, and the grace after an unmount.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "@/lib/notices/toast";
import { useAppStore, type ZoneVoiceJoinReport } from "@/store/app";
import { useZoneVoice, type ZoneVoiceInputs } from "./zoneVoice";

const MAP = "map-1";

beforeEach(() => {
  vi.useFakeTimers();
  // Passing true replaces the whole state instead of merging, so no call or outcome carries over
  // from the test before.
  useAppStore.setState(useAppStore.getInitialState(), true);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mount(initial: ZoneVoiceInputs = { communityChannelId: MAP, voiceTargetId: "z_lab" }) {
  return renderHook((props: ZoneVoiceInputs) => useZoneVoice(props), { initialProps: initial });
}
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** As the voice join reports: a failed or ended call has already left the store. */
const report = (over: Partial<ZoneVoiceJoinReport>) =>
  act(() => {
    const s = useAppStore.getState();
    // The call is cleared before the outcome is reported because the hook reads the store while
    // handling the outcome.
    if (over.ok !== true && s.joinedVoiceChannelId === (over.channelId ?? MAP)) s.setJoinedVoiceChannelId(null);
    s.reportZoneVoiceJoinOutcome({ channelId: MAP, zoneId: "z_lab", ok: false, message: null, ...over });
  });
const held = () => [useAppStore.getState().joinedVoiceChannelId, useAppStore.getState().joinedVoiceZoneId];

describe("useZoneVoice on the app store", () => {
  it("puts the zone call in the store after the dwell", async () => {
    mount();
    // The dwell is 400 ms: nothing is held at 399, and the call is there one millisecond later.
    await wait(399);
    expect(held()).toEqual([null, null]);
    await wait(1);
    expect(held()).toEqual([MAP, "z_lab"]);
  });

  it("ignores another channel's outcome and an old nonce", async () => {
    const error = vi.spyOn(toast, "error");
    // Reported before the mount, so the hook takes its nonce as already applied; the second report
    // is new, but names another channel.
    await report({ channelId: "elsewhere" });
    const view = mount();
    await report({ channelId: "elsewhere" });
    await wait(400);
    expect(view.result.current.status.kind).toBe("auto");
    expect(error).not.toHaveBeenCalled();
  });

  it("one toast for a streak without a message, and refused for a lock", async () => {
    const error = vi.spyOn(toast, "error");
    const view = mount();
    await wait(400);
    await report({});
    expect(view.result.current.status.kind).toBe("retrying");
    // Long enough for the automatic retry, so the next failure belongs to the same streak and must
    // not add a second toast.
    await wait(2000);
    await report({});
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith("Couldn't join voice on the map");
    await wait(5000);
    await report({ permanent: true, denial: "locked" });
    expect(view.result.current.status).toMatchObject({ kind: "refused", denial: "locked" });
    // Retry joins at once: the call is back in the store with no time advanced.
    await act(() => view.result.current.retry());
    expect(held()).toEqual([MAP, "z_lab"]);
  });

  it("a removal toasts and shows left", async () => {
    const info = vi.spyOn(toast, "info");
    const view = mount();
    await wait(400);
    await report({ removedByServer: true });
    expect(info).toHaveBeenCalledWith("Voice moved to another window or device");
    expect(view.result.current.status).toMatchObject({ kind: "left", zoneId: "z_lab" });
  });

  it("picking a plain voice channel in a room shows left and keeps the plain call", async () => {
    const view = mount();
    await wait(400);
    act(() => useAppStore.getState().setJoinedVoiceChannelId("plain"));
    // The wait gives the machine time to act, showing that it doesn't take the call back from the
    // plain channel.
    await wait(5000);
    expect(view.result.current.status.kind).toBe("left");
    expect(held()).toEqual(["plain", null]);
  });

  it("a remount within 1500 ms keeps the call, otherwise it ends at 1500 ms", async () => {
    const first = mount();
    await wait(400);
    first.unmount();
    await wait(1000);
    const second = mount();
    // The first unmount's timer had 500 ms left. Waiting 3000 ms proves that the remount cancelled
    // it and didn't just outrun it.
    await wait(3000);
    expect(held()).toEqual([MAP, "z_lab"]);
    second.unmount();
    await wait(1499);
    expect(held()).toEqual([MAP, "z_lab"]);
    await wait(1);
    expect(held()).toEqual([null, null]);
  });
});
