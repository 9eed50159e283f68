/*
 * Follows event data out of the page and checks it where it arrives: in request headers, a saved
 * file, the clipboard, a plain fetch from the test process and the browser's Notification class.
 * Each test seeds a store, starts a service and opens bo's page. Listeners, permissions and fake
 * time are put in place before the action they observe, because a request or notification that has
 * already passed cannot be caught afterwards.
 */
import type { Page } from "@playwright/test";
import { addEvent } from "../../dev/service/events/tables";
import { chatSpace, expect, test } from "./chatFlow";

// Events into outside calendars and reminders, in the built page: an event's .ics file, the
// personal feed in the subscribe dialog with its two scopes and rotation, and a reminder of a
// followed event as a web notification.

const span = (start: Date, minutes: number) => ({ startTime: start.toISOString(), endTime: new Date(start.getTime() + minutes * 60_000).toISOString() });

/**
 * The heading check holds callers back until the events page is on screen.
 */
async function openEvents(page: Page) {
  await page.getByRole("button", { name: "Events", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Events", level: 1 })).toBeVisible();
}

test("Download .ics sends the bearer and client headers and saves the slug's file; a refusal toasts its status", async ({ flow }) => {
  const { seed } = chatSpace((store, made) => {
    addEvent(store, { orgId: made.orgId, createdBy: made.ada.id, title: "Q&A: Roadmap 2025!", ...span(new Date(Date.now() + 2 * 86_400_000), 30) });
  });
  const service = await flow.start(seed);
  const member = await flow.open(service, "bo@example.test");
  await openEvents(member);
  await member.getByRole("list", { name: "Upcoming events" }).getByRole("listitem", { name: "Q&A: Roadmap 2025!" }).getByRole("button").first().click();
  const sheet = member.getByRole("dialog", { name: "Q&A: Roadmap 2025!" });

  // Both waits are created before the click, since the request and the download may follow it at
  // once.
  const sent = member.waitForRequest((request) => new URL(request.url()).pathname.endsWith("/ics"));
  const saved = member.waitForEvent("download");
  await sheet.getByRole("button", { name: "Download .ics" }).click();
  // Playwright gives header names in lower case, so the lookups below are written that way.
  const headers = (await sent).headers();
  expect(headers.authorization).toMatch(/^Bearer \S+$/);
  expect(headers["x-zorved-client"]).toMatch(/^web\//);
  expect(headers["x-zorved-support"]).toBeUndefined();
  const download = await saved;
  // Letters are lowered and each run of other characters becomes one hyphen: "Q&A: Roadmap" gives
  // "q-a-roadmap", and the closing "!" leaves nothing behind.
  expect(download.suggestedFilename()).toBe("q-a-roadmap-2025.ics");

  // From here the browser answers the download itself with a 401. The message must show the
  // status, not the "unauthorized" code in the body.
  await member.route("**/ics", (route) => route.fulfill({ status: 401, contentType: "application/json", body: '{"code":"unauthorized"}' }));
  await sheet.getByRole("button", { name: "Download .ics" }).click();
  await expect(member.getByText("HTTP 401")).toBeVisible();
});

test("Subscribe: one token request per scope, copy, rotation that retires only that address, and a feed read without a session", async ({ flow }) => {
  const { seed } = chatSpace((store, made) => {
    // The weekly repeat is there so that the feed has a recurrence rule to carry.
    addEvent(store, { orgId: made.orgId, createdBy: made.ada.id, title: "Town hall", ...span(new Date(Date.now() + 86_400_000), 60), recurrence: "weekly" });
  });
  const service = await flow.start(seed);
  // Reading the clipboard back from inside the page needs its own permission besides the one for
  // writing.
  const member = await flow.open(service, "bo@example.test", undefined, (page) => page.context().grantPermissions(["clipboard-read", "clipboard-write"]));
  const asked: string[] = [];
  // Attached before the dialog opens, so its first token request is counted too. A request without
  // a scope would be recorded as an empty string and fail the comparisons.
  member.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith("/events/calendar-feed")) asked.push(url.searchParams.get("scope") ?? "");
  });
  await openEvents(member);
  await member.getByRole("button", { name: "Subscribe" }).click();
  const dialog = member.getByRole("dialog", { name: "Subscribe in your calendar" });
  const address = dialog.getByLabel("Feed URL");
  // textContent reads once, without waiting for a particular value, so the full address has to be
  // in place before it is taken.
  await expect(address).toHaveText(/\/api\/calendar-feeds\/[A-Za-z0-9_-]+\/feed\.ics$/);
  const all = (await address.textContent())!;
  expect(asked).toEqual(["all"]);

  await dialog.getByRole("button", { name: "Only events I follow" }).click();
  // Waits for the address to change; otherwise the next read could still return the one for all
  // events.
  await expect(address).not.toHaveText(all);
  const following = (await address.textContent())!;
  await dialog.getByRole("button", { name: "All events" }).click();
  await expect(address).toHaveText(all);
  // Going back to All events shows the first address again and adds no third request, so each
  // scope is asked for once.
  expect(asked).toEqual(["all", "following"]);

  await dialog.getByRole("button", { name: "Copy URL" }).click();
  await expect(member.getByText("Feed URL copied")).toBeVisible();
  expect(await member.evaluate(() => navigator.clipboard.readText())).toBe(all);

  // Read as a calendar program would: no session, only the address.
  const feed = await fetch(all);
  expect(feed.status).toBe(200);
  expect(feed.headers.get("content-type")).toMatch(/^text\/calendar/);
  const text = await feed.text();
  expect(text).toContain("BEGIN:VCALENDAR");
  expect(text).toContain("SUMMARY:Town hall");
  // The seed's "weekly" comes out as the iCalendar rule that tells a calendar program to repeat
  // the event.
  expect(text).toContain("RRULE:FREQ=WEEKLY");

  await dialog.getByRole("button", { name: "Rotate URL" }).click();
  await expect(member.getByText("Feed URL rotated — old links no longer work")).toBeVisible();
  // The new address is read only once the old one is off the screen, so rotated cannot hold the
  // retired value.
  await expect(address).not.toHaveText(all);
  const rotated = (await address.textContent())!;
  // The old address must stop working while its replacement answers.
  expect((await fetch(all)).status).toBe(404);
  expect((await fetch(rotated)).status).toBe(200);
  await dialog.getByRole("button", { name: "Only events I follow" }).click();
  // Rotation is per scope: the address for followed events is unchanged and still serves its feed.
  await expect(address).toHaveText(following);
  expect((await fetch(following)).status).toBe(200);
});

test("with notification permission granted, a followed event starting in 10 minutes raises exactly one notification", async ({ flow }) => {
  // One instant feeds both the seed and the page's clock, so the event lies 10 minutes ahead
  // however long the service takes to start.
  const now = new Date();
  const { seed } = chatSpace((store, made) => {
    addEvent(store, { orgId: made.orgId, createdBy: made.ada.id, title: "Standup", ...span(new Date(now.getTime() + 10 * 60_000), 15) }, [made.bo.id]);
    // Starts only two minutes after Standup but has no followers, so a reminder that ignored
    // following would add a second notification.
    addEvent(store, { orgId: made.orgId, createdBy: made.ada.id, title: "Not followed", ...span(new Date(now.getTime() + 12 * 60_000), 15) });
  });
  const service = await flow.start(seed);
  const member = await flow.open(service, "bo@example.test", undefined, async (page) => {
    // The permission is granted to the service's origin, which is known only after the service has
    // started.
    await page.context().grantPermissions(["notifications"], { origin: service.url });
    await page.clock.install({ time: now });
    // Counts what the page raises; the notification itself is the platform's.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the page finds the replaced class
      // from the start. It extends the real one, and each notice is noted as "title | body" after
      // the real constructor has run.
      const Real = window.Notification;
      const raised: string[] = [];
      // The list hangs on window so that a later evaluate call can reach it from the test process.
      (window as unknown as { raisedNotices: string[] }).raisedNotices = raised;
      window.Notification = class extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          raised.push(`${title} | ${options?.body ?? ""}`);
        }
      } as typeof Notification;
    });
  });
  const raised = () => member.evaluate(() => (window as unknown as { raisedNotices: string[] }).raisedNotices);
  // Runs the page's timers through 61 seconds, so an interval of up to one minute fires at least
  // once. Standup is then just under nine minutes away.
  await member.clock.runFor(61_000);
  // Polls because work set off by a timer may finish after runFor returns.
  await expect.poll(raised).toHaveLength(1);
  expect((await raised())[0]).toMatch(/^Standup starts at .+ \| Upcoming event in /);
  // Five more minutes leave Standup about four minutes away and the other event about six. Both
  // are still ahead, and the count must stay at one.
  await member.clock.runFor(5 * 60_000);
  expect(await raised()).toHaveLength(1);
});
