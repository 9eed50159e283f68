/*
 * Takes the soundboard's settings page through upload checks, a real upload and a delete that
 * fails, and then opens the settings as a plain member. Both tests use the same seeded space and
 * differ only in the role everyone joins with. The settings are reached through the search box,
 * and openSettings hands back their navigation for the caller to choose a page from.
 */
import type { Page } from "@playwright/test";
import type { SeedFn } from "../../dev/service/server";
import { addChannel, addOrg, type OrgRole } from "../../dev/service/store";
import { expect, signInToWindow, test, uniqueEmail } from "./fixtures";

// The soundboard's settings page in the built page: a manager uploads and deletes a sound; a
// member without the permission is told so.

function spaceWhereEveryoneIs(orgRole: OrgRole): SeedFn {
  // Returns a seed rather than running one. The role is fixed here and applied when the service
  // starts.
  return (store) => {
    const org = addOrg(store, { name: "Alpha Space", slug: "alpha" });
    addChannel(store, { orgId: org.id, slug: "general" });
    store.autoJoin.push({ orgId: org.id, orgRole });
  };
}

async function openSettings(page: Page) {
  await page.getByRole("button", { name: "Search" }).click();
  await page.getByRole("option", { name: "General", exact: true }).click();
  return page.getByRole("navigation", { name: "Settings" });
}

test.describe("the soundboard settings", () => {
  test("a manager uploads a sound, and a failed delete keeps its confirmation open", async ({ page, startService, problems }) => {
    const service = await startService(spaceWhereEveryoneIs("org_owner"));
    await signInToWindow(page, service, uniqueEmail("sounds"));
    await (await openSettings(page)).getByRole("button", { name: "Soundboard" }).click();
    await expect(page.getByText("No sounds yet.")).toBeVisible();

    await page.getByRole("button", { name: "Upload sound" }).first().click();
    const dialog = page.getByRole("dialog", { name: "Upload sound" });
    const input = dialog.locator('input[type="file"]');
    // One byte over the limit, since 1 MB is 1024 × 1024 = 1048576 bytes. The size still rounds to
    // 1.00 MB in the message.
    await input.setInputFiles({ name: "big.mp3", mimeType: "audio/mpeg", buffer: Buffer.alloc(1048577) });
    await expect(dialog.getByRole("alert")).toHaveText("That file is 1.00 MB. Sounds can be up to 1 MB.");
    // Neither a type nor a file extension, so there is nothing left to recognise the format by.
    await input.setInputFiles({ name: "untyped", mimeType: "", buffer: Buffer.alloc(16) });
    await expect(dialog.getByRole("alert")).toContainText("That file type isn't supported.");
    // A good file clears the earlier alert without reopening the dialog. Only the last extension
    // is cut from the suggested name, so the dot before "final" stays, and 2048 bytes show as 2
    // KB.
    await input.setInputFiles({ name: "My Big Sound.final.mp3", mimeType: "audio/x-wav", buffer: Buffer.alloc(2048) });
    await expect(dialog.getByRole("alert")).toHaveCount(0);
    await expect(dialog.getByRole("textbox", { name: "Name" })).toHaveValue("My Big Sound.final");
    await expect(dialog.getByText("2 KB")).toBeVisible();

    await dialog.getByRole("button", { name: "Pick an emoji" }).click();
    await page.getByRole("searchbox", { name: "Search emoji" }).fill("clapping hands");
    await page.getByRole("gridcell", { name: "Clapping hands", exact: true }).click();
    await expect(dialog.getByRole("button", { name: "Emoji 👏, change" })).toBeVisible();

    // Collects the content type of each upload, so its length also counts the requests.
    const uploads: string[] = [];
    page.on("request", (request) => {
      if (request.method() === "POST" && request.url().endsWith("/soundboard/sounds")) uploads.push(request.headers()["content-type"] ?? "");
    });
    await dialog.getByRole("button", { name: "Upload", exact: true }).click();
    await expect(page.getByText("Added My Big Sound.final")).toBeVisible();
    await expect(page.getByRole("button", { name: "Play My Big Sound.final" })).toBeVisible();
    expect(uploads).toHaveLength(1);
    // The boundary has to be in the header, because the receiver splits the form's parts by it.
    expect(uploads[0]).toMatch(/^multipart\/form-data; boundary=/);

    // The star stands for one more path segment, so this covers a single sound's address and not
    // the collection that uploads go to. Only the DELETE fails.
    await page.route("**/soundboard/sounds/*", (route) =>
      route.request().method() === "DELETE" ? route.fulfill({ status: 500, contentType: "application/json", body: "{}" }) : route.fallback(),
    );
    await page.getByRole("button", { name: "Actions for My Big Sound.final" }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    const confirm = page.getByRole("alertdialog", { name: "Delete My Big Sound.final?" });
    await expect(confirm).toContainText("Reacting with 👏 won't play it anymore. This can't be undone.");
    await confirm.getByRole("button", { name: "Delete" }).click();
    // The failure is reported inside the confirmation, which stays open so that the person can try
    // again or cancel.
    await expect(confirm.getByRole("alert")).toBeVisible();
    await expect(confirm).toBeVisible();
    // The browser logs the staged 500 as a console error of its own, so those lines are set aside
    // and others still fail the test.
    expect(problems.consoleErrors.filter((line) => !line.includes("500"))).toEqual([]);
  });

  test("a member without the permission is not offered the page", async ({ page, startService }) => {
    const service = await startService(spaceWhereEveryoneIs("org_member"));
    await signInToWindow(page, service, uniqueEmail("member"));
    const navigation = await openSettings(page);
    // Waits until the navigation is drawn. The count of 0 below would pass at once on an empty
    // one.
    await expect(navigation.getByRole("button", { name: "Back to app" })).toBeVisible();
    await expect(navigation.getByRole("button", { name: "Soundboard" })).toHaveCount(0);
  });
});
