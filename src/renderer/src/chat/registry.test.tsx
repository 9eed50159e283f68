/*
 * Exercises the rules for the single live chat core: starting, replacing, stopping, following and
 * priming it, and the mention counts read from it. A helper builds the options for each core with
 * a transport that keeps the handlers passed to it, so a test can push raw frames in without a
 * socket. The live and primed cores are module state shared between tests, so a hook stops
 * whatever is live after each one.
 */
import { act, render, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ChatClient } from "@/lib/chat/client";
import type { OwnedChatCoreOptions } from "./core";
import { followLiveCore, getOwnedChatCore, primeOwnedChatCore, startOwnedChatCore, stopOwnedChatCore, takePrimedChatCore, useOwnedChatCore } from "./registry";
import type { RawFrame, SocketHandlers } from "./socket";
import { useMentions } from "./useMentions";

/**
 * The returned `frame` looks up `handlers` when it is called, so it throws until the core has
 * connected through this transport.
 */
function options(id: string) {
  let handlers: SocketHandlers | null = null;
  const markRead = vi.fn().mockResolvedValue(undefined);
  const opts: OwnedChatCoreOptions = {
    me: { id, name: id, image: null },
    authUserId: `auth-${id}`,
    client: { markRead, myUnreads: vi.fn().mockResolvedValue({ channels: [] }) } as unknown as ChatClient,
    transport: {
      connect: (h) => {
        handlers = h;
        return vi.fn();
      },
      send: vi.fn(),
    },
  };
  return { opts, markRead, frame: (raw: unknown) => handlers!.onFrame(raw as RawFrame) };
}

// A test that has already stopped its core loses nothing here, since stopping with none live
// returns at once. Stopping a primed core also clears the primed slot, because registering null no
// longer matches it.
afterEach(() => {
  stopOwnedChatCore();
});

describe("the core registry", () => {
  it("stops the old core, sending its pending marks, when a new one starts", () => {
    const first = options("ana");
    const a = startOwnedChatCore(first.opts);
    a.markRead("c1", "m1");
    const b = startOwnedChatCore(options("bo").opts);
    // The mark has reached the first client by the time the second start returns, because that
    // start stops the old core before it builds the new one.
    expect(first.markRead).toHaveBeenCalledWith("c1", "m1");
    expect(a.isStopped).toBe(true);
    expect(getOwnedChatCore()).toBe(b);
  });

  it("leaves the live core running when asked to stop one that is no longer live", () => {
    const a = startOwnedChatCore(options("ana").opts);
    const b = startOwnedChatCore(options("bo").opts);
    // The second start has already replaced `a`, so this call returns before it registers anything
    // and no reader is told.
    stopOwnedChatCore(a);
    expect(getOwnedChatCore()).toBe(b);
    expect(b.isStopped).toBe(false);
    stopOwnedChatCore(b);
    expect(getOwnedChatCore()).toBeNull();
  });

  it("hands a follower each live core in turn, with no moment of none when one core replaces another", () => {
    const seen: (string | null)[] = [];
    const stopped: (string | null)[] = [];
    // The cleanup closes over the core it was made for, so `stopped` records which follow ended,
    // not which core is live by then.
    const unfollow = followLiveCore((core) => {
      seen.push(core?.me.id ?? null);
      return () => stopped.push(core?.me.id ?? null);
    });
    startOwnedChatCore(options("ana").opts);
    startOwnedChatCore(options("bo").opts);
    stopOwnedChatCore();
    unfollow();
    // Null comes from following with no core yet, then one entry for each start, then null from
    // the stop. A null between "ana" and "bo" would mean that readers were told while the old core
    // was being replaced.
    expect(seen).toEqual([null, "ana", "bo", null]);
    // The final null is the cleanup of the follow that began after the stop; only `unfollow` ends
    // it.
    expect(stopped).toEqual([null, "ana", "bo", null]);
  });

  it("re-renders its readers when a core starts and stops", () => {
    const { result } = renderHook(() => useOwnedChatCore());
    expect(result.current).toBeNull();
    let core: ReturnType<typeof startOwnedChatCore> | undefined;
    act(() => {
      core = startOwnedChatCore(options("ana").opts);
    });
    expect(result.current).toBe(core);
    act(() => stopOwnedChatCore());
    expect(result.current).toBeNull();
  });
});

describe("a primed core", () => {
  it("is live, not started, and handed over once", () => {
    // This spy replaces the helper's connect, so the test can see that priming opens no
    // connection.
    const connect = vi.fn(() => () => {});
    const { opts } = options("ana");
    const core = primeOwnedChatCore({ ...opts, transport: { ...opts.transport, connect } });
    expect(getOwnedChatCore()).toBe(core);
    expect(connect).not.toHaveBeenCalled();
    expect(takePrimedChatCore()).toBe(core);
    // Taking empties the primed slot but leaves the live one alone, so a second take gives null
    // while the core stays live.
    expect(takePrimedChatCore()).toBeNull();
    expect(getOwnedChatCore()).toBe(core);
  });

  it("is not made while another core is live", () => {
    const running = startOwnedChatCore(options("ana").opts);
    // Priming returns before it builds a core, so nothing lands in the primed slot for a later
    // take.
    expect(primeOwnedChatCore(options("bo").opts)).toBeNull();
    expect(getOwnedChatCore()).toBe(running);
    expect(takePrimedChatCore()).toBeNull();
  });

  // Both cases pass through `register` with a value other than the primed core, a new core or
  // null, and that is what empties the slot.
  it.each([
    ["another core starts", () => startOwnedChatCore(options("bo").opts)],
    ["the live core stops", () => stopOwnedChatCore()],
  ])("is no longer handed over once %s", (_case, replace) => {
    const core = primeOwnedChatCore(options("ana").opts);
    replace();
    expect(core?.isStopped).toBe(true);
    expect(takePrimedChatCore()).toBeNull();
  });
});

describe("useMentions", () => {
  it("counts mentions of the live core, one object while they stay equal, and clears one channel locally", () => {
    const ana = options("ana");
    const core = startOwnedChatCore(ana.opts);
    const seen: object[] = [];
    function Badge() {
      const mentions = useMentions();
      // Keeping the object of every render lets the test compare identity, not just content.
      seen.push(mentions.countsByChannel);
      return (
        <button type="button" onClick={() => mentions.markRead("c1")}>
          {mentions.total}
        </button>
      );
    }
    const view = render(<Badge />);
    const mention = (id: string, channel: string) => ({
      t: "message.new",
      message: { id, channel_id: channel, user: { id: "bo", name: "Bo" }, created_at: `t${id}`, mention_user_ids: ["ana"] },
    });
    act(() => ana.frame(mention("1", "c1")));
    act(() => ana.frame(mention("2", "c2")));
    expect(view.getByRole("button")).toHaveTextContent("2");
    const counts = seen[seen.length - 1];
    // This message mentions nobody, so the counts stay equal and the same object must come back. A
    // new object for equal counts would redraw readers for nothing.
    act(() => ana.frame({ t: "message.new", message: { id: "3", channel_id: "c2", user: { id: "bo" }, created_at: "t3" } }));
    expect(seen[seen.length - 1]).toBe(counts);
    act(() => view.getByRole("button").click());
    expect(view.getByRole("button")).toHaveTextContent("1");
    // Clearing the mentions of c1 takes the total from 2 to 1, yet the core still counts one
    // unread message there: the two counts are separate.
    expect(core.unreads.get().get("c1")?.unread).toBe(1);
  });

  it("gives empty counts without a core", () => {
    const { result } = renderHook(() => useMentions());
    expect(result.current.countsByChannel).toEqual({});
    expect(result.current.total).toBe(0);
    expect(() => result.current.markRead("c1")).not.toThrow();
  });
});
