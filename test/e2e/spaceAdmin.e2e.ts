/*
 * Works through the staff pages of a space as its owner and compares the page with the requests it
 * sends and with the service's store. All tests start from the ownedSpace seed, which leaves the
 * org's id in a shared object that roleOf and later checks read, so the service must be started
 * before either is used. The settings are opened through search, and role writes are watched by a
 * recorder attached before the first change.
 */
import { randomBytes, randomUUID } from "node:crypto";
import type { Page, Request } from "@playwright/test";
import type { SeedFn } from "../../dev/service/server";
import { makeJoinCode } from "../../shared/src/entry/joinCode";
import { switchFeatureFlag } from "../../dev/service/routes/featureFlags";
import { addChannel, addOrg, findUserByEmail, memberOf } from "../../dev/service/store";
import { expect, signInAt, signInToWindow, test, uniqueEmail, type Service } from "./fixtures";
import { ensureSpaceRoles } from "../../dev/service/rights";

// A space's staff in the built page: the roles editor, the channels page and the invites page.

const ids = { org: "" };
/**
 * Each run overwrites ids.org, so the helpers always speak of the space seeded last. The three
 * channels give the channels page one case each: an open one, a private one and a forum.
 */
const ownedSpace: SeedFn = (store) => {
  const org = addOrg(store, { name: "Alpha Space", slug: "alpha" });
  ids.org = org.id;
  // makeJoinCode draws its randomness from the function it is given, here Node's randomBytes.
  org.publicInviteCode = makeJoinCode((n) => randomBytes(n));
  addChannel(store, { orgId: org.id, slug: "general" });
  addChannel(store, { orgId: org.id, slug: "staff", type: "private-org" });
  addChannel(store, { orgId: org.id, slug: "questions", kind: "forum", forumBoardId: randomUUID() });
  // Creates the built-in roles up front, so that they are in the store before the person who signs
  // in joins as owner.
  ensureSpaceRoles(store, org.id);
  store.autoJoin.push({ orgId: org.id, orgRole: "org_owner" });
};

async function openSettingsPage(page: Page, name: string) {
  // Search leads to the General page first. The wanted page is then picked from the settings
  // navigation, by exact name so that a longer label cannot match.
  await page.getByRole("button", { name: "Search" }).click();
  await page.getByRole("option", { name: "General", exact: true }).click();
  await page.getByRole("navigation", { name: "Settings" }).getByRole("button", { name, exact: true }).click();
}

/**
 * Looks the role up in the store on every call, so calling it again after a write gives the
 * current values. The name must exist, since the result is asserted and not checked.
 */
function roleOf(service: Service, name: string) {
  return ensureSpaceRoles(service.store, ids.org).find((role) => role.name === name)!;
}

const rolesList = (page: Page) => page.getByRole("list", { name: "Roles" });
const permissionSwitch = (page: Page, label: string) => page.getByRole("switch", { name: label, exact: true });

/**
 * Logs when each role write starts and ends, and what it carried. The arrays it returns are live:
 * they go on filling after the call, and a test may empty one to begin a new phase.
 */
function recordRoleWrites(page: Page) {
  const events: string[] = [];
  const bodies: { url: string; permissions?: string; roleIds?: string[] }[] = [];
  // Covers the PATCH of a single role and the PUT of a new order, both of which lie below /roles/.
  const isWrite = (request: Request) => /\/roles\//.test(request.url()) && ["PATCH", "PUT"].includes(request.method());
  page.on("request", (request) => {
    if (!isWrite(request)) return;
    // The last path segment is the role's id, or "reorder" when the order is saved.
    events.push(`start ${request.url().split("/").pop()}`);
    bodies.push({ url: request.url(), ...(request.postDataJSON() as object) });
  });
  // requestfinished comes once the response has been received in full, so an end entry means that
  // the write was answered and not merely sent.
  page.on("requestfinished", (request) => {
    if (isWrite(request)) events.push(`end ${request.url().split("/").pop()}`);
  });
  return { events, bodies };
}

test.describe("the roles editor", () => {
  test("batches a role's switches into one update, saves roles one after another, and reverts a refused one alone", async ({ page, startService }) => {
    const service = await startService(ownedSpace);
    await signInToWindow(page, service, uniqueEmail("roles"));
    await openSettingsPage(page, "Roles");
    const writes = recordRoleWrites(page);
    const team = roleOf(service, "Team");
    const admin = roleOf(service, "Admin");

    await rolesList(page).getByRole("button", { name: /^Team/ }).click();
    await page.getByRole("tab", { name: "Permissions" }).click();
    // With the space-pages flag left alone, this switch is not listed. The next test turns the
    // flag on and expects it.
    await expect(permissionSwitch(page, "Edit the space page")).toHaveCount(0);
    // Kept before the first click, so the expected mask is built from the state the switches
    // started in.
    const before = team.permissions;
    // Three clicks, one lasting change: Manage Channels is flipped and flipped back, and only View
    // Analytics ends up different.
    await permissionSwitch(page, "Manage Channels").click();
    await permissionSwitch(page, "View Analytics").click();
    await permissionSwitch(page, "Manage Channels").click();
    await expect.poll(() => writes.events).toEqual([`start ${team.id}`, `end ${team.id}`]);
    expect(writes.bodies).toHaveLength(1);
    // The mask travels as a string and is compared as BigInt, because a plain number is exact only
    // up to 2^53 − 1. The or adds the single bit 16384 and leaves the others as they were.
    expect(BigInt(writes.bodies[0]!.permissions!)).toBe(BigInt(before) | 16384n);
    expect(roleOf(service, "Team").permissions).toBe(writes.bodies[0]!.permissions);

    // Role A, then role B inside the delay: B's update starts only once A's has ended.
    writes.events.length = 0;
    await permissionSwitch(page, "Create Polls").click();
    await rolesList(page).getByRole("button", { name: /^Admin/ }).click();
    await page.getByRole("tab", { name: "Permissions" }).click();
    await permissionSwitch(page, "Manage Roadmap").click();
    // The order is the point. Had the two updates overlapped, Admin's start would stand before
    // Team's end and the lists would differ.
    await expect.poll(() => writes.events).toEqual([`start ${team.id}`, `end ${team.id}`, `start ${admin.id}`, `end ${admin.id}`]);

    // A refused update toasts its message and puts back only that role's switches.
    await page.route(`**/roles/${admin.id}`, (route) =>
      route.request().method() === "PATCH"
        ? route.fulfill({ status: 403, contentType: "application/json", body: JSON.stringify({ error: "Not this one", code: "forbidden" }) })
        : route.fallback(),
    );
    const roadmap = permissionSwitch(page, "Manage Roadmap");
    // The state before the click is read from the page, so the test does not depend on whether
    // Admin holds this permission by default.
    const was = await roadmap.getAttribute("aria-checked");
    await roadmap.click();
    await expect(page.getByText("Not this one")).toBeVisible();
    await expect(roadmap).toHaveAttribute("aria-checked", was!);
    // A second handler on the same address takes precedence over the first, so the answer is now a
    // 500 with no message in it. The page must then use its own sentence.
    await page.route(`**/roles/${admin.id}`, (route) =>
      route.request().method() === "PATCH" ? route.fulfill({ status: 500, contentType: "application/json", body: "{}" }) : route.fallback(),
    );
    await roadmap.click();
    await expect(page.getByText("Failed to update role")).toBeVisible();
    await expect(roadmap).toHaveAttribute("aria-checked", was!);
    // Called without a handler, unroute removes both answers for this address, so the
    // Administrator clicks below reach the service.
    await page.unroute(`**/roles/${admin.id}`);

    // Administrator turns every switch on and locks it; turning it off shows the bits kept underneath.
    const polls = permissionSwitch(page, "Create Polls");
    // Noted before Administrator hides it, because the switch must come back to this value and not
    // simply to off.
    const pollsBefore = await polls.getAttribute("aria-checked");
    await permissionSwitch(page, "Administrator").click();
    await expect(polls).toHaveAttribute("aria-checked", "true");
    await expect(polls).toBeDisabled();
    await expect(permissionSwitch(page, "Map editor")).toBeDisabled();
    await permissionSwitch(page, "Administrator").click();
    await expect(polls).toHaveAttribute("aria-checked", pollsBefore!);
    await expect(polls).toBeEnabled();
  });

  test("lists the page editor switch with space pages on", async ({ page, startService }) => {
    const service = await startService(ownedSpace);
    // Switched on after the service has started but before sign-in, so the page loads with the
    // flag already set.
    switchFeatureFlag(service.store, "space-pages", true);
    await signInToWindow(page, service, uniqueEmail("pages"));
    await openSettingsPage(page, "Roles");
    await rolesList(page).getByRole("button", { name: /^Team/ }).click();
    await page.getByRole("tab", { name: "Permissions" }).click();
    await expect(permissionSwitch(page, "Edit the space page")).toBeVisible();
  });

  test("reorders by drag, names the defaults on reset, and keeps @everyone's name and Administrator fixed", async ({ page, startService }) => {
    const service = await startService(ownedSpace);
    await signInToWindow(page, service, uniqueEmail("order"));
    await openSettingsPage(page, "Roles");
    const writes = recordRoleWrites(page);
    // Listed from the top of the page downwards, which is the order the seeded roles start in.
    const [owner, admin, team, member, everyone] = ["Owner", "Admin", "Team", "Member", "@everyone"].map((name) => roleOf(service, name).id);

    await rolesList(page).getByRole("button", { name: /^Member/ }).dragTo(rolesList(page).getByRole("button", { name: /^Admin/ }));
    // The whole order is sent in one request. A second write of any kind would make this list
    // longer and fail the comparison.
    await expect.poll(() => writes.bodies.map((body) => body.roleIds)).toEqual([[owner, member, admin, team, everyone]]);
    expect(writes.bodies[0]!.url).toMatch(/\/roles\/reorder$/);
    // Given a list, toHaveText checks the number of items and their order too, so this is the
    // order as shown.
    await expect(rolesList(page).getByRole("listitem")).toHaveText([/^Owner/, /^Member/, /^Admin/, /^Team/, /^@everyone/]);

    await page.getByRole("button", { name: "Reset built-in roles" }).click();
    const reset = page.getByRole("alertdialog", { name: "Reset the built-in roles?" });
    await expect(reset).toContainText("(@everyone, Member, Team, Admin and Owner)");
    // Cancelled, so the reset is never carried out and the dragged order stays.
    await reset.getByRole("button", { name: "Cancel" }).click();

    await rolesList(page).getByRole("button", { name: /^@everyone/ }).click();
    await expect(page.getByRole("textbox", { name: "Role name" })).toBeDisabled();
    await expect(page.getByRole("textbox", { name: "Role name" })).toHaveValue("@everyone");
    await expect(page.getByRole("button", { name: "Delete role" })).toHaveCount(0);
    await page.getByRole("tab", { name: "Permissions" }).click();
    await expect(page.getByText("Administrator cannot be granted to @everyone.")).toBeVisible();
    await expect(permissionSwitch(page, "Administrator")).toBeDisabled();
  });
});

test.describe("the channels page", () => {
  test("opens, archives and warns before deleting a forum; Escape ends a description edit only", async ({ page, startService }) => {
    const service = await startService(ownedSpace);
    await signInToWindow(page, service, uniqueEmail("channels"));
    await openSettingsPage(page, "Channels");

    await page.getByRole("button", { name: "More actions for #staff" }).click();
    await page.getByRole("menuitem", { name: "Make open" }).click();
    const confirm = page.getByRole("alertdialog", { name: "Open #staff to everyone?" });
    await confirm.getByRole("button", { name: "Make open" }).click();
    await expect(page.getByText("#staff is now open to everyone")).toBeVisible();

    // Checked before anything is archived. The tab appears only once there is a channel to put in
    // it.
    await expect(page.getByRole("tab", { name: /Archived/ })).toHaveCount(0);
    await page.getByRole("button", { name: "More actions for #general" }).click();
    await page.getByRole("menuitem", { name: "Archive" }).click();
    await expect(page.getByText("#general archived")).toBeVisible();
    await expect(page.getByRole("tab", { name: /Archived/ })).toBeVisible();

    await page.getByRole("button", { name: "More actions for #questions" }).click();
    // A forum has no webhooks entry, while the text channel #staff further down does.
    await expect(page.getByRole("menuitem", { name: "Webhooks" })).toHaveCount(0);
    await page.getByRole("menuitem", { name: "Delete" }).click();
    const forumDelete = page.getByRole("alertdialog", { name: "Delete #questions?" });
    await expect(forumDelete).toContainText(
      "This permanently deletes every post and comment in this forum and can't be undone. Archive it instead to keep them.",
    );
    // Only the wording of the warning is under test, so the forum is kept.
    await forumDelete.getByRole("button", { name: "Cancel" }).click();

    await page.getByRole("button", { name: "More actions for #staff" }).click();
    await page.getByRole("menuitem", { name: "Edit description" }).click();
    const field = page.getByRole("textbox", { name: "Description for #staff" });
    await field.fill("Team room");
    // Escape must be used up by the field. If it went on to the settings, they would close too,
    // and the check on their navigation would fail.
    await field.press("Escape");
    await expect(field).toHaveCount(0);
    await expect(page.getByRole("navigation", { name: "Settings" })).toBeVisible();
    // The channel was seeded without a description, so null shows that "Team room" was dropped and
    // not saved on the way out.
    expect(service.store.channels.get([...service.store.channels.values()].find((c) => c.slug === "staff")!.id)!.description).toBeNull();

    await page.getByRole("button", { name: "More actions for #staff" }).click();
    await page.getByRole("menuitem", { name: "Webhooks" }).click();
    const webhooks = page.getByRole("dialog", { name: "Webhooks — #staff" });
    await expect(webhooks).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(webhooks).toHaveCount(0);
    await expect(page.getByRole("navigation", { name: "Settings" })).toBeVisible();
    // Focus returns to the button whose menu led to the dialog, so a keyboard user goes on from
    // the same row.
    await expect(page.getByRole("button", { name: "More actions for #staff" })).toBeFocused();
    // With no field or dialog left, Escape now closes the settings. Key press and check are
    // retried as a pair, each try waiting up to a second, because a press that had no effect would
    // not be made up for by waiting alone.
    await expect(async () => {
      await page.keyboard.press("Escape");
      await expect(page.getByRole("navigation", { name: "Settings" })).toHaveCount(0, { timeout: 1000 });
    }).toPass({ timeout: 8000 });
  });
});

test.describe("the invites page", () => {
  test("blocks a second invite to the same address, sends a custom role joining as admin, and the invitee joins with it", async ({ page, startService, browser }) => {
    const service = await startService(ownedSpace);
    await signInToWindow(page, service, uniqueEmail("invites"));
    // The invitee comes in through the invite alone.
    service.store.autoJoin = [];
    await openSettingsPage(page, "Roles");
    await page.getByRole("button", { name: "Create role" }).click();
    await page.getByRole("textbox", { name: "Role name" }).fill("Helpers");
    await page.getByRole("button", { name: "Create", exact: true }).click();
    await expect(rolesList(page).getByRole("button", { name: /^Helpers/ })).toBeVisible();
    await page.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: "Invites", exact: true }).click();

    // Keeps the body of each invite sent, so the comparison below also proves that there was just
    // one.
    const sent: Record<string, unknown>[] = [];
    page.on("request", (request) => {
      if (request.method() === "POST" && request.url().endsWith("/api/invites")) sent.push(request.postDataJSON() as Record<string, unknown>);
    });
    const invitee = uniqueEmail("invitee");
    await page.getByRole("textbox", { name: "Email" }).fill(invitee);
    // Two separate choices: Role is the custom role that comes on top, and Joins as is the base
    // role of the membership. They are sent as roleId and orgRole.
    await page.getByRole("combobox", { name: "Role" }).click();
    await page.getByRole("option", { name: "Helpers" }).click();
    await page.getByRole("combobox", { name: "Joins as" }).click();
    await page.getByRole("option", { name: "Admin" }).click();
    await expect(page.getByText("they join as Admin and also get Helpers.")).toBeVisible();
    await page.getByRole("button", { name: "Send invite" }).click();
    await expect(page.getByRole("textbox", { name: "Invite link" })).toBeVisible();
    const helpers = roleOf(service, "Helpers");
    expect(sent).toEqual([{ orgId: ids.org, email: invitee, orgRole: "org_admin", roleId: helpers.id }]);
    await expect(page.getByRole("listitem", { name: invitee })).toBeVisible();

    // The same address in capitals with spaces around it. It must be recognised as already
    // invited, so the comparison cannot depend on case or on surrounding blanks.
    await page.getByRole("textbox", { name: "Email" }).fill(`  ${invitee.toUpperCase()} `);
    await expect(page.getByRole("button", { name: "Send invite" })).toBeDisabled();
    await expect(page.getByText(`${invitee} already has an invite (expires in 7 days). Copy or resend it from the list below.`)).toBeVisible();

    const link = await page.getByRole("textbox", { name: "Invite link" }).inputValue();
    // browser.newPage opens a browser context of its own, so the invitee does not share the
    // owner's session.
    const guest = await browser.newPage();
    // Only the path of the link is passed on, and signing in on that path is what accepts the
    // invite.
    await signInAt(guest, service, invitee, new URL(link).pathname);
    // Polled in the store because joining finishes some time after sign-in. The function gives
    // null until both the user and the membership exist.
    await expect.poll(() => {
      const user = findUserByEmail(service.store, invitee);
      const member = user ? memberOf(service.store, ids.org, user.id) : undefined;
      if (!member) return null;
      // Assignments point at the membership's id, not at the user's, so the member has to be found
      // first.
      const held = [...service.store.roleAssignments.values()].filter((entry) => entry.orgMemberId === member.id).map((entry) => entry.roleId);
      return { orgRole: member.orgRole, helpers: held.includes(helpers.id) };
    }).toEqual({ orgRole: "org_admin", helpers: true });
    await guest.close();
  });

  test("rotates the join link on a second click within six seconds, and the old link stops joining", async ({ page, startService }) => {
    const service = await startService(ownedSpace);
    await signInToWindow(page, service, uniqueEmail("rotate"));
    await openSettingsPage(page, "Invites");
    const field = page.getByRole("textbox", { name: "Public join link" });
    const before = await field.inputValue();

    // The first round is left unconfirmed. The button must fall back to Rotate link by itself, and
    // the wait of eight seconds outlasts the six-second window, with the link unchanged at the
    // end.
    await page.getByRole("button", { name: "Rotate link" }).click();
    await expect(page.getByRole("button", { name: "Confirm rotate" })).toBeVisible();
    await expect(page.getByText("Every copy of the current link stops working at once. Click again to confirm.")).toBeVisible();
    await expect(page.getByRole("button", { name: "Rotate link" })).toBeVisible({ timeout: 8_000 });
    await expect(field).toHaveValue(before);

    await page.getByRole("button", { name: "Rotate link" }).click();
    await page.getByRole("button", { name: "Confirm rotate" }).click();
    await expect(page.getByText("New join link ready. The old one no longer works.")).toBeVisible();
    await expect(field).not.toHaveValue(before);
    // The code is whatever follows /join/ in the link.
    const oldCode = before.split("/join/")[1]!;
    // Asked of the service directly, so the answer does not rest on what the page claims: 404 for
    // the old code and 200 for the new one.
    const answer = await page.request.get(`${service.url}/api/invites/join/${oldCode}`);
    expect(answer.status()).toBe(404);
    const newCode = (await field.inputValue()).split("/join/")[1]!;
    expect((await page.request.get(`${service.url}/api/invites/join/${newCode}`)).status()).toBe(200);
    await expect(page.getByRole("img", { name: "Join Alpha Space on Zorved" })).toHaveCount(2);
  });
});
