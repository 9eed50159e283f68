/*
 * Checks when the welcome picture waves and when it goes still, using fake timers and a clock
 * fixed at NOW. A test builds a notice of a given age, renders it and reads the state from the
 * image's src, since the component exposes nothing else. Load and error events are fired by hand
 * because no image is really fetched.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DivirWelcome } from "./DivirWelcome";

const NOW = Date.parse("2026-05-08T12:00:00.000Z");
/**
 * Played notices stay remembered from one test to the next, so each notice needs an id of its own
 * to be able to wave.
 */
let serial = 0;

/**
 * A negative age puts the notice in the future, and null leaves its time out.
 */
function notice(secondsAgo: number | null) {
  serial += 1;
  return {
    type: "system",
    text: "Ada joined the space",
    cid: "messaging:general",
    id: `m-${serial}`,
    created_at: secondsAgo === null ? undefined : new Date(NOW - secondsAgo * 1000).toISOString(),
  };
}

/**
 * An empty alt gives the image the role presentation, and hidden is needed because it is also
 * aria-hidden.
 */
function picture(): HTMLImageElement {
  return screen.getByRole("presentation", { hidden: true }) as HTMLImageElement;
}
const waving = () => /wave/.test(picture().getAttribute("src") ?? "");

/** A reduced-motion setting the test can flip. */
function motionSetting(initial: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches: initial,
    addEventListener: (_: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
  };
  // The same object is returned for each query, so flipping matches reaches subscribers and later
  // reads alike.
  vi.stubGlobal("matchMedia", () => query);
  return (on: boolean) => {
    query.matches = on;
    for (const fn of listeners) fn();
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("DivirWelcome", () => {
  it("waves for a fresh notice for 4 seconds from the moment the picture loaded", () => {
    render(<DivirWelcome message={notice(10)} />);
    expect(waving()).toBe(true);
    expect(picture()).toHaveAttribute("alt", "");
    // The three seconds before the load event do not count. The wave therefore ends 7000 ms after
    // mounting, which is 4000 ms after loading.
    act(() => vi.advanceTimersByTime(3000));
    fireEvent.load(picture());
    act(() => vi.advanceTimersByTime(3999));
    expect(waving()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(waving()).toBe(false);
  });

  it.each([
    ["older than two minutes", 121],
    ["more than five seconds in the future", -6],
    ["without a time", null],
  ])("stays still for a notice %s", (_name, secondsAgo) => {
    // The ages 121 and -6 each lie one second beyond the accepted range, which runs from 120
    // seconds old to 5 seconds ahead.
    render(<DivirWelcome message={notice(secondsAgo)} />);
    expect(waving()).toBe(false);
  });

  it("waves only the first time the same notice is mounted in this tab", () => {
    const message = notice(5);
    const first = render(<DivirWelcome message={message} />);
    expect(waving()).toBe(true);
    first.unmount();
    // The copy is a different object with the same id, so the memory must go by id and not by
    // reference.
    render(<DivirWelcome message={{ ...message }} />);
    expect(waving()).toBe(false);
  });

  it("keeps still with reduced motion, and stops a wave when it is switched on", () => {
    const setReduced = motionSetting(true);
    const still = render(<DivirWelcome message={notice(5)} />);
    expect(waving()).toBe(false);
    still.unmount();

    setReduced(false);
    render(<DivirWelcome message={notice(5)} />);
    expect(waving()).toBe(true);
    act(() => setReduced(true));
    expect(waving()).toBe(false);
  });

  it("stops when the animated picture cannot load", () => {
    render(<DivirWelcome message={notice(5)} />);
    fireEvent.error(picture());
    expect(waving()).toBe(false);
  });
});
