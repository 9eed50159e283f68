/*
 * Drives the settings screen in a browser against a local service that each test starts with its
 * own seeded store. A test signs in through the page, acts on a member or on the activity log,
 * then checks both what the page shows and what the service was sent or answers. Ids come straight
 * from the service's store, which the tests read and at times change in place. Request listeners
 * are attached before the action they watch, because Playwright reports no earlier requests.
 */
import type { Page } from "@playwright/test";
import { bearer, signIn } from "../../dev/service/fixtures";
import { privacyRecord, setPrivacyRecord } from "../../dev/service/users/privacy";
import { switchFeatureFlag } from "../../dev/service/routes/featureFlags";
import { forumTables } from "../../dev/service/forums/tables";
import { logModeration } from "../../dev/service/moderationLog";
import { activeTimeout } from "../../dev/service/sanctions";
import type { SeedFn } from "../../dev/service/server";
import { addChannel, addMember, addOrg, addUser, type Store } from "../../dev/service/store";
import { expect, signInToWindow, test, type Service } from "./fixtures";

// The members and moderation pages of the settings screen against the local service: the roster's
// rules, bans and timeouts as the service enforces them, and the activity log's paging and links.

const OWNER = "owen@example.test";
const THEO = "theo@example.test";
/**
 * Seeded as the space's public invite code and also built into the path that rejoin posts to, so
 * both uses must keep the same string.
 */
const JOIN_CODE = "MembersJoin1";

/**
 * Returns the seed rather than running it, so a test can choose an official or an ordinary space.
 * The roster is two owners, one admin, one org_member and one customer; the counts 5, 4 and 1 in
 * the first test, and the 4 rows left after a ban, come from it and change with it.
 */
function membersSpace(official = false): SeedFn {
  return (store) => {
    const org = addOrg(store, { name: "Members Space", slug: "members-space", publicInviteCode: JOIN_CODE, isOfficial: official });
    const people = [
      { email: OWNER, displayName: "Owen Owner", orgRole: "org_owner" },
      { email: "olga@example.test", displayName: "Olga Second", orgRole: "org_owner" },
      { email: "dana@example.test", displayName: "Dana Admin", orgRole: "org_admin" },
      { email: THEO, displayName: "Theo Team", orgRole: "org_member" },
      { email: "carla@example.test", displayName: "Carla Customer", orgRole: "customer", customerAccess: "channel" },
    ] as const;
    for (const person of people) {
      const user = addUser(store, { email: person.email, displayName: person.displayName });
      // Carla's entry alone has customerAccess, so the "in" check both narrows the union type and
      // passes undefined for the other four.
      addMember(store, { orgId: org.id, userId: user.id, orgRole: person.orgRole, customerAccess: "customerAccess" in person ? person.customerAccess : undefined });
      // The spread keeps the rest of the person's record and turns off the one consent flag.
      setPrivacyRecord(store, user.id, { ...privacyRecord(store, user.id), analyticsConsentRequired: false });
    }
    addChannel(store, { orgId: org.id, slug: "general" });
  };
}

async function openSettingsPage(page: Page, item: string) {
  await page.getByRole("button", { name: "Search" }).click();
  // An exact name is also case-sensitive, so a search result for the seeded channel "general"
  // can't be taken for the settings entry "General".
  await page.getByRole("option", { name: "General", exact: true }).click();
  await page.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: item }).click();
}

const rows = (page: Page) => page.getByRole("list", { name: "Members" }).getByRole("listitem");
/**
 * Takes the first org in insertion order, which fits membersSpace because it adds a single one.
 * The demo store holds its space by slug instead, see the moderation page's test.
 */
const spaceOf = (store: Store) => [...store.orgs.values()][0]!;
/**
 * Throws when no stored user has the address, since the "!" is gone at run time.
 */
const userIdOf = (store: Store, email: string) => [...store.users.values()].find((u) => u.email === email)!.id;

/** Asks the service to let the person into the space by its join link, as the person. */
async function rejoin(service: Service, email: string): Promise<number> {
  const { accessToken } = await signIn(service, email);
  // Goes to the service in-process, without a browser, so the status tells what the service itself
  // decides whatever the page would offer.
  const res = await service.app.inject({ method: "POST", url: `/api/invites/join/${JOIN_CODE}`, headers: bearer(accessToken) });
  return res.statusCode;
}

test.describe("the members page", () => {
  test("searches, filters, and offers each row only the actions that fit it", async ({ page, startService }) => {
    const service = await startService(membersSpace());
    await signInToWindow(page, service, OWNER);
    await openSettingsPage(page, "Members");
    await expect(rows(page)).toHaveCount(5);

    const tabs = page.getByRole("tablist", { name: "Filter members" });
    // The label and its count run together in the text. Two owners, the admin and Theo make Team
    // 4, Carla alone makes Members 1. An array here also fixes the number of tabs and their order.
    await expect(tabs.getByRole("tab")).toHaveText(["All5", "Team4", "Members1"]);
    await tabs.getByRole("tab", { name: /Members/ }).click();
    await expect(rows(page)).toHaveCount(1);
    // Back to All before searching, so a missing row can't be the tab's doing.
    await tabs.getByRole("tab", { name: /All/ }).click();

    // The padding and the capitals must not matter: the stored name is "Theo Team", and the query
    // still has to leave just that row.
    await page.getByRole("searchbox", { name: "Search by name or email" }).fill("  THEO TEAM  ");
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText("Theo Team");
    await page.getByRole("searchbox", { name: "Search by name or email" }).fill("nobody");
    await expect(page.getByText("No one matches “nobody”.")).toBeVisible();
    await page.getByRole("button", { name: "Show everyone" }).click();
    await expect(rows(page)).toHaveCount(5);

    // Owen is the one signed in, so his own row has no actions at all, while the other owner's row
    // below offers removal and nothing else.
    await expect(page.getByRole("button", { name: "Actions for Owen Owner" })).toHaveCount(0);
    await page.getByRole("button", { name: "Actions for Olga Second" }).click();
    await expect(page.getByRole("menuitem")).toHaveText(["Remove from space"]);
    // The menu items are looked up on the whole page, so the first menu has to close before the
    // next one's items are compared.
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "Actions for Carla Customer" }).click();
    await expect(page.getByRole("menuitem")).toHaveText(["Open your community to them", "Timeout", "Kick", "Ban", "Remove from space"]);
    await page.getByRole("menuitem", { name: "Open your community to them" }).click();
    await expect(page.getByText("Carla Customer can now see your community")).toBeVisible();
    await expect(page.getByRole("button", { name: "Actions for Carla Customer" })).toBeVisible();
  });

  test("never offers to open the community in the official space", async ({ page, startService }) => {
    const service = await startService(membersSpace(true));
    await signInToWindow(page, service, OWNER);
    await openSettingsPage(page, "Members");
    await page.getByRole("button", { name: "Actions for Carla Customer" }).click();
    // The same row as in the test above with one entry fewer. The array is compared in full, so an
    // extra entry would fail it.
    await expect(page.getByRole("menuitem")).toHaveText(["Timeout", "Kick", "Ban", "Remove from space"]);
  });

  test("a ban without a reason keeps the member out until it is lifted on the Moderation page", async ({ page, startService }) => {
    const service = await startService(membersSpace());
    await signInToWindow(page, service, OWNER);
    await openSettingsPage(page, "Members");
    const bodies: unknown[] = [];
    page.on("request", (request) => {
      // Keeps the parsed body of each ban request, so the check below sees what was sent and not
      // just what the page reports.
      if (request.method() === "POST" && request.url().endsWith("/moderation/bans")) bodies.push(request.postDataJSON());
    });
    await page.getByRole("button", { name: "Actions for Theo Team" }).click();
    await page.getByRole("menuitem", { name: "Ban" }).click();
    const dialog = page.getByRole("dialog", { name: "Ban Theo Team?" });
    // Spaces alone count as no reason.
    await dialog.getByLabel("Reason (optional)").fill("   ");
    await dialog.getByRole("button", { name: "Ban" }).click();
    await expect(page.getByText("Theo Team banned")).toBeVisible();
    // The whole list is compared, so this proves one request and a body without a reason key. A
    // blank reason sent as an empty string or null would fail here.
    expect(bodies).toEqual([{ userId: userIdOf(service.store, THEO) }]);
    await expect(rows(page)).toHaveCount(4);
    // Being off the roster is not enough: the join link still has to be refused while the ban
    // stands. The same call gives 200 once the ban is lifted.
    expect(await rejoin(service, THEO)).toBe(403);

    await page.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: "Moderation" }).click();
    await expect(page.getByRole("tab", { name: "Bans (1)" })).toBeVisible();
    await page.getByRole("tab", { name: "Bans (1)" }).click();
    await page.getByRole("button", { name: "Unban" }).click();
    await expect(page.getByText("Theo Team unbanned")).toBeVisible();
    await expect(page.getByRole("tab", { name: "Bans (0)" })).toBeVisible();
    expect(await rejoin(service, THEO)).toBe(200);
  });

  test("a timed-out member's message is refused until the timeout ends", async ({ page, browser, startService }) => {
    const service = await startService(membersSpace());
    await signInToWindow(page, service, OWNER);
    await openSettingsPage(page, "Members");
    await page.getByRole("button", { name: "Actions for Theo Team" }).click();
    await page.getByRole("menuitem", { name: "Timeout" }).click();
    // The dialog is applied as it opens, so the 5 minutes in the notice below are its preset
    // length.
    await page.getByRole("dialog", { name: "Timeout Theo Team" }).getByRole("button", { name: "Apply timeout" }).click();
    await expect(page.getByText("Theo Team timed out for 5 minutes")).toBeVisible();

    // A context of its own keeps Theo's session apart from the owner's, who stays signed in on the
    // first page.
    const context = await browser.newContext();
    try {
      const theo = await context.newPage();
      await signInToWindow(theo, service, THEO);
      const composer = theo.getByRole("main").getByRole("textbox", { name: "Send a message…" });
      // Makes a fresh wait per send. The pattern is anchored at the end, so a longer path under a
      // channel's messages does not count.
      const sent = () => theo.waitForResponse((r) => r.request().method() === "POST" && /\/api\/chat\/channels\/[^/]+\/messages$/.test(r.url()));
      await composer.fill("let me in");
      // The wait is started before Enter is pressed; started afterwards, it could miss a quick
      // answer.
      const [refused] = await Promise.all([sent(), composer.press("Enter")]);
      expect(refused.status()).toBe(403);

      // The timeout runs out.
      const orgId = spaceOf(service.store).id;
      // Ends the five minutes at once instead of waiting them out. It relies on activeTimeout
      // handing back the record the service itself checks, so the change is seen by the next send.
      activeTimeout(service.store, orgId, userIdOf(service.store, THEO))!.until = Date.now();
      await composer.fill("back again");
      const [accepted] = await Promise.all([sent(), composer.press("Enter")]);
      expect(accepted.status()).toBe(200);
    } finally {
      // Runs after a failed check too, so the second window does not outlive the test.
      await context.close();
    }
  });
});

test.describe("the moderation page", () => {
  test("pages the activity log by cursor, counts purges, and opens a reported post over settings", async ({ page, startService }) => {
    const service = await startService("demo");
    switchFeatureFlag(service.store, "forums", true);
    const { store } = service;
    const demo = [...store.orgs.values()].find((org) => org.slug === "demo")!;
    const mara = userIdOf(store, "mara@example.com");
    const theo = userIdOf(store, "theo@example.com");
    const post = [...forumTables(store).posts.values()].find((row) => row.title === "How do you run standups?")!;
    // 55 kicks, the two purges and the report below make 58 entries. A first page of 50 therefore
    // leaves 8 for the second.
    for (let i = 0; i < 55; i += 1) logModeration(store, { orgId: demo.id, action: "kick", actorUserId: mara, targetUserId: theo, reason: `round ${i}` });
    logModeration(store, { orgId: demo.id, action: "messages_purged", actorUserId: mara, targetUserId: theo, reason: null, metadata: { deletedCount: 1 } });
    // A count of 1 and a count of 5 cover both the singular and the plural wording. Written after
    // the kicks, they must show on the first page, so the log runs newest first.
    logModeration(store, { orgId: demo.id, action: "messages_purged", actorUserId: mara, targetUserId: theo, reason: null, metadata: { deletedCount: 5 } });
    logModeration(store, {
      orgId: demo.id,
      action: "reported",
      actorUserId: theo,
      targetUserId: mara,
      targetMessageId: post.id,
      reason: null,
      metadata: { scope: "forum_post", excerpt: "Standups", post_id: post.id, board_id: post.boardId },
    });

    const asked: URL[] = [];
    // Attached before signing in, so asked[0] is the first log request of the session and asked[1]
    // the one that "Load more" sends.
    page.on("request", (request) => {
      if (request.url().includes("/moderation/log")) asked.push(new URL(request.url()));
    });
    await signInToWindow(page, service, "mara@example.com");
    await openSettingsPage(page, "Moderation");
    await page.getByRole("tab", { name: "Activity" }).click();
    const log = page.getByRole("list", { name: "Moderation activity" }).getByRole("listitem");
    await expect(log).toHaveCount(50);
    await expect(log.filter({ hasText: "purged messages from Theo Lang (1 message)" })).toHaveCount(1);
    await expect(log.filter({ hasText: "purged messages from Theo Lang (5 messages)" })).toHaveCount(1);
    expect(asked[0]!.searchParams.get("limit")).toBe("50");
    expect(asked[0]!.searchParams.has("cursor")).toBe(false);

    await page.getByRole("button", { name: "Load more" }).click();
    // The second page is added to the first: 50 + 8 rows. With nothing left to fetch, the button
    // goes away.
    await expect(log).toHaveCount(58);
    await expect(page.getByRole("button", { name: "Load more" })).toHaveCount(0);
    expect(asked[1]!.searchParams.get("cursor")).toBeTruthy();
    expect(asked[1]!.searchParams.get("limit")).toBe("50");

    // One entry in the log is a report on a post, so the button's name is enough to find it.
    await page.getByRole("button", { name: "View post" }).click();
    await expect(page.getByRole("navigation", { name: "Settings" })).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "How do you run standups?" })).toBeVisible();
  });
});
