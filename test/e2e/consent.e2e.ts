import type { Page } from "@playwright/test";
import { limitedUsageEvent } from "../../shared/src/analytics/usageAllowList";
import { privacyRecord, setPrivacyRecord } from "../../dev/service/routes/privacy";
import { findUserByEmail } from "../../dev/service/store";
import { test, expect, signIn, uniqueEmail } from "./fixtures";

type Service = Parameters<typeof signIn>[1];

interface Relayed {
  status: number;
  body: { event: string; properties: Record<string, unknown>; accountId: string; linkedAnalyticsConsentUpdatedAt: string };
}

async function relayedFor(service: Service, email: string): Promise<Relayed[]> {
  const res = await fetch(`${service.url}/__dev/usage?email=${encodeURIComponent(email)}`);
  return ((await res.json()) as { usage: Relayed[] }).usage;
}

/** Signs in, then sets the account's consent on the service and reloads so the page reads it. */
async function signInWithConsent(page: Page, service: Service, email: string, linked: boolean): Promise<string> {
  await signIn(page, service, email);
  await expect(page.getByRole("navigation", { name: "Spaces" })).toBeVisible();
  const user = findUserByEmail(service.store, email);
  if (!user) throw new Error(`no account for ${email}`);
  setPrivacyRecord(service.store, user.id, {
    ...privacyRecord(service.store, user.id),
    usageAnalyticsEnabled: true,
    linkedAnalyticsEnabled: linked,
    linkedAnalyticsConsentVersion: linked ? 2 : null,
    linkedAnalyticsConsentUpdatedAt: linked ? new Date().toISOString() : null,
    analyticsConsentRequired: false,
  });
  const read = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/users/me/privacy" && r.ok());
  await page.reload();
  await read;
  await expect(page.getByRole("navigation", { name: "Spaces" })).toBeVisible();
  return user.id;
}

/** Secrets the page holds that must never reach the relay: the session's tokens. */
async function sessionSecrets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const raw = localStorage.getItem(localStorage.key(i) ?? "") ?? "";
      try {
        const value = JSON.parse(raw) as { access_token?: unknown; refresh_token?: unknown };
        for (const token of [value.access_token, value.refresh_token]) if (typeof token === "string") found.push(token);
      } catch {
        // not a session record
      }
    }
    return found;
  });
}

test.describe("usage measurement and consent", () => {
  test("with linked consent withdrawn, the relay receives nothing", async ({ page, service, problems }) => {
    const email = uniqueEmail("consent-off");
    await signInWithConsent(page, service, email, false);
    // Screen changes and page views happen meanwhile; none of them may be relayed.
    await page.reload();
    await expect(page.getByRole("navigation", { name: "Spaces" })).toBeVisible();
    await page.waitForTimeout(1500);
    expect(await relayedFor(service, email)).toEqual([]);
    expect(problems.policyViolations).toEqual([]);
    expect(problems.consoleErrors).toEqual([]);
  });

  test("with linked consent given, each relayed event carries only allow-listed values", async ({ page, service, problems }) => {
    const email = uniqueEmail("consent-on");
    const userId = await signInWithConsent(page, service, email, true);
    await expect.poll(async () => (await relayedFor(service, email)).length, { timeout: 10_000 }).toBeGreaterThan(0);

    const relayed = await relayedFor(service, email);
    // The account id travels beside the properties, never inside them.
    const secrets = [email, userId, ...(await sessionSecrets(page))];
    for (const { status, body } of relayed) {
      expect(status).toBe(202);
      expect(body.accountId).toBe(userId);
      expect(body.properties).toEqual(limitedUsageEvent(body.event, body.properties)?.properties);
      const text = JSON.stringify(body.properties);
      for (const secret of secrets) expect(text).not.toContain(secret);
      expect(text).not.toContain("/o/");
    }
    expect(relayed.some((r) => r.body.event === "$pageview" && r.body.properties.app_surface === "web")).toBe(true);
    expect(problems.policyViolations).toEqual([]);
    expect(problems.consoleErrors).toEqual([]);
  });
});
