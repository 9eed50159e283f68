// @vitest-environment node
import "@/chat/domGlobals.fake";
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startPresenceWorld, type PresenceWorld } from "@/lib/map/presence/presence.fixture";
import { absoluteApiBase, useCommunityPresence } from "./useCommunityPresence";

// The hook over real sockets to the local service: the flags it renders, the observer's reports,
// and a new callback taking effect without a reconnect.

let world: PresenceWorld;

beforeEach(async () => {
  world = await startPresenceWorld();
});

afterEach(async () => {
  await world.close();
});

describe("useCommunityPresence", () => {
  it("reports establishment and the count, renders the takeover and reclaims", async () => {
    const ann = await world.client("team");
    const bob = await world.client("admin");
    // Bob runs a bare presence core, without the hook, and must be ready and placed at 2,2 before
    // Ann mounts, so that her first report already counts him.
    bob.core.start({ orgId: world.space.orgId, mapId: world.mapId, selfUserId: bob.userId });
    await waitFor(() => expect(bob.core.transport.ready).toBe(true));
    bob.core.transport.sendMove({ x: 2, y: 2, dir: "down", moving: false, speaking: false });

    const observer = { onEstablished: vi.fn(), onOthersChanged: vi.fn() };
    const firstWave = vi.fn();
    // The last argument replaces the default core options. The hook calls it only in its state
    // initializer, so the new arrow made on each render does not build another core.
    const { result, rerender, unmount } = renderHook(
      ({ onWave }) =>
        useCommunityPresence(world.space.orgId, world.mapId, ann.userId, true, undefined, observer, onWave, undefined, undefined, undefined, () => ann.options),
      { initialProps: { onWave: firstWave } },
    );
    await waitFor(() => expect(observer.onEstablished).toHaveBeenCalledWith(1));
    expect(observer.onOthersChanged).toHaveBeenCalledWith(1);
    expect(result.current.transport.positions.get(bob.userId)).toMatchObject({ x: 2, y: 2 });

    const laterWave = vi.fn();
    // Rendering swaps the core's events while the effect's dependencies stay equal, so the wave
    // arrives over the same connection and reaches only the later callback.
    rerender({ onWave: laterWave });
    bob.core.transport.sendWave(ann.userId);
    await waitFor(() => expect(laterWave).toHaveBeenCalledWith(bob.userId, expect.any(Number)));
    expect(firstWave).not.toHaveBeenCalled();

    // The void keeps closeWith's result from becoming the return value of act's callback.
    act(() => void world.hub.closeWith(4409, "superseded", ann.userId));
    await waitFor(() => expect(result.current).toMatchObject({ takenOver: true, disconnected: true, evicted: false }));
    act(() => result.current.reclaim());
    await waitFor(() => expect(result.current).toMatchObject({ takenOver: false, disconnected: false }));
    // Still one call after the takeover and reclaim: coming back this way does not report
    // establishment a second time.
    expect(observer.onEstablished).toHaveBeenCalledTimes(1);

    rerender({ onWave: laterWave });
    // Unmounting runs the cleanup that core.start returned; the hub records the close a little
    // later, hence the wait.
    unmount();
    await waitFor(() => expect(world.hub.closed).toContainEqual({ userId: ann.userId, code: 1000, reason: "left community" }));
  });

  it("connects nowhere while disabled", async () => {
    const ann = await world.client("team");
    // All three ids are set, so only the false flag turns the keys to null.
    const { result } = renderHook(() =>
      useCommunityPresence(world.space.orgId, world.mapId, ann.userId, false, undefined, undefined, undefined, undefined, undefined, undefined, () => ann.options),
    );
    // Nothing signals that a connection did not happen, so a stray ticket request gets 100 ms to
    // show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(ann.tickets).toBe(0);
    expect(result.current.transport.ready).toBe(false);
    expect(result.current.transport.sendMove({ x: 1, y: 1, dir: "up", moving: false, speaking: false })).toBe(false);
  });

  it("resolves a relative API base against the page's address", () => {
    // An empty base is read as "/"; resolved as it stands, it would yield the page's own address,
    // /space/1 included.
    expect(absoluteApiBase("", "https://app.example/space/1")).toBe("https://app.example/");
    expect(absoluteApiBase("/backend", "https://app.example/space/1")).toBe("https://app.example/backend");
    expect(absoluteApiBase("https://api.example", "https://app.example/")).toBe("https://api.example/");
  });
});
