/*
 * Drives sign-in where the account owes an authenticator code, and where a forum address is opened
 * while signed out. The two-step tests enroll a factor straight on the local service, keep the
 * returned secret, and compute right or deliberately wrong codes from it to type into the page.
 * Whether the app opened is judged by the spaces navigation being present or absent. Refusals are
 * part of these flows, so two of the tests collect failed responses and let through only the
 * expected ones.
 */
import { Secret, TOTP } from "otpauth";
import type { Page } from "@playwright/test";
import { test, expect, otpFor, signInAt, uniqueEmail } from "./fixtures";

type Service = { url: string };

const WRONG_CODE = "That code didn't work. Check your authenticator app and try again.";
const TOO_MANY_ATTEMPTS = "Too many attempts. Wait a minute and try again.";

/**
 * Adds the factor through the service's dev endpoint, not the page, so the test holds the secret
 * without reading a setup screen. It takes effect at once for the account with this email.
 */
async function enroll(service: Service, email: string): Promise<{ factorId: string; secret: string }> {
  const res = await fetch(`${service.url}/__dev/mfa/enroll`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email }),
  });
  // Stops here with the status; otherwise a refused enrollment would surface later as a confusing
  // error about a missing secret.
  if (!res.ok) throw new Error(`enroll: ${res.status}`);
  return (await res.json()) as { factorId: string; secret: string };
}

/**
 * These settings must match the service's own, or codes from `rightCode` would be refused.
 */
function totp(secret: string): TOTP {
  return new TOTP({ secret: Secret.fromBase32(secret), algorithm: "SHA1", digits: 6, period: 30 });
}

function rightCode(secret: string): string {
  return totp(secret).generate();
}

/** A code that is wrong for every step the service accepts (one step of drift either way). */
function wrongCode(secret: string): string {
  // Read once, so all four codes below are computed from the same instant.
  const now = Date.now();
  // Steps -1, 0 and 1 are what the service accepts now. Step 2 is added because the clock may pass
  // into the next 30 s period before the code is checked, and that code would then be one step
  // ahead.
  const accepted = new Set([-1, 0, 1, 2].map((step) => totp(secret).generate({ timestamp: now + step * 30_000 })));
  // Ends within five tries, since the set holds at most four codes: if 000000 is accepted, 000001
  // is tried next.
  for (let n = 0; ; n++) {
    const code = String(n).padStart(6, "0");
    if (!accepted.has(code)) return code;
  }
}

/**
 * Returns after the click without waiting for the answer, so the caller must check for a visible
 * result before submitting again.
 */
async function submitCode(page: Page, code: string): Promise<void> {
  const field = page.getByLabel("6-digit code");
  await field.fill(code);
  await page.getByRole("button", { name: "Verify" }).click();
}

const mainLayout = (page: Page) => page.getByRole("navigation", { name: "Spaces" });

// Refused codes and refused sessions are expected answers of the service; nothing else may fail.
const EXPECTED_REFUSALS: readonly RegExp[] = [
  /^403 \/api\//,
  /^422 \/auth\/v1\/factors\/[^/]+\/verify$/,
  /^429 \/auth\/v1\/factors\/[^/]+\/verify$/,
];

/**
 * Call it before the traffic of interest. The returned array keeps filling as responses arrive, so
 * read it at the end of the test.
 */
function watchFailures(page: Page): string[] {
  const failures: string[] = [];
  page.on("response", (response) => {
    if (response.status() < 400) return;
    // Only the path is kept, because the verify patterns end in `$` and a query string would stop
    // them matching. "422 /auth/v1/factors/abc/verify" is let through, while "500 /api/orgs" is
    // recorded.
    const line = `${response.status()} ${new URL(response.url()).pathname}`;
    if (!EXPECTED_REFUSALS.some((pattern) => pattern.test(line))) failures.push(line);
  });
  return failures;
}

// Chromium logs every refused request as a console error; those are checked through `watchFailures`.
function unexpected(errors: string[]): string[] {
  return errors.filter((e) => !e.startsWith("Failed to load resource: the server responded with a status of"));
}

test.describe("two-step verification", () => {
  test("an account with an authenticator app must answer a code before the app opens", async ({ page, service, problems }) => {
    const failures = watchFailures(page);
    const email = uniqueEmail("two-step");
    const { secret } = await enroll(service, email);
    await signInAt(page, service, email);

    await expect(page.getByRole("heading", { name: "Two-step verification" })).toBeVisible();
    // Checked after the heading is visible: on a page still loading, a count of 0 would pass
    // without proving anything.
    await expect(mainLayout(page)).toHaveCount(0);

    await submitCode(page, wrongCode(secret));
    await expect(page.getByRole("alert")).toHaveText(WRONG_CODE);
    await expect(page.getByLabel("6-digit code")).toHaveValue("");

    await submitCode(page, rightCode(secret));
    await expect(mainLayout(page)).toBeVisible();
    await expect(page.getByRole("heading", { name: "Two-step verification" })).toHaveCount(0);

    // The upgraded session survives a reload without asking again.
    await page.reload();
    await expect(mainLayout(page)).toBeVisible();
    await expect(page.getByRole("heading", { name: "Two-step verification" })).toHaveCount(0);

    expect(unexpected(problems.consoleErrors)).toEqual([]);
    expect(failures).toEqual([]);
    expect(problems.policyViolations).toEqual([]);
  });

  test("repeated wrong codes are refused with the rate-limit sentence", async ({ page, service }) => {
    const email = uniqueEmail("guessing");
    const { secret } = await enroll(service, email);
    await signInAt(page, service, email);
    await expect(page.getByRole("heading", { name: "Two-step verification" })).toBeVisible();

    // From the second round on, the same sentence may still be showing from the round before, so
    // the field, which `submitCode` filled, must also be seen empty again.
    for (let attempt = 0; attempt < 5; attempt++) {
      await submitCode(page, wrongCode(secret));
      await expect(page.getByRole("alert")).toHaveText(WRONG_CODE);
      await expect(page.getByLabel("6-digit code")).toHaveValue("");
    }
    // The sixth code is a right one, which shows that the limit holds whatever code is entered and
    // that the app stays closed.
    await submitCode(page, rightCode(secret));
    await expect(page.getByRole("alert")).toHaveText(TOO_MANY_ATTEMPTS);
    await expect(page.getByLabel("6-digit code")).toHaveValue("");
    await expect(mainLayout(page)).toHaveCount(0);
  });

  test("an app API refusal for a missing second step brings the screen back", async ({ page, service, problems }) => {
    const failures = watchFailures(page);
    const email = uniqueEmail("late-factor");
    // No factor exists yet, so this sign-in leads straight to the app.
    await signInAt(page, service, email);
    await expect(mainLayout(page)).toBeVisible();

    // The account gains a factor while signed in: its session now owes the second step, and the
    // first API call after the reload is refused with "mfa_required".
    const { secret } = await enroll(service, email);
    await page.reload();
    await expect(page.getByRole("heading", { name: "Two-step verification" })).toBeVisible();
    await expect(mainLayout(page)).toHaveCount(0);

    await submitCode(page, rightCode(secret));
    await expect(mainLayout(page)).toBeVisible();
    // The space's heading shows that its data loads again once the code is accepted, not just that
    // the code screen went away.
    await expect(page.getByRole("heading", { name: "Zorved Demo" })).toBeVisible();

    expect(unexpected(problems.consoleErrors)).toEqual([]);
    expect(failures).toEqual([]);
  });
});

test.describe("address targets", () => {
  test("a forum address visited while signed out waits for the sign-in, then the address becomes /", async ({ page, service }) => {
    // Read from the running service's store because the address needs the org's id; the seed must
    // contain an org with the slug "demo".
    const demo = [...service.store.orgs.values()].find((org) => org.slug === "demo")!;
    const email = uniqueEmail("forum-link");
    await page.goto(`/o/${demo.id}/forums/`);
    // The sign-in is done step by step here so that the address can be checked between the email
    // and the code.
    await page.getByLabel(/e-?mail/i).fill(email);
    await page.getByRole("button", { name: "Continue with email" }).click();
    await expect(page).toHaveURL(new RegExp(`/o/${demo.id}/forums/$`));

    const code = await otpFor(service, email);
    await page.getByLabel(/code/i).fill(code);
    await page.getByRole("button", { name: "Sign in" }).click();

    await expect(mainLayout(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole("heading", { name: "Zorved Demo" })).toBeVisible();
  });
});
