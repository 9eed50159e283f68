/*
 * Checks the palette from two sides: what its dialog shows, and which message searches leave the
 * page as text is typed. signedIn brings a test to the main window and openPalette opens the
 * dialog from there. searches listens from the driver and recordPageTimings from inside the page;
 * each sees only what happens after it is attached, so the timings must be set up before the first
 * page load. The test with two spaces of one name runs on a service and browser context of its
 * own, which it also closes.
 */
import type { Page, Request } from "@playwright/test";
import type { SeedFn } from "../../dev/service/server";
import { addChannel, addMember, addOrg, addUser } from "../../dev/service/store";
import { answerPrivacyChoiceWhenAsked, createTestService, expect, otpFor, signInAt, STATIC_DIR, test, uniqueEmail } from "./fixtures";

// The command palette: Control+K, jumping to a channel, the message search's pause and
// thresholds, answers that arrive too late, and spaces of one name.

const PLACEHOLDER = "Search channels, spaces, settings...";

/**
 * Returns a locator, which is looked up at each use, so the same call works whether the palette is
 * open, closed or opened again.
 */
const paletteInput = (page: Page) => page.getByPlaceholder(PLACEHOLDER);
const messagesGroup = (page: Page) => page.getByRole("dialog").getByRole("group", { name: "Messages" });

/** From outside any text field: there, keys are the field's own. */
async function openPalette(page: Page) {
  await page.getByRole("main").getByRole("heading").first().click();
  await page.keyboard.press("Control+k");
  // Waits for focus, so that a key pressed next on the page, such as Escape, goes to the palette.
  await expect(paletteInput(page)).toBeFocused();
}

/** Every message search that left the page. */
function searches(page: Page): { q: string }[] {
  // The caller holds this same array and it grows as requests leave, which is why tests poll its
  // length. A request counts when it is sent, even if a route then holds it back.
  const sent: { q: string }[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === "/api/chat/search") sent.push({ q: url.searchParams.get("q") ?? "" });
  });
  return sent;
}

/**
 * Both `at` values are milliseconds from the page's time origin, so one can be subtracted from the
 * other.
 */
interface PageTimings {
  inputs: { value: string; at: number }[];
  searches: { q: string; at: number }[];
}

/**
 * Times on the page's own clock: each input event a text field received, and each message search
 * the page asked fetch for. Measured from the keystroke's delivery, not from when the driver
 * heard back, which on a busy machine is late by a varying amount.
 */
async function recordPageTimings(page: Page) {
  // An init script runs in each new document before the page's own scripts, so the wrapped fetch
  // is in place before the page can keep a reference to the original. It has no effect on a
  // document that is already loaded.
  await page.addInitScript(() => {
    const timings: PageTimings = { inputs: [], searches: [] };
    // Kept on window because page.evaluate runs later in a scope of its own and can't reach this
    // closure.
    (window as unknown as { __timings: PageTimings }).__timings = timings;
    // Listens in the capture phase, so an input event is recorded even if a handler further down
    // stops it.
    document.addEventListener(
      "input",
      (event) => {
        if (event.target instanceof HTMLInputElement) timings.inputs.push({ value: event.target.value, at: event.timeStamp });
      },
      true,
    );
    const pageFetch = window.fetch;
    window.fetch = function (this: typeof globalThis, input: RequestInfo | URL, init?: RequestInit) {
      // fetch takes a string, a URL or a Request, and each is reduced to an address. The page's
      // own address is the base, so a relative "/api/chat/search?q=abc" parses too.
      const url = new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url, location.href);
      if (url.pathname === "/api/chat/search") timings.searches.push({ q: url.searchParams.get("q") ?? "", at: performance.now() });
      return pageFetch.call(this, input, init);
    };
  });
  // Hands back a reader, not the figures: evaluate copies the lists as they stand at that moment,
  // so call it after the searches of interest.
  return () => page.evaluate(() => (window as unknown as { __timings: PageTimings }).__timings);
}

/**
 * The default address is made anew on each call, so each test that leaves it out gets its own
 * account.
 */
async function signedIn(page: Page, service: Parameters<typeof signInAt>[1], email = uniqueEmail("palette")) {
  await answerPrivacyChoiceWhenAsked(page);
  await signInAt(page, service, email);
  await expect(page.getByRole("heading", { name: "Zorved Demo" })).toBeVisible();
}

test.describe("command palette", () => {
  test("Control+K opens it, and a channel's slug with Enter opens that channel", async ({ page, service, problems }) => {
    await signedIn(page, service);
    await openPalette(page);
    await paletteInput(page).fill("random");
    await paletteInput(page).press("Enter");
    await expect(paletteInput(page)).toBeHidden();
    await expect(page.getByRole("main").getByRole("heading", { name: "random", exact: true })).toBeVisible();
    await openPalette(page);
    // The query typed before the jump must not be there when the palette opens again.
    await expect(paletteInput(page)).toHaveValue("");
    expect(problems.consoleErrors).toEqual([]);
    expect(problems.policyViolations).toEqual([]);
  });

  test("the Settings group offers Profile, Notifications, General and Members, each opening its page", async ({ page, service, problems }) => {
    await signedIn(page, service);
    await openPalette(page);
    const settings = page.getByRole("dialog").getByRole("group", { name: "Settings" });
    // Given a list, toHaveText asks for exactly these four options in this order.
    await expect(settings.getByRole("option")).toHaveText(["Profile", "Notifications", "General", "Members"]);
    await page.keyboard.press("Escape");
    // Each round starts from the main window, which openPalette needs, and "Back to app" returns
    // there for the next.
    for (const name of ["Profile", "Notifications", "General", "Members"]) {
      await openPalette(page);
      await page.getByRole("dialog").getByRole("group", { name: "Settings" }).getByRole("option", { name, exact: true }).click();
      // A member is not offered General and Members in the list, but the palette opens them all the same.
      await expect(page.getByRole("region", { name, exact: true })).toBeVisible();
      await page.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: "Back to app" }).click();
    }
    expect(problems.consoleErrors).toEqual([]);
  });

  test("two letters send nothing; a third sends one message search after a 300 ms pause", async ({ page, service, problems }) => {
    // Comes before signedIn, since the script has to be in place when the page first loads.
    const timings = await recordPageTimings(page);
    await signedIn(page, service);
    const sent = searches(page);
    await openPalette(page);
    await paletteInput(page).pressSequentially("ab");
    // Waits more than twice the 300 ms pause, so a search for "ab" would have left by now.
    await page.waitForTimeout(700);
    expect(sent).toEqual([]);
    await paletteInput(page).press("c");
    await expect.poll(() => sent.length).toBe(1);
    // A second wait, to catch a repeated search for the same text.
    await page.waitForTimeout(700);
    expect(sent.map((s) => s.q)).toEqual(["abc"]);
    const { inputs, searches: asked } = await timings();
    // Pairs the keystroke that completed "abc" with its search: an input at 5000 ms and a fetch at
    // 5300 ms give 300 and pass, while a fetch at 5250 ms would fail.
    const typed = inputs.filter((i) => i.value === "abc");
    expect(typed).toHaveLength(1);
    expect(asked.map((s) => s.q)).toEqual(["abc"]);
    // The page's clock is coarsened to a fraction of a millisecond.
    expect(asked[0]!.at - typed[0]!.at).toBeGreaterThanOrEqual(299);
    expect(problems.consoleErrors).toEqual([]);
  });

  test("an answer a later query overtook, or one that lands after closing, is dropped", async ({ page, service, problems }) => {
    await signedIn(page, service);
    const sent = searches(page);
    // The first answer for "glad" is held back until long after the next query's answer.
    await page.route("**/api/chat/search?*", async (route) => {
      const q = new URL(route.request().url()).searchParams.get("q");
      if (q === "glad") await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await openPalette(page);
    await paletteInput(page).fill("glad");
    // The first search must have left before the text changes. Typed over within the pause, "glad"
    // would never be sent and no late answer would exist to drop.
    await expect.poll(() => sent.length).toBe(1);
    await paletteInput(page).fill("gladx");
    await expect.poll(() => sent.length).toBe(2);
    // Longer than the 1500 ms hold, so the late answer for "glad" has had time to arrive. "gladx"
    // finds nothing, so a Messages group here could only come from that answer.
    await page.waitForTimeout(2000);
    await expect(messagesGroup(page)).toHaveCount(0);
    await expect(page.getByText("No results found.")).toBeVisible();

    await paletteInput(page).fill("glad");
    await expect.poll(() => sent.length).toBe(3);
    // Closes the palette while the third search is still held; its answer then lands in the
    // reopened palette, which must stay without messages.
    await page.keyboard.press("Escape");
    await expect(paletteInput(page)).toBeHidden();
    await openPalette(page);
    await page.waitForTimeout(2000);
    await expect(messagesGroup(page)).toHaveCount(0);

    // Not held back, the same search shows what it found.
    await page.unroute("**/api/chat/search?*");
    await paletteInput(page).fill("hello");
    // One search has to show results, or the checks for an absent group would also pass if
    // messages were never drawn.
    await expect(messagesGroup(page)).toContainText("Glad to have you here");
    expect(problems.consoleErrors).toEqual([]);
  });

  test("two spaces with the same name are two entries", async ({ browser }) => {
    // The spaces differ in slug and in their one channel, so the channel's heading tells which of
    // the two is open.
    const seed: SeedFn = (store) => {
      const pat = addUser(store, { email: "pat@example.test", displayName: "Pat" });
      for (const [slug, channel] of [["studio-a", "north-room"], ["studio-b", "south-room"]] as const) {
        const org = addOrg(store, { name: "Studio", slug });
        addMember(store, { orgId: org.id, userId: pat.id, orgRole: "org_member" });
        addChannel(store, { orgId: org.id, slug: channel });
      }
    };
    // Port 0 lets the system pick a free port, so the address is known only once the service runs
    // and is read from service.url.
    const service = await createTestService({ port: 0, seed, log: false, staticDir: STATIC_DIR });
    const context = await browser.newContext({ baseURL: service.url });
    try {
      const page = await context.newPage();
      await answerPrivacyChoiceWhenAsked(page);
      await page.goto("/");
      await page.getByLabel(/e-?mail/i).fill("pat@example.test");
      await page.getByRole("button", { name: "Continue with email" }).click();
      await page.getByLabel(/code/i).fill(await otpFor(service, "pat@example.test"));
      await page.getByRole("button", { name: "Sign in" }).click();
      await expect(page.getByRole("main").getByRole("heading", { name: "north-room" })).toBeVisible();

      await openPalette(page);
      const spaces = page.getByRole("dialog").getByRole("group", { name: "Spaces" });
      const studios = spaces.getByRole("option", { name: /^Studio/ });
      await expect(studios).toHaveCount(2);
      await expect(studios.first()).toContainText("current");
      await studios.nth(1).click();
      await expect(page.getByRole("main").getByRole("heading", { name: "south-room" })).toBeVisible();
      await openPalette(page);
      // The entries keep their places after the switch: the second one is now current and has not
      // moved to the top.
      await expect(page.getByRole("dialog").getByRole("group", { name: "Spaces" }).getByRole("option", { name: /^Studio/ }).nth(1)).toContainText("current");
    } finally {
      // The page is closed before the service it talks to.
      await context.close();
      await service.close();
    }
  });
});
