/*
 * Checks the hooks that read unread counts, mutes, presence and signals from the live chat core,
 * with a fake core in its place. A test fills a core, makes it live with setLiveCore and then
 * changes its snapshots or emits frames, while the mounted hook should follow. Several tests swap
 * the core or set it to null, since the hooks must work through both. Others count draws or
 * compare object identity, because avoiding needless redraws is part of what the hooks promise.
 */
import { act, render, renderHook } from "@testing-library/react";
import { memo } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useThemeStore } from "@/store/theme";
import type { UnreadCounts } from "@/lib/spaces/unread";
import { fakeCore, setLiveCore, unreadRows } from "@/testing";
import { isChannelMuted } from "@/chat/mutes";
import { useChannelMutes, useChannelSignals, useIsOnline, useOwnedUnreadCounts, usePresence, useUnreadCounts } from "./unread";

// vi.mock is hoisted above the imports, so the factory loads the fake with a dynamic import
// instead of using an imported name.
vi.mock("@/chat/registry", () => import("@/testing/chatCore.fake").then((m) => m.fakeRegistry));

const setCount = vi.fn();

beforeEach(() => {
  window.appBadge = { setCount };
});

afterEach(() => {
  // The live core and the theme store outlast a test, so both go back to their starting state. The
  // count mock is reset last, which also drops calls made during this teardown.
  setLiveCore(null);
  useThemeStore.setState({ dockBadge: true });
  delete window.appBadge;
  setCount.mockReset();
});

type Rows = Record<string, { unread: number; mentions?: number }>;

describe("window title and badge", () => {
  it.each<{ rows: Rows; muted: string[]; dockBadge: boolean; title: string; badge: number }>([
    { rows: { a: { unread: 2 }, b: { unread: 3 } }, muted: [], dockBadge: true, title: "(5) Zorved", badge: 5 },
    { rows: { a: { unread: 7, mentions: 1 } }, muted: [], dockBadge: true, title: "(@1) Zorved", badge: 7 },
    { rows: { a: { unread: 7, mentions: 1 } }, muted: [], dockBadge: false, title: "(@1) Zorved", badge: 0 },
    { rows: { a: { unread: 4 }, b: { unread: 2 } }, muted: ["a", "b"], dockBadge: true, title: "Zorved", badge: 0 },
    { rows: { a: { unread: 4, mentions: 1 } }, muted: ["a"], dockBadge: true, title: "(@1) Zorved", badge: 1 },
  ])("$rows muted $muted, badge $dockBadge: $title / $badge", ({ rows, muted, dockBadge, title, badge }) => {
    const core = fakeCore(unreadRows(rows));
    core.mutes.set(new Set(muted));
    setLiveCore(core);
    useThemeStore.setState({ dockBadge });
    renderHook(() => useUnreadCounts());
    expect(document.title).toBe(title);
    // Looks at the last call only, as the effect may run more than once before the values settle.
    expect(setCount).toHaveBeenLastCalledWith(badge);
  });

  it("reads Zorved and clears the badge without a core", () => {
    const { result } = renderHook(() => useUnreadCounts());
    expect(result.current).toEqual({});
    expect(document.title).toBe("Zorved");
    expect(setCount).toHaveBeenLastCalledWith(0);
  });
});

describe("unread counts", () => {
  it("leaves muted channels out and keeps equal counts the same object, so readers do not re-render", () => {
    const core = fakeCore(unreadRows({ a: { unread: 1 }, b: { unread: 2 } }));
    setLiveCore(core);
    const shown: UnreadCounts[] = [];
    // With memo, Reader draws again only when counts is another object, so the length of shown
    // counts the identity changes.
    const Reader = memo(function Reader({ counts }: { counts: UnreadCounts }) {
      shown.push(counts);
      return null;
    });
    function Screen() {
      return <Reader counts={useOwnedUnreadCounts()} />;
    }
    render(<Screen />);
    expect(shown).toEqual([{ a: 1, b: 2 }]);

    // The map and its rows are new and b gains a mention, but the unread counts still equal { a:
    // 1, b: 2 }. The hook hands back the earlier object, so Reader is not drawn.
    act(() => core.unreads.set(unreadRows({ a: { unread: 1 }, b: { unread: 2, mentions: 1 } })));
    expect(shown).toHaveLength(1);

    // Muting b really changes the counts to { a: 1 }, which brings the second draw.
    act(() => core.mutes.set(new Set(["b"])));
    expect(shown).toEqual([{ a: 1, b: 2 }, { a: 1 }]);
  });

  it("re-reads when the core is replaced", () => {
    setLiveCore(fakeCore(unreadRows({ a: { unread: 1 } })));
    const { result } = renderHook(() => useOwnedUnreadCounts());
    // The hook keeps no hold on the first core: after the swap only the counts of the second
    // remain, without a merge.
    act(() => setLiveCore(fakeCore(unreadRows({ z: { unread: 9 } }))));
    expect(result.current).toEqual({ z: 9 });
    act(() => setLiveCore(null));
    expect(result.current).toEqual({});
  });
});

describe("mutes and presence", () => {
  it("mutes through the live core and answers for an empty id", async () => {
    const core = fakeCore();
    setLiveCore(core);
    const { result } = renderHook(() => useChannelMutes());
    await act(() => result.current.muteChannel("c1"));
    expect(core.setMuted).toHaveBeenCalledWith("c1", true);
    expect(result.current.isMuted("c1")).toBe(true);
    expect(result.current.isMuted("")).toBe(false);
    // The plain function outside React must agree with the hook, both while a core is live and
    // after it is gone.
    expect(isChannelMuted("c1")).toBe(true);
    act(() => setLiveCore(null));
    expect(isChannelMuted("c1")).toBe(false);
    // The core is looked up when the function is called, so without one the call does nothing and
    // still resolves.
    await expect(result.current.unmuteChannel("c1")).resolves.toBeUndefined();
  });

  it("passes a refused mute on to the caller", async () => {
    const core = fakeCore();
    // The refusal has to travel through muteChannel's await; a swallowed error would leave the
    // caller believing the mute worked.
    core.setMuted = vi.fn(async () => {
      throw new Error("refused");
    });
    setLiveCore(core);
    const { result } = renderHook(() => useChannelMutes());
    await expect(result.current.muteChannel("c1")).rejects.toThrow("refused");
  });

  it("gives each asked id an entry and keeps the result while nothing changes", () => {
    const core = fakeCore();
    core.presence.set(new Map([["a", true]]));
    setLiveCore(core);
    const { result, rerender } = renderHook(({ ids }) => usePresence(ids), { initialProps: { ids: ["a", "b"] } });
    // The presence map does not hold b at all, yet b gets an offline entry, so readers can look up
    // each id they asked for.
    expect(result.current).toEqual({ a: { online: true, lastActive: null }, b: { online: false, lastActive: null } });
    const first = result.current;
    // A new array with the same ids. The result is memoized on the joined text "a,b", so the same
    // object comes back.
    rerender({ ids: ["a", "b"] });
    expect(result.current).toBe(first);
    act(() => setLiveCore(null));
    expect(result.current.a?.online).toBe(false);
  });

  it("follows one person's presence across cores, drawing again only when it changes", () => {
    // Counted inside the hook's render, so it rises with each draw and not with each notification.
    let draws = 0;
    const { result } = renderHook(() => {
      draws += 1;
      return useIsOnline("a");
    });
    const core = fakeCore();
    act(() => setLiveCore(core));
    // A core arrives, but nobody is online in it: the value stays false and React skips the draw.
    expect([result.current, draws]).toEqual([false, 1]);
    act(() => core.presence.set(new Map([["a", true]])));
    expect([result.current, draws]).toEqual([true, 2]);
    // The new core has an empty presence map, so the value falls back to false and the third draw
    // follows.
    act(() => setLiveCore(fakeCore()));
    expect([result.current, draws]).toEqual([false, 3]);
  });
});

describe("channel signals", () => {
  function Listener({ onSignal }: { onSignal: (kind: string) => void }) {
    // Writes a signal as kind and channel, such as "access_changed:s1", so the lists below show
    // what arrived and in which order.
    useChannelSignals((signal) => onSignal(`${signal.kind}:${signal.streamChannelId}`));
    return null;
  }

  it("hands access changes to the newest handler and moves to a replaced core", () => {
    const first = fakeCore();
    setLiveCore(first);
    const seen: string[] = [];
    const later: string[] = [];
    const { rerender } = render(<Listener onSignal={(s) => seen.push(s)} />);
    first.emit({ t: "channel.access_changed", channel_id: "s1" } as never);
    // This frame and the next must leave no entry in seen; only the access change before them
    // does.
    first.emit({ t: "voice.occupancy", channel_id: "s1", occupants: [] } as never);
    first.emit({ t: "room.config_changed", change: {} } as never);
    // Swaps the handler while the core stays the same. The s2 signal must reach the new one alone,
    // although the hook does not subscribe again.
    rerender(<Listener onSignal={(s) => later.push(s)} />);
    first.emit({ t: "channel.access_changed", channel_id: "s2" } as never);
    expect([seen, later]).toEqual([["access_changed:s1"], ["access_changed:s2"]]);

    const second = fakeCore();
    act(() => setLiveCore(second));
    // The old core must have no listener left, or its frames would still reach the handler beside
    // those of the new core.
    expect(first.listenerCount()).toBe(0);
    second.emit({ t: "channel.access_changed", channel_id: "s3" } as never);
    expect(later).toEqual(["access_changed:s2", "access_changed:s3"]);
  });
});
