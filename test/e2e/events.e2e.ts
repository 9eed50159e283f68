/*
 * Runs the events page in a browser against a service seeded separately for each test, with bo as
 * the plain member and ada as the manager. Each test takes the same path: a seed callback writes
 * rows into the store, flow.start serves them, flow.open gives a page for one user, and openEvents
 * reaches the events page before anything is asserted. Seeds and expected labels are built from
 * the same local Date values, so the browser has to share the test process's time zone and show US
 * English dates.
 */
import type { Page } from "@playwright/test";
import { addEvent, addEventTemplate } from "../../dev/service/events/tables";
import { addMember, addUser, type Store } from "../../dev/service/store";
import { chatSpace, expect, test, type ChatSpace } from "./chatFlow";

// The events page in the built page: the month grid, the upcoming list, following from the detail
// sheet, and a manager creating an event from an empty day.

const dayName = (date: Date) => date.toLocaleDateString("en-US", { weekday: "long", month: "long", day: "numeric", year: "numeric" });
/**
 * Leaves out the day because this has to equal the accessible name of a whole month grid, such as
 * "March 2026".
 */
const monthName = (date: Date) => date.toLocaleDateString("en-US", { month: "long", year: "numeric" });
/**
 * Takes a local start and gives both ends as UTC text. With 30 minutes the end is 30 * 60,000 =
 * 1,800,000 ms after the start.
 */
const span = (start: Date, minutes: number) => ({ startTime: start.toISOString(), endTime: new Date(start.getTime() + minutes * 60_000).toISOString() });

function eventsSpace(seed: (store: Store, made: ChatSpace) => void) {
  return chatSpace(seed);
}

/**
 * Waiting for the heading means callers start their own checks on a page that is already drawn.
 */
async function openEvents(page: Page) {
  await page.getByRole("button", { name: "Events", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Events", level: 1 })).toBeVisible();
}

/**
 * A string name matches as a substring. The month before the day number and the comma after it
 * keep "January 1, 2026" from also matching the cell for January 11.
 */
const cell = (page: Page, date: Date) => page.getByRole("gridcell", { name: dayName(date) });

test("the month grid draws three a day, a running daily series in every cell, a late event on its start day, and moves by month", async ({ flow }) => {
  const now = new Date();
  const busy = new Date(now.getFullYear(), now.getMonth(), 15);
  // Starts at 23:00 and is seeded with 120 minutes, so it ends at 01:00 on the 11th and crosses
  // midnight.
  const late = new Date(now.getFullYear(), now.getMonth(), 10, 23);
  const { seed } = eventsSpace((store, made) => {
    const add = (title: string, start: Date, minutes: number, recurrence = "none") =>
      addEvent(store, { orgId: made.orgId, createdBy: made.ada.id, title, ...span(start, minutes), recurrence });
    // Starts on the 3rd two months back, before the earliest day a six-week grid of this month can
    // show, so the series is already running in its first cell. A negative month index rolls into
    // the previous year: in January, 0 - 2 gives November.
    add("Daily standup", new Date(now.getFullYear(), now.getMonth() - 2, 3, 7), 15, "daily");
    // The four start at 10:00, 11:00, 12:00 and 13:00. With the daily standup, the 15th holds five
    // events.
    for (const [i, title] of ["Alpha", "Bravo", "Charlie", "Delta"].entries()) add(title, new Date(busy.getFullYear(), busy.getMonth(), 15, 10 + i), 30);
    add("Late show", late, 120);
  });
  const service = await flow.start(seed);
  const member = await flow.open(service, "bo@example.test");
  await openEvents(member);

  const busyCell = cell(member, busy);
  // Of the five events three are drawn as buttons, and the other two are summed up as "+2 more".
  await expect(busyCell.getByRole("button")).toHaveCount(3);
  await expect(busyCell.getByText("+2 more")).toBeVisible();
  // Six weeks of seven days make 42 cells. The filter counts cells, not buttons, so the crowded
  // 15th must also have the standup among its three drawn events.
  await expect(member.getByRole("gridcell").filter({ has: member.getByRole("button", { name: /Daily standup/ }) })).toHaveCount(42);
  await expect(cell(member, late).getByRole("button", { name: /Late show/ })).toBeVisible();
  await expect(cell(member, new Date(late.getFullYear(), late.getMonth(), 11)).getByRole("button", { name: /Late show/ })).toHaveCount(0);

  // A member may not create: a click on a day opens nothing, and no managing buttons show.
  const box = (await busyCell.boundingBox())!;
  // The position is measured from the cell's own corner. Four pixels in from the bottom right aims
  // at the bare cell, not at one of the event buttons inside it.
  await busyCell.click({ position: { x: box.width - 4, y: box.height - 4 } });
  await expect(member.getByRole("dialog")).toHaveCount(0);
  for (const name of ["New event", "Templates"]) await expect(member.getByRole("button", { name })).toHaveCount(0);

  // The grid is named after its month, so finding it by name tells which month is on show.
  const grid = (date: Date) => member.getByRole("grid", { name: monthName(date) });
  await expect(grid(now)).toBeVisible();
  await member.getByRole("button", { name: "Next month" }).click();
  // Day 1 is given so the month cannot overflow: on 31 January, asking for day 31 of the next
  // month would roll into March.
  await expect(grid(new Date(now.getFullYear(), now.getMonth() + 1, 1))).toBeVisible();
  // Two steps back from next month land on the month before the current one, so Today then has a
  // real move to make.
  await member.getByRole("button", { name: "Previous month" }).click();
  await member.getByRole("button", { name: "Previous month" }).click();
  await expect(grid(new Date(now.getFullYear(), now.getMonth() - 1, 1))).toBeVisible();
  await member.getByRole("button", { name: "Today" }).click();
  await expect(grid(now)).toBeVisible();
});

test("on 31 January the upcoming list runs to 1 April 00:00", async ({ flow }) => {
  const { seed } = eventsSpace((store, made) => {
    // Month indexes count from 0, so 3 is April. The two events start one minute apart, at 00:00
    // and 00:01, which pins the limit as inclusive of midnight itself.
    addEvent(store, { orgId: made.orgId, createdBy: made.ada.id, title: "On the horizon", ...span(new Date(2026, 3, 1, 0, 0), 30) });
    addEvent(store, { orgId: made.orgId, createdBy: made.ada.id, title: "Past the horizon", ...span(new Date(2026, 3, 1, 0, 1), 30) });
  });
  const service = await flow.start(seed);
  // The fake clock applies in the browser only; the test process keeps real time.
  const member = await flow.open(service, "bo@example.test", undefined, (page) => page.clock.install({ time: new Date(2026, 0, 31, 10) }));
  await openEvents(member);
  const upcoming = member.getByRole("list", { name: "Upcoming events" });
  await expect(upcoming.getByRole("listitem", { name: "On the horizon" })).toBeVisible();
  // Checked after the first event is visible, so the zero is read from a filled list and not from
  // one still loading.
  await expect(upcoming.getByRole("listitem", { name: "Past the horizon" })).toHaveCount(0);
});

test("following from the sheet shows at once, a refused follow is put back, and followers off the roster count in the note", async ({ flow }) => {
  const start = new Date(Date.now() + 3 * 86_400_000);
  const { seed } = eventsSpace((store, made) => {
    const cy = addUser(store, { email: "cy@example.test", displayName: "Cy Young" });
    const di = addUser(store, { email: "di@example.test", displayName: "Di Prince" });
    for (const user of [cy, di]) addMember(store, { orgId: made.orgId, userId: user.id, orgRole: "org_member" });
    // These nine ids have no user or member behind them. With ada, cy and di they bring Town hall
    // to 12 followers.
    const strangers = Array.from({ length: 9 }, (_, i) => `gone-${i}`);
    addEvent(store, { orgId: made.orgId, createdBy: made.ada.id, title: "Town hall", ...span(start, 60) }, [made.ada.id, cy.id, di.id, ...strangers]);
    addEvent(store, { orgId: made.orgId, createdBy: made.ada.id, title: "Book club", ...span(new Date(start.getTime() + 3_600_000), 60) }, [cy.id, di.id]);
  });
  const service = await flow.start(seed);
  const member = await flow.open(service, "bo@example.test");
  await openEvents(member);

  const upcoming = member.getByRole("list", { name: "Upcoming events" });
  await upcoming.getByRole("listitem", { name: "Town hall" }).getByRole("button").first().click();
  const sheet = member.getByRole("dialog", { name: "Town hall" });
  await expect(sheet.getByText("12 members following")).toBeVisible();
  const chips = sheet.getByRole("list", { name: "Followers" });
  // An array demands exactly these four items in this order. The three known followers get a chip
  // each, and the nine unknown ids appear only in "+9 more".
  await expect(chips.getByRole("listitem")).toHaveText(["ADAda Lovelace", "CYCy Young", "DIDi Prince", "+9 more"]);

  // The answer is held back until the sheet has shown the follow.
  let release = () => {};
  // The promise callback runs at once, so release is the real resolver before the route below can
  // wait on it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await member.route("**/follow", async (route) => {
    await held;
    await route.continue();
  });
  // Without exact, "Follow" would also match a button named "Following".
  await sheet.getByRole("button", { name: "Follow", exact: true }).click();
  await expect(sheet.getByRole("button", { name: "Following" })).toBeVisible();
  // The request is still held here, so 12 + 1 = 13 can only come from the page's own update.
  await expect(sheet.getByText("13 members following")).toBeVisible();
  release();
  await expect(member.getByText("Following — you'll get reminders and updates")).toBeVisible();
  await member.unroute("**/follow");
  await member.keyboard.press("Escape");

  // Only the POST is refused; other methods on this path still reach the service.
  await member.route("**/follow", (route) => (route.request().method() === "POST" ? route.fulfill({ status: 500, body: "{}" }) : route.continue()));
  await upcoming.getByRole("listitem", { name: "Book club" }).getByRole("button").first().click();
  const club = member.getByRole("dialog", { name: "Book club" });
  await expect(club.getByText("2 members following")).toBeVisible();
  await club.getByRole("button", { name: "Follow", exact: true }).click();
  // The error message is awaited first because the button and the count read the same before the
  // click. Seen after it, they show that the follow was undone.
  await expect(member.getByText("Couldn't follow event")).toBeVisible();
  await expect(club.getByRole("button", { name: "Follow", exact: true })).toBeVisible();
  await expect(club.getByText("2 members following")).toBeVisible();
});

test("a manager opens New event from an empty day at 09:00 to 09:30 and creates it", async ({ flow }) => {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), 20);
  const { seed } = eventsSpace((store, made) => {
    // The template's 45 minutes and weekly repeat differ from the 30 minutes and "none" expected
    // below, so a template applied by itself would show up.
    addEventTemplate(store, made.orgId, { name: "Weekly call", title: "Call", description: null, location: null, durationMinutes: 45, recurrence: "weekly", linkedChannelId: null });
  });
  const service = await flow.start(seed);
  const manager = await flow.open(service, "ada@example.test");
  await openEvents(manager);
  await expect(manager.getByRole("button", { name: "New event" })).toBeVisible();

  await cell(manager, day).click();
  const editor = manager.getByRole("dialog", { name: "New event" });
  const pad = (n: number) => String(n).padStart(2, "0");
  // Built from local parts, since toISOString could shift the day. Months count from 0, hence the
  // + 1, and padding turns 3 into "03" as the date field's value requires.
  const dayText = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  await expect(editor.getByLabel("Starts")).toHaveValue(`${dayText}T09:00`);
  await expect(editor.getByLabel("Ends")).toHaveValue(`${dayText}T09:30`);
  await expect(editor.getByLabel("Start from a template")).toHaveValue("blank");

  await editor.getByLabel("Title").fill("Launch review");
  // 08:30 lies before the 09:00 start, so the form must refuse it and stay open for the
  // correction.
  await editor.getByLabel("Ends").fill(`${dayText}T08:30`);
  await editor.getByRole("button", { name: "Create event" }).click();
  await expect(manager.getByText("End must be on or after start")).toBeVisible();

  await editor.getByLabel("Ends").fill(`${dayText}T10:00`);
  // Set up before the click and awaited after it; a wait begun later could miss the request.
  const sent = manager.waitForRequest((request) => request.method() === "POST" && new URL(request.url()).pathname.endsWith("/events"));
  await editor.getByRole("button", { name: "Create event" }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ title: "Launch review", recurrence: "none", recurrenceUntil: null, templateId: null });
  // The field holds local 09:00, while the request must carry that moment as UTC text.
  expect(body.startTime).toBe(new Date(day.getFullYear(), day.getMonth(), 20, 9).toISOString());
  expect(String(body.endTime)).toMatch(/\.000Z$/);
  await expect(manager.getByText("Event created")).toBeVisible();
  await expect(editor).toHaveCount(0);
  await expect(cell(manager, day).getByRole("button", { name: /Launch review/ })).toBeVisible();
});
