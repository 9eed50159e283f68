/*
 * Checks the room editing hook on a fake clock, with the GET and POST calls stubbed and frames
 * handed in directly. The first three cases follow the claims shown to the viewer: how duplicates
 * merge, when claims expire, and which source wins when the GET and a frame cross. The fourth
 * follows the viewer's own claim as it is posted, and a table at the end checks the wording for a
 * list of names.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReceivedFrame } from "@/lib/chat";
import { deliverRoomEditingFrame, roomEditorsPhrase } from "@/lib/map/edits/editing";
import { deferred, stubApi } from "@/testing";
import { useRoomEditing, type RoomEditingInput } from "./useRoomEditing";

const STREAM = "stream-map";
const PATH = "/api/orgs/org-1/channels/map-1/room-editing";
const input: RoomEditingInput = { streamChannelId: STREAM, orgId: "org-1", mapId: "map-1", selfUserId: "me", editing: false };
const frame = (editors: unknown, channelId = STREAM): ReceivedFrame => ({ t: "room.editing", channel_id: channelId, editors });

let now: number;
beforeEach(() => {
  // Date is faked along with the timers, so an until written as now plus an offset is exact and
  // expiry moves only when a test advances the clock.
  vi.useFakeTimers();
  now = Date.parse("2026-12-31T12:00:00Z");
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing by 0 ms lets settled promises run their callbacks inside act without moving the clock.
 */
async function flush() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

const ids = (claims: readonly { userId: string }[]) => claims.map((c) => c.userId);

describe("useRoomEditing", () => {
  it("keeps a user listed twice at the first place with the later until, and never shows the viewer", async () => {
    stubApi("get", () => ({
      editors: [
        { userId: "ana", name: "Ana", until: now + 10_000 },
        { userId: "me", name: "Me", until: now + 10_000 },
        { userId: "bo", name: "Bo", until: now + 10_000 },
        { userId: "ana", name: "Ana", until: now + 20_000 },
      ],
    }));
    const { result } = renderHook(() => useRoomEditing(input));
    await flush();
    // Ana's two entries, 10 s and 20 s ahead, become one at her first place with 20 s. The hook
    // filters out "me" because it equals selfUserId.
    expect(result.current.map((c) => [c.userId, c.until - now])).toEqual([
      ["ana", 20_000],
      ["bo", 10_000],
    ]);
  });

  it("drops a frame claim an hour ahead 90 s after the frame, and an expired GET claim within 5 s", async () => {
    stubApi("get", () => ({ editors: [{ userId: "bo", name: "Bo", until: now + 12_000 }] }));
    const { result } = renderHook(() => useRoomEditing(input));
    await flush();
    expect(ids(result.current)).toEqual(["bo"]);
    await act(async () => {
      // The claim ran out at 12,000 ms, but the hook drops it only when its interval next reads
      // the list, so the check comes 4,999 ms after expiry.
      await vi.advanceTimersByTimeAsync(16_999);
    });
    expect(ids(result.current)).toEqual([]);
    act(() => deliverRoomEditingFrame(frame([{ userId: "ana", name: "Ana", until: Date.now() + 3_600_000 }])));
    expect(ids(result.current)).toEqual(["ana"]);
    await act(async () => {
      // Although the frame claims an hour, its life is capped at 90 s from arrival: Ana is still
      // listed at 89 s, and gone at 94 s once a tick has passed the cap.
      await vi.advanceTimersByTimeAsync(89_000);
    });
    expect(ids(result.current)).toEqual(["ana"]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5_000);
    });
    expect(ids(result.current)).toEqual([]);
  });

  it("ignores a GET answering after a frame, and a frame for another stream", async () => {
    const answer = deferred<unknown>();
    stubApi("get", () => answer.promise);
    const { result } = renderHook(() => useRoomEditing(input));
    act(() => deliverRoomEditingFrame(frame([{ userId: "cy", name: "Cy", until: now + 60_000 }], "another-stream")));
    expect(ids(result.current)).toEqual([]);
    act(() => deliverRoomEditingFrame(frame([{ userId: "ana", name: "Ana", until: now + 60_000 }])));
    // Bo's claim is live, yet it must not replace Ana: once a frame for this stream has arrived,
    // the older read is discarded.
    answer.resolve({ editors: [{ userId: "bo", name: "Bo", until: now + 60_000 }] });
    await flush();
    expect(ids(result.current)).toEqual(["ana"]);
  });

  it("sends false then true in order when the editor closes and reopens behind a slow POST", async () => {
    stubApi("get", () => ({ editors: [] }));
    // Only the first POST is held open; later ones answer at once, so any wait in the order of
    // sent comes from this one.
    const first = deferred<unknown>();
    const sent: boolean[] = [];
    stubApi("post", (path, body) => {
      expect(path).toBe(PATH);
      const on = (body as { editing: boolean }).editing;
      sent.push(on);
      return sent.length === 1 ? first.promise : {};
    });
    const { rerender } = renderHook((props: RoomEditingInput) => useRoomEditing(props), { initialProps: { ...input, editing: true } });
    // Closing runs the effect's cleanup, which announces false, and reopening announces true. Both
    // have to queue behind the open POST.
    rerender({ ...input, editing: false });
    rerender({ ...input, editing: true });
    await flush();
    expect(sent).toEqual([true]);
    // Rejecting instead of resolving shows that a failed POST releases the queue too.
    first.reject(new Error("slow and then failed"));
    await flush();
    expect(sent).toEqual([true, false, true]);
    await act(async () => {
      // Exactly one more true arrives in 30 s, from the heartbeat of the reopened editor; the
      // first opening's interval was cleared on closing.
      await vi.advanceTimersByTimeAsync(30_000);
    });
    expect(sent).toEqual([true, false, true, true]);
  });
});

describe("roomEditorsPhrase", () => {
  // Two names are both spelled out; from three on, the rest are counted, so three names give "2
  // others".
  it.each<[string[], string]>([
    [[], ""],
    [["A"], "A is"],
    [["A", "B"], "A and B are"],
    [["A", "B", "C"], "A and 2 others are"],
  ])("%j reads %j", (names, phrase) => expect(roomEditorsPhrase(names)).toBe(phrase));
});
