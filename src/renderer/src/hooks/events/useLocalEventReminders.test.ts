/*
 * Runs the reminder hook on a fake clock with a fake Notification class that records its titles.
 * Followed events are placed in the cached list at chosen distances from the clock, and moving the
 * clock by one check interval triggers the next check. The cases cover timing, repeats, other
 * spaces, switched-off events, the permission prompt and the fallback inside the page. Globals,
 * timers and local storage are put back after each test, so the setup has to run anew each time.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventsList, spaceEvent } from "@/lib/events/events.fixture";
import { eventsKey } from "@/lib/events/keys";
import { CHECK_INTERVAL_MS, readShownMap } from "@/lib/events/localReminders";
import { toast } from "@/lib/notices/toast";
import { useAppStore } from "@/store/app";
import { org, renderWithCache, routeGets, signInToSpace, SPACE, testCache } from "@/testing";
import { useThemeStore } from "@/store/theme";
import { useLocalEventReminders } from "./useLocalEventReminders";

const START = "2025-03-05T09:00:00.000Z";
/**
 * Filled by the fake constructor below, so its length is the number of web notifications made in
 * the current test.
 */
const titles: string[] = [];

class FakeNotification {
  static permission: NotificationPermission = "granted";
  static requestPermission = vi.fn(async () => "granted" as NotificationPermission);
  onclick: (() => void) | null = null;
  constructor(title: string) {
    titles.push(title);
  }
}

/**
 * The minutes count from the fake clock, which stands 29 minutes before START: 29 gives START
 * itself, and 31 gives two minutes after it. Each event lasts 1,800,000 ms, half an hour.
 */
const followed = (id: string, minutesAhead: number, orgId = SPACE) => {
  const start = new Date(Date.parse(START) + (minutesAhead - 29) * 60_000);
  return spaceEvent(id, { orgId, title: id, startTime: start.toISOString(), endTime: new Date(start.getTime() + 1_800_000).toISOString(), isFollowing: true });
};

/**
 * Infinite staleTime keeps a seeded list from being fetched again on mount, so the tests need no
 * route for it.
 */
function mount(cache = testCache({ staleTime: Infinity })) {
  return renderWithCache(() => useLocalEventReminders(), cache);
}

beforeEach(() => {
  // Emptied in place, because the fake class keeps pushing to this same array.
  titles.length = 0;
  FakeNotification.permission = "granted";
  vi.stubGlobal("Notification", FakeNotification);
  // Must come before the hook mounts, so that its interval and its current time both use the fake
  // clock.
  vi.useFakeTimers({ now: new Date(Date.parse(START) - 29 * 60_000) });
  signInToSpace();
  useThemeStore.setState({ notificationsEnabled: true });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe("useLocalEventReminders", () => {
  it("checks at once and each minute, and announces nothing again after a remount", async () => {
    const cache = testCache({ staleTime: Infinity });
    // "soon" is 29 minutes away and due at the first check. "later" is 31 away and becomes due one
    // interval on.
    cache.setQueryData(eventsKey(SPACE), eventsList([followed("soon", 29), followed("later", 31)]));
    const first = mount(cache);
    expect(titles.map((t) => t.split(" ")[0])).toEqual(["soon"]);
    // The key joins the event id and the start time, so it stands for one occurrence and not for
    // the event as a whole.
    expect(Object.keys(readShownMap())).toEqual([`soon:${START}`]);
    await act(() => vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS));
    expect(titles.map((t) => t.split(" ")[0])).toEqual(["soon", "later"]);
    first.unmount();
    // A new mount starts with an empty pending set, so only the stored map can keep both reminders
    // quiet.
    mount(cache);
    await act(() => vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS));
    expect(titles).toHaveLength(2);
  });

  it("never announces a followed event of another space", async () => {
    const cache = testCache({ staleTime: Infinity });
    cache.setQueryData(eventsKey(SPACE), eventsList([]));
    // Ten minutes ahead would be near enough to announce, so silence here is due to the list
    // belonging to another space.
    cache.setQueryData(eventsKey("elsewhere"), eventsList([followed("other", 10, "elsewhere")]));
    mount(cache);
    await act(() => vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS));
    expect(titles).toEqual([]);
  });

  it.each([
    ["asks for the events of a space with Events on", undefined, 1],
    ["sends no events request for a space with Events off", ["events"], 0],
  ])("%s", async (_name, disabledSections, expected) => {
    const gets = routeGets({ [`/api/orgs/${SPACE}/events`]: eventsList([]) });
    signInToSpace(org(SPACE, { disabledSections }));
    // This cache has neither a seeded list nor an infinite staleTime, so the hook must fetch if it
    // is allowed to.
    mount(testCache());
    await act(() => vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS));
    expect(gets.mock.calls.filter(([path]) => String(path).includes("/events"))).toHaveLength(expected);
  });

  it("asks for permission once at mount on the web while it was never given", () => {
    FakeNotification.permission = "default";
    // The mock is static and shared by the tests, so earlier calls would spoil the count below.
    FakeNotification.requestPermission.mockClear();
    const cache = testCache({ staleTime: Infinity });
    cache.setQueryData(eventsKey(SPACE), eventsList([]));
    mount(cache);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });

  it("shows a reminder the desktop could not show in the page, with a way to the event", async () => {
    // The desktop answers that it showed nothing, which sends the reminder to the page; the empty
    // titles below show that no web notification is tried in between.
    const show = vi.fn(async () => ({ shown: false, sounded: false }));
    vi.stubGlobal("notifications", { show });
    const info = vi.spyOn(toast, "info");
    const cache = testCache({ staleTime: Infinity });
    cache.setQueryData(eventsKey(SPACE), eventsList([followed("soon", 29)]));
    mount(cache);
    // Advancing by zero lets the pending promises settle without moving the clock on to another
    // check.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(show).toHaveBeenCalledTimes(1);
    expect(titles).toEqual([]);
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/^soon starts at /), expect.objectContaining({ description: `Upcoming event in Space ${SPACE}` }));
    // A reminder shown in the page counts as shown too, so later checks do not repeat it.
    expect(Object.keys(readShownMap())).toEqual([`soon:${START}`]);
    info.mock.calls[0]![1]!.action!.onClick();
    expect(useAppStore.getState().eventsActive).toBe(true);
  });
});
