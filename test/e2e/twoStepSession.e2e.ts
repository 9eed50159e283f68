import { Secret, TOTP } from "otpauth";
import type { Page, Request, Route } from "@playwright/test";
import { publishSignal } from "../../dev/service/signals";
import { findUserByEmail } from "../../dev/service/store";
import { test, expect, answerPrivacyChoiceWhenAsked, signInAt, uniqueEmail } from "./fixtures";

// Turning two-step verification on swaps the page's session for one that passed it. A read still
// signed with the first step's token is refused by then; the page must not take that refusal for
// its new session. And with short tokens the page's own renewals must leave room for the steps that
// need a fresh session.

test.use({ accessTokenTtlSeconds: 20 });

const settingsNav = (page: Page) => page.getByRole("navigation", { name: "Settings" });
const codeScreen = (page: Page) => page.getByText("Enter the 6-digit code from your authenticator app");

// Refused requests are expected answers here; Chromium logs each as a console error.
const unexpected = (errors: string[]) => errors.filter((e) => !e.startsWith("Failed to load resource: the server responded with a status of"));

async function openTwoStep(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press("g");
  await page.keyboard.press("s");
  await settingsNav(page).getByRole("button", { name: "Two-step verification", exact: true }).click();
}

/** Fills the setup form with the current code of the key it shows, and turns it on. */
async function turnOn(page: Page, before?: () => Promise<void>): Promise<void> {
  const shownKey = (await page.locator("code").first().textContent())!.replace(/\s/g, "");
  const code = new TOTP({ secret: Secret.fromBase32(shownKey), algorithm: "SHA1", digits: 6, period: 30 }).generate();
  await before?.();
  await page.getByLabel("2. Enter the 6-digit code it shows").fill(code);
  await page.getByRole("button", { name: "Turn on" }).click();
}

/** Holds the reads of `path` the page sends from now on, until `release`; each then goes out as it was signed. */
function holdReads(page: Page, path: string) {
  const held: Request[] = [];
  const routes: Route[] = [];
  const handler = async (route: Route, request: Request) => {
    held.push(request);
    routes.push(route);
  };
  const pattern = (url: URL) => url.pathname === path;
  return {
    start: () => page.route(pattern, handler),
    count: () => held.length,
    /** Sends the held reads and waits until the page has their answers. */
    async release(): Promise<number[]> {
      await Promise.all(routes.map((route) => route.continue()));
      await page.unroute(pattern, handler);
      return Promise.all(held.map(async (request) => (await request.response())?.status() ?? 0));
    },
  };
}

test.describe("a refusal for the first step's token, answered across Turn on", () => {
  for (const when of ["after the new session landed", "before the new session landed"] as const) {
    test(`leaves the page on the settings with two-step on: answered ${when}`, async ({ page, service, problems }) => {
      await answerPrivacyChoiceWhenAsked(page);
      const email = uniqueEmail("two-step-race");
      await signInAt(page, service, email);
      await expect(page.getByRole("navigation", { name: "Spaces" })).toBeVisible();
      await page.waitForLoadState("networkidle");

      await openTwoStep(page);
      await page.getByRole("button", { name: "Set up" }).click();
      // The member's rights change; the page reads the spaces list again, signed with the first
      // step's token, and that read is held across Turn on.
      const reads = holdReads(page, "/api/orgs");
      await reads.start();
      const userId = findUserByEmail(service.store, email)!.id;
      const demo = [...service.store.orgs.values()].find((org) => org.slug === "demo")!;
      publishSignal(service.store, { to: [userId], frame: { t: "member.updated", org_id: demo.id, user_id: userId } });
      await expect.poll(reads.count).toBeGreaterThan(0);

      let statuses: number[] = [];
      if (when === "before the new session landed") {
        // The service verifies the code; its answer reaches the page only after the held reads' refusals.
        await page.route("**/auth/v1/factors/*/verify", async (route) => {
          const verified = await route.fetch();
          statuses = await reads.release();
          await route.fulfill({ response: verified });
        });
      }
      await turnOn(page);
      await expect(page.getByText("Two-step verification is on.")).toBeVisible();

      if (when === "after the new session landed") statuses = await reads.release();

      expect(statuses.length).toBeGreaterThan(0);
      expect(statuses).toContain(403);
      // The page stays where it was: the settings, two-step on, no code screen, no window swap.
      await page.waitForTimeout(500);
      await expect(page.getByText("Two-step verification is on.")).toBeVisible();
      await expect(page.getByRole("heading", { name: "Your authenticators" })).toBeVisible();
      await expect(settingsNav(page)).toBeVisible();
      await expect(codeScreen(page)).toHaveCount(0);

      expect(unexpected(problems.consoleErrors)).toEqual([]);
      expect(problems.policyViolations).toEqual([]);
    });
  }
});

test("an authenticator is removed after repeated turn-ons with 20 s tokens", async ({ page, service, problems }) => {
  test.setTimeout(120_000);
  await answerPrivacyChoiceWhenAsked(page);
  await signInAt(page, service, uniqueEmail("two-step-renewals"));
  await expect(page.getByRole("navigation", { name: "Spaces" })).toBeVisible();
  await openTwoStep(page);
  let renewals = 0;
  page.on("request", (request) => {
    if (request.url().includes("grant_type=refresh_token")) renewals += 1;
  });

  // Each step waits past the age below which a token is never renewed, so each of the auth
  // client's reads of the session renews it, as a person typing codes at their own pace does.
  const pause = () => page.waitForTimeout(5_500);
  const rounds = 3;
  await pause();
  for (let round = 0; round < rounds; round++) {
    await page.getByRole("button", { name: round === 0 ? "Set up" : "Add another" }).click();
    await turnOn(page, pause);
    await expect(page.getByText("Two-step verification is on.")).toBeVisible();
    await expect(page.getByRole("button", { name: "Remove" })).toHaveCount(round + 1);
    await pause();
  }

  await page.getByRole("button", { name: "Remove" }).first().click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Remove" }).click();
  await expect(page.getByRole("button", { name: "Remove" })).toHaveCount(rounds - 1);
  await expect(page.getByText(/Couldn't remove that authenticator/)).toHaveCount(0);
  // More renewals in well under a minute than the gate once allowed: each step had one.
  expect(renewals).toBeGreaterThanOrEqual(2 * rounds + 1);

  expect(unexpected(problems.consoleErrors)).toEqual([]);
  expect(problems.policyViolations).toEqual([]);
});
