/*
 * Drives the roadmap screen in a browser page against a local service, first as a member who loses
 * the managing right while the screen is open, then as the manager. Each test starts a service,
 * signs in and opens the Roadmap view before it checks anything. The expected counts build on the
 * seeded items and on the steps before them, so the order inside a test matters. Some answers are
 * faked by page routes, which lets a test refuse or delay one request while the others still reach
 * the service.
 */
import type { Page } from "@playwright/test";
import { randomUUID } from "node:crypto";
import { demoSeed } from "../../dev/service/seed";
import { addMember, addUser, findUserByEmail, memberOf, type Store } from "../../dev/service/store";
import { permissionBit } from "../../shared/src/spaces/permissions";
import { expect, signInToWindow, test, uniqueEmail } from "./fixtures";
import { assignRole, ensureSpaceRoles, unassignRole, roleTable } from "../../dev/service/rights";

// The roadmap screen against the local service's demo roadmap: two items in progress, one planned.

const MANAGER = "mara@example.com";

/** The demo space with one more member, given MANAGE_ROADMAP by a role of its own. */
function demoWithRoadmapRole(email: string) {
  // The ids exist only once `seed` has run, so the object itself is returned and filled in place.
  // Read its fields after the service has started, not while destructuring the result.
  const made = { roleId: "", orgId: "" };
  const seed = (store: Store) => {
    demoSeed(store);
    const demo = [...store.orgs.values()].find((org) => org.slug === "demo")!;
    const user = addUser(store, { email, userMetadata: { full_name: "Ada Member" } });
    const member = addMember(store, { orgId: demo.id, userId: user.id, orgRole: "org_member" });
    ensureSpaceRoles(store, demo.id);
    // The user joins as a plain `org_member`, so the managing right comes from this role alone and
    // goes when the role is unassigned. The permissions are stored as text holding just that one
    // bit.
    const role = { id: randomUUID(), orgId: demo.id, name: "Roadmap", color: "#14b8a6", position: 1, permissions: permissionBit("MANAGE_ROADMAP").toString(), tier: null, isEveryone: false, isOwner: false };
    roleTable(store).set(role.id, role);
    assignRole(store, role.id, member);
    Object.assign(made, { roleId: role.id, orgId: demo.id });
  };
  return { seed, made };
}

const group = (page: Page, name: string) => page.getByRole("region", { name });
/**
 * Matches by contained text and is looked up anew at each use, so a row found by "Offline drafts"
 * is still found after its title becomes "Offline drafts v2".
 */
const row = (page: Page, title: string) => page.getByRole("listitem").filter({ hasText: title });

test.describe("the roadmap as a member without the right to manage it", () => {
  test("groups by status, votes at once, puts a refused vote back, and offers no managing", async ({ page, startService, problems }) => {
    const email = uniqueEmail("roadmap-member");
    const { seed, made } = demoWithRoadmapRole(email);
    const service = await startService(seed);
    // Installed before signing in, so that the timers the screen sets up run on the clock that is
    // moved forward later.
    await page.clock.install();
    await signInToWindow(page, service, email);
    await page.getByRole("group", { name: "Space views" }).getByRole("button", { name: "Roadmap" }).click();
    // Shows that the right was there to begin with; without this, the button's absence further
    // down would prove nothing.
    await expect(page.getByRole("button", { name: "Share roadmap" })).toBeVisible();

    // The right is taken away while the screen is open; the next read of the roles shows it.
    const user = findUserByEmail(service.store, email)!;
    // Changes the store directly, so no request of the page itself tells it that the role is gone.
    unassignRole(service.store, made.roleId, memberOf(service.store, made.orgId, user.id)!);
    // Takes the page 31 seconds ahead without a real wait. The tab is never really hidden, so the
    // visibility event that follows has to be dispatched by hand.
    await page.clock.fastForward(31_000);
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange", { bubbles: true })));
    await expect(page.getByRole("button", { name: "Share roadmap" })).toHaveCount(0);

    await expect(page.getByRole("heading", { name: "In Progress · 2" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Planned · 1" })).toBeVisible();
    // The heading carries a count after its name, hence the match on its beginning. A status with
    // no items shows no heading at all.
    await expect(page.getByRole("heading", { name: /^Completed/ })).toHaveCount(0);
    await expect(page.getByText("Vote on what you'd like to see next in Zorved Demo.")).toBeVisible();
    for (const name of ["Boards", "New item", "Item actions"]) await expect(page.getByRole("button", { name })).toHaveCount(0);
    await expect(page.getByRole("button", { name: /^Status:/ })).toHaveCount(0);

    const threads = row(page, "Threaded replies");
    // A string name matches part of a label, so "Vote" would also fit "Remove vote". The longer
    // name in the next check is what proves that the vote was taken, and its text of 2 includes
    // this member's own vote.
    await threads.getByRole("button", { name: "Vote" }).click();
    await expect(threads.getByRole("button", { name: "Remove vote" })).toHaveText("2");

    // Set up only after the first vote, which therefore reached the service. From here each vote
    // request is answered with a 500.
    await page.route("**/roadmap/*/vote", (route) => route.fulfill({ status: 500, json: { error: "Votes are paused" } }));
    await threads.getByRole("button", { name: "Remove vote" }).click();
    await expect(page.getByText("Votes are paused")).toBeVisible();
    // Had the removal stuck, no button named "Remove vote" would be left. Finding it with the text
    // 2 shows that both the state and the count came back.
    await expect(threads.getByRole("button", { name: "Remove vote" })).toHaveText("2");
    // The browser logs the faked 500 as a console error of its own, so those lines are dropped and
    // anything else fails the test.
    expect(problems.consoleErrors.filter((line) => !line.includes("500"))).toEqual([]);
  });
});

test.describe("the roadmap as its manager", () => {
  test("creates, moves by status and board, keeps a title edit that crossed a refused move, and a deleted board leaves its items with none", async ({ page, startService }) => {
    const service = await startService("demo");
    await signInToWindow(page, service, MANAGER);
    await page.getByRole("group", { name: "Space views" }).getByRole("button", { name: "Roadmap" }).click();
    await expect(page.getByRole("heading", { name: "In Progress · 2" })).toBeVisible();

    await page.getByRole("button", { name: "New item" }).click();
    await page.getByPlaceholder("Title").fill("Exports");
    // The wait starts before the click, so a fast request cannot slip past. The path must end in
    // `/roadmap`, which leaves out requests for a single item or a vote.
    const created = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/roadmap"));
    await page.getByRole("button", { name: "Create" }).click();
    expect((await created).postDataJSON()).toEqual({ title: "Exports", boardId: null });
    await expect(page.getByRole("heading", { name: "Planned · 2" })).toBeVisible();
    await expect(group(page, "Planned").getByRole("listitem").first()).toContainText("Exports");

    // Picking the status an item already has must send nothing. Choosing Planned and then
    // Completed for a planned item therefore leaves exactly one body here.
    const patches: unknown[] = [];
    page.on("request", (request) => {
      if (request.method() === "PATCH") patches.push(request.postDataJSON());
    });
    const exports = row(page, "Exports");
    await exports.getByRole("button", { name: "Status: Planned. Click to change." }).click();
    await page.getByRole("menuitem", { name: /Planned/ }).click();
    await exports.getByRole("button", { name: "Status: Planned. Click to change." }).click();
    await page.getByRole("menuitem", { name: /Completed/ }).click();
    await expect(page.getByRole("heading", { name: "Completed · 1" })).toBeVisible();
    expect(patches).toEqual([{ status: "completed" }]);

    // A board move counts at once; held and then refused, it puts back only its own fields, while a
    // title edit that succeeded meanwhile stays.
    const drafts = row(page, "Offline drafts");
    // Reads the counts as the dialog shows them and closes it again, so the rows behind it can be
    // clicked next. Name and count run together in the text: "Web" with one item reads "Web1
    // item".
    const boardCounts = async () => {
      await page.getByRole("button", { name: "Boards" }).click();
      const dialog = page.getByRole("dialog", { name: "Manage boards" });
      const counts = await dialog.getByRole("listitem").allTextContents();
      await dialog.getByRole("button", { name: "Close" }).click();
      return counts;
    };
    expect(await boardCounts()).toEqual(["Desktop app1 item", "Web1 item"]);
    let release!: () => void;
    // The promise callback runs at once, so `release` is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/roadmap/*", async (route) => {
      const body = route.request().method() === "PATCH" ? (route.request().postDataJSON() as Record<string, unknown>) : null;
      // Only a PATCH with a board and no title is held. The editor's save carries both fields, so
      // it passes through to the service, as do reads.
      if (!body || !("boardId" in body) || "title" in body) return route.fallback();
      await held;
      await route.fulfill({ status: 409, json: { error: "Try again later" } });
    });
    await drafts.getByRole("button", { name: "Board: Desktop app. Click to change." }).click();
    await page.getByRole("menuitem", { name: "Web" }).click();
    // The request is still held here, so the new board can only come from the screen's own early
    // update. The counts follow it: 1 and 1 become 0 and 2.
    await expect(drafts.getByRole("button", { name: "Board: Web. Click to change." })).toBeVisible();
    expect(await boardCounts()).toEqual(["Desktop app0 items", "Web2 items"]);

    await drafts.getByRole("button", { name: "Item actions" }).click();
    await page.getByRole("menuitem", { name: "Edit" }).click();
    await page.getByRole("textbox", { name: "Title" }).fill("Offline drafts v2");
    await page.getByRole("textbox", { name: "Description" }).fill("");
    // Asking for status 200 keeps the refused board move, which ends in 409, from being taken for
    // the save.
    const edited = page.waitForResponse((r) => r.request().method() === "PATCH" && r.status() === 200);
    await page.getByRole("button", { name: "Save" }).click();
    const editBody = (await edited).request().postDataJSON();
    // An emptied description is sent as null, not as an empty text.
    expect(editBody).toMatchObject({ title: "Offline drafts v2", description: null, boardId: expect.any(String) });
    await expect(drafts.getByText("Offline drafts v2")).toBeVisible();
    // Let go only after the save has succeeded, so the refusal arrives last. Putting the whole
    // item back at that point would bring the old title with it.
    release();
    await expect(page.getByText("Try again later")).toBeVisible();
    await expect(drafts.getByText("Offline drafts v2")).toBeVisible();
    // The edit carried the board the editor showed, so the service holds the item under Web now:
    // the roadmap read after the refusal shows the service's state.
    await expect(drafts.getByRole("button", { name: "Board: Web. Click to change." })).toBeVisible();
    // Waits for running handlers to finish and removes the route, so later requests go to the
    // service untouched.
    await page.unrouteAll({ behavior: "wait" });

    await page.getByRole("button", { name: "Boards" }).click();
    const dialog = page.getByRole("dialog", { name: "Manage boards" });
    await dialog.getByRole("listitem").filter({ hasText: "Web" }).getByRole("button", { name: "Delete" }).click();
    await page.getByRole("alertdialog", { name: 'Delete board "Web"?' }).getByRole("button", { name: "Delete" }).click();
    await expect(dialog.getByRole("listitem")).toHaveCount(1);
    await dialog.getByRole("button", { name: "Close" }).click();
    // Deleting a board does not delete its items: they stay in the roadmap and show "No board".
    await expect(drafts.getByRole("button", { name: "Board: No board. Click to change." })).toBeVisible();
    await expect(row(page, "Threaded replies").getByRole("button", { name: "Board: No board. Click to change." })).toBeVisible();
  });

  test("shares the roadmap publicly and connects a custom domain", async ({ page, startService }) => {
    const service = await startService("demo");
    await signInToWindow(page, service, MANAGER);
    await page.getByRole("group", { name: "Space views" }).getByRole("button", { name: "Roadmap" }).click();
    await page.getByRole("button", { name: "Share roadmap" }).click();
    await page.getByRole("switch", { name: "Public roadmap" }).click();
    await expect(page.getByText("Roadmap is now public")).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Public URL" })).toHaveValue(`${service.url}/r/demo`);
    await page.getByRole("textbox", { name: "Custom domain" }).fill("roadmap.example.com");
    await page.getByRole("button", { name: "Connect" }).click();
    await expect(page.getByText("Domain saved. Add the DNS records below, then check status.")).toBeVisible();
    await expect(page.getByText("Pending DNS")).toBeVisible();
    await expect(page.getByRole("button", { name: "Copy TXT value" })).toBeVisible();
    // The status is checked twice before the domain is expected to be active; the button for
    // copying the DNS value is gone by then.
    await page.getByRole("button", { name: "Check status" }).click();
    await page.getByRole("button", { name: "Check status" }).click();
    await expect(page.getByText("Active")).toBeVisible();
    await expect(page.getByRole("button", { name: "Copy TXT value" })).toHaveCount(0);

    // The ideas tab: accepting an idea brings a new item to the roadmap.
    await page.keyboard.press("Escape");
    await page.getByRole("tab", { name: "Ideas" }).click();
    const idea = page.getByRole("listitem").filter({ hasText: "Calendar sync" });
    await idea.getByRole("button", { name: "Add to roadmap" }).click();
    await expect(page.getByText("Added to roadmap")).toBeVisible();
    // An accepted idea stays in the ideas list and is marked there, besides turning up as a
    // roadmap item.
    await expect(idea.getByText("On roadmap")).toBeVisible();
    await page.getByRole("tab", { name: "Roadmap" }).click();
    await expect(row(page, "Calendar sync")).toBeVisible();
  });
});
