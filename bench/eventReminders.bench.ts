import type { SpaceEvent } from "../shared/src/events/records";
import { spaceEvent } from "../src/renderer/src/lib/events/events.fixture";
import type * as Reminders from "../src/renderer/src/lib/events/localReminders";
import { loadPageModules } from "./isolated";
import { median } from "./timing";

// One reminder check over 500 followed events (daily, weekly and monthly series, years old), as
// the signed-in window runs it every minute: with 25 of them due and nothing recorded yet, and in
// the steady state once they are recorded. The check expands each series only over the next 30
// minutes, so its cost follows the number of events, not their age.

const EVENTS = 500;
const DUE = 25;
const RUNS = 200;
const WARM = 20;
const RULES = ["daily", "weekly", "monthly"] as const;

class MemoryStorage {
  private readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
  clear = () => this.items.clear();
}

function followedSeries(now: Date): SpaceEvent[] {
  return Array.from({ length: EVENTS }, (_v, i) => {
    const rule = RULES[i % RULES.length]!;
    // The first DUE start 1 to 25 minutes from now, on a daily rule; the rest at other times of day.
    const minutes = i < DUE ? i + 1 : 90 + (i % 600);
    const base = new Date(now.getTime() + minutes * 60_000);
    const start = new Date(base.getFullYear() - 3, base.getMonth(), i < DUE ? base.getDate() : 1 + (i % 28), base.getHours(), base.getMinutes());
    return spaceEvent(`e${i}`, {
      recurrence: i < DUE ? "daily" : rule,
      isFollowing: true,
      startTime: start.toISOString(),
      endTime: new Date(start.getTime() + 30 * 60_000).toISOString(),
    });
  });
}

export async function run(): Promise<void> {
  const storage = new MemoryStorage();
  Object.defineProperty(globalThis, "localStorage", { value: storage, configurable: true });
  const [reminders] = await loadPageModules<[typeof Reminders]>("src/renderer/src/lib/events/localReminders.ts");
  const now = new Date();
  const events = followedSeries(now);
  let shown = 0;
  const web = class {
    static permission = "granted";
    constructor() {
      shown += 1;
    }
  } as unknown as typeof Notification;
  const outlets: Reminders.ReminderOutlets = { desktop: undefined, web, playSound: () => undefined, inPage: () => undefined };
  const prefs = { notificationsEnabled: true, notificationsSound: true, notificationSound: "hologram", dmNotificationSound: "uplink" };
  const check = () => reminders.runReminderCheck({ events, spaceName: "Bench", prefs, now, pending: new Set(), outlets, canPlay: () => false });

  const time = (before: () => void) => {
    const took: number[] = [];
    for (let n = 0; n < WARM + RUNS; n++) {
      before();
      const start = performance.now();
      check();
      if (n >= WARM) took.push(performance.now() - start);
    }
    return median(took);
  };
  const fresh = time(() => storage.clear());
  const announcedPerCheck = shown / (WARM + RUNS);
  const steady = time(() => undefined);
  console.log(
    `event reminders: one check over ${EVENTS} followed events: ${fresh.toFixed(3)} ms with ${announcedPerCheck} due, ` +
      `${steady.toFixed(3)} ms once they are recorded (median of ${RUNS})`,
  );
  Reflect.deleteProperty(globalThis, "localStorage");
}
