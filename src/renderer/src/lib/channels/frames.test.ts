import { QueryObserver } from "@tanstack/react-query";
import { afterEach, describe, expect, it, vi } from "vitest";
import { orgsQueryKey } from "@/lib/spaces/keys";
import { takeLostSpaces } from "@/lib/spaces/spaceLoss";
import type { Org } from "@/lib/spaces/members";
import { useAppStore } from "@/store/app";
import { channel, ME, org, signInToSpace, SPACE, testCache } from "@/testing";
import { channelsOnChannelDeleted, channelsOnMembership } from "./frames";
import { channelsQueryKey } from "./keys";
import "@/registry/channelKinds";

const talk = channel("talk");
const extra = channel("extra");
const space = org();
const home = org("home", { name: "Home" });

/** A window on `talk` of the space, whose spaces list a read answers with `answer`. */
function windowOn(answer: Org[]) {
  vi.useFakeTimers();
  signInToSpace(space);
  useAppStore.getState().setActiveChannelId(talk.id);
  const cache = testCache();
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
    await vi.runAllTimersAsync();
    return takeLostSpaces(cache, cache.getQueryData<Org[]>(orgsQueryKey)!, space);
  };
  return { cache, context, readChannels, settle, stop: () => watches.forEach((stop) => stop()) };
}

const removed = (c: typeof talk) => ({ t: "membership" as const, channel_id: c.streamChannelId, user_id: ME, added: false });

describe("the open channel taken away", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ["deleted", (ctx: ReturnType<typeof windowOn>["context"]) => channelsOnChannelDeleted({ t: "channel.deleted", channel_id: talk.streamChannelId }, ctx)],
    ["taken out of it", (ctx: ReturnType<typeof windowOn>["context"]) => channelsOnMembership(removed(talk), ctx)],
  ])("%s: the view lets go at once and opens the next channel once the space is known kept", async (_name, frame) => {
    const { context, settle, stop } = windowOn([space, home]);
    frame(context);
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
    useAppStore.getState().openCentre("events");
    await settle();
    expect(useAppStore.getState().activeChannelId).toBeNull();
    expect(useAppStore.getState().centre?.view).toBe("events");
    stop();
  });
});
