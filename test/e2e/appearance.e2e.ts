/*
 * Checks how the account's preferences take effect in the page, and when the page raises web
 * notifications. The appearance tests read the root element's attributes and inline styles and
 * time the request that saves a change. The notification tests replace the page's Notification
 * class with a counting one before the app loads, then have another account write a message or
 * press the test button. Opening a page takes a preparation step, used for what must be in place
 * early, such as permissions and init scripts.
 */
import type { Page } from "@playwright/test";
import { bearer, signIn as signInService } from "../../dev/service/fixtures";
import { chatConnected, chatSpace, expect, test, type Service } from "./chatFlow";

// The account's look and notifications in the built page: the theme on the root, the text size,
// the debounced push, the app height on touch screens, and web notifications.

async function openSettings(page: Page, item: "Preferences" | "Notifications") {
  // Focus is dropped first, since "g" and "s" would otherwise be typed into whatever field holds
  // it.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press("g");
  await page.keyboard.press("s");
  await page.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: item }).click();
  await expect(page.getByRole("heading", { name: item })).toBeVisible();
}

async function pick(page: Page, box: string, option: string | RegExp) {
  await page.getByRole("combobox", { name: box }).click();
  await page.getByRole("option", { name: option }).click();
}

const root = (page: Page) => page.locator("html");

/** Counts the web notifications the page raises; the notification itself is the platform's. */
function countNotifications(permission?: NotificationPermission) {
  // Returns the step to run on a page rather than running it, because an init script only affects
  // documents loaded after it was added. The permission, when given, overrides what the page
  // reads.
  return async (page: Page) => {
    // The function runs in the browser and cannot see this closure, so the permission is handed
    // over as an argument, with null meaning none is forced.
    await page.addInitScript((forced) => {
      const Real = window.Notification;
      const raised: string[] = [];
      (window as unknown as { raisedNotices: string[] }).raisedNotices = raised;
      const Counting = class extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          // Recorded after super, so a constructor that throws is not counted. A missing body
          // leaves nothing after the bar.
          raised.push(`${title} | ${options?.body ?? ""}`);
        }
      };
      // permission is a static property, so the getter is put on the class itself, where it hides
      // the inherited one.
      if (forced) Object.defineProperty(Counting, "permission", { get: () => forced });
      window.Notification = Counting as typeof Notification;
      // The page is in the background.
      Document.prototype.hasFocus = () => false;
    }, permission ?? null);
  };
}

const raised = (page: Page) => page.evaluate(() => (window as unknown as { raisedNotices: string[] }).raisedNotices);

/**
 * Sends a direct message as another account without a second browser: it signs in, opens the
 * conversation to learn its channel id, then posts there. The requests are injected into the
 * service in-process.
 */
async function writeDm(service: Service, from: string, toUserId: string, text: string) {
  const session = await signInService(service, from);
  const opened = await service.app.inject({ method: "POST", url: "/api/chat/dms", headers: bearer(session.accessToken), payload: { target_user_id: toUserId } });
  const channelId = opened.json<{ channel_id: string }>().channel_id;
  // The sender supplies the message id; time and random characters together keep two messages from
  // sharing one.
  const sent = await service.app.inject({
    method: "POST",
    url: `/api/chat/channels/${encodeURIComponent(channelId)}/messages`,
    headers: bearer(session.accessToken),
    payload: { id: `e2e${Date.now()}${Math.random().toString(36).slice(2, 8)}`, text },
  });
  expect(sent.statusCode).toBe(200);
}

test.describe("appearance", () => {
  test("Custom shows its inputs and wears the built theme; Large sets 18px; a contrast drag sends one update after it ends", async ({ flow }) => {
    const service = await flow.start(chatSpace().seed);
    const page = await flow.open(service, "bo@example.test");
    await openSettings(page, "Preferences");
    await pick(page, "Interface theme", /^Custom/);
    for (const label of ["Accent", "Background", "Contrast"]) await expect(page.getByText(label, { exact: true })).toBeVisible();
    await expect(root(page)).toHaveAttribute("data-theme", "custom");
    await pick(page, "Font size", "Large");
    await expect.poll(() => page.evaluate(() => document.documentElement.style.fontSize)).toBe("18px");

    // Let the pushes of the choices above go out first.
    await page.waitForTimeout(600);
    const patches: { at: number; body: Record<string, unknown> }[] = [];
    // Listening starts only after the wait, so the saves caused by picking the theme and font size
    // are not counted.
    page.on("request", (request) => {
      if (request.method() === "PATCH" && request.url().endsWith("/api/users/me/preferences")) patches.push({ at: Date.now(), body: request.postDataJSON() });
    });
    const slider = page.getByRole("slider", { name: "Contrast" });
    const box = (await slider.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer goes from 10% to 90% of the slider in ten moves of 8% each; on a slider 200
    // pixels wide that is from 20 to 180. Each move may change the value, which gives the debounce
    // something to merge.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width * (0.1 + step * 0.08), box.y + box.height / 2);
    await page.mouse.up();
    const ended = Date.now();
    // The expected contrast is read from the number beside the slider, so the test does not depend
    // on how pointer positions are rounded.
    const shown = Number(await page.locator("input[aria-label=Contrast] + span").textContent());
    await expect.poll(() => patches.length, { timeout: 3_000 }).toBe(1);
    // The poll is satisfied by the first request; this further wait would let a second one show
    // up.
    await page.waitForTimeout(800);
    expect(patches).toHaveLength(1);
    // The gap is measured from the release of the button, so a save sent during the drag would
    // give a negative number and fail.
    expect(patches[0]!.at - ended).toBeGreaterThanOrEqual(300);
    expect(patches[0]!.body).toMatchObject({ themeId: "custom", customContrast: shown, fontSize: "large" });
    console.log(`contrast drag: one PATCH ${patches[0]!.at - ended} ms after the drag ended`);
  });

  test("System preference on a light device reads its line and wears Light", async ({ flow }) => {
    const service = await flow.start(chatSpace().seed);
    // Light is forced as the device's scheme, so the system choice has to resolve to Light and not
    // to Alien.
    const page = await flow.open(service, "bo@example.test", undefined, (p) => p.emulateMedia({ colorScheme: "light" }));
    await openSettings(page, "Preferences");
    await pick(page, "Interface theme", /^System preference/);
    await expect(page.getByText("Follows your device: Alien in dark mode, Light in light mode.")).toBeVisible();
    await expect(root(page)).toHaveAttribute("data-theme", "light");
    await expect(root(page)).toHaveClass(/\blight\b/);
  });

  test("a touch screen sets the app height, a desktop one never does", async ({ browser, flow }) => {
    const service = await flow.start(chatSpace().seed);
    // Each call makes and closes its own context, because touch and mobile emulation can only be
    // set when a context is created.
    const height = async (options: Parameters<typeof browser.newContext>[0]) => {
      const context = await browser.newContext({ baseURL: service.url, ...options });
      const page = await context.newPage();
      await page.goto("/");
      await expect(page.getByRole("button", { name: "Continue with email" })).toBeVisible();
      // getPropertyValue gives an empty string for a property never set inline, so "" means that
      // no height was written.
      const value = await page.evaluate(() => document.documentElement.style.getPropertyValue("--app-height"));
      await context.close();
      return value;
    };
    expect(await height({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 700 } })).toMatch(/^\d+px$/);
    expect(await height({ viewport: { width: 1280, height: 800 } })).toBe("");
  });
});

test.describe("web notifications", () => {
  test("a direct message to a page in the background raises one notification titled by the sender", async ({ flow }) => {
    const { seed, made } = chatSpace();
    const service = await flow.start(seed);
    // The promise is created in the preparation step, before the app loads, so a connection made
    // early is not missed. It is awaited only once the page is open.
    let connected: Promise<void> | undefined;
    const bo = await flow.open(service, "bo@example.test", undefined, async (page) => {
      await page.context().grantPermissions(["notifications"], { origin: service.url });
      await countNotifications()(page);
      connected = chatConnected(page);
    });
    // A message written before the socket is open is caught up on, not notified.
    await connected;
    await writeDm(service, "ada@example.test", made.bo.id, "Lunch at noon?");
    await expect.poll(() => raised(bo)).toEqual(["Ada Lovelace | Lunch at noon?"]);
    // The poll stops at the first match, so this pause leaves time for a duplicate to appear.
    await bo.waitForTimeout(500);
    expect(await raised(bo)).toHaveLength(1);
  });

  test("Send test shows the test notification", async ({ flow }) => {
    const service = await flow.start(chatSpace().seed);
    const page = await flow.open(service, "bo@example.test", undefined, async (p) => {
      await p.context().grantPermissions(["notifications"], { origin: service.url });
      await countNotifications()(p);
    });
    await openSettings(page, "Notifications");
    await page.getByRole("button", { name: "Send test" }).click();
    await expect.poll(() => raised(page)).toEqual(["Zorved notifications are working | You'll see new messages here when the app is in the background."]);
  });

  test("with permission denied the page says so, and the badge row is for the desktop app only", async ({ flow }) => {
    const service = await flow.start(chatSpace().seed);
    // No permission is granted here; the page reads "denied" from the forced getter whatever the
    // browser's own setting is.
    const page = await flow.open(service, "bo@example.test", undefined, countNotifications("denied"));
    await openSettings(page, "Notifications");
    await expect(page.getByText("Notifications are blocked by your browser. Update the site permissions in your browser settings to receive alerts.")).toBeVisible();
    await expect(page.getByText("Only available in the desktop app")).toBeVisible();
    await expect(page.getByRole("switch", { name: "Show unread badge on the app icon" })).toBeDisabled();
  });
});
