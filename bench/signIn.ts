import type { Browser, BrowserContext, Locator, Page } from "@playwright/test";
import type { RunningService } from "../dev/service/server";

// Signing in through the page for the benches that time a signed-in window. A new account owes two
// first-run answers, each a dialog over the window: the privacy choice and the agreement, which
// stands above every other dialog and may open at any moment after sign-in. So the sign-in answers
// whichever of them is on top, one at a time, until the composer shows with neither left.

export type Storage = Awaited<ReturnType<BrowserContext["storageState"]>>;

const ANSWER_TIMEOUT_MS = 60_000;
/** A click that lands while a dialog opens above its target is given up quickly and tried again. */
const CLICK_TRY_MS = 1_000;

async function sentCode(service: RunningService, email: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const res = await fetch(`${service.url}/__dev/otp?email=${encodeURIComponent(email)}`);
    if (res.ok) return ((await res.json()) as { code: string }).code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no sign-in code was sent to ${email}`);
}

const shown = (locator: Locator) => locator.isVisible().catch(() => false);

/** Answers the first-run dialogs as they come, the one on top first, until the composer shows with none open. */
export async function answerFirstRunDialogs(page: Page): Promise<void> {
  const agreement = page.getByRole("dialog", { name: "Mutual Non-Disclosure Agreement" });
  const privacy = page.getByRole("dialog", { name: "Your privacy choices" });
  const composer = page.getByRole("textbox", { name: /^Send a message…/ });
  const deadline = Date.now() + ANSWER_TIMEOUT_MS;
  while (Date.now() < deadline) {
    try {
      if (await shown(agreement)) {
        const box = agreement.getByRole("checkbox", { name: /agree to the Mutual Non-Disclosure Agreement/ });
        if (!(await box.isChecked())) await box.check({ timeout: CLICK_TRY_MS });
        await agreement.getByRole("button", { name: "I Agree" }).click({ timeout: CLICK_TRY_MS });
        await agreement.waitFor({ state: "hidden", timeout: 5_000 });
        continue;
      }
      if (await shown(privacy)) {
        await privacy.getByRole("button", { name: "Don’t share usage data" }).click({ timeout: CLICK_TRY_MS });
        await privacy.waitFor({ state: "hidden", timeout: 5_000 });
        continue;
      }
    } catch {
      // Another dialog opened above the one being answered: look again at what is on top.
      continue;
    }
    if (await shown(composer)) {
      // The agreement may come up a moment after the window: answered once nothing else arrives.
      await page.waitForLoadState("networkidle");
      if (!(await shown(agreement)) && !(await shown(privacy))) return;
      continue;
    }
    await page.waitForTimeout(50);
  }
  throw new Error("the first-run dialogs were not answered, or the composer never showed");
}

/** Signs in through the page's sign-in screen at `url`, answering what a new account owes. */
export async function signIn(page: Page, service: RunningService, email: string, url = service.url): Promise<void> {
  await page.goto(url);
  await page.getByLabel(/e-?mail/i).fill(email);
  await page.getByRole("button", { name: "Continue with email" }).click();
  await page.getByLabel(/code/i).fill(await sentCode(service, email));
  await page.getByRole("button", { name: "Sign in" }).click();
  await answerFirstRunDialogs(page);
}

/** Signs in once in a context of its own; the session it leaves, for fresh contexts to start from. */
export async function signedInStorage(browser: Browser, service: RunningService, email: string): Promise<Storage> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await signIn(page, service, email);
    return await context.storageState();
  } finally {
    await context.close();
  }
}
