/*
 * Runs the demo space as a newcomer or its owner would use it, with a service per test that the
 * fixtures start and close. Signing in goes through helpers that answer the first-run dialogs,
 * which can appear late and cover the page, and wait until the window shows. Many tests bring in a
 * second person in a separate browser context and check what one sees of the other's actions. Some
 * also change the service's store directly, before the page that depends on it is opened, or read
 * it to confirm a result.
 */
import type { Page, Request } from "@playwright/test";
import { DEMO_PEOPLE, demoWithOfficialSeed } from "../../dev/service/seed";
import { createServer } from "../../dev/service/server";
import { roomZoneAt, type RoomZone } from "../../shared/src/map/zones";
import { ZONE_VOICE_RETRY_DELAYS_MS } from "../../src/renderer/src/lib/map/screen/zoneVoice";
import { roadmapSettings } from "../../dev/service/roadmap/tables";
import { presenceSocketHub } from "../../dev/service/sockets/presence";
import { addMember, addOrg, addUser, findUserByEmail, type StoredChannel } from "../../dev/service/store";
import { channelComposer, messageList } from "./chatFlow";
import {
  answerPrivacyChoice,
  answerPrivacyChoiceWhenAsked,
  expect,
  rightClickChannelListSpace,
  signInAt,
  STATIC_DIR,
  test as base,
  uniqueEmail,
  untilAnswered,
  type Service,
} from "./fixtures";
import { roadmapTables } from "../../dev/service/roadmap/tables";

// What a new user meets under `npm start`: the demo seed as it starts, every flag on, and no media
// server, so calls are refused by the service itself.

const test = base.extend<{ npmStart: Service }>({
  // Replaces the built-in page fixture, so the handler for the agreement is in place before a
  // test's first step. Pages opened from other contexts don't pass through here; secondPerson sets
  // them up itself.
  page: async ({ page }, use) => {
    await answerAgreementWhenAsked(page);
    await use(page);
  },
  npmStart: async ({ context }, use) => {
    // Port 0 lets the system pick a free port, so tests can run side by side. The service's url
    // then carries the real one.
    const service = await createServer({ port: 0, seed: demoWithOfficialSeed, staticDir: STATIC_DIR, log: false });
    await use(service);
    // The browser side closes first, which ends its requests and sockets before the service they
    // talk to goes down. Depending on the context fixture is what makes it available here.
    await context.close();
    await service.close();
  },
});

/**
 * Looked for both in the voice channel and on the map, so the two places must show the same words.
 */
const NO_CALLS = "Voice calls are not set up on this service";

// Past the whole retry ladder, yet short of the half minute after which the page counts a person it
// has not heard from as gone: a jump that long parts the two on the map, and Retry with nobody near
// has nothing to claim.
const PAST_THE_LADDER = ZONE_VOICE_RETRY_DELAYS_MS.reduce((sum, delay) => sum + delay, 0) + 1_000;

const AGREEMENT = { name: "Mutual Non-Disclosure Agreement" } as const;
/**
 * Kept per page because two people can be in one test, each with an agreement to answer. The weak
 * keys let an entry go with its page.
 */
const agreementAnswered = new WeakMap<Page, { done: boolean }>();

/**
 * Every account meets the agreement under `npm start`, answered as a person would. It stands
 * above the privacy choice a new account owes too, which gives way to it (see the fixtures).
 */
async function answerAgreementWhenAsked(page: Page): Promise<void> {
  const state = { done: false };
  agreementAnswered.set(page, state);
  const agreement = page.getByRole("dialog", AGREEMENT);
  // Playwright runs this when the dialog is in the way of an action or a retried check, at
  // whatever moment it turns up, so tests need no step of their own for it.
  await page.addLocatorHandler(agreement, async () => {
    await agreement.getByRole("checkbox", { name: /I have read and agree/ }).check();
    await agreement.getByRole("button", { name: "I Agree" }).click();
    // Set after the click, so the flag means answered and not merely shown.
    state.done = true;
  });
}

/**
 * Waits for the window once both first-run dialogs are answered. Each comes when its own data has
 * arrived, the agreement often after the window shows; until then it may hide what a flow looks at.
 */
async function windowShown(page: Page): Promise<void> {
  // Waits for the flag, not for the dialog's absence, since a dialog that has not arrived yet is
  // absent too. The agreement comes first because the privacy choice stands back until it is
  // answered. The page must have gone through answerAgreementWhenAsked, or the lookup gives
  // undefined and this throws.
  await untilAnswered(page, () => agreementAnswered.get(page)!.done);
  await answerPrivacyChoice(page);
  await expect(page.getByRole("dialog", AGREEMENT)).toHaveCount(0);
  // A seeded account's first load has more to fetch.
  await expect(page.getByRole("navigation", { name: "Spaces" })).toBeVisible({ timeout: 15_000 });
}

/**
 * Checks the space's slug as well, as a channel slug such as "general" can occur in more than one
 * space of the store.
 */
const demoChannel = (service: Service, slug: string): StoredChannel =>
  [...service.store.channels.values()].find((c) => c.slug === slug && service.store.orgs.get(c.orgId)?.slug === "demo")!;

/**
 * Hands back a live array that goes on growing, so call it before the page can claim. It counts
 * requests as they are sent, including those the service then refuses, which is what the tests
 * mean by "claims nothing".
 */
function claimsOf(page: Page): Request[] {
  const claims: Request[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith("/api/stream/voice/claim")) claims.push(request);
  });
  return claims;
}

/** Signs in and waits for the window, the first-run dialogs answered. */
async function signedIn(page: Page, service: Service, email: string): Promise<void> {
  await signInAt(page, service, email);
  await windowShown(page);
}

/**
 * Opens a separate context, so the newcomer's session does not mix with the first person's. Both
 * dialog handlers are attached before signing in. It returns without waiting for the window,
 * because a join link lands on another screen; callers that need the window call windowShown. The
 * caller also closes the context.
 */
async function secondPerson(page: Page, service: Service, tag: string, path = "/"): Promise<Page> {
  const other = await page.context().browser()!.newContext();
  const them = await other.newPage();
  await answerPrivacyChoiceWhenAsked(them);
  await answerAgreementWhenAsked(them);
  await signInAt(them, service, uniqueEmail(tag), path);
  return them;
}

/**
 * The space named in "from" must be the one now open, as its heading holds the menu. The last
 * check keeps the caller from acting on the old space while the new one loads.
 */
async function switchSpace(page: Page, from: string, to: string): Promise<void> {
  await page.getByRole("heading", { name: from }).getByRole("button").click();
  await page.getByRole("menuitem", { name: "Switch space" }).click();
  await page.getByRole("menuitem", { name: to }).click();
  await expect(page.getByRole("heading", { name: to })).toBeVisible();
}

/** A channel's row, named by its slug and any unread count after it. */
const channelRow = (page: Page, slug: string) => page.getByRole("list", { name: "Channels" }).getByRole("button", { name: new RegExp(`^${slug}( \\d+)?$`) });

/**
 * Found by the channel's id, not its name; first() settles it when several buttons in the row
 * match the slug.
 */
const openMap = (page: Page, lobby: StoredChannel) => page.locator(`[data-channel-row="${lobby.id}"]`).getByRole("button", { name: lobby.slug }).first().click();

test.describe("a new user under npm start", () => {
  test("a voice channel says why there is no call, tries again only when asked, and claims nothing after leaving", async ({ page, npmStart }) => {
    const claims = claimsOf(page);
    await signedIn(page, npmStart, uniqueEmail("voice-newcomer"));
    await page.getByRole("list", { name: "Channels" }).getByRole("button", { name: "lounge" }).click();

    const room = page.getByRole("region", { name: "Voice channel lounge" });
    await expect(room.getByRole("alert")).toContainText("Couldn't join voice room");
    await expect(room.getByText(NO_CALLS)).toBeVisible();
    // The failure is already on screen here, so a single claim shows that the page did not try
    // again by itself.
    expect(claims).toHaveLength(1);

    await room.getByRole("button", { name: "Try again" }).click();
    // Polled, because the click can return before the request has been sent.
    await expect.poll(() => claims.length).toBe(2);
    await expect(room.getByText(NO_CALLS)).toBeVisible();

    await room.getByRole("button", { name: "Leave" }).click();
    await expect(room).toHaveCount(0);
    // A round trip through another channel: a claim sent behind the user's back would be out by now.
    await page.getByRole("list", { name: "Channels" }).getByRole("button", { name: "general" }).click();
    await page.getByRole("main").getByRole("textbox", { name: "Send a message… to #general" }).fill("anyone here?");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("message-list").getByText("anyone here?")).toBeVisible();
    // Still the first claim and the one from "Try again": leaving the room and using another
    // channel added none.
    expect(claims).toHaveLength(2);
  });

  test("a meeting on the map stops claiming once the service has no calls, says why, and claims nothing after the map is left", async ({ page, npmStart }) => {
    // Must come before the page loads, so its timers are made on the fake clock. Time goes on by
    // itself until runFor jumps ahead. The second person's context keeps the real clock.
    await page.clock.install();
    const lobby = demoChannel(npmStart, "community");
    const claims = claimsOf(page);
    await signedIn(page, npmStart, uniqueEmail("map-a"));
    const them = await secondPerson(page, npmStart, "map-b");
    await windowShown(them);
    await openMap(them, lobby);
    await openMap(page, lobby);

    // Both stand on the landing, close enough to talk.
    await expect(page.getByText("Couldn't join Nearby")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(NO_CALLS)).toBeVisible();
    // Comparing the whole list proves one claim so far, and that it was for a zone whose id starts
    // with "g_", not for a room laid out on the map.
    expect(claims.map((claim) => (claim.postDataJSON() as { zoneId?: string }).zoneId)).toEqual([expect.stringMatching(/^g_/)]);

    // Longer than the whole retry ladder: nothing more is claimed.
    await page.clock.runFor(PAST_THE_LADDER);
    await expect(page.getByText("Couldn't join Nearby")).toBeVisible();
    expect(claims).toHaveLength(1);

    await page.getByRole("button", { name: "Retry" }).click();
    await expect.poll(() => claims.length).toBe(2);
    await expect(page.getByText(NO_CALLS)).toBeVisible();

    // Opening a text channel is how the map is left, and the notice must go with it.
    await page.getByRole("list", { name: "Channels" }).getByRole("button", { name: "general" }).click();
    await expect(page.getByText("Couldn't join Nearby")).toHaveCount(0);
    // With the map closed, the jump no longer has to stay under half a minute. A retry timer left
    // behind would fire within it.
    await page.clock.runFor(30_000);
    await expect(page.getByRole("main").getByRole("textbox", { name: "Send a message… to #general" })).toBeVisible();
    // The first claim and the one from Retry, none from after the map was left.
    expect(claims).toHaveLength(2);
    await them.context().close();
  });

  test("two people on a map with a room capped at one: the second is told the room is full", async ({ page, npmStart }) => {
    const lobby = demoChannel(npmStart, "community");
    // The owner caps a room around the landing, as the map editor saves it.
    const layout = lobby.roomLayout as { zones: RoomZone[] };
    // Pushed into the stored layout before anyone opens the map. With a cap of 1, the first person
    // fills the room and the second must be refused.
    layout.zones.push({ id: "z_snugroom01", name: "Snug", kind: "room", rects: [[1, 1, 4, 4]], maxOccupancy: 1 });
    const claims = claimsOf(page);
    const first = uniqueEmail("cap-first");
    await signedIn(page, npmStart, first);
    await openMap(page, lobby);
    // Looks for the room's claim anywhere in the list, since a claim for another zone may come
    // before it.
    await expect.poll(() => claims.map((claim) => (claim.postDataJSON() as { zoneId?: string }).zoneId)).toContain("z_snugroom01");
    // The service counts who stands in the room by where the map last heard them, which may come
    // after their own claim.
    const firstId = findUserByEmail(npmStart.store, first)!.id;
    // Repeats the lookup from position to zone on what the presence hub last heard. A person with
    // no position yet has null coordinates and does not count as inside.
    const inSnug = () =>
      presenceSocketHub(npmStart.store)
        .occupants(lobby.orgId, lobby.id)
        .some(({ userId, x, y }) => userId === firstId && x !== null && y !== null && roomZoneAt(layout.zones, x, y)?.id === "z_snugroom01");
    // The second person is let in only after this holds. Brought in earlier, they could find the
    // room still empty by the service's count and be admitted.
    await expect.poll(inSnug).toBe(true);

    const them = await secondPerson(page, npmStart, "cap-second");
    const refusals: number[] = [];
    // Collects the status of every claim answer this page gets, accepted or not, so the check
    // below asks for a 403 among them and not for an exact list.
    them.on("response", (response) => {
      if (response.url().endsWith("/api/stream/voice/claim")) refusals.push(response.status());
    });
    await windowShown(them);
    await openMap(them, lobby);
    await expect(them.getByText("Snug is full")).toBeVisible({ timeout: 15_000 });
    expect(refusals).toContain(403);
    await them.context().close();
  });

  test("a new space's Invites page shows its public link, rotates it, and a second person joins by it", async ({ page, npmStart }) => {
    await signedIn(page, npmStart, uniqueEmail("founder"));
    await page.getByRole("heading", { name: "Zorved Demo" }).getByRole("button").click();
    await page.getByRole("menuitem", { name: "Create a space" }).click();
    await page.getByText("Small business").click();
    await page.getByLabel("Space name").fill("Fresh Bakery");
    await page.getByRole("button", { name: "Create space" }).click();
    await expect(page.getByRole("heading", { name: "general" })).toBeVisible();

    await page.getByRole("button", { name: "Search" }).click();
    await page.getByRole("option", { name: "General", exact: true }).click();
    await page.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: "Invites", exact: true }).click();
    const field = page.getByRole("textbox", { name: "Public join link" });
    await expect(field).toHaveValue(/\/join\/[A-Za-z0-9]+$/);
    await expect(page.getByRole("img", { name: "Join Fresh Bakery on Zorved" })).toHaveCount(2);
    // Kept to compare with, because the field shows a link both before and after the rotation.
    const before = await field.inputValue();
    await page.getByRole("button", { name: "Rotate link" }).click();
    await page.getByRole("button", { name: "Confirm rotate" }).click();
    await expect(page.getByText("New join link ready. The old one no longer works.")).toBeVisible();
    // Retries until the field has changed. Reading the link straight after the click could still
    // return the old one.
    await expect(field).not.toHaveValue(before);
    const link = await field.inputValue();

    // Passes the path alone, as signInAt takes the service separately, so the newcomer's first
    // page is the join screen.
    const them = await secondPerson(page, npmStart, "baker", new URL(link).pathname);
    await them.getByRole("button", { name: "Join Fresh Bakery" }).click();
    await expect(them.getByRole("heading", { name: "Fresh Bakery" })).toBeVisible();
    await them.context().close();
  });

  test("the General page offers the seeded private #welcome for join notices, and a newcomer is greeted there", async ({ page, npmStart }) => {
    await signedIn(page, npmStart, DEMO_PEOPLE.owner.email);
    await page.getByRole("button", { name: "Search" }).click();
    await page.getByRole("option", { name: "General", exact: true }).click();
    // Open channels reach everyone who joins, so only the private one takes the notices.
    const picker = page.getByLabel("Post notices in");
    // Compares the full list in order, so an open channel offered here would fail it. "Off" is an
    // entry of its own.
    await expect(picker.getByRole("option")).toHaveText(["Off", "#welcome (private)"]);
    // The option's value is the channel's id, while its label shows the slug.
    await expect(picker).toHaveValue(demoChannel(npmStart, "welcome").id);
    await page.getByRole("button", { name: "Back to app" }).click();
    // The owner has #welcome open before the newcomer signs in, so the greeting has to arrive in a
    // window that is already showing the channel.
    await page.getByRole("list", { name: "Channels" }).getByRole("button", { name: "welcome" }).click();

    const them = await secondPerson(page, npmStart, "newcomer");
    await windowShown(them);
    await expect(page.getByTestId("message-list").getByText(/Welcome aboard!$/)).toBeVisible();
    // The newcomer joins the demo's team, which is let into #welcome: their own card waits there.
    await them.getByRole("list", { name: "Channels" }).getByRole("button", { name: "welcome" }).click();
    await expect(them.getByTestId("message-list").getByText(/Welcome aboard!$/)).toBeVisible();
    await them.context().close();
  });

  test("a space made without a purpose has its three channels, and a person joining by its link reads a channel made after it", async ({ page, npmStart }) => {
    await signedIn(page, npmStart, uniqueEmail("club-founder"));
    await page.getByRole("heading", { name: "Zorved Demo" }).getByRole("button").click();
    await page.getByRole("menuitem", { name: "Create a space" }).click();
    await page.getByLabel("Space name").fill("Corner Club");
    await page.getByRole("button", { name: "Create space" }).click();
    await expect(page.getByRole("heading", { name: "Corner Club" })).toBeVisible();
    // channelRow anchors the name at both ends and allows a number after it, so "general" and
    // "general 3" match but a longer slug does not.
    for (const slug of ["general", "feedback", "announcements"]) await expect(channelRow(page, slug)).toBeVisible();

    await rightClickChannelListSpace(page);
    await page.getByRole("menuitem", { name: "New channel" }).click();
    const create = page.getByRole("dialog", { name: "Create channel" });
    await create.getByLabel("Channel name").fill("later");
    await create.getByRole("button", { name: "Create channel" }).click();
    // Waits for the dialog to close, so the text goes into the composer behind it. No channel is
    // clicked first: creating one also opens it, as the joiner later finds the message under
    // "later".
    await expect(create).toBeHidden();
    await channelComposer(page).fill("Made after the space");
    await channelComposer(page).press("Enter");
    await expect(messageList(page).getByText("Made after the space")).toBeVisible();

    // Found by name, since the page made the space and the test does not know its slug or invite
    // code.
    const club = [...npmStart.store.orgs.values()].find((org) => org.name === "Corner Club")!;
    const them = await secondPerson(page, npmStart, "club-joiner", `/join/${club.publicInviteCode}`);
    await them.getByRole("button", { name: "Join Corner Club" }).click();
    await expect(them.getByRole("heading", { name: "Corner Club" })).toBeVisible();
    // The channel is newer than the space's first three, so this shows that a joiner's access is
    // not limited to those.
    await channelRow(them, "later").click();
    await expect(messageList(them).getByText("Made after the space")).toBeVisible();
    await them.context().close();
  });

  test("switching into a space with no chat channel leaves none open", async ({ page, npmStart }) => {
    const email = uniqueEmail("quiet");
    const quiet = addOrg(npmStart.store, { name: "Quiet Corner", slug: `quiet-${Date.now()}` });
    // The account is stored before its first sign-in, so the person who then signs in with this
    // address already owns the quiet space.
    addMember(npmStart.store, { orgId: quiet.id, userId: addUser(npmStart.store, { email }).id, orgRole: "org_owner" });
    await signedIn(page, npmStart, email);
    // The person belongs to both spaces and either may open first. isVisible answers at once
    // without waiting, which is enough as signedIn has already waited for the window.
    if (await page.getByRole("heading", { name: "Quiet Corner" }).isVisible()) await switchSpace(page, "Quiet Corner", "Zorved Demo");
    await channelRow(page, "general").click();
    // A channel must really be open before the switch, otherwise an empty view afterwards would
    // prove nothing.
    await expect(page.getByRole("main").getByRole("heading", { name: "general" })).toBeVisible();

    await switchSpace(page, "Zorved Demo", "Quiet Corner");
    await expect(page.getByText("Select a channel to start chatting")).toBeVisible();
    // The empty view has to be the final state, not a channel still being loaded.
    await expect(page.getByText("Loading channel...")).toHaveCount(0);
  });

  test("a member opens the public roadmap from its row, sees an item and votes", async ({ page, npmStart }) => {
    const demo = [...npmStart.store.orgs.values()].find((org) => org.slug === "demo")!;
    // Set in the store before signing in, so no owner has to publish the roadmap through the page.
    roadmapSettings(npmStart.store, demo.id).isPublic = true;
    // Keeps the stored item itself, so its voters can be counted after the vote.
    const search = [...roadmapTables(npmStart.store).items.values()].find((item) => item.title === "Faster search")!;
    await signedIn(page, npmStart, uniqueEmail("voter"));

    // The wait starts before the click and is awaited after it, so the new tab can't open
    // unnoticed in between.
    const opened = page.context().waitForEvent("page");
    await page.getByRole("group", { name: "Space views" }).getByRole("button", { name: "Roadmap" }).click();
    const roadmap = await opened;
    await expect(roadmap).toHaveURL(`${npmStart.url}/r/demo`);
    await expect(roadmap.getByRole("heading", { name: "Zorved Demo roadmap" })).toBeVisible();
    await expect(roadmap.getByRole("heading", { name: "In Progress · 2" })).toBeVisible();
    const item = roadmap.getByRole("listitem").filter({ hasText: "Faster search" });
    // The button's text is the count, while its accessible name says what a press does. One vote
    // takes it from 2 to 3 and changes the name to "Remove vote".
    await expect(item.getByRole("button", { name: "Vote" })).toHaveText("2");
    await item.getByRole("button", { name: "Vote" }).click();
    await expect(item.getByRole("button", { name: "Remove vote" })).toHaveText("3");
    // Read from the store, so the 3 on the page is not just the page's own guess at the result.
    expect(search.voters.size).toBe(3);
    // Read again, the page marks the person's own vote.
    await roadmap.reload();
    await expect(item.getByRole("button", { name: "Remove vote" })).toHaveText("3");
    await roadmap.close();
  });

  test("the public ideas board takes a member's idea and vote, kept over a reload, and shows a signed-out visitor the board to read", async ({ page, browser, npmStart }) => {
    await signedIn(page, npmStart, DEMO_PEOPLE.owner.email);
    await page.getByRole("group", { name: "Space views" }).getByRole("button", { name: "Roadmap", exact: true }).click();
    await page.getByRole("tab", { name: "Ideas" }).click();
    await expect(page.getByRole("list", { name: "Ideas" }).getByText("Calendar sync")).toBeVisible();
    // The board is private until the manager makes it public from here.
    await page.getByRole("button", { name: "Public board" }).click();
    await page.getByRole("dialog", { name: "Your ideas board is private" }).getByRole("button", { name: "Make public" }).click();
    await expect(page.getByText("Your ideas board is public")).toBeVisible();
    const opened = page.context().waitForEvent("page");
    // The same button asked for confirmation while the board was private. Now that it is public,
    // it opens the board in a new tab.
    await page.getByRole("button", { name: "Public board" }).click();
    const board = await opened;
    await expect(board).toHaveURL(`${npmStart.url}/r/demo/ideas`);
    await expect(board.getByRole("heading", { name: "Zorved Demo ideas" })).toBeVisible();

    // Takes the page as an argument because the signed-in person's board and the visitor's are
    // searched in the same way.
    const idea = (who: Page, title: string) => who.getByRole("list", { name: "Ideas" }).getByRole("listitem").filter({ hasText: title });
    await expect(idea(board, "Calendar sync").getByRole("button", { name: "Vote" })).toHaveText("7");
    const share = board.getByRole("form", { name: "Share an idea" });
    await share.getByLabel("Title").fill("Export to CSV");
    // The angle brackets must come back as plain text. Treated as markup, the word between them
    // would vanish and the check on the new idea would fail.
    await share.getByLabel("Details (optional)").fill("For the <monthly> report.");
    await share.getByRole("button", { name: "Submit idea" }).click();
    await expect(board.getByRole("status")).toHaveText("Thanks! Your idea is on the board.");
    await expect(idea(board, "Export to CSV")).toContainText("For the <monthly> report.");
    await expect(idea(board, "Export to CSV")).toContainText("by Mara Quinn");
    await idea(board, "Calendar sync").getByRole("button", { name: "Vote" }).click();
    await expect(idea(board, "Calendar sync").getByRole("button", { name: "Remove vote" })).toHaveText("8");

    await board.reload();
    // A person's own idea starts at 0, so sending it in does not count as a vote. The vote on the
    // other idea stays at 8 and is still marked as theirs after the reload.
    await expect(idea(board, "Export to CSV").getByRole("button", { name: "Vote" })).toHaveText("0");
    await expect(idea(board, "Calendar sync").getByRole("button", { name: "Remove vote" })).toHaveText("8");
    await expect(idea(board, "Export to CSV")).toContainText("by Mara Quinn");
    await board.close();
    // The idea reaches the app's triage list.
    await page.reload();
    await page.getByRole("group", { name: "Space views" }).getByRole("button", { name: "Roadmap", exact: true }).click();
    await page.getByRole("tab", { name: "Ideas" }).click();
    await expect(page.getByRole("list", { name: "Ideas" }).getByText("Export to CSV")).toBeVisible();

    // Signed out, the board is there to read; voting and sending ask to sign in first.
    const other = await browser.newContext();
    try {
      const visitor = await other.newPage();
      await visitor.goto(`${npmStart.url}/r/demo/ideas`);
      await expect(idea(visitor, "Export to CSV")).toBeVisible();
      await expect(visitor.getByRole("form", { name: "Share an idea" })).toHaveCount(0);
      await idea(visitor, "Calendar sync").getByRole("button", { name: "Vote" }).click();
      await expect(visitor.getByRole("status")).toHaveText("Sign in to Zorved to vote and share ideas. Sign in");
      // Still 8, so the press was turned into a request to sign in and not counted.
      await expect(idea(visitor, "Calendar sync").getByRole("button", { name: "Vote" })).toHaveText("8");
      // No space has this slug, so the public address must give a page that says so.
      await visitor.goto(`${npmStart.url}/r/nobody/ideas`);
      await expect(visitor.getByRole("heading", { name: "Ideas board not found" })).toBeVisible();
    } finally {
      await other.close();
    }
  });

  test("a forum board put on the web has a Share link that leads to a page to read, each post with its replies", async ({ page, npmStart }) => {
    const questions = demoChannel(npmStart, "questions");
    await signedIn(page, npmStart, DEMO_PEOPLE.owner.email);
    await page.locator(`[data-channel-row="${questions.id}"]`).click();
    await page.getByRole("button", { name: "Edit forum" }).click();
    const dialog = page.getByRole("dialog", { name: "Edit forum" });
    await dialog.getByRole("switch", { name: "Public on the web" }).click();
    await page.getByRole("alertdialog", { name: "Make questions public?" }).getByRole("button", { name: "Make public" }).click();
    await expect(page.getByText("questions is now public")).toBeVisible();
    // The change took effect with the confirmation, as the notice shows, so Cancel merely closes
    // the dialog and does not take it back.
    await dialog.getByRole("button", { name: "Cancel" }).click();

    await page.getByRole("button", { name: "Share public forum" }).click();
    // Opened as a person does with the shared link; the Open button opens only https addresses.
    const address = await page.getByRole("textbox", { name: /^Public URL/ }).inputValue();
    // The shared address leads to the space's forum as a whole; the post is then reached from its
    // list.
    expect(address).toBe(`${npmStart.url}/r/demo/forum`);
    const forum = await page.context().newPage();
    await forum.goto(address);
    await expect(forum.getByRole("heading", { name: "Zorved Demo forum" })).toBeVisible();
    await forum.getByRole("link", { name: "How do you run standups?" }).click();
    // Level 1 marks the post's own page, so a smaller heading with the same title in the list
    // would not pass.
    await expect(forum.getByRole("heading", { name: "How do you run standups?", level: 1 })).toBeVisible();
    await expect(forum.getByRole("heading", { name: "Comments" })).toBeVisible();
    await forum.close();
  });

  test("a vote is seen by the other person without a reload", async ({ page, npmStart }) => {
    const questions = demoChannel(npmStart, "questions");
    const openPost = async (who: Page) => {
      await who.locator(`[data-channel-row="${questions.id}"]`).click();
      await who.getByRole("button", { name: /How do you run standups\?/ }).click();
      await expect(who.getByRole("heading", { name: "How do you run standups?" })).toBeVisible();
    };
    // What the owner's chat socket hears: the vote must come as the post's own change.
    const heard: string[] = [];
    // Attached before signing in, since sockets opened earlier would not be reported. A payload
    // can also be binary, so the text check comes before the search, and frames on other subjects
    // are left out.
    page.on("websocket", (socket) => socket.on("framereceived", ({ payload }) => void (typeof payload === "string" && payload.includes("forum.changed") && heard.push(payload))));
    await signedIn(page, npmStart, DEMO_PEOPLE.owner.email);
    const them = await secondPerson(page, npmStart, "reader");
    await windowShown(them);
    await openPost(page);
    await openPost(them);
    // The label must be "Score" and a number, which may be negative, and nothing else. The first
    // one in the main area is taken.
    const score = (who: Page) => who.getByRole("main").getByLabel(/^Score -?\d+$/).first();
    // Read before voting, so the checks compare with whatever the seed holds: "Score 3" splits to
    // 3, and both pages must then show "Score 4".
    const was = Number((await score(them).getAttribute("aria-label"))!.split(" ")[1]);
    // Pressed inside the other page, so no input event moves the focus to it and no refetch on
    // focus can stand in for the announcement.
    await them.getByRole("main").getByRole("button", { name: "Upvote post" }).first().evaluate((button: HTMLElement) => button.click());
    await expect(score(them)).toHaveAttribute("aria-label", `Score ${was + 1}`);
    await expect(score(page)).toHaveAttribute("aria-label", `Score ${was + 1}`);
    // Ties the owner's new score to a frame that names the post's update, not merely to some forum
    // change arriving at the same time.
    expect(heard.some((frame) => frame.includes('"post.updated"'))).toBe(true);
    await them.context().close();
  });
});
