/*
 * Counts how often the page reads the demo space's members and roles across a first load, a reload
 * and a role granted while the page is open. The counters start before sign-in and are never
 * reset, so each expectation is a running total. The grant is sent from the test process, so the
 * page has to learn of it by itself.
 */
import { test, expect, signInAt, uniqueEmail } from "./fixtures";
import { signIn as signInToService, bearer } from "../../dev/service/fixtures";
import { DEMO_PEOPLE } from "../../dev/service/seed";
import { addChannel, findUserByEmail } from "../../dev/service/store";
import { ensureSpaceRoles } from "../../dev/service/rights";

test.describe("the space's people and roles", () => {
  test("roster and roles load once, survive a reload, and a granted role shows without one", async ({ page, service, problems }) => {
    const demo = [...service.store.orgs.values()].find((o) => o.slug === "demo")!;
    // Added only if the seed lacks it, and before sign-in, so its absence from the newcomer's list
    // means something.
    if (![...service.store.channels.values()].some((c) => c.orgId === demo.id && c.slug === "staff-room")) {
      addChannel(service.store, { orgId: demo.id, slug: "staff-room", type: "private-org" });
    }
    const reads = { members: 0, roles: 0 };
    page.on("request", (request) => {
      if (request.method() !== "GET") return;
      const path = new URL(request.url()).pathname;
      // Compares the whole pathname: a query string is ignored, and longer paths below `/roles` do
      // not count.
      if (path === `/api/orgs/${demo.id}/members`) reads.members += 1;
      if (path === `/api/orgs/${demo.id}/roles`) reads.roles += 1;
    });

    const email = uniqueEmail("roles");
    await signInAt(page, service, email);
    const channels = page.getByRole("list", { name: "Channels" });
    await expect(channels.getByRole("button", { name: "general" })).toBeVisible();
    // `toEqual` does not retry, so the network must settle first or a late duplicate read would be
    // missed.
    await page.waitForLoadState("networkidle");
    expect(reads).toEqual({ members: 1, roles: 1 });
    await expect(channels.getByRole("button", { name: "staff-room" })).toHaveCount(0);

    await page.reload();
    await expect(channels.getByRole("button", { name: "general" })).toBeVisible();
    await page.waitForLoadState("networkidle");
    expect(reads).toEqual({ members: 2, roles: 2 });

    // The owner makes the newcomer an admin; the private channel it can now see arrives by its change signal.
    const owner = await signInToService(service, DEMO_PEOPLE.owner.email);
    const admin = ensureSpaceRoles(service.store, demo.id).find((r) => r.tier === "org_admin")!;
    const user = findUserByEmail(service.store, email)!;
    const granted = await fetch(`${service.url}/api/orgs/${demo.id}/roles/${admin.id}/members/${user.id}`, {
      method: "POST",
      headers: { ...bearer(owner.accessToken), "content-type": "application/json" },
      body: "{}",
    });
    expect(granted.status).toBeLessThan(300);
    await expect(channels.getByRole("button", { name: "staff-room" })).toBeVisible();
    // One read from the first load, one from the reload and one after the grant make 3.
    await expect.poll(() => reads.members).toBe(3);
    expect(problems.consoleErrors).toEqual([]);
  });
});
