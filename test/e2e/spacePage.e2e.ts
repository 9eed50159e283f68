/*
 * These browser tests drive the built app against a service started for each test with its own
 * seeded store. The seed builders lay out spaces whose pages feature one another, and a wrapper
 * turns the page feature on once the service is up, before a window signs in. From there a test
 * works through the window, and in places steps round it: it rewrites or refuses answers on the
 * network, or edits the stored page record directly. Listeners and routes go in before the action
 * they watch, because they see only what happens after they are registered.
 */
import type { Page } from "@playwright/test";
import { switchFeatureFlag } from "../../dev/service/routes/featureFlags";
import type { SeedFn } from "../../dev/service/server";
import { spacePageOf, touch } from "../../dev/service/spacePages/tables";
import { addMember, addOrg, type Store } from "../../dev/service/store";
import { chatSpace } from "./chatFlow";
import { answerPrivacyChoiceWhenAsked, expect, signInAt, signInToWindow, test, type Service } from "./fixtures";

// Space pages in the built page: the design frame's sandbox, the own and public pages with their
// trail and links, and the editor's saves and refusals.

const featuring = (title: string, slugs: string[]) => ({ id: `f-${slugs.join("-")}`, type: "featured" as const, title, slugs, spaces: [] });

/**
 * Writes straight into the stored page record, with `over` spread last so a caller's fields win.
 * With no overrides, "Beta Space" gets the headline "Beta Space headline", which the tests look
 * for to tell which page is open.
 */
function publicSpace(store: Store, name: string, slug: string, over: Partial<ReturnType<typeof spacePageOf>> = {}) {
  const org = addOrg(store, { name, slug });
  Object.assign(spacePageOf(store, org.id), { visibility: "public", headline: `${name} headline`, ...over });
  return org;
}

/** The chat space whose own page features A (which features B) and C, where Ada sees only her channel. */
function pagesSpace(extra: (store: Store, orgId: string) => void = () => {}): SeedFn {
  // `extra` runs last, after the own page has its headline and blocks, so a test can add to or
  // replace what is set here.
  return chatSpace((store, made) => {
    publicSpace(store, "Beta Space", "beta");
    publicSpace(store, "Alpha Space", "alpha", { blocks: [featuring("Friends of alpha", ["beta"])] });
    const gamma = publicSpace(store, "Gamma Space", "gamma");
    // Ada belongs to Gamma only as a customer limited to channels, while Alpha and Beta are not
    // given her as a member here. Following the Gamma link therefore covers a reader who is inside
    // the space but has narrow access.
    addMember(store, { orgId: gamma.id, userId: made.ada.id, orgRole: "customer", customerAccess: "channel" });
    Object.assign(spacePageOf(store, made.orgId), { headline: "Our own page", blocks: [featuring("Friends", ["alpha", "gamma"])] });
    extra(store, made.orgId);
  }).seed;
}

/**
 * The flag lives in the running service's store, so it can only be switched after the start. Call
 * this before signing in, so the window meets the feature already on.
 */
async function start(startService: (seed: SeedFn) => Promise<Service>, seed: SeedFn): Promise<Service> {
  const service = await startService(seed);
  switchFeatureFlag(service.store, "space-pages", true);
  return service;
}

/**
 * `exact` matters: role names match by substring and ignore case by default, so "Page" would also
 * match a button such as "Edit page".
 */
async function openOwnPage(page: Page) {
  await page.getByRole("button", { name: "Page", exact: true }).click();
}

test("a design renders in a sandbox that runs no script, sends no form and no referrer", async ({ page, startService }) => {
  const service = await start(startService, pagesSpace((store, orgId) => Object.assign(spacePageOf(store, orgId), { customHtml: "<p>Designed</p>" })));
  const hostile = '<script>parent.__x = 1; window.__x = 1</script><form action="https://form.e2e.test/send" method="post"><button>Send it</button></form><p>Designed</p><a href="https://links.e2e.test/out">Out link</a>';
  // The script and form are put into the answer on its way to the window, because the service
  // strips scripts from what it renders. That leaves the frame's own sandbox as the thing under
  // test. Requests other than GET pass through untouched.
  await page.route("**/api/orgs/*/page*", async (route) => {
    if (route.request().method() !== "GET") return route.continue();
    const answer = await route.fetch();
    await route.fulfill({ response: answer, json: { ...(await answer.json()), customHtmlRender: hostile } });
  });
  const outside: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("form.e2e.test")) outside.push(request.url());
  });
  await signInToWindow(page, service, "ada@example.test");
  await openOwnPage(page);

  await expect(page.getByRole("heading", { name: "Chat Space's page" })).toBeVisible();
  await expect(page.getByText("Made by this space. Outside links open in your browser.")).toBeVisible();
  const frame = page.locator('iframe[title="Chat Space\'s page"]');
  // The exact value is the point: with neither `allow-scripts` nor `allow-forms` listed, the
  // browser blocks both, while the two popup entries let an outside link open as an ordinary page.
  await expect(frame).toHaveAttribute("sandbox", "allow-popups allow-popups-to-escape-sandbox");
  await expect(frame).toHaveAttribute("referrerpolicy", "no-referrer");
  const inside = page.frameLocator('iframe[title="Chat Space\'s page"]');
  await expect(inside.getByText("Designed")).toBeVisible();
  await inside.getByRole("button", { name: "Send it" }).click();
  // Read in the top window, where the injected script's `parent.__x = 1` would have landed had it
  // run.
  expect(await page.evaluate(() => (window as unknown as { __x?: unknown }).__x)).toBeUndefined();
  expect(outside).toEqual([]);
  await expect(inside.locator('meta[name="referrer"]')).toHaveAttribute("content", "no-referrer");

  const referers: (string | undefined)[] = [];
  // Routed on the context because a route on `page` would not catch the first request of the popup
  // the link opens.
  await page.context().route("https://links.e2e.test/**", async (route) => {
    referers.push(route.request().headers().referer);
    await route.fulfill({ status: 200, contentType: "text/html", body: "<p>outside</p>" });
  });
  const popup = page.waitForEvent("popup");
  await inside.getByRole("link", { name: "Out link" }).click();
  await expect((await popup).getByText("outside")).toBeVisible();
  // One entry holding undefined says two things: the link made exactly one request, and it carried
  // no referer header.
  expect(referers).toEqual([undefined]);
});

test("a saved design loses its script in the service's render, and its live sections are filled", async ({ page, startService }) => {
  const service = await start(startService, pagesSpace());
  await signInToWindow(page, service, "ada@example.test");
  await openOwnPage(page);
  await page.getByRole("button", { name: "Edit page" }).first().click();
  await page.getByRole("tab", { name: "Custom design" }).click();
  await page.getByRole("textbox", { name: "HTML" }).fill('<main><script>parent.__x=1</script><p data-zorved="member-count"></p><p>Hello design</p></main>');
  const preview = page.frameLocator('iframe[title="Custom design preview"]');
  await expect(preview.getByText("Hello design")).toBeVisible();

  // The wait starts before the click, otherwise a fast answer could arrive unobserved.
  const saved = page.waitForResponse((response) => response.request().method() === "PUT" && response.url().includes("/page"));
  await page.getByRole("button", { name: "Save" }).click();
  const render = (await (await saved).json()).customHtmlRender as string;
  expect(render).toContain("Hello design");
  expect(render).not.toContain("<script");
  // The paragraph was saved empty, so its text was filled in by the service.
  expect(render).toContain('<p data-zorved="member-count">2 members</p>');
  await expect(page.getByRole("button", { name: "Done" })).toBeVisible();
});

test("own page refusals, the trail with Back and a channel-only customer's featured space", async ({ page, startService }) => {
  const service = await start(startService, pagesSpace());
  let refusal: number | null = 404;
  // The handler reads `refusal` on each request, so changing the variable is enough to change the
  // next answer: 404, then 403, then null to let requests reach the service. The reloads make the
  // window ask again.
  await page.route("**/api/orgs/*/page*", (route) => (refusal === null ? route.continue() : route.fulfill({ status: refusal, json: { error: "no" } })));
  await signInToWindow(page, service, "ada@example.test");
  await openOwnPage(page);
  await expect(page.getByText("Space pages aren't turned on for this space.")).toBeVisible();
  refusal = 403;
  await page.reload();
  await openOwnPage(page);
  await expect(page.getByText("This page is only for members of this space.")).toBeVisible();
  refusal = null;
  await page.reload();
  await openOwnPage(page);

  await expect(page.getByText("Our own page")).toBeVisible();
  await page.getByRole("button", { name: /Alpha Space/ }).click();
  await expect(page.getByText("Alpha Space headline")).toBeVisible();
  await page.getByRole("button", { name: /Beta Space/ }).click();
  await expect(page.getByText("Beta Space headline")).toBeVisible();
  // Back retraces one page at a time: own, Alpha, Beta, then Alpha and own again.
  await page.getByRole("button", { name: "← Back" }).click();
  await expect(page.getByText("Alpha Space headline")).toBeVisible();
  await page.getByRole("button", { name: "← Back" }).click();
  await expect(page.getByText("Our own page")).toBeVisible();

  await page.getByRole("button", { name: /Gamma Space/ }).click();
  await expect(page.getByText("Gamma Space headline")).toBeVisible();
  await expect(page.getByRole("button", { name: "← Back" })).toBeVisible();
});

test("a page address opens at start and the address becomes /; one in capitals is ignored", async ({ page, browser, startService }) => {
  const service = await start(startService, pagesSpace());
  await signInAt(page, service, "ada@example.test", "/page/alpha/");
  await expect(page.getByText("Alpha Space headline")).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe("/");
  // The window opened directly on Alpha, so there is no earlier page in the trail and Back leads
  // to the chat.
  await page.getByRole("button", { name: "← Back" }).click();
  await expect(page.locator("main [data-chat-stream]")).toBeVisible();

  // A fresh context shares no cookies or storage with the first window, so this sign-in starts
  // from nothing at the given address.
  const other = await (await browser.newContext({ baseURL: service.url })).newPage();
  await answerPrivacyChoiceWhenAsked(other);
  await signInAt(other, service, "ada@example.test", "/page/not-there/");
  await expect(other.getByText("This space's page isn't public.")).toBeVisible();
  await other.context().close();

  page = await (await browser.newContext({ baseURL: service.url })).newPage();
  await answerPrivacyChoiceWhenAsked(page);
  await signInAt(page, service, "ada@example.test", "/page/Abc");
  await expect(page.getByRole("navigation", { name: "Spaces" })).toBeVisible();
  await expect(page.locator("main [data-chat-stream]")).toBeVisible();
  // No Back button means no page was opened at all, unlike the unknown lower-case address above,
  // which opens one with a message.
  await expect(page.getByRole("button", { name: "← Back" })).toHaveCount(0);
  await page.context().close();
});

test("editing: a taken address, saves on both tabs, and a page changed meanwhile", async ({ page, startService }) => {
  const service = await start(startService, pagesSpace((store) => void addOrg(store, { name: "Taken", slug: "taken-name" })));
  // The fake clock has to be in place before the app loads, so that its timers and dates can be
  // moved forward later.
  await page.clock.install();
  await signInToWindow(page, service, "ada@example.test");
  await openOwnPage(page);

  await page.getByRole("button", { name: "Edit page" }).first().click();
  await page.getByRole("radio", { name: "Public" }).check();
  await page.getByRole("textbox", { name: "Page address" }).fill("taken-name");
  await page.getByRole("button", { name: "Save" }).click();
  // The refusal must be tied to the address field itself, and the single alert shows it is not
  // announced twice.
  await expect(page.getByRole("textbox", { name: "Page address" })).toHaveAccessibleDescription(/taken/i);
  await expect(page.getByRole("alert")).toHaveCount(1);

  await page.getByRole("textbox", { name: "Page address" }).fill("");
  await page.getByRole("textbox", { name: "Headline" }).fill("Saved from blocks");
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Page saved")).toBeVisible();
  // Saving from the blocks tab closes the editor; saving a custom design, below, leaves it open
  // with a Done button.
  await expect(page.getByRole("heading", { name: "Edit page" })).toHaveCount(0);
  await expect(page.getByText("Saved from blocks")).toBeVisible();

  await page.getByRole("button", { name: "Edit page" }).first().click();
  await page.getByRole("tab", { name: "Custom design" }).click();
  await page.getByRole("textbox", { name: "HTML" }).fill("<p>First design</p>");
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByRole("button", { name: "Done" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Edit page" })).toBeVisible();

  // Someone else saves while this editor is open; the page reads it again on its next focus.
  const stored = spacePageOf(service.store, [...service.store.orgs.values()].find((org) => org.slug === "chat-space")!.id);
  stored.headline = "Their headline";
  touch(stored);
  // Moves the page's time on by 31 seconds without a real wait, before the event below stands in
  // for the window regaining focus.
  await page.clock.fastForward(31_000);
  await page.evaluate(() => window.dispatchEvent(new Event("visibilitychange")));
  await expect(page.getByText("This page changed since you started editing. Saving will replace those changes with yours.")).toBeVisible();
  await page.getByRole("button", { name: "Reload" }).click();
  // Reload drops the editor's copy, whose headline was "Saved from blocks", in favour of the
  // stored one.
  await expect(page.getByRole("textbox", { name: "Headline" })).toHaveValue("Their headline");
});
