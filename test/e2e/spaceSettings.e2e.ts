/*
 * Drives the page in a browser against a service started for each test, then checks what the page
 * shows and, in two of the tests, what the service's store holds. Two tests seed a small space
 * through `ownedSpace`; the last starts the "demo" seed and finds its records by slug.
 * `ownedSpace` returns its `ids` object before anything is in it, so ids may be read only once
 * `startService` has run the seed. Each test ends by requiring that no console errors were
 * collected.
 */
import type { Page } from "@playwright/test";
import type { SeedFn } from "../../dev/service/server";
import { addChannel, addOrg, type StoredChannel } from "../../dev/service/store";
import { expect, signInToWindow, test, uniqueEmail } from "./fixtures";

// A space's owner in the built page: the welcome card's staff actions, restoring an archived
// channel from its notice, and the space icon of the General settings page.


/** A space every newcomer owns, whose join notices go to #general. */
function ownedSpace() {
  // Starts empty behind the cast. The seed fills this same object rather than replacing it, so a
  // caller can destructure `ids` before the service starts.
  const ids = {} as { org: string; general: StoredChannel; random: StoredChannel };
  const seed: SeedFn = (store) => {
    const org = addOrg(store, { name: "Alpha Space", slug: "alpha" });
    ids.org = org.id;
    ids.general = addChannel(store, { orgId: org.id, slug: "general" });
    ids.random = addChannel(store, { orgId: org.id, slug: "random" });
    org.joinNotificationChannelId = ids.general.id;
    // Gives the owner role to whoever joins, which is why the tests can sign in with a fresh
    // `uniqueEmail` and still reach owner-only controls.
    store.autoJoin.push({ orgId: org.id, orgRole: "org_owner" });
  };
  return { seed, ids };
}

const channelList = (page: Page) => page.getByRole("list", { name: "Channels" });
/**
 * Reads the parent's opacity because opacity is not inherited: a button inside a wrapper faded to
 * 0 still computes its own as 1.
 */
const opacityOf = (page: Page, name: string) =>
  page.getByRole("button", { name }).evaluate((button) => getComputedStyle(button.parentElement!).opacity);

test.describe("a space's owner", () => {
  test("sees the welcome card's staff actions on hover, and restores an archived channel from its notice", async ({ page, startService, problems }) => {
    const { seed } = ownedSpace();
    const service = await startService(seed);
    const email = uniqueEmail("owner");
    await signInToWindow(page, service, email);
    await channelList(page).getByRole("button", { name: "general" }).click();

    // Joining the space on the first sign-in posted the owner's own welcome card there.
    const card = page.getByText(/Welcome aboard!$/);
    await expect(card).toBeVisible();
    // Moves the pointer off anything the click left it over, so the first reading is the unhovered
    // one. `toBeVisible` could not tell the two states apart, as Playwright counts an element at
    // opacity 0 as visible.
    await page.mouse.move(0, 0);
    await expect.poll(() => opacityOf(page, "Delete welcome")).toBe("0");
    await card.hover();
    await expect.poll(() => opacityOf(page, "Delete welcome")).toBe("1");

    const random = channelList(page).getByRole("listitem").filter({ hasText: "random" });
    await random.getByRole("button", { name: "random" }).click();
    await random.hover();
    await random.getByRole("button", { name: "Channel settings" }).click();
    const settings = page.getByRole("dialog", { name: "#random" });
    await settings.getByRole("button", { name: "Archive channel" }).click();
    // Without `exact`, "Archive" also matches "Archive channel", since names match by substring.
    await settings.getByRole("button", { name: "Archive", exact: true }).click();
    await expect(settings.getByRole("button", { name: "Restore" })).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(channelList(page).getByRole("button", { name: "random" })).toHaveCount(0);

    // `exact` also makes the match case-sensitive, which separates this lower-case button from the
    // "Channel settings" one used in the channel's row above.
    await page.getByRole("button", { name: "channel settings", exact: true }).click();
    await page.getByRole("dialog", { name: "#random" }).getByRole("button", { name: "Restore" }).click();
    await expect(page.getByText("#random restored")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("textbox", { name: "Send a message…" })).toBeVisible();
    await expect(channelList(page).getByRole("button", { name: "random" })).toBeVisible();
    expect(problems.consoleErrors).toEqual([]);
  });

  test("sets the space icon from the General page, and the space switcher shows it", async ({ page, startService, problems }) => {
    const { seed, ids } = ownedSpace();
    const service = await startService(seed);
    await signInToWindow(page, service, uniqueEmail("icon"));
    await page.getByRole("button", { name: "Search" }).click();
    await page.getByRole("option", { name: "General", exact: true }).click();
    await expect(page.getByRole("region", { name: "General" }).getByText("AL", { exact: true })).toBeVisible();

    // Draws the picture in the page, so no image file is needed; 64 by 48 is not square, which
    // leaves the crop something to cut. The bytes come back as a plain number array because a Blob
    // cannot be returned from `evaluate`, and `Buffer.from` rebuilds them.
    const png = await page.evaluate(async () => {
      const canvas = document.createElement("canvas");
      canvas.width = 64;
      canvas.height = 48;
      const context = canvas.getContext("2d")!;
      context.fillStyle = "#0a7";
      context.fillRect(0, 0, 64, 48);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), "image/png"));
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    await page.getByLabel("Choose a space icon").setInputFiles({ name: "logo.png", mimeType: "image/png", buffer: Buffer.from(png) });
    const crop = page.getByRole("dialog", { name: "Crop space icon" });
    await expect(crop).toBeVisible();
    await crop.getByRole("button", { name: "Save" }).click();
    await expect(crop).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Remove icon" })).toBeVisible();

    // Read once, without polling, so it relies on the waits above: the dialog has closed and
    // "Remove icon" is showing.
    const iconUrl = service.store.orgs.get(ids.org)!.iconUrl;
    expect(iconUrl).toMatch(/\/f\/[0-9a-f]{32}$/);
    // Fetched from the test process rather than the page, so the stored file is checked apart from
    // how the page renders it.
    const stored = await fetch(iconUrl!);
    expect(stored.headers.get("content-type")).toBe("image/png");
    await page.getByRole("button", { name: "Back to app" }).click();
    await expect(page.getByRole("navigation", { name: "Spaces" }).locator(`img[src="${iconUrl}"]`)).toBeVisible();
    expect(problems.consoleErrors).toEqual([]);
    expect(problems.policyViolations).toEqual([]);
  });
});

test.describe("the demo space's owner", () => {
  test("is offered the team's private channel for member join notices, not the open ones everyone who joins reads", async ({ page, startService, problems }) => {
    const service = await startService("demo");
    await signInToWindow(page, service, "mara@example.com");
    await page.getByRole("button", { name: "Search" }).click();
    await page.getByRole("option", { name: "General", exact: true }).click();
    const picker = page.getByLabel("Post notices in");
    // An array makes `toHaveText` check the number and order of options too, so one extra channel
    // in the picker fails here.
    await expect(picker.locator("option")).toHaveText(["Off", "#welcome (private)"]);
    const demo = [...service.store.orgs.values()].find((org) => org.slug === "demo")!;
    const welcome = [...service.store.channels.values()].find((c) => c.orgId === demo.id && c.slug === "welcome")!;
    await expect(picker).toHaveValue(welcome.id);
    await picker.selectOption({ label: "Off" });
    await page.getByRole("button", { name: "Save join notices" }).click();
    // The click returns before the save has reached the store, hence the poll. `demo` is the
    // store's own record, fetched once and watched for changes. Waiting for null here also keeps
    // the first save from overlapping the second.
    await expect.poll(() => demo.joinNotificationChannelId).toBeNull();
    await picker.selectOption({ label: "#welcome (private)" });
    await page.getByRole("button", { name: "Save join notices" }).click();
    await expect.poll(() => demo.joinNotificationChannelId).toBe(welcome.id);
    expect(problems.consoleErrors).toEqual([]);
  });
});
