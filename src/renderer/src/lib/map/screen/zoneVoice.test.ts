/*
 * Plays scripted events against the zone voice state machine on a fake clock and compares the
 * resulting actions with exact times. Before each event, play runs the deadlines that fall due,
 * each at its own moment, so no real timers are needed. Most cases are rows of one table; the rest
 * look at the final status, at a service without calls, and at state that must come back
 * untouched.
 */
import { describe, expect, it } from "vitest";
import {
  initialZoneVoiceState,
  nextZoneVoiceDeadline,
  zoneVoiceInput,
  zoneVoiceJoinFailed,
  zoneVoiceLeaveRequested,
  zoneVoiceRetryRequested,
  zoneVoiceStatusOf,
  zoneVoiceSyncStore,
  zoneVoiceTick,
  type ZoneVoiceAction,
  type ZoneVoiceState,
} from "./zoneVoice";

/**
 * The group form of the ids matters here: the cooldown cases use G1 and G2, while "z1" and "z2"
 * behave as rooms.
 */
const G1 = `g_${"a".repeat(32)}`;
const G2 = `g_${"b".repeat(32)}`;

/**
 * The key beside at tells the events apart, and play tests for it with "in".
 */
type Event =
  | { at: number; stand: string | null }
  | { at: number; fail: string; permanent?: boolean; denial?: "locked" | null; unavailable?: boolean }
  | { at: number; leave: string }
  | { at: number; retry: string };

/** Plays events on a fake clock, ticking at every deadline in between; returns each action with its time. */
function play(events: Event[], until: number) {
  let state: ZoneVoiceState = initialZoneVoiceState();
  let target: string | null = null;
  const log: Array<{ at: number } & ZoneVoiceAction> = [];
  const take = (at: number, step: { state: ZoneVoiceState; actions: ZoneVoiceAction[] }) => {
    state = step.state;
    for (const a of step.actions) log.push({ at, ...a });
  };
  const runTo = (t: number) => {
    // One tick may set a further deadline, so the loop asks again until none is due by t. It
    // relies on each tick clearing or moving the deadline it was called for.
    for (;;) {
      const d = nextZoneVoiceDeadline(state);
      if (d === null || d > t) return;
      // Ticks at the deadline, not at t, which is why the log shows 400 even when the next event
      // comes much later.
      take(d, zoneVoiceTick(state, d));
    }
  };
  for (const e of events) {
    // A deadline at the same moment as an event fires before it.
    runTo(e.at);
    if ("stand" in e) {
      target = e.stand;
      take(e.at, zoneVoiceInput(state, target, e.at));
    } else if ("fail" in e) {
      const verdict = { permanent: e.permanent ?? false, denial: e.denial ?? null };
      // Reason and unavailable are added only for a service without calls; other failures carry
      // just the two verdict fields.
      take(e.at, zoneVoiceJoinFailed(state, e.fail, e.at, e.unavailable ? { ...verdict, unavailable: true, reason: "No calls here" } : verdict));
    } else if ("leave" in e) take(e.at, zoneVoiceLeaveRequested(state, e.leave));
    else take(e.at, zoneVoiceRetryRequested(e.retry, e.at));
  }
  // Lets deadlines after the last event play out, so a late retry or leave would show up in the
  // log.
  runTo(until);
  return { log, status: zoneVoiceStatusOf(state), state };
}

describe("zone voice timeline", () => {
  // Times add up from the last change. Returning at 350 restarts the 400 ms dwell and joins at
  // 750; leaving at 500 hangs up at 1500, after 1000 ms of grace. For groups the later limit wins:
  // G2 is entered at 100 and its dwell ends at 500, but the cooldown from the join at 0 holds it
  // until 2500. The first event is at -400 so that this join lands on 0.
  it.each<[string, Event[], number, Array<{ at: number } & ZoneVoiceAction>, string]>([
    ["joins 400 ms after entering", [{ at: 0, stand: "z1" }], 1000, [{ at: 400, type: "join", zoneId: "z1" }], "auto"],
    [
      "leaving at 300 and returning restarts the dwell",
      [{ at: 0, stand: "z1" }, { at: 300, stand: null }, { at: 350, stand: "z1" }],
      2000,
      [{ at: 750, type: "join", zoneId: "z1" }],
      "auto",
    ],
    [
      "open ground hangs up after 1000 ms",
      [{ at: 0, stand: "z1" }, { at: 500, stand: null }],
      3000,
      [{ at: 400, type: "join", zoneId: "z1" }, { at: 1500, type: "leave" }],
      "auto",
    ],
    [
      "returning within the grace keeps the call",
      [{ at: 0, stand: "z1" }, { at: 500, stand: null }, { at: 1400, stand: "z1" }],
      5000,
      [{ at: 400, type: "join", zoneId: "z1" }],
      "auto",
    ],
    [
      "another room joins after the dwell with no separate leave",
      [{ at: 0, stand: "z1" }, { at: 500, stand: "z2" }],
      3000,
      [{ at: 400, type: "join", zoneId: "z1" }, { at: 900, type: "join", zoneId: "z2" }],
      "auto",
    ],
    [
      "a new group waits for the 2500 ms cooldown, old call kept",
      [{ at: -400, stand: G1 }, { at: 100, stand: G2 }],
      6000,
      [{ at: 0, type: "join", zoneId: G1 }, { at: 2500, type: "join", zoneId: G2 }],
      "auto",
    ],
    [
      "transient failures retry at +2000, +5000, +15000, the fourth stops",
      [
        { at: 0, stand: "z1" },
        { at: 500, fail: "z1" },
        { at: 2600, fail: "z1" },
        { at: 7700, fail: "z1" },
        { at: 22800, fail: "z1" },
      ],
      100000,
      [
        { at: 400, type: "join", zoneId: "z1" },
        { at: 500, type: "notify-failure", zoneId: "z1" },
        { at: 2500, type: "join", zoneId: "z1" },
        { at: 7600, type: "join", zoneId: "z1" },
        { at: 22700, type: "join", zoneId: "z1" },
      ],
      "failed",
    ],
    [
      "a permanent refusal never retries",
      [{ at: 0, stand: "z1" }, { at: 500, fail: "z1", permanent: true, denial: "locked" }],
      100000,
      [{ at: 400, type: "join", zoneId: "z1" }, { at: 500, type: "notify-failure", zoneId: "z1" }],
      "refused",
    ],
    [
      "walking out and back after a refusal tries once more",
      [{ at: 0, stand: "z1" }, { at: 500, fail: "z1", permanent: true }, { at: 600, stand: null }, { at: 700, stand: "z1" }],
      2000,
      [{ at: 400, type: "join", zoneId: "z1" }, { at: 500, type: "notify-failure", zoneId: "z1" }, { at: 1100, type: "join", zoneId: "z1" }],
      "auto",
    ],
    [
      "leave holds voice off until retry, which joins at once",
      [{ at: 0, stand: "z1" }, { at: 500, leave: "z1" }, { at: 9000, stand: "z1" }, { at: 10000, retry: "z1" }],
      12000,
      [{ at: 400, type: "join", zoneId: "z1" }, { at: 500, type: "leave" }, { at: 10000, type: "join", zoneId: "z1" }],
      "auto",
    ],
    [
      "retry right after a group join ignores the cooldown",
      [{ at: 0, stand: G1 }, { at: 500, retry: G2 }],
      1000,
      [{ at: 400, type: "join", zoneId: G1 }, { at: 500, type: "join", zoneId: G2 }],
      "auto",
    ],
  ])("%s", (_name, events, until, actions, kind) => {
    // Retry delays count from the failure, not from the join: 500 + 2000 = 2500, 2600 + 5000 =
    // 7600 and 7700 + 15000 = 22700. The toast comes with the first failure only, and the fourth
    // failure, at 22800, sets no new deadline.
    const { log, status } = play(events, until);
    // The whole log must match, so an extra action fails a case too. In the leave case this proves
    // that standing in "z1" again at 9000 does not rejoin; only the retry at 10000 does, without a
    // dwell.
    expect(log).toEqual(actions);
    // "auto" covers a running call as well as waiting for one, so it says only that nothing failed
    // and the user did not leave.
    expect(status.kind).toBe(kind);
  });

  it("a refusal's status carries its denial; a leave shows left", () => {
    // A refusal counts as one attempt, but retryAt is null because no retry is planned.
    expect(play([{ at: 0, stand: "z1" }, { at: 500, fail: "z1", permanent: true, denial: "locked" }], 600).status).toEqual({
      kind: "refused",
      zoneId: "z1",
      attempts: 1,
      retryAt: null,
      denial: "locked",
      reason: null,
    });
    expect(play([{ at: 0, stand: "z1" }, { at: 500, leave: "z1" }], 9000).status).toMatchObject({ kind: "left", zoneId: "z1" });
  });

  it("claims nothing more anywhere on the map once the service has no calls, until a retry", () => {
    // The failure is not marked permanent, so it is the unavailable flag that has to stop the
    // retries.
    const unavailable: Event[] = [{ at: 0, stand: G1 }, { at: 500, fail: G1, unavailable: true }];
    // Steps off, then stands in another group and in a room, each long enough for a dwell. After
    // an ordinary failure such moves would lead to new joins.
    const stopped = play([...unavailable, { at: 3000, stand: null }, { at: 4000, stand: G2 }, { at: 6000, stand: "z1" }], 60_000);
    expect(stopped.log).toEqual([{ at: 400, type: "join", zoneId: G1 }, { at: 500, type: "notify-failure", zoneId: G1 }]);
    // The status follows the avatar: it names "z1", where the user now stands, although the
    // failure was reported for G1.
    expect(stopped.status).toMatchObject({ kind: "failed", zoneId: "z1", retryAt: null, reason: "No calls here" });
    // An explicit retry lifts the stop and joins at 9000 itself, with no dwell.
    const retried = play([...unavailable, { at: 9000, retry: G1 }], 10_000);
    expect(retried.log.at(-1)).toEqual({ at: 9000, type: "join", zoneId: G1 });
  });

  it("a report about a target nobody waits for changes nothing", () => {
    const { state } = play([{ at: 0, stand: "z1" }], 1000);
    // Compares by identity: a report for a foreign target hands back the very same state object.
    expect(zoneVoiceJoinFailed(state, "z9", 1000, { permanent: false, denial: null }).state).toBe(state);
  });

  it("another call taking the store while in a zone call counts as leaving it; a dwell in flight goes on", () => {
    // The dwell ended at 400, so by 500 the machine is in the call of "z1".
    const joined = play([{ at: 0, stand: "z1" }], 500).state;
    // The store now holds a plain call with no zone, while the machine still expects its own call
    // on "map".
    const taken = zoneVoiceSyncStore(joined, "plain", null, "map", "z1");
    expect(zoneVoiceStatusOf(taken)).toMatchObject({ kind: "left", zoneId: "z1" });
    // Time 0 is still inside the dwell, so no zone call exists that the plain one could have
    // replaced.
    const dwelling = zoneVoiceInput(initialZoneVoiceState(), "z1", 0).state;
    // The same object comes back, so the running dwell keeps its deadline.
    expect(zoneVoiceSyncStore(dwelling, "plain", null, "map", "z1")).toBe(dwelling);
  });
});
