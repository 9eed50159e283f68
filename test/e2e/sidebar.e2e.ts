/*
 * Runs the built page in a browser against a service that most tests start themselves with a seed
 * function, and checks what the page shows, what it sends and what the store holds. Seeds hand the
 * ids they create back through outer variables that are filled only while the service starts, so a
 * test awaits startService before it reads them, then signs in, then acts. Refusals are played by
 * route handlers that answer in the service's place and leave the store untouched. Waits for a
 * request are set up before the action that causes it, and changing page state is polled.
 */
import type { Page, Request } from "@playwright/test";
import { randomUUID } from "node:crypto";
import type { SeedFn } from "../../dev/service/server";
import { privacyRecord, setPrivacyRecord } from "../../dev/service/users/privacy";
import { addChannel, addMember, addMessage, addOrg, addUser, type Store, type StoredChannel } from "../../dev/service/store";
import { expect, otpFor, signInAt, test, uniqueEmail, type Service } from "./fixtures";
import { chatTables } from "../../dev/service/chat/tables";
import { sectionTable } from "../../dev/service/spaces/tables";

// The channel sidebar in the built page: ordering by drag and drop, badges, rename, delete, the
// account switcher and the web build's update banner.

async function signedInAt(page: Page, service: Service, email: string): Promise<void> {
  await signInAt(page, service, email);
  // The Spaces navigation appears only once sign-in is through, so a caller can go on to the
  // sidebar without a wait of its own.
  await expect(page.getByRole("navigation", { name: "Spaces" })).toBeVisible();
}

/**
 * Writes the section straight into the table, past the service's routes, and returns its new id
 * for seeding channels. Position sets the order down the sidebar: Team at 0 comes before Product
 * at 1, which the row orders expected below rely on.
 */
function addSection(store: Store, orgId: string, name: string, position: number, isDefault = false): string {
  const id = randomUUID();
  sectionTable(store).set(id, { id, orgId, name, position, isDefault });
  return id;
}

/** A space the signed-in person owns, with a Team section (the default) and a Product section. */
function teamAndProduct() {
  // Empty behind a cast until the seed runs. Taking ids.channels apart before startService has
  // resolved would give undefined.
  const ids = {} as { org: string; team: string; product: string; channels: Record<"general" | "random" | "bugs" | "ideas", StoredChannel> };
  const seed: SeedFn = (store) => {
    const org = addOrg(store, { name: "Alpha Space", slug: "alpha" });
    ids.org = org.id;
    ids.team = addSection(store, org.id, "Team", 0, true);
    ids.product = addSection(store, org.id, "Product", 1);
    // Every channel of this seed goes into the one org, so only the slug and section vary. The
    // order of the calls below gives the starting rows: general, random, bugs, ideas.
    const channel = (slug: string, sectionId: string, kind: StoredChannel["kind"] = "text") => addChannel(store, { orgId: org.id, slug, sectionId, kind });
    ids.channels = {
      general: channel("general", ids.team),
      random: channel("random", ids.team),
      bugs: channel("bugs", ids.product),
      ideas: channel("ideas", ids.product),
    };
    // The entry pairs the org with a role and names no user, so a test can sign in with a fresh
    // address the seed has never seen and still own the space.
    store.autoJoin.push({ orgId: org.id, orgRole: "org_owner" });
  };
  return { seed, ids };
}

const channelList = (page: Page) => page.getByRole("list", { name: "Channels" });
/**
 * Finds a row by channel id and not by slug, so the locator still fits after a rename.
 */
const rowOf = (page: Page, channel: StoredChannel) => page.locator(`[data-channel-row="${channel.id}"]`);
/**
 * Takes the slug from the second child span of each row's button, so a change to the row's markup
 * has to be matched here. allTextContents reads at once without waiting, which is why callers wrap
 * it in expect.poll.
 */
const rowOrder = (page: Page) => channelList(page).locator("[data-channel-row] > button > span:nth-child(2)").allTextContents();
/**
 * Limited to the main area because the sidebar shows the same slug. Callers use it to tell which
 * channel is open.
 */
const centreHeading = (page: Page, slug: string) => page.getByRole("main").getByRole("heading", { name: slug, exact: true });

/**
 * The test is on the end of the address, so a reorder request that carried a query string would
 * not match.
 */
const isReorder = (request: Request) => request.method() === "PUT" && request.url().endsWith("/channels/reorder");
/**
 * Takes the channel first and returns the predicate that waitForRequest needs, so a PATCH to a
 * different channel does not satisfy the wait.
 */
const isMoveOf = (channel: StoredChannel) => (request: Request) =>
  request.method() === "PATCH" && request.url().endsWith(`/channels/${channel.id}`);

test.describe("the channel sidebar", () => {
  test("a channel dropped on the lower half of a row in another section is moved there and the whole order sent", async ({ startService, page, problems }) => {
    const { seed, ids } = teamAndProduct();
    const service = await startService(seed);
    await signedInAt(page, service, uniqueEmail("drag"));
    await expect(centreHeading(page, "general")).toBeVisible();
    const { general, random, bugs, ideas } = ids.channels;

    // Both waits start before the drag because waitForRequest sees only requests sent after it is
    // called. Set up after the drop, they could miss a quick request and run into the timeout.
    const reorder = page.waitForRequest(isReorder);
    const move = page.waitForRequest(isMoveOf(general));
    // The y offset of 22 puts the pointer in the lower half of the bugs row, which means "insert
    // after". Taking general out of general, random, bugs, ideas leaves random, bugs, ideas, and
    // putting it after bugs gives random, bugs, general, ideas.
    await rowOf(page, general).dragTo(rowOf(page, bugs), { targetPosition: { x: 40, y: 22 } });
    expect((await reorder).postDataJSON()).toEqual({ channelIds: [random.id, bugs.id, general.id, ideas.id] });
    // The reorder body carries ids only, so the change of section travels in a PATCH of its own. A
    // drop across sections needs both requests.
    expect((await move).postDataJSON()).toEqual({ sectionId: ids.product });
    await expect.poll(() => rowOrder(page)).toEqual(["random", "bugs", "general", "ideas"]);

    // The service kept it: a reload shows the same order.
    await page.reload();
    await expect.poll(() => rowOrder(page)).toEqual(["random", "bugs", "general", "ideas"]);
    expect(problems.consoleErrors).toEqual([]);
  });

  test("a refused reorder or move puts the old list back with its sentence and reads the list again", async ({ startService, page }) => {
    const { seed, ids } = teamAndProduct();
    const service = await startService(seed);
    await signedInAt(page, service, uniqueEmail("refused"));
    await expect(centreHeading(page, "general")).toBeVisible();
    const { general, random, bugs } = ids.channels;
    // One refusal serves both halves of the test. The page shows its own sentence for each failed
    // action and not the "No" in this body.
    const refuse = { status: 403, contentType: "application/json", body: JSON.stringify({ error: "No", code: "forbidden" }) };

    // Answered in the browser, so the service never sees the reorder and its list keeps the seeded
    // order, which the page must come back to.
    await page.route("**/channels/reorder", (route) => route.fulfill(refuse));
    // Set up only after the general heading is visible, so that the list request which drew the
    // page is not the one caught. The question mark ties the match to the list address with its
    // query.
    const refetch = page.waitForRequest((r) => r.method() === "GET" && r.url().includes(`/api/orgs/${ids.org}/channels?`));
    await rowOf(page, random).dragTo(rowOf(page, bugs), { targetPosition: { x: 40, y: 22 } });
    await expect(page.getByText("Failed to reorder channels")).toBeVisible();
    await refetch;
    await expect.poll(() => rowOrder(page)).toEqual(["general", "random", "bugs", "ideas"]);
    // Lifts the first refusal so that the second half runs against a refused move alone.
    await page.unroute("**/channels/reorder");

    // Only the PATCH is refused. Other methods on the same address fall through to the service.
    await page.route(`**/channels/${general.id}`, (route) => (route.request().method() === "PATCH" ? route.fulfill(refuse) : route.fallback()));
    const header = channelList(page).locator(`[data-section-header="${ids.product}"]`);
    // A drop on a section's header, not on a row, names a section but no place among its channels.
    await rowOf(page, general).dragTo(header);
    await expect(page.getByText("Failed to move channel to section")).toBeVisible();
    await expect.poll(() => rowOrder(page)).toEqual(["general", "random", "bugs", "ideas"]);
    // Only the move was sent for a header drop.
    expect(service.store.channels.get(general.id)?.sectionId).toBe(ids.team);
  });

  test("badges read 99+ and 99, a muted channel shows only its mark, and a collapsed section of it no total", async ({ startService, page, problems }) => {
    const email = uniqueEmail("badges");
    // Declared outside the seed because the seed assigns it and the header locator further down
    // needs it.
    let quietSection = "";
    const service = await startService((store) => {
      const org = addOrg(store, { name: "Busy Space", slug: "busy" });
      const team = addSection(store, org.id, "Team", 0, true);
      quietSection = addSection(store, org.id, "Quiet", 1);
      // The user is created under the address that signs in later, so membership and the mute can
      // be tied to the user's id before the first sign-in.
      const me = addUser(store, { email });
      const other = addUser(store, { email: "talker@example.test", userMetadata: { full_name: "Talker" } });
      addMember(store, { orgId: org.id, userId: me.id, orgRole: "org_member" });
      addMember(store, { orgId: org.id, userId: other.id, orgRole: "org_member" });
      // The messages come from the other member, so they are news to the person signed in. They
      // are filed under streamChannelId, not under the channel's own id.
      const say = (channel: StoredChannel, count: number) => {
        for (let i = 0; i < count; i++) addMessage(store, { channelId: channel.streamChannelId, userId: other.id, text: `note ${i}` });
      };
      addChannel(store, { orgId: org.id, slug: "general", sectionId: team });
      // These counts sit on both sides of the cap: 150 has to read 99+, while 99 is the largest
      // number still written out.
      say(addChannel(store, { orgId: org.id, slug: "loud", sectionId: team }), 150);
      say(addChannel(store, { orgId: org.id, slug: "busy", sectionId: team }), 99);
      const quiet = addChannel(store, { orgId: org.id, slug: "quiet", sectionId: quietSection });
      // The muted channel has waiting messages on purpose. With none, a missing badge would prove
      // nothing about muting.
      say(quiet, 3);
      // Mutes are kept per user id as a set of stream channel ids. The channel's own id in this
      // set would not name the same thing.
      chatTables(store).mutes.set(me.id, new Set([quiet.streamChannelId]));
    });
    await signedInAt(page, service, email);
    // hasText matches any part of the row's text, which works here because none of the seeded
    // slugs is contained in another.
    const row = (slug: string) => channelList(page).locator("[data-channel-row]").filter({ hasText: slug });
    await expect(row("loud").getByText("99+", { exact: true })).toBeVisible();
    await expect(row("busy").getByText("99", { exact: true })).toBeVisible();
    await expect(row("quiet").getByRole("img", { name: "Muted" })).toBeVisible();
    await expect(row("quiet").locator("[data-badge]")).toHaveCount(0);

    const header = channelList(page).locator(`[data-section-header="${quietSection}"]`);
    await header.getByRole("button", { name: "Collapse section" }).click();
    // The changed label shows that the section has collapsed. Without this wait the count of 0 on
    // the header could pass at once, on a header still in its open state.
    await expect(header.getByRole("button", { name: "Expand section" })).toBeVisible();
    await expect(row("quiet")).toHaveCount(0);
    await expect(header.locator("[data-badge]")).toHaveCount(0);
    expect(problems.consoleErrors).toEqual([]);
  });

  test("renaming keeps a slug's characters, stops at 32, and says when the slug is taken", async ({ startService, page }) => {
    const { seed, ids } = teamAndProduct();
    const service = await startService(seed);
    await signedInAt(page, service, uniqueEmail("rename"));
    // Opens the rename field through the row's context menu and returns its locator, so each use
    // starts from a field that has just been opened.
    const openRename = async (channel: StoredChannel) => {
      await rowOf(page, channel).click({ button: "right" });
      await page.getByRole("menuitem", { name: "Rename" }).click();
      return page.getByRole("textbox", { name: "Channel slug" });
    };

    let field = await openRename(ids.channels.random);
    // The field is emptied first, then typed into key by key, so the filter has to work on each
    // character as it arrives and not on one finished value.
    await field.fill("");
    await field.pressSequentially("Hello World_1!");
    // Capitals become small letters, and the space, the underscore and the exclamation mark are
    // dropped, which leaves 11 characters.
    await expect(field).toHaveValue("helloworld1");
    await field.pressSequentially("-abcdefghijklmnopqrstuvwxyz");
    // The 11 characters and the hyphen make 12, so 20 letters still fit under the limit of 32: a
    // to t. The letters u to z are ignored.
    await expect(field).toHaveValue("helloworld1-abcdefghijklmnopqrst");
    await field.press("Enter");
    await expect(channelList(page).getByText("helloworld1-abcdefghijklmnopqrst", { exact: true })).toBeVisible();
    expect(service.store.channels.get(ids.channels.random.id)?.slug).toBe("helloworld1-abcdefghijklmnopqrst");

    field = await openRename(ids.channels.bugs);
    // The slug general belongs to the Team section and bugs sits in Product, so the refusal also
    // shows that a slug is unique across the space and not just within its section.
    await field.fill("general");
    await field.press("Enter");
    await expect(page.getByText("A channel with that slug already exists")).toBeVisible();
    expect(service.store.channels.get(ids.channels.bugs.id)?.slug).toBe("bugs");
  });

  test("a row's menu opens from the keyboard on a row not yet used, with focus in it, and at the pointer on the first right-click", async ({ startService, page }) => {
    const { seed, ids } = teamAndProduct();
    const service = await startService(seed);
    await signedInAt(page, service, uniqueEmail("rowmenu"));
    const menu = page.getByRole("menu");
    // Each key gets a row whose menu has not been opened before, because the first opening is the
    // case under test. Reusing one row would test it only once.
    for (const [channel, keys] of [[ids.channels.random, "Shift+F10"], [ids.channels.bugs, "ContextMenu"]] as const) {
      // The button's name is matched from its start, so further text after the slug does no harm.
      // Focus is set without a click, so the pointer plays no part in opening the menu.
      await rowOf(page, channel).getByRole("button", { name: new RegExp(`^${channel.slug}`) }).focus();
      await page.keyboard.press(keys);
      await expect(menu.getByRole("menuitem", { name: "Rename" })).toBeVisible();
      // The selector matches only while the focused element is the menu or lies inside it, so a
      // menu that opens but leaves focus on the row fails here.
      await expect(page.locator('[role="menu"]:focus-within')).toHaveCount(1);
      await page.keyboard.press("Escape");
      // The locator fits any menu on the page. The old one must be gone before the next pass, or
      // it could satisfy that pass's check.
      await expect(menu).toHaveCount(0);
    }

    // The ideas row has not been used yet in this test. boundingBox gives null for an element that
    // is not visible, which the assertion rules out here.
    const box = (await rowOf(page, ids.channels.ideas).boundingBox())!;
    await page.mouse.click(box.x + 20, box.y + box.height / 2, { button: "right" });
    // Read once the opening motion has settled: the panel's corner sits at the pointer.
    await expect.poll(async () => Math.abs((await menu.boundingBox())!.x - (box.x + 20))).toBeLessThan(2);
    await menu.getByRole("menuitem", { name: "Rename" }).click();
    // The field holds ideas, so the menu belonged to the row under the pointer and not to one used
    // earlier.
    await expect(page.getByRole("textbox", { name: "Channel slug" })).toHaveValue("ideas");
  });

  test("deleting the open channel moves to the next chat channel; a door into a community refuses in its own words", async ({ startService, page }) => {
    const { seed, ids } = teamAndProduct();
    const service = await startService(seed);
    await signedInAt(page, service, uniqueEmail("delete"));
    await expect(centreHeading(page, "general")).toBeVisible();
    // Goes from the row's menu through the confirmation and returns once the dialog has closed. It
    // serves both outcomes, so a refused delete has to close the dialog as well.
    const deleteFromMenu = async (channel: StoredChannel) => {
      await rowOf(page, channel).click({ button: "right" });
      await page.getByRole("menuitem", { name: "Delete channel" }).click();
      const dialog = page.getByRole("alertdialog", { name: `Delete #${channel.slug}?` });
      await expect(dialog).toContainText("This will permanently delete the channel and all its messages. This cannot be undone.");
      await dialog.getByRole("button", { name: "Delete" }).click();
      await expect(dialog).toHaveCount(0);
    };

    await deleteFromMenu(ids.channels.general);
    // general was the open channel and the first row, so the page must go on to random, the row
    // after it, and not stay on a channel that is gone.
    await expect(centreHeading(page, "random")).toBeVisible();
    await expect(rowOf(page, ids.channels.general)).toHaveCount(0);

    // With a sentence in the body, the page shows that sentence. With only the code, it falls back
    // to its own wording for that code.
    const doors = [
      { body: { error: "The door on Plaza still leads here.", code: "map_referenced" }, sentence: "The door on Plaza still leads here." },
      { body: { code: "map_referenced" }, sentence: "A door in another community still leads here. Remove that door first." },
    ];
    for (const { body, sentence } of doors) {
      await page.route(`**/channels/${ids.channels.ideas.id}`, (route) =>
        route.request().method() === "DELETE" ? route.fulfill({ status: 409, contentType: "application/json", body: JSON.stringify(body) }) : route.fallback(),
      );
      await deleteFromMenu(ids.channels.ideas);
      await expect(page.getByText(sentence)).toBeVisible();
      // Takes this pass's answer away, so the next pass is met by its own body alone.
      await page.unroute(`**/channels/${ids.channels.ideas.id}`);
    }
    // Checked after both refusals: the row must still be there once the dialogs have closed.
    await expect(rowOf(page, ids.channels.ideas)).toBeVisible();
  });

  test("an expired remembered account is named in a toast and Add account opens", async ({ page, service }) => {
    await signedInAt(page, service, uniqueEmail("switcher"));
    // Runs inside the page and puts an account with a token the service never issued at the head
    // of the stored list. No reload follows, so the menu has to pick the entry up from storage by
    // itself.
    await page.evaluate(() => {
      const accounts = JSON.parse(localStorage.getItem("zorved-accounts") ?? "[]") as unknown[];
      accounts.unshift({ email: "gone@example.test", displayName: "Gone Person", avatarUrl: null, refreshToken: "no-such-token" });
      localStorage.setItem("zorved-accounts", JSON.stringify(accounts));
    });
    await page.getByRole("button", { name: /^Account menu for/ }).click();
    await page.getByRole("menuitemradio", { name: /Gone Person/ }).click();
    await expect(page.getByText("You were signed out of gone@example.test. Sign in to add it back.")).toBeVisible();
    const dialog = page.getByRole("dialog", { name: "Add account" });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole("button", { name: "Continue with email" })).toBeVisible();
    // A named toast is not enough. The dead account must also have left storage, or it would be
    // offered again.
    const left = await page.evaluate(() => (JSON.parse(localStorage.getItem("zorved-accounts") ?? "[]") as { email: string }[]).map((a) => a.email));
    expect(left).not.toContain("gone@example.test");
  });

  test("two remembered accounts switch back and forth in one browser, and the second sees nothing of the first", async ({ startService, page, problems }) => {
    const people = {
      ada: { email: "ada@alpha.test", name: "Ada Alpha" },
      bea: { email: "bea@beta.test", name: "Bea Beta" },
    };
    // An object, so that the seed can write the org's id into it and the request check at the end
    // can read it.
    const alphaId = { org: "" };
    const service = await startService((store) => {
      const ada = addUser(store, { email: people.ada.email, displayName: people.ada.name });
      const bea = addUser(store, { email: people.bea.email, displayName: people.bea.name });
      const alpha = addOrg(store, { name: "Alpha Hideout", slug: "alpha-hideout" });
      alphaId.org = alpha.id;
      addMember(store, { orgId: alpha.id, userId: ada.id, orgRole: "org_owner" });
      const plans = addChannel(store, { orgId: alpha.id, slug: "alpha-plans" });
      addMessage(store, { channelId: plans.streamChannelId, userId: ada.id, text: "the alpha launch code is 4417" });
      const beta = addOrg(store, { name: "Beta Base", slug: "beta-base" });
      addMember(store, { orgId: beta.id, userId: bea.id, orgRole: "org_owner" });
      const lobby = addChannel(store, { orgId: beta.id, slug: "beta-lobby" });
      addMessage(store, { channelId: lobby.streamChannelId, userId: bea.id, text: "beta says hello" });
      // Only the consent flag changes. The spread carries over the rest of each user's record,
      // which setPrivacyRecord would otherwise be given without.
      for (const user of [ada, bea]) setPrivacyRecord(store, user.id, { ...privacyRecord(store, user.id), analyticsConsentRequired: false });
    });
    const shows = (text: string) => page.getByRole("main").getByText(text);
    // One trace from each place the first account could leak through: its name, address, space,
    // channel and message.
    const firstAccountTraces = [people.ada.name, people.ada.email, "Alpha Hideout", "alpha-plans", "the alpha launch code is 4417"];

    await signedInAt(page, service, people.ada.email);
    await expect(shows("the alpha launch code is 4417")).toBeVisible();

    // The second account comes in through Add account, in the same tab.
    await page.getByRole("button", { name: `Account menu for ${people.ada.name}` }).click();
    await page.getByRole("menuitem", { name: "Add account" }).click();
    const dialog = page.getByRole("dialog", { name: "Add account" });
    await dialog.getByLabel(/e-?mail/i).fill(people.bea.email);
    await dialog.getByRole("button", { name: "Continue with email" }).click();
    // The code is read from the service for this address, so it can be asked for only after
    // Continue with email has been pressed.
    await dialog.getByLabel(/code/i).fill(await otpFor(service, people.bea.email));
    await dialog.getByRole("button", { name: "Sign in" }).click();
    await expect(shows("beta says hello")).toBeVisible();

    // Every request of the page the second account lands on, from its first load on.
    const asksAfterSwitch: string[] = [];
    let landed = false;
    // A main-frame navigation empties the list only while the switch leads to Bea. On the way to
    // Ada, landed is false and her requests pile up. When Bea's page then replaces Ada's, they are
    // thrown away, so requests Ada's page rightly made are not held against Bea's.
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame() && landed) asksAfterSwitch.length = 0;
    });
    page.on("request", (request) => asksAfterSwitch.push(request.url()));
    // Bea is signed in at this point, so the passes run Bea to Ada and then Ada to Bea, and the
    // test ends on the second account.
    for (const [from, to] of [[people.bea, people.ada], [people.ada, people.bea]] as const) {
      landed = to === people.bea;
      await page.getByRole("button", { name: `Account menu for ${from.name}` }).click();
      // The dots of the address are escaped, since a bare dot in a regular expression matches any
      // character.
      await page.getByRole("menuitemradio", { name: new RegExp(to.email.replace(/\./g, "\\.")) }).click();
      await expect(page.getByRole("button", { name: `Account menu for ${to.name}` })).toBeVisible();
    }
    await expect(shows("beta says hello")).toBeVisible();
    // Requests that start late must be in the list before it is filtered, or a stray one could go
    // unseen.
    await page.waitForLoadState("networkidle");

    // Nothing of the first account on the page, in the document, or asked for on its behalf.
    const documentText = await page.evaluate(() => document.body.textContent ?? "");
    // The text comes from textContent, which includes hidden elements, so a trace that is merely
    // out of sight fails too.
    for (const trace of firstAccountTraces) expect(documentText).not.toContain(trace);
    expect(asksAfterSwitch.filter((url) => url.includes(alphaId.org))).toEqual([]);
    expect(problems.consoleErrors).toEqual([]);
  });

  test("the web build shows Update available once the deployed build changes, never for local", async ({ startService, page }) => {
    const { seed } = teamAndProduct();
    const service = await startService(seed);
    // Changes the build id the running service reports. A test can thus stage a new deployment
    // without restarting anything.
    const setBuild = (buildId: string | null) =>
      fetch(`${service.url}/__dev/build-id`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ buildId }) });
    // Installed before the page loads, so that the page's timers are created on the controlled
    // clock. Timers made earlier would run in real time and fastForward would not reach them.
    await page.clock.install();
    await signedInAt(page, service, uniqueEmail("update"));
    await expect(centreHeading(page, "general")).toBeVisible();

    await setBuild("local");
    // Five minutes per step. fastForward fires a due timer at most once, so two separate steps
    // give a repeating check two chances to run, and the banner must stay away after both.
    await page.clock.fastForward(300_000);
    await page.clock.fastForward(300_000);
    await expect(page.getByText("Update available")).toHaveCount(0);

    await setBuild("deploy-2");
    // One step of five minutes is enough for a real change of build to be noticed.
    await page.clock.fastForward(300_000);
    await expect(page.getByText("Update available")).toBeVisible();
    await expect(page.getByRole("button", { name: "Refresh now" })).toBeVisible();
  });
});
