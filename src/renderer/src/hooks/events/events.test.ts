/*
 * Exercises the event hooks against a real query cache with only the HTTP calls stubbed, so what
 * is checked is the cached list each write leaves behind. A test seeds that list under the space's
 * key, runs a mutation and reads it back through cached. The follow tests hold answers open with
 * deferred promises, which lets them look at the list between the guess and the answer and choose
 * the order in which answers arrive.
 */
import { act, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { EventsListResponse } from "@shared/events/records";
import { ApiError } from "@/lib/api/client";
import { eventTemplate, eventsList, spaceEvent } from "@/lib/events/events.fixture";
import { eventsKey } from "@/lib/events/keys";
import { deferred, renderWithCache, SPACE, stubApi, testCache } from "@/testing";
import { useCreateEvent, useCreateEventTemplate, useFollowEvent, useUnfollowEvent, useUpdateEvent } from "./events";

const cached = (cache: ReturnType<typeof testCache>) => cache.getQueryData<EventsListResponse>(eventsKey(SPACE));

/**
 * Mounts both hooks in one render over one cache, so a follow and an unfollow share the same
 * record of the latest request. Passing undefined leaves the space without a cached list.
 */
function toggles(list: EventsListResponse | undefined) {
  const cache = testCache();
  if (list) cache.setQueryData(eventsKey(SPACE), list);
  const { result } = renderWithCache(() => ({ follow: useFollowEvent(), unfollow: useUnfollowEvent() }), cache);
  return { cache, result };
}

describe("event writes", () => {
  it("puts a created event in start order, and moves an updated one", async () => {
    const cache = testCache();
    cache.setQueryData(eventsKey(SPACE), eventsList([spaceEvent("a", { startTime: "2030-01-05T10:00:00.000Z" }), spaceEvent("b", { startTime: "2030-01-06T10:00:00.000Z" })]));
    const created = spaceEvent("c", { startTime: "2030-01-01T10:00:00.000Z" });
    stubApi("post", () => ({ event: created }));
    stubApi("patch", () => ({ event: spaceEvent("a", { startTime: "2030-02-01T10:00:00.000Z" }) }));
    const { result } = renderWithCache(() => ({ create: useCreateEvent(), update: useUpdateEvent() }), cache);
    await act(() => result.current.create.mutateAsync({ orgId: SPACE, body: {} as never }));
    // The new event starts on 1 January, ahead of "a" on the 5th and "b" on the 6th, so it must
    // come first although it was added last.
    expect(cached(cache)!.events.map((e) => e.id)).toEqual(["c", "a", "b"]);
    await act(() => result.current.update.mutateAsync({ orgId: SPACE, eventId: "a", body: {} as never }));
    // The update moves "a" to 1 February, past "b" on 6 January, so replacing it in its old slot
    // would fail here.
    expect(cached(cache)!.events.map((e) => e.id)).toEqual(["c", "b", "a"]);
  });

  it("writes nothing for a space whose list was never fetched, and lists a new template last", async () => {
    const cache = testCache();
    // One post stub serves both creates, and the path's ending tells which answer is wanted.
    stubApi("post", (path) => (path.endsWith("/templates") ? { template: eventTemplate("z", { name: "Aardvark" }) } : { event: spaceEvent("c") }));
    const { result } = renderWithCache(() => ({ create: useCreateEvent(), template: useCreateEventTemplate() }), cache);
    await act(() => result.current.create.mutateAsync({ orgId: SPACE, body: {} as never }));
    expect(cached(cache)).toBeUndefined();
    cache.setQueryData(eventsKey(SPACE), eventsList([], [eventTemplate("b", { name: "Beta" })]));
    await act(() => result.current.template.mutateAsync({ orgId: SPACE, body: {} as never }));
    // "Aardvark" would come first by name, so finding it after "Beta" shows that templates are
    // appended, not sorted.
    expect(cached(cache)!.templates.map((t) => t.name)).toEqual(["Beta", "Aardvark"]);
  });
});

describe("follow and unfollow", () => {
  it("shows the guess at once, then the answer's count and ids", async () => {
    const answer = deferred<unknown>();
    stubApi("post", () => answer.promise);
    const { cache, result } = toggles(eventsList([spaceEvent("e", { followerCount: 4, followerIds: ["x"] })]));
    act(() => result.current.follow.mutate({ orgId: SPACE, eventId: "e" }));
    // The post is still unanswered, so 4 + 1 = 5 can only be the guess, which leaves the follower
    // ids alone. The wait is needed because the guess is written after an awaited cancel.
    await waitFor(() => expect(cached(cache)!.events[0]).toMatchObject({ isFollowing: true, followerCount: 5, followerIds: ["x"] }));
    // The count of 6 differs from the guessed 5 on purpose, so the next check can tell the answer
    // from the guess.
    await act(async () => answer.resolve({ following: true, followerCount: 6, followerIds: ["x", "y", "me"] }));
    await waitFor(() => expect(cached(cache)!.events[0]).toMatchObject({ isFollowing: true, followerCount: 6, followerIds: ["x", "y", "me"] }));
  });

  it("puts the entry back exactly on a refusal, and an unfollow at 0 stays at 0", async () => {
    const before = eventsList([spaceEvent("e", { followerCount: 0 })]);
    stubApi("post", () => Promise.reject(new ApiError(500, {})));
    const unfollowAnswer = deferred<unknown>();
    stubApi("delete", () => unfollowAnswer.promise);
    const { cache, result } = toggles(before);
    // The catch swallows the expected rejection. By the time mutateAsync rejects, onError has
    // finished, so the list can be compared straight away.
    await act(() => result.current.follow.mutateAsync({ orgId: SPACE, eventId: "e" }).catch(() => undefined));
    expect(cached(cache)).toEqual(before);
    act(() => result.current.unfollow.mutate({ orgId: SPACE, eventId: "e" }));
    // The delete is never answered in this test, so the 0 comes from the guess, which must not go
    // down to -1.
    await waitFor(() => expect(cached(cache)!.events[0]).toMatchObject({ isFollowing: false, followerCount: 0 }));
  });

  it("writes only the latest request's answer when a follow's answer comes after an unfollow's", async () => {
    const followAnswer = deferred<unknown>();
    stubApi("post", () => followAnswer.promise);
    stubApi("delete", () => ({ following: false, followerCount: 0, followerIds: [] }));
    const { cache, result } = toggles(eventsList([spaceEvent("e")]));
    act(() => result.current.follow.mutate({ orgId: SPACE, eventId: "e" }));
    // Seeing the follow's guess proves it has taken its sequence number, so the unfollow below is
    // certain to take a later one.
    await waitFor(() => expect(cached(cache)!.events[0]!.isFollowing).toBe(true));
    await act(() => result.current.unfollow.mutateAsync({ orgId: SPACE, eventId: "e" }));
    await act(async () => followAnswer.resolve({ following: true, followerCount: 1, followerIds: ["me"] }));
    // Without this wait the last check could pass merely because the late answer had not been
    // handled yet.
    await waitFor(() => expect(result.current.follow.isSuccess).toBe(true));
    expect(cached(cache)!.events[0]).toMatchObject({ isFollowing: false, followerCount: 0, followerIds: [] });
  });
});
