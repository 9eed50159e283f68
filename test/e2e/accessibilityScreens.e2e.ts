/*
 * Audits the settings pages and the map, forum and views of a seeded space for accessibility, once
 * per theme. Each test starts its own service and signs in through signInWithTheme, which leaves
 * the page on the settings screen with the theme already applied, and walks on from there. Before
 * an audit the test waits until the screen has content and the network is idle, because a
 * half-drawn screen would leave the audit little to check.
 */
import type { Page } from "@playwright/test";
import { switchAllFeatureFlags, switchFeatureFlag } from "../../dev/service/routes/featureFlags";
import { demoSeed, type SeedFn } from "../../dev/service/seed";
import { expectNoSeriousViolations } from "./audit";
import { expect, openSettingsByKeys, signInToWindow, test, uniqueEmail, type Service } from "./fixtures";

// The screens past the chat under the automated audit, in a dark and a light theme: every settings
// page an owner of the demo space can open, and the space's map, forum and views.

const asOwner: SeedFn = (store) => {
  // The join rules are rewritten in place after the demo seed has run, so an account that joins
  // through one of them becomes an owner and gets the owner's settings pages.
  demoSeed(store);
  for (const rule of store.autoJoin) rule.orgRole = "org_owner";
};

/**
 * Each name is used in three ways: in the test title, as the start of the option's label, and in
 * lower case as the value of data-theme, so "Alien" is expected there as "alien".
 */
const THEMES = ["Alien", "Light"] as const;

const nav = (page: Page) => page.getByRole("navigation", { name: "Settings" });

async function signInWithTheme(page: Page, startService: (seed: SeedFn) => Promise<Service>, theme: (typeof THEMES)[number]) {
  const service = await startService(asOwner);
  // Every feature on, as under `npm start`; the agreement is its own flow's.
  switchAllFeatureFlags(service.store, true);
  // This has to follow the switch of all flags, which would turn this one back on.
  switchFeatureFlag(service.store, "nda-gate", false);
  await signInToWindow(page, service, uniqueEmail("audit"));
  await openSettingsByKeys(page);
  await nav(page).getByRole("button", { name: "Preferences", exact: true }).click();
  await page.getByRole("combobox", { name: "Interface theme" }).click();
  await page.getByRole("option", { name: new RegExp(`^${theme}`) }).click();
  // Waiting for the attribute keeps an audit from measuring colours of the theme worn before.
  await expect(page.locator("html")).toHaveAttribute("data-theme", theme.toLowerCase());
}

/** The page the settings screen draws, once it has arrived. */
const settingsPage = (page: Page) => nav(page).locator("xpath=..").locator("section[aria-label]").first();

for (const theme of THEMES) {
  test(`every settings page of an owner's space passes the audit (${theme})`, async ({ page, startService }) => {
    await signInWithTheme(page, startService, theme);
    const items = nav(page).getByRole("group").getByRole("button");
    // count() does not wait, so the poll holds the test until the menu has filled; only then is
    // the number of pages fixed for the loop.
    await expect.poll(() => items.count()).toBeGreaterThan(10);
    const count = await items.count();
    for (let i = 0; i < count; i++) {
      const item = items.nth(i);
      const label = (await item.innerText()).trim();
      await item.click();
      // The label is the poll's message, so a page that stays empty is named in the failure.
      await expect.poll(async () => (await settingsPage(page).innerText()).trim().length > 0, { message: label }).toBe(true);
      await page.waitForLoadState("networkidle");
      await expectNoSeriousViolations(page, `${theme}: ${label}`);
    }
  });

  test(`the space's map, forum and views pass the audit (${theme})`, async ({ page, startService }) => {
    await signInWithTheme(page, startService, theme);
    await nav(page).getByRole("button", { name: "Back to app" }).click();
    const channels = page.getByRole("list", { name: "Channels" });

    await channels.locator("[data-channel-row]").filter({ hasText: /^community/ }).getByRole("button").first().click();
    await expect(page.locator("[data-community-map]")).toBeVisible();
    await page.waitForLoadState("networkidle");
    await expectNoSeriousViolations(page, `${theme}: map`);

    await channels.locator("[data-channel-row]").filter({ hasText: /^questions/ }).getByRole("button").first().click();
    // A forum may show its description, a post or both; first() keeps two matches from failing the
    // strict locator.
    await expect(page.getByRole("main").getByText("Questions and answers about Zorved.").or(page.getByRole("main").getByRole("article")).first()).toBeVisible();
    await page.waitForLoadState("networkidle");
    await expectNoSeriousViolations(page, `${theme}: forum`);

    const rows = page.getByRole("group", { name: "Space views" }).getByRole("button");
    for (let i = 0; i < (await rows.count()); i++) {
      const label = (await rows.nth(i).innerText()).trim();
      await rows.nth(i).click();
      await expect.poll(async () => (await page.getByRole("main").innerText()).trim().length > 0, { message: label }).toBe(true);
      await page.waitForLoadState("networkidle");
      await expectNoSeriousViolations(page, `${theme}: ${label}`);
    }
  });
}
