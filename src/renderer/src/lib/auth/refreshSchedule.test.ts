/*
 * Checks when a session's renewal falls due and how the running schedule acts on that time, under
 * a fake clock and without a real network. The tests of the schedule hand it a session through the
 * captured listener, advance the clock and count calls to a mocked refresh. A refresh that
 * succeeds announces the next token itself, which closes the loop from hand-out to timer to
 * renewal. Clock and timers must be faked before a session is built, since its expiry is read from
 * the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MIN_SPACING_MS, RETRY_MS, renewalDue, startRefreshSchedule, type NetworkState, type ScheduledSession } from "./refreshSchedule";

const NOW = 1_800_000_000_000;

/**
 * An age above the life gives a lapsed session: life 20 and age 60 put the expiry 40 s in the
 * past.
 */
function session(token: string, life: number, age = 0): ScheduledSession {
  return { access_token: token, expires_in: life, expires_at: (Date.now() - age * 1000) / 1000 + life };
}

describe("renewalDue", () => {
  // The first two leads are a quarter of the life; for 3600 s a quarter would be 900, but the lead
  // stays at 300. Expiry is in seconds and the due time in milliseconds, so a life of 20 ends at
  // 1020 and is due at 1,015,000.
  it.each([
    { life: 20, leadSeconds: 5 },
    { life: 120, leadSeconds: 30 },
    { life: 3600, leadSeconds: 300 },
  ])("a $life s token is renewed $leadSeconds s before it ends", ({ life, leadSeconds }) => {
    expect(renewalDue({ access_token: "a", expires_in: life, expires_at: 1000 + life })).toBe((1000 + life - leadSeconds) * 1000);
  });

  it("has no time for a session without an expiry", () => {
    expect(renewalDue({ access_token: "a" })).toBeNull();
  });
});

describe("startRefreshSchedule", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  function setup(refresh: () => Promise<unknown>, network?: NetworkState) {
    let listener: (s: ScheduledSession | null) => void = () => {};
    const refreshes = vi.fn(refresh);
    const stop = startRefreshSchedule({
      follow: (l) => {
        listener = l;
        return () => {
          listener = () => {};
        };
      },
      refresh: refreshes,
      ...(network ? { network } : {}),
    });
    // Looks the listener up at each call, so a refresh callback can announce through it later and
    // an announcement after stop reaches nobody.
    return { announce: (s: ScheduledSession | null) => listener(s), refreshes, stop };
  }

  /** A device's network switch, with its "online" announcement. */
  function fakeNetwork(online = true) {
    const listeners = new Set<() => void>();
    const network: NetworkState = {
      online: () => online,
      onOnline: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    return {
      network,
      listening: () => listeners.size,
      // With announce false only the state changes, as when a device reconnects without an event.
      set(on: boolean, announce = true) {
        online = on;
        // Loops over a copy, so listeners may subscribe or unsubscribe while being called.
        if (on && announce) for (const listener of [...listeners]) listener();
      },
    };
  }

  describe("offline", () => {
    it("tries nothing while offline and renews once, at once, when the network returns", async () => {
      const net = fakeNetwork();
      let n = 0;
      const run = setup(async () => {
        n += 1;
        run.announce(session(`a${n}`, 20));
      }, net.network);
      run.announce(session("a0", 20));
      net.set(false);
      // The renewal fell due at 15 s and the token ended at 20 s, both while offline.
      await vi.advanceTimersByTimeAsync(30_000); // the token lapsed during the cut
      expect(run.refreshes).not.toHaveBeenCalled();
      net.set(true);
      // Advancing by zero runs what is due now and lets pending promises settle.
      await vi.advanceTimersByTimeAsync(0);
      expect(run.refreshes).toHaveBeenCalledTimes(1);
      // The renewed token runs its own course from there.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(run.refreshes).toHaveBeenCalledTimes(1);
      run.stop();
      // Stopping must also drop the online listener, not just the timer.
      expect(net.listening()).toBe(0);
    });

    it("leaves a session not yet due alone when the network returns", async () => {
      const net = fakeNetwork();
      const run = setup(async () => undefined, net.network);
      run.announce(session("a0", 20));
      net.set(false);
      await vi.advanceTimersByTimeAsync(3_000);
      net.set(true);
      // 3,000 + 11,999 ms is one millisecond short of the 15 s due time, so the return itself
      // neither hastened nor delayed the renewal.
      await vi.advanceTimersByTimeAsync(11_999);
      expect(run.refreshes).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(run.refreshes).toHaveBeenCalledTimes(1);
      run.stop();
    });

    it("finds an unannounced return at its next look", async () => {
      const net = fakeNetwork(false);
      const run = setup(async () => undefined, net.network);
      run.announce(session("a0", 20, 60));
      await vi.advanceTimersByTimeAsync(RETRY_MS * 2);
      expect(run.refreshes).not.toHaveBeenCalled();
      // No listener is called here, so only the schedule's own repeated look can notice the
      // change, within one RETRY_MS.
      net.set(true, false);
      await vi.advanceTimersByTimeAsync(RETRY_MS);
      expect(run.refreshes).toHaveBeenCalledTimes(1);
      run.stop();
    });
  });

  it("renews a 20 s session once per token, 15 s after each hand-out", async () => {
    let n = 0;
    const run = setup(async () => {
      n += 1;
      run.announce(session(`a${n}`, 20));
    });
    run.announce(session("a0", 20));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(run.refreshes).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(run.refreshes).toHaveBeenCalledTimes(1);
    // The same token announced again plans nothing new.
    run.announce(session("a1", 20));
    await vi.advanceTimersByTimeAsync(60_000);
    // One renewal at 15 s, then four more at 30, 45, 60 and 75 s.
    expect(run.refreshes).toHaveBeenCalledTimes(5);
    run.stop();
  });

  it("tries again after a failed renewal, never faster than its spacing, and stops on sign-out", async () => {
    // The failure arrives as a resolved value holding an error, not as a rejection.
    const run = setup(async () => ({ error: new Error("offline") }));
    run.announce(session("old", 20, 60)); // long expired: renewed at once
    await vi.advanceTimersByTimeAsync(0);
    expect(run.refreshes).toHaveBeenCalledTimes(1);
    // Its answer handed back an already lapsed token again: not before the spacing.
    run.announce(session("lapsed", 20, 60));
    await vi.advanceTimersByTimeAsync(MIN_SPACING_MS - 1);
    expect(run.refreshes).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.refreshes).toHaveBeenCalledTimes(2);
    // The second try announced no new session, so the third comes from the retry delay alone.
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    expect(run.refreshes).toHaveBeenCalledTimes(3);

    run.announce(null);
    // Ten retry delays pass without a call, so signing out also cancelled the retry left pending
    // by the third failure.
    await vi.advanceTimersByTimeAsync(10 * RETRY_MS);
    expect(run.refreshes).toHaveBeenCalledTimes(3);
    run.stop();
  });
});
