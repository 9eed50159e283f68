/*
 * Drives the zone voice state machine through random moves and join outcomes, then checks limits
 * that must hold whatever the order. The test keeps its own model of the voice store: apply
 * carries out the machine's actions on it and syncs the result back, while runTo replays deadlines
 * and join outcomes in time order. Claims, toasts and streaks are counted along the way. A second
 * phase holds one target still and fails each join.
 */
import { expect, it } from "vitest";
import {
  ZONE_JOIN_COOLDOWN_MS,
  initialZoneVoiceState,
  nextZoneVoiceDeadline,
  zoneVoiceInput,
  zoneVoiceJoinFailed,
  zoneVoiceJoinSucceeded,
  zoneVoiceLeaveRequested,
  zoneVoiceStatusOf,
  zoneVoiceSyncStore,
  zoneVoiceTick,
  type ZoneVoiceStep,
} from "./zoneVoice";

// A fault run: ten simulated minutes of crossing room and group edges with random claim outcomes
// (success, transient, permanent, removal) and the odd plain call picked by hand. The voice side
// is scripted the way the voice join behaves: a failed or ended call leaves the store first.
// Seeded, so a failure repeats.

function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact as a double before the shift keeps its low 32
    // bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const MAP = "map";
const TARGETS = [null, "z_lab", "z_den", `g_${"a".repeat(32)}`, `g_${"b".repeat(32)}`];

it("keeps claims few, group joins apart, one toast per streak, and never ends another call", () => {
  const next = random(1106);
  let state = initialZoneVoiceState();
  // A channel without a zone is a plain call; both null means no call.
  let store: { channel: string | null; zone: string | null } = { channel: null, zone: null };
  let target: string | null = null;
  const claims: Array<{ at: number; zoneId: string }> = [];
  const pending: Array<{ at: number; zoneId: string }> = [];
  let toasts = 0;
  let streaks = 0;
  let endedOthers = 0;
  const statuses = new Map<string, number>();

  const apply = (at: number, step: ZoneVoiceStep) => {
    // Kept to tell a new failure from one merely carried along, by object identity.
    const before = state.failure;
    state = step.state;
    for (const action of step.actions) {
      if (action.type === "join") {
        store = { channel: MAP, zone: action.zoneId };
        claims.push({ at, zoneId: action.zoneId });
        // The outcome arrives 50 to 299 ms after the claim, so the avatar may have moved on by
        // then.
        pending.push({ at: at + 50 + Math.floor(next() * 250), zoneId: action.zoneId });
      } else if (action.type === "notify-failure") toasts += 1;
      else if (store.channel === MAP && store.zone !== null) store = { channel: null, zone: null };
      else if (store.channel !== null) endedOthers += 1;
    }
    // A first attempt on a new failure object starts a streak. Without the identity check, each
    // later apply would count the same failure again.
    if (state.failure && state.failure.attempts === 1 && state.failure !== before) streaks += 1;
    // Runs after the actions so the machine sees the store they left behind. The zone is passed
    // only for this map's channel.
    state = zoneVoiceSyncStore(state, store.channel, store.channel === MAP ? store.zone : null, MAP, target);
    const kind = zoneVoiceStatusOf(state).kind;
    statuses.set(kind, (statuses.get(kind) ?? 0) + 1);
  };

  const runTo = (t: number) => {
    for (;;) {
      const deadline = nextZoneVoiceDeadline(state);
      const outcome = pending.reduce<{ at: number; zoneId: string } | null>((a, p) => (a === null || p.at < a.at ? p : a), null);
      // The earlier of the machine's deadline and the next outcome. With neither, this is Infinity
      // and the loop ends; on a tie the outcome goes first.
      const due = Math.min(deadline ?? Infinity, outcome?.at ?? Infinity);
      if (due > t) return;
      if (outcome && outcome.at === due) {
        pending.splice(pending.indexOf(outcome), 1);
        const roll = next();
        // False once another call has replaced this one. The store is then left alone, but a
        // failure or removal is still reported to the machine.
        const mine = store.channel === MAP && store.zone === outcome.zoneId;
        // The rolls split into 40% success, 40% transient failure, 10% permanent refusal and 10%
        // removal.
        if (roll < 0.4) {
          if (mine) state = zoneVoiceJoinSucceeded(state, outcome.zoneId);
        } else {
          if (mine) store = { channel: null, zone: null };
          if (roll < 0.8) apply(due, zoneVoiceJoinFailed(state, outcome.zoneId, due, { permanent: false, denial: null }));
          else if (roll < 0.9) apply(due, zoneVoiceJoinFailed(state, outcome.zoneId, due, { permanent: true, denial: "locked" }));
          else apply(due, zoneVoiceLeaveRequested(state, outcome.zoneId));
        }
      } else apply(due, zoneVoiceTick(state, due));
    }
  };

  let now = 0;
  const END = 10 * 60_000;
  while (now < END) {
    now += 100 + Math.floor(next() * 500);
    runTo(now);
    if (next() < 0.02) {
      store = { channel: "plain", zone: null };
      // An empty step, used only for the store sync inside apply, so the machine learns of the
      // plain call.
      apply(now, { state, actions: [] });
    }
    target = TARGETS[Math.floor(next() * TARGETS.length)]!;
    apply(now, zoneVoiceInput(state, target, now));
  }

  const groupJoins = claims.filter((c) => c.zoneId.startsWith("g_"));
  // Measures from the claim just before each group join, whether for a room or a group. The first
  // group join has no gap to check and gets Infinity.
  const gaps = groupJoins.map((c, i) => (i === 0 ? Infinity : c.at - claims[claims.indexOf(c) - 1]!.at));
  console.info(`fault run: ${claims.length} claims, ${toasts} toasts, ${streaks} streaks, statuses ${JSON.stringify(Object.fromEntries(statuses))}`);
  expect(Math.min(...gaps)).toBeGreaterThanOrEqual(ZONE_JOIN_COOLDOWN_MS);
  expect(toasts).toBe(streaks);
  expect(endedOthers).toBe(0);

  // Then a still avatar in a zone whose joins all fail transiently.
  const stillFrom = claims.length;
  target = "z_still";
  apply(now, zoneVoiceInput(state, target, now));
  for (let t = now; t < now + 5 * 60_000; t += 50) {
    runTo(t);
    // Empties the queue before runTo can roll a random outcome: a claim made in this 50 ms step is
    // due at least 50 ms later, so each join here ends as a transient failure.
    for (const p of pending.splice(0)) {
      if (store.channel === MAP && store.zone === p.zoneId) store = { channel: null, zone: null };
      apply(t, zoneVoiceJoinFailed(state, p.zoneId, t, { permanent: false, denial: null }));
    }
  }
  // One join and three retries; after the fourth failure the machine stops by itself.
  expect(claims.length - stillFrom).toBeLessThanOrEqual(4);
  expect(zoneVoiceStatusOf(state).kind).toBe("failed");
});
