/*
 * Runs the page in a real browser while the test keeps hold of the dev service behind it, so it
 * can cause a fault on one side and read the outcome on the other. In the first test messages go
 * straight into the service, the socket hub cuts the receiver's connection, and a list kept inside
 * the page shows which notifications were raised. In the second, a setting is changed and the page
 * closed at once, round after round in one browser context; what the device stored must then match
 * what the service holds.
 */
import type { Page } from "@playwright/test";
import { bearer, signIn as signInService } from "../../dev/service/fixtures";
import { chatSocketHub } from "../../dev/service/sockets/chat";
import { chatSpace, expect, test, type Service } from "./chatFlow";

// Fault runs: socket drops under a stream of direct messages to a page in the background, and a
// preferences route that fails every other request while the page closes right after a change.

const raised = (page: Page) => page.evaluate(() => (window as unknown as { raisedNotices: string[] }).raisedNotices);

/**
 * Has to be added before the page loads, since an init script runs in documents opened after it.
 * It runs again on a later load, which starts the list afresh.
 */
async function countInBackground(page: Page) {
  await page.addInitScript(() => {
    const Real = window.Notification;
    const seen: string[] = [];
    (window as unknown as { raisedNotices: string[] }).raisedNotices = seen;
    window.Notification = class extends Real {
      constructor(title: string, options?: NotificationOptions) {
        // The real constructor goes first, so a notification that throws while being made leaves
        // no entry in the list.
        super(title, options);
        seen.push(options?.body ?? "");
      }
    } as typeof Notification;
    // Code that asks whether the page has focus is told no, even while the browser has it in
    // front.
    Document.prototype.hasFocus = () => false;
  });
}

/**
 * The request is injected into the service without a network connection, so the loopback address
 * has to be given by hand. The mode stays in force until another call changes it, as "alternate"
 * and "off" do below.
 */
const failures = (service: Service, mode: string) =>
  service.app.inject({ method: "POST", url: "/__dev/preferences/failures", payload: { route: "preferences", mode }, remoteAddress: "127.0.0.1" });

test("20 socket drops during 100 background direct messages give at most one notification each", async ({ flow }) => {
  test.setTimeout(120_000);
  const { seed, made } = chatSpace();
  const service = await flow.start(seed);
  const bo = await flow.open(service, "bo@example.test", undefined, async (page) => {
    await page.context().grantPermissions(["notifications"], { origin: service.url });
    await countInBackground(page);
    // The socket's back-off doubles with each short-lived connection; the run skips the waits.
    await page.clock.install();
  });
  // Reads hub, which is declared further down; that works because the first call comes after hub
  // is set. The loop gives up after 40 tries, which is 80 seconds of page time but about 2 seconds
  // of real waiting.
  const healed = async () => {
    for (let tries = 0; hub.openCount(made.bo.id) !== 1 && tries < 40; tries += 1) {
      await bo.clock.runFor(2_000);
      // Moving the page's clock fires its timers but doesn't speed up the network, so a new
      // connection needs this real pause to open.
      await bo.waitForTimeout(50);
    }
    // Exactly one: a page left with two open sockets fails here just as one with none does.
    expect(hub.openCount(made.bo.id)).toBe(1);
  };
  const hub = chatSocketHub(service.store);
  const ada = await signInService(service, "ada@example.test");
  const opened = await service.app.inject({ method: "POST", url: "/api/chat/dms", headers: bearer(ada.accessToken), payload: { target_user_id: made.bo.id } });
  const channelId = opened.json<{ channel_id: string }>().channel_id;
  let drops = 0;
  const whileDown = new Set<string>();
  const send = async (n: number) => {
    const sent = await service.app.inject({
      method: "POST",
      url: `/api/chat/channels/${encodeURIComponent(channelId)}/messages`,
      headers: bearer(ada.accessToken),
      payload: { id: `fault-${n}-${Math.random().toString(36).slice(2, 8)}`, text: `dm ${n}` },
    });
    expect(sent.statusCode).toBe(200);
  };
  // The chat view can show before its socket is open; a message that comes with no socket open
  // raises nothing (the catch-up on connecting only counts it unread), so the run starts once it is.
  await healed();
  // Multiples of 5 from 5 to 100 take the drop branch, which makes 20 rounds; the other 80
  // messages go out with the socket open.
  for (let n = 1; n <= 100; n += 1) {
    if (n % 5 === 0) {
      // One message goes while the socket is down; the rest once it is back.
      if (hub.drop(made.bo.id) > 0) drops += 1;
      // Must come before healed(), or the message would arrive over the new socket and not test
      // the gap.
      await send(n);
      whileDown.add(`dm ${n}`);
      await healed();
      continue;
    }
    await send(n);
  }
  // Leaves time for a late second notification, in page time and in real time, before the list is
  // read.
  await bo.clock.runFor(2_000);
  await bo.waitForTimeout(1_000);
  const bodies = await raised(bo);
  const counts = new Map<string, number>();
  // Bodies "dm 1", "dm 2", "dm 1" give counts of 2 and 1, so doubled is 1.
  for (const body of bodies) counts.set(body, (counts.get(body) ?? 0) + 1);
  const doubled = [...counts.values()].filter((count) => count > 1).length;
  // Keys 0 to 99 become "dm 1" to "dm 100". "dm 5" was sent during a drop and is left out; "dm 6"
  // must have raised a notification. Messages from a drop may be missing, but they still count
  // towards doubled.
  const missedWhileUp = [...Array(100).keys()].map((i) => `dm ${i + 1}`).filter((body) => !whileDown.has(body) && !counts.has(body));
  console.log(
    `socket drops: ${drops}; messages: 100 (${whileDown.size} sent while the socket was down); notifications: ${bodies.length}; distinct: ${counts.size}; doubled: ${doubled}; missed while connected: ${missedWhileUp.length}`,
  );
  expect(drops).toBe(20);
  expect(doubled).toBe(0);
  expect(missedWhileUp).toEqual([]);
});

test("a change made just before the page closes, with the route failing half the time, reaches the server on the next load", async ({ flow }) => {
  test.setTimeout(120_000);
  const service = await flow.start(chatSpace().seed);
  let page = await flow.open(service, "bo@example.test");
  // The context outlives the pages closed below, and with it the local storage that carries an
  // unsent change to the next page.
  const context = page.context();
  await failures(service, "alternate");
  const sizes = ["large", "small", "large", "small", "large"] as const;
  const label = { large: "Large", small: "Small" };
  const rounds: string[] = [];
  for (const size of sizes) {
    // Right after a load the window's shortcuts may not be bound yet.
    await expect(async () => {
      // Takes focus out of any field, so that the keys act as shortcuts and aren't typed as text.
      // The whole block is tried again until the settings show.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press("g");
      await page.keyboard.press("s");
      await expect(page.getByRole("navigation", { name: "Settings" })).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 20_000 });
    await page.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: "Preferences" }).click();
    await expect(page.getByRole("heading", { name: "Preferences" })).toBeVisible();
    await page.getByRole("combobox", { name: "Font size" }).click();
    await expect(page.getByRole("option", { name: label[size] })).toBeVisible();
    await page.getByRole("option", { name: label[size] }).click();
    const changed = Date.now();
    // Nothing is awaited between the choice and this call, so the save may still be under way.
    // With runBeforeUnload the page's own unload handlers run, and the call doesn't wait for the
    // page to be gone.
    await page.close({ runBeforeUnload: true });
    rounds.push(`${size} closed after ${Date.now() - changed} ms`);
    page = await context.newPage();
    await page.goto("/");
    await expect(page.getByRole("navigation", { name: "Spaces" })).toBeVisible();
  }
  const device = async () =>
    page.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => k.startsWith("zorved-theme:") && k !== "zorved-theme:guest");
      return key ? (JSON.parse(localStorage.getItem(key)!) as { state: { fontSize: string }; pending: string[] }) : null;
    });
  const started = Date.now();
  // Until a matching key exists the length is undefined, which isn't 0, so polling goes on. The
  // route is still failing by turns here, so the page has to get its change through despite that.
  await expect.poll(async () => (await device())?.pending.length, { timeout: 30_000 }).toBe(0);
  const settled = Date.now() - started;
  // Turned off before the test's own read, which could otherwise be the request that fails.
  await failures(service, "off");
  const bo = await signInService(service, "bo@example.test");
  const server = (await service.app.inject({ url: "/api/users/me/preferences", headers: bearer(bo.accessToken) })).json<{ preferences: Record<string, unknown> }>().preferences;
  const onDevice = (await device())!.state;
  console.log(`${rounds.join("; ")}; settled ${settled} ms after the last load; device ${onDevice.fontSize}, server ${String(server.fontSize)}`);
  expect(onDevice.fontSize).toBe("large");
  // Each field the device holds must match, not just the font size; the server may hold further
  // ones.
  expect(server).toMatchObject(onDevice);
});
