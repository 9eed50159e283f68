/*
 * Takes a page from signed out to the open console; each step ends by waiting for something
 * visible, so the next can act at once.
 */
import { Secret, TOTP } from "otpauth";
import type { Page } from "@playwright/test";
import { expect, openSettingsByKeys, signInAt, type Service } from "./fixtures";

// Steps the platform console's flows share: settings, and a sign-in that passes two-step verification.

export const nav = (page: Page) => page.getByRole("navigation", { name: "Settings" });

export async function openSettings(page: Page) {
  await openSettingsByKeys(page);
  await expect(nav(page).getByRole("button", { name: "Back to app" })).toBeVisible();
}

/**
 * Enrols the account first, because the secret needed to compute the code comes back from that
 * call.
 */
export async function signInWithCode(page: Page, service: Service, email: string) {
  const res = await fetch(`${service.url}/__dev/mfa/enroll`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ email }) });
  const { secret } = (await res.json()) as { secret: string };
  await signInAt(page, service, email);
  // The code is computed right before it is typed, as it belongs to a 30-second period. Digits,
  // period and algorithm must match what the service checks.
  await page.getByLabel("6-digit code").fill(new TOTP({ secret: Secret.fromBase32(secret), algorithm: "SHA1", digits: 6, period: 30 }).generate());
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(page.getByRole("navigation", { name: "Spaces" })).toBeVisible();
}

export async function openConsole(page: Page) {
  await openSettings(page);
  await nav(page).getByRole("group", { name: "Platform" }).getByRole("button", { name: "Console" }).click();
  await expect(page.getByRole("heading", { name: "Platform console" })).toBeVisible();
}
