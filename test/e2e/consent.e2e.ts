/*
 * Checks which usage events the service holds for an account with linked analytics consent off and
 * with it on. signInWithConsent signs in through the page, writes the consent straight into the
 * service's store and reloads, so the page picks it up from its own privacy request. The tests
 * then read the relayed events back over HTTP through relayedFor. With consent on, the list is
 * compared entry by entry and its properties are searched for identifying values.
 */
import type { Page } from "@playwright/test";
import { privacyRecord, setPrivacyRecord } from "../../dev/service/users/privacy";
import { findUserByEmail } from "../../dev/service/store";
import { test, expect, signInAt, uniqueEmail, type Service } from "./fixtures";

/**
 * Typed for what the tests read. The JSON is cast to this, not validated, so a changed shape
 * surfaces as a failed comparison.
 */
interface Relayed {
  status: number;
  body: {
    event: string;
    properties: Record<string, unknown>;
    accountId: string;
    linkedAnalyticsEnabled: boolean;
    linkedAnalyticsConsentUpdatedAt: string;
  };
}

async function relayedFor(service: Service, email: string): Promise<Relayed[]> {
  const res = await fetch(`${service.url}/__dev/usage?email=${encodeURIComponent(email)}`);
  return ((await res.json()) as { usage: Relayed[] }).usage;
}

/** Signs in, then sets the account's consent on the service and reloads so the page reads it. */
async function signInWithConsent(
  page: Page,
  service: Service,
  email: string,
  linked: boolean,
): Promise<{ userId: string; consentAt: string | null }> {
  await signInAt(page, service, email);
  // The account is looked up in the store next, so sign-in has to be finished first.
  await expect(page.getByRole("navigation", { name: "Spaces" })).toBeVisible();
  const user = findUserByEmail(service.store, email);
  if (!user) throw new Error(`no account for ${email}`);
  // One string goes both into the record and back to the caller, which lets a test compare the
  // relayed timestamp for exact equality.
  const consentAt = linked ? new Date().toISOString() : null;
  // usageAnalyticsEnabled is true in both cases, so linked consent is what differs between the two
  // tests.
  setPrivacyRecord(service.store, user.id, {
    ...privacyRecord(service.store, user.id),
    usageAnalyticsEnabled: true,
    linkedAnalyticsEnabled: linked,
    linkedAnalyticsConsentVersion: linked ? 2 : null,
    linkedAnalyticsConsentUpdatedAt: consentAt,
    analyticsConsentRequired: false,
  });
  // Listening starts before the reload; started after it, the wait could miss a quick response and
  // time out.
  const read = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/users/me/privacy" && r.ok());
  await page.reload();
  await read;
  await expect(page.getByRole("navigation", { name: "Spaces" })).toBeVisible();
  return { userId: user.id, consentAt };
}

/** Secrets the page holds that must never reach the relay: the session's tokens. */
async function sessionSecrets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const raw = localStorage.getItem(localStorage.key(i) ?? "") ?? "";
      try {
        // Text that is not JSON, or that parses to null, throws inside this try and the entry is
        // skipped.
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
    // An absence cannot be polled for, so events get a fixed 1.5 s to arrive before the list is
    // read.
    await page.waitForTimeout(1500);
    expect(await relayedFor(service, email)).toEqual([]);
    expect(problems.policyViolations).toEqual([]);
    expect(problems.consoleErrors).toEqual([]);
  });

  test("with linked consent given, the relay receives exactly the page view and the screens, with allow-listed values", async ({ page, service, problems }) => {
    const email = uniqueEmail("consent-on");
    const { userId, consentAt } = await signInWithConsent(page, service, email, true);
    // A page view has no $screen_name and falls back to its event name, giving for example
    // $pageview, Home, Channel.
    const screenNames = async () => (await relayedFor(service, email)).map((r) => r.body.properties.$screen_name ?? r.body.event);
    // Channel is the last event expected, so once it is there the earlier ones can be read with
    // it.
    await expect.poll(screenNames, { timeout: 10_000 }).toContain("Channel");

    const relayed = await relayedFor(service, email);
    // The account id travels beside the properties, never inside them.
    const beside = { accountId: userId, linkedAnalyticsEnabled: true, linkedAnalyticsConsentUpdatedAt: consentAt };
    const home = {
      status: 202,
      body: { event: "$screen", properties: { app_surface: "web", view: "home", placement: "main", $screen_name: "Home" }, ...beside },
    };
    // The window shows Home only while its channel list is still coming in; when the list was read
    // before the window drew, it opens the channel straight away and no Home is reported.
    const sawHome = relayed.some((r) => r.body.properties.$screen_name === "Home");
    // Order and length count: two entries without Home, three with it. An extra event or property
    // fails the comparison.
    expect(relayed.map(({ status, body }) => ({ status, body }))).toEqual([
      { status: 202, body: { event: "$pageview", properties: { app_surface: "web" }, ...beside } },
      ...(sawHome ? [home] : []),
      {
        status: 202,
        body: { event: "$screen", properties: { app_surface: "web", view: "channel", placement: "main", $screen_name: "Channel" }, ...beside },
      },
    ]);
    const secrets = [email, userId, ...(await sessionSecrets(page))];
    // Just the properties are searched, because the body around them carries the account id by
    // design.
    const text = JSON.stringify(relayed.map((r) => r.body.properties));
    for (const secret of secrets) expect(text).not.toContain(secret);
    expect(problems.policyViolations).toEqual([]);
    expect(problems.consoleErrors).toEqual([]);
  });
});
