/*
 * Drives a browser against a service the test starts itself, and reaches into that service's store
 * from the test process to change or watch its state. The flag test switches flags in the store
 * and reads the outcome through the channel-creation dialog. The arrival test keeps the owner's
 * page open without a reload while a second browser context signs in under a new address.
 */
import type { Page } from "@playwright/test";
import { switchAllFeatureFlags, switchFeatureFlag } from "../../dev/service/routes/featureFlags";
import { DEMO_PEOPLE } from "../../dev/service/seed";
import { chatSocketHub } from "../../dev/service/sockets/chat";
import { findUserByEmail } from "../../dev/service/store";
import { answerPrivacyChoiceWhenAsked, expect, rightClickChannelListSpace, signInAt, test, uniqueEmail } from "./fixtures";

// What `npm start` gives a new user: every gated feature on from the local flag source, with any
// one switchable off, and membership that changes before the eyes of those already signed in.

async function offeredKinds(page: Page): Promise<string[]> {
  await rightClickChannelListSpace(page);
  await page.getByRole("menuitem", { name: "New channel" }).click();
  const dialog = page.getByRole("dialog", { name: "Create channel" });
  const kinds = dialog.getByTestId("kind-choices").getByRole("button");
  // allInnerTexts takes what is there without waiting, so the first button has to be visible
  // before the list is read.
  await expect(kinds.first()).toBeVisible();
  // A button's text may run over several lines; its first line is the kind's name.
  const names = (await kinds.allInnerTexts()).map((text) => text.split("\n")[0]!.trim());
  // The dialog has to be gone again, because expect.poll calls this function repeatedly and each
  // call starts from the space's context menu.
  await page.keyboard.press("Escape");
  return names;
}

test.describe("the local service", () => {
  test("turns every gated feature on without an analytics host, and a switched-off flag hides its feature", async ({ page, startService }) => {
    const service = await startService("demo");
    // Everything goes on first and single flags off after it; the other way round would switch the
    // gate back on.
    switchAllFeatureFlags(service.store, true);
    // The agreement gate is a feature too; this flow is about the channel kinds.
    switchFeatureFlag(service.store, "nda-gate", false);
    await signInAt(page, service, DEMO_PEOPLE.owner.email);
    await expect(page.getByRole("heading", { name: "Zorved Demo" })).toBeVisible();
    await expect.poll(() => offeredKinds(page)).toEqual(["Text", "Voice", "Forum", "Community"]);

    switchFeatureFlag(service.store, "voice-room-mode", false);
    await page.reload();
    await expect(page.getByRole("heading", { name: "Zorved Demo" })).toBeVisible();
    // Turning off voice-room-mode takes away "Community", while "Voice" stays on offer.
    await expect.poll(() => offeredKinds(page)).toEqual(["Text", "Voice", "Forum"]);
  });

  test("someone signing in for the first time appears in the members panel of one already there", async ({ page, browser, startService }) => {
    const service = await startService("demo");
    await signInAt(page, service, DEMO_PEOPLE.owner.email);
    await expect(page.getByRole("heading", { name: "Zorved Demo" })).toBeVisible();
    // With a text field still focused, "]" would be typed into it instead of opening the panels.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.type("]");
    const members = page.getByRole("region", { name: "Members" });
    await expect(members.getByText(DEMO_PEOPLE.teammate.displayName)).toBeVisible();
    // What comes while the owner's chat socket is still opening would not reach them.
    const ownerId = findUserByEmail(service.store, DEMO_PEOPLE.owner.email)!.id;
    await expect.poll(() => chatSocketHub(service.store).openCount(ownerId)).toBeGreaterThan(0);

    const email = uniqueEmail("newcomer");
    const name = email.split("@")[0]!;
    // Absent now, so the later sighting of the name can only come from the sign-in below.
    await expect(members.getByText(name)).toHaveCount(0);
    // A context of its own has separate cookies and storage, which keeps the owner signed in on
    // the first page.
    const other = await browser.newContext();
    const newcomer = await other.newPage();
    await answerPrivacyChoiceWhenAsked(newcomer);
    await signInAt(newcomer, service, email);
    await expect(newcomer.getByRole("heading", { name: "Zorved Demo" })).toBeVisible();

    await expect(members.getByText(name)).toBeVisible();
    await other.close();
  });
});
