/*
 * Feeds channel-deleted and membership frames to their handlers and checks the app store, the
 * cached lists and the toasts under fake timers. A frame drops the open channel at once, but the
 * next channel and the notice wait until the space is known to be kept. So the tests run in a
 * fixed order: build a window with seeded lists, send the frame, let the reads land, then hand the
 * spaces list to takeLostSpaces and look at the result. Two window builders serve this, one
 * centred on notices and one on which channel is open and what is read again.
 */
import { QueryObserver } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { composerDrafts, draftKey } from "@/lib/composer/drafts";
import { ownChange } from "@/lib/notices/gone";
import { BURST_MOST_MS } from "@/lib/realtime/readAgain";
import { orgsQueryKey } from "@/lib/spaces/keys";
import type { Org } from "@/lib/spaces/members";
import { SETTLE_WAIT_MS, takeLostSpaces, takeUnsentOfLost } from "@/lib/spaces/spaceLoss";
import { channel, collectToasts, ME, org, signInToSpace, signOutOfEverything, SPACE, testCache } from "@/testing";
import { useAppStore } from "@/store/app";
import { callOnChannelRemoved } from "@/lib/voice/frames";
import "@/registry/channelKinds";
import { channelsOnChannelDeleted, channelsOnMembership } from "./frames";
import { channelsQueryKey } from "./keys";
import { onChannelRemoved } from "./removal";

// removeChannel never clears joinedVoiceChannelId itself, it only announces the removal, so the
// voice handler is registered here for the test that ends a call.
onChannelRemoved(callOnChannelRemoved);

const talk = channel("talk");
const doomed = channel("doomed");
const lounge = channel("lounge", { kind: "voice" });
const extra = channel("extra");
const space = org(SPACE, { name: "Acme" });
const home = org("home", { name: "Home" });

/** A window on Acme with `doomed` open, whose spaces are read from a service answering `spaces`. */
function window(spaces: Org[] = [space, home]) {
  const cache = testCache();
  let answered: Org[] | Error = spaces;
  cache.setQueryData(orgsQueryKey, [space, home]);
  cache.setQueryData(channelsQueryKey(SPACE), [talk, doomed, lounge]);
  // Looks at answered on each call, so a test can change the answer after the window is built and
  // before a frame triggers the read.
  const queryFn = vi.fn(async () => {
    if (answered instanceof Error) throw answered;
    return answered;
  });
  // The subscription keeps the spaces query active so that reading it again really fetches.
  // Infinite staleTime stops the seeded list being fetched on subscribing, and retry off lets a
  // failed read end at once.
  const stop = new QueryObserver(cache, { queryKey: orgsQueryKey, queryFn, staleTime: Infinity, retry: false }).subscribe(() => {});
  takeLostSpaces(cache, [space, home], space);
  useAppStore.setState({ activeChannelId: doomed.id, joinedVoiceChannelId: null });
  const context = { cache, spaceId: SPACE, meId: ME };
  return {
    context,
    stop,
    answer: (next: Org[] | Error) => {
      answered = next;
    },
    /** The window takes the spaces list as it takes every read. */
    settle: () => takeLostSpaces(cache, cache.getQueryData<Org[]>(orgsQueryKey)!, space),
  };
}

/** Long enough for the frames' reads to leave and land, short of the notice's longest wait. */
const readsDone = () => vi.advanceTimersByTimeAsync(BURST_MOST_MS + 100);

/**
 * Frames name a channel by its chat stream id, which is what removeChannel searches the cached
 * list for.
 */
const deleted = (c: typeof doomed) => ({ t: "channel.deleted" as const, channel_id: c.streamChannelId });
/**
 * The user must be ME, because channelsOnMembership ignores frames about anyone else.
 */
const removed = (c: typeof doomed) => ({ t: "membership" as const, channel_id: c.streamChannelId, user_id: ME, added: false });

describe("a channel going from under the person", () => {
  let toasts: ReturnType<typeof collectToasts>;
  beforeEach(() => {
    vi.useFakeTimers();
    signInToSpace(space);
    toasts = collectToasts();
  });
  afterEach(() => {
    toasts.stop();
    signOutOfEverything();
    vi.useRealTimers();
  });

  it.each([
    ["deleted while open", () => channelsOnChannelDeleted, deleted(doomed), "#doomed was deleted."],
    ["out of sight while open", () => channelsOnMembership, removed(doomed), "You no longer have access to #doomed."],
  ] as const)("%s: moves to the next chat channel and says so once the space is known to stand", async (_name, handler, frame, notice) => {
    const w = window();
    // The two handlers take different frame types, so the pair from the table is cast to one
    // callable shape.
    (handler() as (f: typeof frame, c: typeof w.context) => void)(frame, w.context);
    // Nothing yet: the space may have gone whole.
    expect(useAppStore.getState().activeChannelId).toBeNull();
    expect(toasts.shown).toEqual([]);
    await readsDone();
    w.settle();
    expect(useAppStore.getState().activeChannelId).toBe(talk.id);
    expect(toasts.shown).toEqual([`info:${notice}`]);
    // Settling again and running out the longest wait shows that neither path repeats the notice.
    w.settle();
    await vi.advanceTimersByTimeAsync(SETTLE_WAIT_MS);
    expect(toasts.shown).toHaveLength(1);
    w.stop();
  });

  it("the call's channel deleted ends the call and says so", async () => {
    const w = window();
    // Replaces the builder's state: talk is open and only the call sits in the removed channel, so
    // the view must stay on talk while the call ends.
    useAppStore.setState({ activeChannelId: talk.id, joinedVoiceChannelId: lounge.id });
    channelsOnChannelDeleted(deleted(lounge), w.context);
    await readsDone();
    w.settle();
    expect(useAppStore.getState().joinedVoiceChannelId).toBeNull();
    expect(useAppStore.getState().activeChannelId).toBe(talk.id);
    expect(toasts.shown).toEqual(["info:#lounge was deleted, so your call ended."]);
    w.stop();
  });

  it.each<[string, () => () => void, string[]]>([
    ["a channel the person was not on, with nothing typed in it, goes unsaid", () => {
      useAppStore.setState({ activeChannelId: talk.id });
      return () => {};
    }, []],
    ["one not open but holding their unsent text is told", () => {
      useAppStore.setState({ activeChannelId: talk.id });
      // The draft belongs to a thread, while tellChannelGone asks by user and stream alone, so
      // thread drafts have to count as unsent text too.
      const key = draftKey(ME, doomed.streamChannelId, "thread-1");
      composerDrafts.set(key, { text: "half typed", caret: 10 });
      return () => composerDrafts.delete(key);
    }, ["info:#doomed was deleted."]],
    ["their own delete is no news to them", () => {
      // Marked before the frame arrives, since tellChannelGone returns early for an own change;
      // the mark is settled only after the toasts are checked.
      const settle = ownChange(doomed.id);
      return () => settle(false);
    }, []],
  ])("%s", async (_name, arrange, shown) => {
    const w = window();
    // Must follow window(), which opens doomed; arranged earlier, the choice of talk would be
    // overwritten and the channel would count as open.
    const undo = arrange();
    channelsOnChannelDeleted(deleted(doomed), w.context);
    await readsDone();
    w.settle();
    expect(toasts.shown).toEqual(shown);
    undo();
    w.stop();
  });

  it("a channel that went with its whole space is told by the space's notice alone", async () => {
    const w = window();
    w.answer([home]);
    composerDrafts.set(draftKey(ME, doomed.streamChannelId), { text: "half typed", caret: 10 });
    channelsOnChannelDeleted(deleted(doomed), w.context);
    // A space that goes whole loses its channels one by one, so a second frame follows before the
    // spaces list is settled.
    channelsOnChannelDeleted(deleted(talk), w.context);
    await readsDone();
    expect(w.settle().map((lost) => lost.id)).toEqual([SPACE]);
    // Runs past the longest wait, so a channel notice that was merely delayed would show up here.
    await vi.advanceTimersByTimeAsync(SETTLE_WAIT_MS);
    expect(toasts.shown).toEqual([]);
    // What was typed in the open channel is the space's notice's to offer, once.
    expect(takeUnsentOfLost(w.context.cache, SPACE)).toEqual(["half typed"]);
    expect(takeUnsentOfLost(w.context.cache, SPACE)).toEqual([]);
    composerDrafts.delete(draftKey(ME, doomed.streamChannelId));
    w.stop();
  });

  it("a spaces read that fails does not swallow the notice", async () => {
    const w = window();
    w.answer(new Error("offline"));
    channelsOnChannelDeleted(deleted(doomed), w.context);
    await readsDone();
    expect(toasts.shown).toEqual([]);
    // settle is not called here: with no fresh spaces list to decide by, the notice comes out once
    // the wait has run its course.
    await vi.advanceTimersByTimeAsync(SETTLE_WAIT_MS);
    expect(toasts.shown).toEqual(["info:#doomed was deleted."]);
    w.stop();
  });
});

/** A window on `talk` of the space, whose spaces list a read answers with `answer`. */
function windowOn(answer: Org[]) {
  vi.useFakeTimers();
  signInToSpace(space);
  useAppStore.getState().setActiveChannelId(talk.id);
  const cache = testCache();
  // The channel list read again holds only extra, as it would after talk is gone; the mock also
  // lets a test count the reads.
  const readChannels = vi.fn(async () => [extra]);
  cache.setQueryData(orgsQueryKey, [space, home]);
  cache.setQueryData(channelsQueryKey(SPACE), [talk, extra]);
  const watches = [
    new QueryObserver(cache, { queryKey: orgsQueryKey, queryFn: async () => answer, staleTime: Infinity }).subscribe(() => {}),
    new QueryObserver(cache, { queryKey: channelsQueryKey(SPACE), queryFn: readChannels, staleTime: Infinity }).subscribe(() => {}),
  ];
  takeLostSpaces(cache, [space, home], space);
  const context = { cache, spaceId: SPACE, meId: ME };
  /** The spaces list read again comes in and the window takes it. */
  const settle = async () => {
    // Runs all pending timers so that the list read again is in the cache before it is handed
    // over.
    await vi.runAllTimersAsync();
    return takeLostSpaces(cache, cache.getQueryData<Org[]>(orgsQueryKey)!, space);
  };
  return { cache, context, readChannels, settle, stop: () => watches.forEach((stop) => stop()) };
}

describe("the open channel taken away", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ["deleted", (ctx: ReturnType<typeof windowOn>["context"]) => channelsOnChannelDeleted({ t: "channel.deleted", channel_id: talk.streamChannelId }, ctx)],
    ["taken out of it", (ctx: ReturnType<typeof windowOn>["context"]) => channelsOnMembership(removed(talk), ctx)],
  ])("%s: the view lets go at once and opens the next channel once the space is known kept", async (_name, frame) => {
    const { context, settle, stop } = windowOn([space, home]);
    frame(context);
    // Checked before any timer runs: letting go of the channel does not wait for the space's fate,
    // only opening the next one does.
    expect(useAppStore.getState().activeChannelId).toBeNull();
    expect(await settle()).toEqual([]);
    expect(useAppStore.getState().activeChannelId).toBe(extra.id);
    stop();
  });

  it("opens nothing of a space that went whole, and a late frame of it reads nothing of it", async () => {
    const { context, readChannels, settle, stop } = windowOn([home]);
    channelsOnMembership(removed(talk), context);
    expect((await settle()).map((lost) => lost.id)).toEqual([SPACE]);
    expect(useAppStore.getState().activeChannelId).toBeNull();
    // Counted after the space is known lost, so any rise comes from the late frame alone;
    // removeChannel skips reading the channel list of a lost space.
    const reads = readChannels.mock.calls.length;

    channelsOnMembership(removed(extra), context);
    await vi.runAllTimersAsync();
    expect(readChannels).toHaveBeenCalledTimes(reads);
    expect(useAppStore.getState().activeChannelId).toBeNull();
    stop();
  });

  it("does not pull the person back from where they went while the space was in doubt", async () => {
    const { context, settle, stop } = windowOn([space, home]);
    channelsOnMembership(removed(talk), context);
    // Opening a centre view leaves activeChannelId null but sets centre, and leaveRemovedChannel
    // opens the next channel only when both are null.
    useAppStore.getState().openCentre("events");
    await settle();
    expect(useAppStore.getState().activeChannelId).toBeNull();
    expect(useAppStore.getState().centre?.view).toBe("events");
    stop();
  });
});
