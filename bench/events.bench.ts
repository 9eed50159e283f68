import rrule, { type Frequency } from "rrule";
import type { SpaceEvent } from "../shared/src/events/records";
import { expandManyEvents } from "../shared/src/recurrence";
import { buildMonthGrid, monthOf, upcomingHorizon } from "../src/renderer/src/lib/events/calendar";
import { spaceEvent } from "../src/renderer/src/lib/events/events.fixture";
import { median } from "./timing";

// 200 daily, weekly and monthly events whose roots are years old, expanded over the events page's
// two windows (the 42-day grid and the upcoming list's three months) by `expandManyEvents`, beside
// rrule's `between` on the same series. The steps per event come from the expansion itself and
// must follow the window, not the age of the series.

const EVENTS = 200;
const RUNS = 100;
const WARM = 20;
const RULES = ["daily", "weekly", "monthly"] as const;
// The package is CommonJS under Node; its named exports come through the default one.
const { RRule } = rrule;

const FREQ: Record<(typeof RULES)[number], Frequency> = { daily: RRule.DAILY, weekly: RRule.WEEKLY, monthly: RRule.MONTHLY };

function seriesOf(yearsOld: number, now: Date): SpaceEvent[] {
  return Array.from({ length: EVENTS }, (_v, i) => {
    const rule = RULES[i % RULES.length]!;
    const start = new Date(now.getFullYear() - yearsOld, now.getMonth(), 1 + (i % 28), 8 + (i % 10), (i * 7) % 60);
    return spaceEvent(`e${i}`, { recurrence: rule, startTime: start.toISOString(), endTime: new Date(start.getTime() + 45 * 60_000).toISOString() });
  });
}

function time(run: () => unknown, runs = RUNS, warm = WARM): number {
  const took: number[] = [];
  for (let n = 0; n < warm + runs; n++) {
    const start = performance.now();
    run();
    if (n >= warm) took.push(performance.now() - start);
  }
  return median(took);
}

function rules(events: readonly SpaceEvent[]): { rule: InstanceType<typeof RRule>; duration: number }[] {
  return events.map((event) => {
    const start = new Date(event.startTime);
    const freq = FREQ[event.recurrence as (typeof RULES)[number]];
    // No cache: a repeated `between` would otherwise answer from the last run.
    const rule = new RRule({ freq, dtstart: start, ...(freq === RRule.MONTHLY ? { bymonthday: start.getDate() } : {}) }, true);
    return { rule, duration: Date.parse(event.endTime) - start.getTime() };
  });
}

function steps(events: readonly SpaceEvent[], from: Date, to: Date): { max: number; mean: number; occurrences: number } {
  const counts: number[] = [];
  const occurrences = expandManyEvents(events, from, to, { onSteps: (n) => counts.push(n) }).length;
  return { max: Math.max(...counts), mean: counts.reduce((a, b) => a + b, 0) / counts.length, occurrences };
}

export async function run(): Promise<void> {
  const now = new Date();
  const grid = buildMonthGrid(monthOf(now));
  const last = grid[grid.length - 1]!;
  const windows: [string, Date, Date][] = [
    ["grid window (42 days)", grid[0]!, new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1)],
    ["upcoming window (to the third month)", now, upcomingHorizon(now)],
  ];
  for (const [name, from, to] of windows) {
    const tenYears = seriesOf(10, now);
    const oneYear = seriesOf(1, now);
    const ours = time(() => expandManyEvents(tenYears, from, to));
    const peerRules = rules(tenYears);
    const peer = time(() => peerRules.flatMap(({ rule, duration }) => rule.between(new Date(from.getTime() - duration), to, true)), 3, 1);
    const old = steps(tenYears, from, to);
    const young = steps(oneYear, from, to);
    console.log(
      `events, ${EVENTS} series ten years old over the ${name}: expandManyEvents median ${ours.toFixed(3)} ms (${old.occurrences} occurrences); rrule between (no cache, 3 runs) ${peer.toFixed(3)} ms`,
    );
    console.log(
      `events, steps per event over the ${name}: ten years old mean ${old.mean.toFixed(1)}, max ${old.max}; one year old mean ${young.mean.toFixed(1)}, max ${young.max}`,
    );
  }
}
