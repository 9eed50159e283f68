import type { Locator, Page } from "@playwright/test";
import { demoSeed, type SeedFn } from "../../dev/service/seed";
import { expect, signInToWindow, test, uniqueEmail } from "./fixtures";

// Everything an administrator of the seeded space can reach from a channel's menu, the command
// palette and the sidebar's utility rows opens something: a dialog with content, a page, a
// field, a notice or a changed list. Nothing opens nothing.

const asAdministrator: SeedFn = (store) => {
  demoSeed(store);
  for (const rule of store.autoJoin) rule.orgRole = "org_owner";
};

// Archiving changes the seeded space for the rest of the walk; its own flows cover it.
const SKIPPED_MENU_ENTRIES = new Set(["Archive channel"]);

async function hasContent(surface: Locator): Promise<boolean> {
  return (await surface.innerText()).trim().length > 0 && (await surface.locator("button, input, textarea, p, li, [role=option]").count()) > 0;
}

/** Waits until the action shows something the user can see, and says what. */
/** The toasts showing now, so a notice left over from the action before is not taken for this one's. */
const toastsShown = (page: Page) => page.locator("[data-sonner-toast]").allInnerTexts();

async function whatOpened(page: Page, toastsBefore: readonly string[] = []): Promise<string> {
  const signs: [string, Locator][] = [
    ["dialog", page.getByRole("dialog").or(page.getByRole("alertdialog")).last()],
    ["settings", page.getByRole("navigation", { name: "Settings" })],
    ["field", page.locator("input:focus")],
    ["notice", page.locator("[data-sonner-toast]").last()],
    ["pinned", page.getByRole("button", { name: "Pinned", exact: true })],
  ];
  // A toast can come and go between two looks, so the first visible sign is looked for until one stays.
  const visibleSign = async () => {
    for (const [name, sign] of signs) {
      if (name === "notice") {
        const now = await toastsShown(page);
        const count = (list: readonly string[], text: string) => list.filter((t) => t === text).length;
        if (now.some((text) => count(now, text) > count(toastsBefore, text))) return name;
      } else if (await sign.isVisible()) return name;
    }
    return "nothing";
  };
  let found = "nothing";
  await expect.poll(async () => (found = await visibleSign())).not.toBe("nothing");
  // A notice or the pinned row can stand from an earlier action while a screen that loads on first
  // use is still arriving: that screen, once it shows, is what this action opened.
  if (found === "notice" || found === "pinned") {
    const stronger = signs.filter(([name]) => name === "dialog" || name === "settings" || name === "field");
    for (let waited = 0; waited < 1_500; waited += 100) {
      const shown = await Promise.all(stronger.map(async ([name, sign]) => ((await sign.isVisible()) ? name : null)));
      const first = shown.find((name) => name !== null);
      if (first) {
        found = first;
        break;
      }
      await page.waitForTimeout(100);
    }
  }
  const sign = signs.find(([name]) => name === found)![1];
  if (found === "dialog") await expect.poll(() => hasContent(sign), { message: "a dialog with nothing in it" }).toBe(true);
  // A settings page must draw something; with no page of one's own the screen says so.
  if (found === "settings") {
    const drawn = page.getByRole("navigation", { name: "Settings" }).locator("xpath=..").locator("section[aria-label]");
    // A page that loads on first use draws once it has arrived.
    await expect.poll(async () => hasContent((await drawn.count()) > 0 ? drawn.first() : sign), { message: "an empty settings screen" }).toBe(true);
  }
  return found;
}

/** Back to the chat: dialogs, fields and settings closed. */
async function backToChat(page: Page) {
  for (let i = 0; i < 3 && (await page.getByRole("dialog").or(page.getByRole("alertdialog")).or(page.locator("input:focus")).count()) > 0; i++) {
    await page.keyboard.press("Escape");
  }
  const close = page.getByRole("button", { name: "Back to app" });
  if (await close.isVisible()) await close.click();
  await expect(page.getByRole("navigation", { name: "Spaces" })).toBeVisible();
}

// The channel's own row, not its pinned copy.
const rowOf = (page: Page, slug: string) =>
  page.getByRole("list", { name: "Channels" }).locator("[data-channel-row]").filter({ hasText: new RegExp(`^${slug}`) }).getByRole("button").first();

test.describe("no empty surfaces", () => {
  test("an administrator's channel menus, palette entries and utility rows each open something", async ({ startService, page }) => {
    const service = await startService(asAdministrator);
    await signInToWindow(page, service, uniqueEmail("surfaces"));
    await expect(page.getByRole("main").getByRole("heading", { name: "general", exact: true })).toBeVisible();

    for (const slug of ["general", "lounge"]) {
      await rowOf(page, slug).click({ button: "right" });
      const labels = (await page.getByRole("menuitem").allTextContents()).filter((label) => !SKIPPED_MENU_ENTRIES.has(label));
      await page.keyboard.press("Escape");
      expect(labels.length).toBeGreaterThan(0);
      for (const label of labels) {
        const before = await toastsShown(page);
        await rowOf(page, slug).click({ button: "right" });
        await page.getByRole("menuitem", { name: label, exact: true }).click();
        expect(await whatOpened(page, before), `${slug}: ${label}`).not.toBe("nothing");
        await backToChat(page);
      }
    }

    await page.getByRole("main").getByRole("heading").first().click();
    await page.keyboard.press("Control+k");
    const options = await page.getByRole("dialog").getByRole("option").allTextContents();
    await page.keyboard.press("Escape");
    expect(options.length).toBeGreaterThan(0);
    for (const option of options) {
      await page.getByRole("main").getByRole("heading").first().click();
      await page.keyboard.press("Control+k");
      await page.getByRole("dialog").getByRole("option", { name: option, exact: true }).click();
      await expect(page.getByPlaceholder("Search channels, spaces, settings...")).toBeHidden();
      const main = page.getByRole("main");
      const settings = page.getByRole("navigation", { name: "Settings" });
      await expect(main.or(settings).first()).toBeVisible();
      if (await settings.isVisible()) expect(await whatOpened(page), option).toBe("settings");
      else expect(await hasContent(main), option).toBe(true);
      await backToChat(page);
    }

    const rows = page.getByRole("group", { name: "Space views" }).getByRole("button");
    for (let i = 0; i < (await rows.count()); i++) {
      await rows.nth(i).click();
      expect(await hasContent(page.getByRole("main")), await rows.nth(i).innerText()).toBe(true);
    }
  });
});
