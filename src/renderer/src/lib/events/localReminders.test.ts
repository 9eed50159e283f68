/*
 * Runs single reminder checks at chosen instants and looks at what was shown, played and stored.
 * Each check gets its clock, events, preferences and outlets as arguments, so no timers or real
 * notifications are needed; only the map of reminders already shown lives in shared state, in
 * localStorage. The web cases have their result at once, while the desktop cases must wait for the
 * bridge's promise before the outcome can be seen. The last group switches the process time zone
 * to cover a change of clocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DesktopNotificationResult, NotificationsBridge } from "@shared/bridge/contract";
import type { SpaceEvent } from "@shared/events/records";
import { formatTime } from "./calendar";
import { spaceEvent } from "./events.fixture";
import { readShownMap, runReminderCheck, SHOWN_STORAGE_KEY, writeShownMap, type ReminderOutlets, type ReminderPrefs } from "./localReminders";

const START = "2025-03-05T09:00:00.000Z";
/**
 * The stored key joins the event id and the occurrence's start, so each occurrence of a repeating
 * event is remembered separately.
 */
const KEY = `call:${START}`;
const MIN = 60_000;
/**
 * The two sounds differ, so the expected "messageChirp" shows that reminders follow
 * `notificationSound` and not the direct message setting.
 */
const PREFS: ReminderPrefs = { notificationsEnabled: true, notificationsSound: true, notificationSound: "chirp", dmNotificationSound: "uplink" };

const followed = (extra: Partial<SpaceEvent> = {}) =>
  spaceEvent("call", { title: "User call", startTime: START, endTime: "2025-03-05T09:30:00.000Z", isFollowing: true, ...extra });

/**
 * Stands in for the browser's Notification class: constructing one records it in `shown`, and the
 * static `permission` is fixed for the test. Asking answers "granted" but leaves that static value
 * as it was.
 */
function fakeWeb(permission: NotificationPermission) {
  const shown: { title: string; body?: string; silent?: boolean | null }[] = [];
  const web = class {
    static permission = permission;
    static requestPermission = vi.fn(async () => "granted" as NotificationPermission);
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions = {}) {
      shown.push({ title, body: options.body, silent: options.silent });
    }
  };
  return { web: web as unknown as typeof Notification, shown, ask: web.requestPermission };
}

/**
 * Neither the desktop bridge nor the web class is present unless a test passes one, so each test
 * chooses the route. Sounds and in-page notices are collected in arrays.
 */
function outlets(extra: Partial<ReminderOutlets> = {}) {
  const played: string[] = [];
  const inPage: string[] = [];
  const all: ReminderOutlets = {
    desktop: undefined,
    web: undefined,
    playSound: (name) => played.push(name),
    inPage: (text) => inPage.push(`${text.title} / ${text.body}`),
    ...extra,
  };
  return { all, played, inPage };
}

/**
 * Each call gets a new `pending` set unless one is passed, so by default only the stored map
 * carries over from one check to the next.
 */
function check(now: number, events: SpaceEvent[], out: ReminderOutlets, prefs = PREFS, pending = new Set<string>()) {
  runReminderCheck({ events, spaceName: "Acme", prefs, now: new Date(now), pending, outlets: out, canPlay: () => true });
}

/**
 * Counts minutes before the start, so a negative number gives an instant after it.
 */
const at = (minutesBefore: number) => Date.parse(START) - minutesBefore * MIN;

// The shown map would otherwise outlive its test and suppress the same reminder in the next one.
afterEach(() => localStorage.clear());

describe("a reminder check on the web", () => {
  it("announces a followed start 29 minutes ahead once, with its words, and stores its key", () => {
    const { web, shown } = fakeWeb("granted");
    const { all, played } = outlets({ web });
    check(at(29), [followed()], all);
    // The notification itself is silent because the page plays the sound, as the next expectation
    // shows.
    expect(shown).toEqual([{ title: `User call starts at ${formatTime(new Date(START))}`, body: "Upcoming event in Acme", silent: true }]);
    expect(played).toEqual(["messageChirp"]);
    expect(readShownMap()).toEqual({ [KEY]: Date.parse(START) });
    // This check has a fresh `pending` set, so the stored key alone keeps it from announcing
    // again.
    check(at(28), [followed()], all);
    expect(shown).toHaveLength(1);
  });

  // One case for each condition: 31 minutes is just outside the window, -1 puts the start in the
  // past, and the last is due but not followed.
  it.each([
    ["31 minutes ahead", at(31), followed()],
    ["a start a minute ago", at(-1), followed()],
    ["an event not followed", at(10), followed({ isFollowing: false })],
  ])("announces nothing for %s", (_name, now, event) => {
    const { web, shown } = fakeWeb("granted");
    check(now, [event], outlets({ web }).all);
    expect(shown).toEqual([]);
  });

  it("prunes an entry 49 hours old and keeps one 47 hours old", () => {
    const now = at(60);
    // The two ages lie an hour either side of 48 hours, and the text value shows that an entry
    // which is not a number is dropped as well. At 60 minutes ahead the event is not due, so the
    // check adds no key of its own.
    writeShownMap({ old: now - 49 * 60 * MIN, recent: now - 47 * 60 * MIN, odd: "x" as unknown as number });
    check(now, [followed()], outlets().all);
    expect(readShownMap()).toEqual({ recent: now - 47 * 60 * MIN });
  });

  it("leaves storage untouched with notifications off", () => {
    localStorage.setItem(SHOWN_STORAGE_KEY, '{"old":1}');
    const { web, shown } = fakeWeb("granted");
    // The event is due and the stored entry is very old, so a check that went ahead would both
    // announce and prune.
    check(at(10), [followed()], outlets({ web }).all, { ...PREFS, notificationsEnabled: false });
    expect(shown).toEqual([]);
    expect(localStorage.getItem(SHOWN_STORAGE_KEY)).toBe('{"old":1}');
  });

  it("only asks while permission was never given, and records nothing then or when refused", () => {
    // "default" leads to one request for permission and "denied" to none. Storing no key matters
    // in both cases: a stored one would keep the reminder from appearing if permission came before
    // the start.
    for (const permission of ["default", "denied"] as const) {
      const { web, shown, ask } = fakeWeb(permission);
      check(at(10), [followed()], outlets({ web }).all);
      expect(shown).toEqual([]);
      expect(ask).toHaveBeenCalledTimes(permission === "default" ? 1 : 0);
      expect(readShownMap()).toEqual({});
    }
  });

  it("reads unreadable or non-object storage as an empty map", () => {
    // The first text does not parse; the others are valid JSON but not plain objects.
    for (const raw of ["{", "[1]", "3", "null"]) {
      localStorage.setItem(SHOWN_STORAGE_KEY, raw);
      expect(readShownMap()).toEqual({});
    }
  });
});

describe("a reminder check in the desktop shell", () => {
  const desktop = (answer: () => Promise<DesktopNotificationResult>) => {
    const show = vi.fn(answer);
    return { bridge: { show } as unknown as NotificationsBridge, show };
  };
  // A zero timeout runs after the promise callbacks already queued, so the bridge's answer has
  // been handled by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // `sounded` says whether the shell played the sound itself; the page plays it only when the
  // shell did not, so it is never heard twice.
  it.each([
    [{ shown: true, sounded: false }, ["messageChirp"]],
    [{ shown: true, sounded: true }, []],
  ])("records a shown notice; after %o the page plays %o", async (result, sounds) => {
    const { bridge, show } = desktop(async () => result);
    const { all, played, inPage } = outlets({ desktop: bridge });
    check(at(29), [followed()], all);
    expect(show).toHaveBeenCalledWith({ title: `User call starts at ${formatTime(new Date(START))}`, body: "Upcoming event in Acme", silent: true, sound: "message-chirp.wav" });
    await settle();
    expect(played).toEqual(sounds);
    expect(inPage).toEqual([]);
    expect(readShownMap()).toEqual({ [KEY]: Date.parse(START) });
  });

  // An answer of "not shown" and a rejected call must end the same way, with the notice in the
  // page.
  it.each([
    ["an unshown notice", () => Promise.resolve({ shown: false, sounded: false })],
    ["a failed call", () => Promise.reject(new Error("gone"))],
  ])("shows %s in the page instead, records it then, once, and plays nothing", async (_name, answer) => {
    const { bridge, show } = desktop(answer);
    const { all, played, inPage } = outlets({ desktop: bridge });
    // Shared by the three checks below, as it has to be for one check to know that another is
    // still waiting.
    const pending = new Set<string>();
    check(at(29), [followed()], all, PREFS, pending);
    // A check before the answer does not ask again.
    check(at(29), [followed()], all, PREFS, pending);
    // Nothing is stored before the answer arrives, so it is the `pending` set that held the second
    // check back.
    expect(readShownMap()).toEqual({});
    await settle();
    expect(inPage).toEqual([`User call starts at ${formatTime(new Date(START))} / Upcoming event in Acme`]);
    expect(readShownMap()).toEqual({ [KEY]: Date.parse(START) });
    check(at(28), [followed()], all, PREFS, pending);
    // By the third check the key is stored, so the bridge was asked once in all, even though it
    // never showed the notice.
    expect(show).toHaveBeenCalledTimes(1);
    expect(played).toEqual([]);
  });
});

describe("across a change to summer time", () => {
  let zone: string | undefined;
  // Local times follow this zone, which makes the result independent of the machine's own setting.
  beforeEach(() => {
    zone = process.env.TZ;
    process.env.TZ = "Europe/Berlin";
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset is deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it("reminds of a weekly 10:00 winter event 30 minutes before 10:00 summer time and names that time", () => {
    // 10:00 in Berlin in winter; on 2 April 10:00 in Berlin is 08:00 UTC.
    const weekly = followed({ recurrence: "weekly", startTime: "2025-03-05T09:00:00.000Z", endTime: "2025-03-05T09:30:00.000Z" });
    const summerStart = new Date("2025-04-02T08:00:00.000Z");
    // Confirms that the zone change took effect; without it the expectations below would test
    // nothing about summer time.
    expect(summerStart.getHours()).toBe(10);
    const { web, shown } = fakeWeb("granted");
    // 07:25 UTC is 35 minutes before the start, just too early. Ten minutes later it is 25 minutes
    // ahead and due. Had the event kept its winter time of 09:00 UTC, the second check would be 85
    // minutes early and stay quiet.
    check(Date.parse("2025-04-02T07:25:00.000Z"), [weekly], outlets({ web }).all);
    expect(shown).toEqual([]);
    check(Date.parse("2025-04-02T07:35:00.000Z"), [weekly], outlets({ web }).all);
    expect(shown.map((s) => s.title)).toEqual([`User call starts at ${formatTime(summerStart)}`]);
    // The key names the occurrence's own start in UTC, one hour earlier than the first event's
    // 09:00.
    expect(Object.keys(readShownMap())).toEqual(["call:2025-04-02T08:00:00.000Z"]);
  });
});
