/*
 * Drives the archive watcher through a real query cache and checks the toasts it raises. Most
 * watcher cases first read a list with the channel unarchived, then bring in one with it archived,
 * since only that change between two lists counts. The app store says which channel is open and
 * which call is joined, and each test sets that before the list that matters arrives. Every test
 * stops its own watcher, while the toast collector and the sign-in are renewed around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { composerDrafts, draftKey } from "@/lib/composer/drafts";
import { ownChange } from "@/lib/notices/gone";
import { channel, collectToasts, ME, org, signInToSpace, signOutOfEverything, SPACE, testCache } from "@/testing";
import { useAppStore } from "@/store/app";
import { newlyArchived, watchArchives } from "./archiveWatch";
import { channelsQueryKey } from "./keys";

const talk = channel("talk");
const doomed = channel("doomed");
/**
 * Spread from doomed, so id and stream channel id stay equal and only the archive time tells the
 * two apart.
 */
const archived = { ...doomed, archivedAt: "2027-01-03T12:00:00Z" };

describe("newlyArchived", () => {
  it.each([
    ["an open channel archived since", [talk, doomed], [talk, archived], ["doomed"]],
    ["one archived before", [talk, archived], [talk, archived], []],
    ["one first seen archived", [talk], [talk, archived], []],
    ["no list before", undefined, [talk, archived], []],
  ] as const)("%s", (_name, before, after, ids) => {
    expect(newlyArchived(before, after).map((row) => row.id)).toEqual(ids);
  });
});

describe("watching the channel lists", () => {
  let toasts: ReturnType<typeof collectToasts>;
  beforeEach(() => {
    // The watcher acts only on lists of the active space, so without this no toast could appear
    // and the silent cases would prove nothing.
    signInToSpace(org(SPACE));
    useAppStore.setState({ activeChannelId: doomed.id });
    toasts = collectToasts();
  });
  afterEach(() => {
    toasts.stop();
    signOutOfEverything();
  });

  /** The list as a read brings it (not written by the page). */
  const read = (cache: ReturnType<typeof testCache>, list: readonly typeof talk[]) =>
    cache.fetchQuery({ queryKey: channelsQueryKey(SPACE), queryFn: async () => list, staleTime: 0 });

  it("tells the person whose open channel a read shows archived, once", async () => {
    const cache = testCache();
    const stop = watchArchives(cache, () => ME);
    // The first list has nothing before it to compare with, so it only sets the baseline.
    await read(cache, [talk, doomed]);
    await read(cache, [talk, archived]);
    // By now the remembered list already holds the channel as archived, so this read must add no
    // second toast.
    await read(cache, [talk, archived]);
    expect(toasts.shown).toEqual(["info:#doomed was archived."]);
    stop();
  });

  it.each<[string, (cache: ReturnType<typeof testCache>) => Promise<unknown>, () => () => void]>([
    ["the page's own answer, written in", async (cache) => cache.setQueryData(channelsQueryKey(SPACE), [talk, archived]), () => () => {}],
    ["a read after the person's own archive", (cache) => read(cache, [talk, archived]), () => {
      // The own change is still unsettled when the archived list comes in; undo settles it only
      // after the check.
      const settle = ownChange(doomed.id);
      return () => settle(false);
    }],
    ["a channel not open, nothing typed in it", (cache) => read(cache, [talk, archived]), () => {
      useAppStore.setState({ activeChannelId: talk.id });
      return () => {};
    }],
  ])("says nothing of %s", async (_name, change, arrange) => {
    const cache = testCache();
    const stop = watchArchives(cache, () => ME);
    await read(cache, [talk, doomed]);
    // Arranged after the baseline read and before the change, so the watcher meets this state only
    // when it handles the archived list.
    const undo = arrange();
    await change(cache);
    expect(toasts.shown).toEqual([]);
    undo();
    stop();
  });

  it("ends a call in a channel archived under it, and says so", async () => {
    const lounge = channel("lounge", { kind: "voice" });
    // Another channel is open, so the notice here can come only from the joined call.
    useAppStore.setState({ activeChannelId: talk.id, joinedVoiceChannelId: lounge.id });
    const cache = testCache();
    const stop = watchArchives(cache, () => ME);
    await read(cache, [talk, lounge]);
    await read(cache, [talk, { ...lounge, archivedAt: "2027-01-03T12:00:00Z" }]);
    // The watcher itself clears the joined channel, before it raises the notice.
    expect(useAppStore.getState().joinedVoiceChannelId).toBeNull();
    expect(toasts.shown).toEqual(["info:#lounge was archived, so your call ended."]);
    stop();
  });

  it("offers back, as kept, what was typed in a channel archived while not open", async () => {
    useAppStore.setState({ activeChannelId: talk.id });
    // The draft is keyed by user and stream channel id, not by channel id. It is what sets this
    // case apart from the silent one above, where the channel is likewise not open but nothing was
    // typed.
    composerDrafts.set(draftKey(ME, doomed.streamChannelId), { text: "half typed", caret: 10 });
    const cache = testCache();
    const stop = watchArchives(cache, () => ME);
    await read(cache, [talk, doomed]);
    await read(cache, [talk, archived]);
    expect(toasts.shown).toEqual(["info:#doomed was archived."]);
    // The draft lives outside this test's cache, so it is taken out by hand.
    composerDrafts.delete(draftKey(ME, doomed.streamChannelId));
    stop();
  });
});
