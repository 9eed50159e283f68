/*
 * Drives the Community screen in browser windows against a seeded service running in the test's
 * own process. Each test begins with startMaps, which seeds the space, starts the service from
 * that seed and turns on the voice-room-mode flag before any window opens. The ids object is
 * shared between seed and test, and holds nothing until flow.start has run the seed. What a user
 * sees is read from the page, while where an avatar stands is read from the presence hub built on
 * the same store. saveAs and postInvite act for a member directly on the service, without pressing
 * anything in a window.
 */
import type { Page } from "@playwright/test";
import { messageJson } from "../../dev/service/chats";
import { addCommunity, WORKSHOP_LANDING, type SeededCommunity } from "../../dev/service/map/tables";
import { signIn, bearer } from "../../dev/service/fixtures";
import { insertMessage } from "../../dev/service/chat/kit";
import { switchFeatureFlag } from "../../dev/service/routes/featureFlags";
import { publishSignal } from "../../dev/service/signals";
import { presenceSocketHub } from "../../dev/service/sockets/presence";
import { addMessage, newStoredMessage, nowIso, ulid, type StoredChannel } from "../../dev/service/store";
import { chatSpace, conversationsPanel, expect, test, type Service } from "./chatFlow";
import { chatTables } from "../../dev/service/chat/tables";

// The Community screen in the built page: loading and failing, the notice of another member's
// redesign, a web link's walk, map invites in a direct conversation, and the map's own chat.

const DM = "dm-ada-bo";

function mapSpace() {
  // Typed as if complete but created empty: the seed callback fills in community. Reading
  // ids.community before the service has started gives undefined.
  const ids = {} as { community: SeededCommunity };
  const space = chatSpace((store, made) => {
    ids.community = addCommunity(store, made.orgId, made.ada.id, "plaza");
    // Twelve rows of twenty tiles, so columns run 0 to 19 and rows 0 to 11. The web link's tile
    // 12,7 and the room added at columns 7 to 10 both need this width. Array.from builds each row
    // separately, so changing one row would not change the others.
    const wide = Array.from({ length: 12 }, () => Array.from({ length: 20 }, () => "atlas:builder:0,7"));
    // The default landing covers columns 2 and 3 of rows 2 and 3. Tests that expect an avatar at
    // 12,7 or 8,2 can therefore tell a directed arrival from an ordinary one.
    ids.community.workshop.roomLayout = { tiles: wide, zones: [{ id: WORKSHOP_LANDING, name: "Landing", kind: "spawn", rects: [[2, 2, 2, 2]], default: true }], rev: 1 };
    chatTables(store).conversations.set(DM, { id: DM, kind: "dm", memberIds: [made.ada.id, made.bo.id], ownerId: made.ada.id, name: null, createdAt: nowIso() });
    // The two maps get different greetings so that the chat panel's text tells which map's channel
    // it is showing.
    addMessage(store, { channelId: ids.community.lobby.streamChannelId, userId: made.ada.id, text: "lobby hello" });
    addMessage(store, { channelId: ids.community.garden.streamChannelId, userId: made.ada.id, text: "garden hello" });
  });
  // ids is handed out as the same object the seed writes to; a copy made here would stay empty.
  return { ...space, ids };
}

/**
 * Finds the community's sidebar row by its lobby's channel id, then the button inside it. It is
 * also the way into the community for the tests that don't use a link or an invite.
 */
const row = (page: Page, lobby: StoredChannel) => page.locator(`[data-channel-row="${lobby.id}"]`).getByRole("button", { name: "plaza" }).first();
/**
 * This control doubles as the sign that the map screen is up: tests wait for it after opening a
 * map and expect none of it after a refused join.
 */
const joinMode = (page: Page) => page.getByRole("button", { name: "Auto-join: how you join conversations" });

async function startMaps(flow: Parameters<Parameters<typeof test>[2]>[0]["flow"]) {
  const space = mapSpace();
  const service = await flow.start(space.seed);
  // The flag lives in the started service's store, so it can only be switched after flow.start,
  // and it is switched before the tests open a window.
  switchFeatureFlag(service.store, "voice-room-mode", true);
  return { ...space, service };
}

/** A layout save sent as that member, as the map editor sends one. */
async function saveAs(service: Service, email: string, map: StoredChannel, label: string) {
  const { accessToken } = await signIn(service, email);
  // Layout and revision are read from the map at the time of the call, so a second save does not
  // reuse a number kept by the caller. In the payload rev is set to undefined, which JSON leaves
  // out, and the revision travels as roomLayoutBaseRev instead.
  const layout = map.roomLayout as { rev: number };
  const answer = await service.app.inject({
    method: "PATCH",
    url: `/api/orgs/${map.orgId}/channels/${map.id}`,
    headers: bearer(accessToken),
    payload: { roomLayout: { ...layout, rev: undefined }, roomLayoutBaseRev: layout.rev, roomLayoutLabel: label },
  });
  // A refused save would otherwise surface later as a notice that never appears, far from its
  // cause.
  expect(answer.statusCode).toBe(200);
}

test("the map loads after its read, another member's redesign is noticed for 5000 ms and restarts, the user's own is not", async ({ flow }) => {
  const { service, made, ids } = await startMaps(flow);
  // Bo's read of the lobby is held back until the loading line has been seen: from the start, as
  // the window reads its community once it is quiet and the row's press shares that read.
  let release!: () => void;
  // The promise executor runs at once, so release is assigned before the next statement; the "!"
  // on its declaration tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve));
  const bo = await flow.open(service, "bo@example.test", undefined, async (page) => {
    // Registered in the callback given to flow.open rather than afterwards, because the window's
    // first community read may already be under way once open returns. The handler waits on held,
    // and a request arriving after the release passes straight through.
    await page.route(`**/api/orgs/${made.orgId}/community?channelId=*`, async (route) => {
      await held;
      await route.continue();
    });
  });
  const ada = await flow.open(service, "ada@example.test");
  await row(bo, ids.community.lobby).click();
  await expect(bo.getByText("Loading...", { exact: true })).toBeVisible();
  release();
  await expect(joinMode(bo)).toBeVisible();
  await expect(bo.locator(`[data-community-map="${ids.community.lobby.id}"]`)).toBeVisible();
  // Ada stands on the same map, so the last check of this test looks at a window where her own
  // saves could have been noticed.
  await row(ada, ids.community.lobby).click();
  await expect(joinMode(ada)).toBeVisible();

  await saveAs(service, "ada@example.test", ids.community.lobby, "Added a door to Lobby");
  const first = bo.getByText("Ada Lovelace: Added a door to Lobby");
  await expect(first).toBeVisible();
  // The timing is the test: the second save comes about 3000 ms into the first notice. After
  // another 3000 ms the first would be some 6000 ms old and gone, while the second is about 3000
  // ms old. Had the clock not restarted, the second would vanish about 2000 ms after it appeared.
  await bo.waitForTimeout(3000);
  await saveAs(service, "ada@example.test", ids.community.lobby, "Moved the door");
  const second = bo.getByText("Ada Lovelace: Moved the door");
  await expect(second).toBeVisible();
  // The new notice replaces the old one; they do not stack.
  await expect(first).toHaveCount(0);
  // Past the first notice's 5000 ms, the second still shows; it goes at its own.
  await bo.waitForTimeout(3000);
  await expect(second).toBeVisible();
  // About 2000 ms of the second notice remain here, so a limit of 4000 ms leaves slack for a slow
  // page yet still fails if the notice stays.
  await expect(second).toHaveCount(0, { timeout: 4000 });
  await expect(ada.getByText(/Ada Lovelace: /)).toHaveCount(0);
});

test("a community read failing after its retry says so", async ({ flow }) => {
  const { service, made, ids } = await startMaps(flow);
  // Failing from the start, so the read the window makes once it is quiet fails too.
  const bo = await flow.open(service, "bo@example.test", undefined, async (page) => {
    // The route is never lifted, so the retry gets the same 500 as the first read.
    await page.route(`**/api/orgs/${made.orgId}/community?channelId=*`, (route) =>
      route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ error: "down" }) }),
    );
  });
  await row(bo, ids.community.lobby).click();
  // The sentence comes only after the retry, hence a limit of 15 seconds.
  await expect(bo.getByText("Couldn't load the community space.")).toBeVisible({ timeout: 15_000 });
});

test("a web link with a tile resets the address, lands on its map and walks there", async ({ flow }) => {
  const { service, made, ids } = await startMaps(flow);
  const bo = await flow.open(service, "bo@example.test");
  const hub = presenceSocketHub(service.store);
  await bo.goto(`/o/${made.orgId}/community/${ids.community.workshop.id}?to=12,7`);
  // The link's path is gone from the address once the app has taken it in, which leaves the root
  // path.
  await expect.poll(() => new URL(bo.url()).pathname).toBe("/");
  await expect(joinMode(bo)).toBeVisible();
  await expect
    .poll(() => {
      const me = hub.occupants(made.orgId, ids.community.workshop.id).find((o) => o.userId === made.bo.id);
      // Positions are fractional, and flooring gives the tile: 12.5, 7.5 becomes [12, 7]. An
      // absent occupant, or one whose position is still null, yields null, so the poll goes on
      // until the walk has ended on the tile.
      return me && me.x !== null && me.y !== null ? [Math.floor(me.x), Math.floor(me.y)] : null;
    }, { timeout: 15_000 })
    .toEqual([12, 7]);
});

/** A message in the direct conversation, delivered as the chat service delivers a new one. */
function postInvite(service: Service, from: string, members: readonly string[], invite: Record<string, unknown>, text: string) {
  // The invite rides in the message's custom data, beside the plain text. The caller's object is
  // passed on unchecked, which lets a test post a malformed one.
  const message = newStoredMessage({ id: ulid(), channel_id: DM, user_id: from, text, custom: { zorved_community_invite: invite } });
  // Inserted before it is published, so the conversation already holds the message when the
  // members' windows hear of it.
  insertMessage(service.store, message);
  publishSignal(service.store, { to: [...members], frame: { t: "message.new", message: messageJson(service.store, message) } });
}

test("a map invite shows its card; Join lands on the map, a refused map read moves nothing", async ({ flow }) => {
  const { service, made, ids } = await startMaps(flow);
  const bo = await flow.open(service, "bo@example.test");
  const hub = presenceSocketHub(service.store);
  const invite = { orgId: made.orgId, orgName: "Chat Space", mapId: ids.community.garden.id, mapName: "Garden" };
  // Differs from the second invite in its text and in a zoneId that comes without any zone name.
  // It is posted first, so once the second message is visible the count of one card covers both.
  postInvite(service, made.ada.id, [made.ada.id, made.bo.id], { ...invite, zoneId: "z_abcdef0123" }, "Broken invite");
  postInvite(service, made.ada.id, [made.ada.id, made.bo.id], invite, "Come to the Garden");

  const panel = await conversationsPanel(bo);
  await panel.getByRole("list", { name: "Conversations" }).getByRole("listitem").filter({ hasText: "Ada Lovelace" }).first().click();
  await expect(panel.getByText("Come to the Garden")).toBeVisible();
  const cards = panel.locator("[data-message-id]").filter({ hasText: "Map invite" });
  await expect(cards).toHaveCount(1);
  const card = cards.first();
  await expect(card.getByText("Invited you to join them")).toBeVisible();

  // A map read the service refuses: a sentence, and nobody moves.
  await bo.route(`**/api/orgs/${made.orgId}/community/maps/${ids.community.garden.id}`, (route) =>
    route.fulfill({ status: 403, contentType: "application/json", body: JSON.stringify({ error: "shut" }) }),
  );
  await card.getByRole("button", { name: "Join" }).click();
  await expect(bo.getByText("You don't have access to that space's map")).toBeVisible();
  // The refusal sentence is awaited first; checking the hub straight after the press would pass
  // simply because nothing had happened yet.
  expect(hub.occupants(made.orgId, ids.community.garden.id)).toHaveLength(0);
  await expect(joinMode(bo)).toHaveCount(0);

  // The pattern has to be the same string that was given to route. The same card is then pressed
  // again, which shows that a refused join leaves it usable.
  await bo.unroute(`**/api/orgs/${made.orgId}/community/maps/${ids.community.garden.id}`);
  await card.getByRole("button", { name: "Join" }).click();
  // Comparing the whole list also rules out a second occupant or Bo being listed twice.
  await expect.poll(() => hub.occupants(made.orgId, ids.community.garden.id).map((o) => o.userId)).toEqual([made.bo.id]);
  await expect(card.getByRole("button", { name: "You're here" })).toBeDisabled();
});

test("a room invite sent from the map lands its invitee on the landing inside the room", async ({ flow }) => {
  const { service, made, ids } = await startMaps(flow);
  const { workshop } = ids.community;
  const layout = workshop.roomLayout as { zones: unknown[] };
  // Pushed into the stored layout itself, before Bo's window opens. The room spans columns 7 to 10
  // and rows 1 to 4, and the one-tile landing at 8,2 lies within it. The invite names only the
  // room, so reaching [8, 2] shows that the landing was found from the room's area and the default
  // one at 2,2 was passed over.
  layout.zones.push({ id: "z_workbench1", name: "Bench", kind: "room", rects: [[7, 1, 4, 4]] }, { id: "sp_benchland1", name: "By the bench", kind: "spawn", rects: [[8, 2, 1, 1]] });
  const bo = await flow.open(service, "bo@example.test");
  const hub = presenceSocketHub(service.store);
  const { accessToken } = await signIn(service, "ada@example.test");
  const sent = await service.app.inject({
    method: "POST",
    url: "/api/stream/voice-invite",
    headers: bearer(accessToken),
    payload: { orgId: made.orgId, channelId: workshop.id, inviteeUserId: made.bo.id, zoneId: "z_workbench1" },
  });
  expect(sent.statusCode).toBe(200);

  const panel = await conversationsPanel(bo);
  await panel.getByRole("list", { name: "Conversations" }).getByRole("listitem").filter({ hasText: "Ada Lovelace" }).first().click();
  const card = panel.locator("[data-message-id]").filter({ hasText: "Map invite" }).first();
  await expect(card.getByText("Bench — Workshop")).toBeVisible();
  await card.getByRole("button", { name: "Join" }).click();
  await expect
    .poll(() => {
      const me = hub.occupants(made.orgId, workshop.id).find((o) => o.userId === made.bo.id);
      return me && me.x !== null && me.y !== null ? [Math.floor(me.x), Math.floor(me.y)] : null;
    }, { timeout: 15_000 })
    .toEqual([8, 2]);
});

test("the map's chat beside the map follows the map, and typing in it moves no avatar", async ({ flow }) => {
  const { service, made, ids } = await startMaps(flow);
  const bo = await flow.open(service, "bo@example.test");
  const hub = presenceSocketHub(service.store);
  await row(bo, ids.community.lobby).click();
  await expect(joinMode(bo)).toBeVisible();
  const standing = () => hub.occupants(made.orgId, ids.community.lobby.id).find((o) => o.userId === made.bo.id);
  // Waits for a real position, since an occupant may be listed with x still null. The missing
  // occupant's undefined is turned into null so that both cases keep the poll going.
  await expect.poll(() => standing()?.x ?? null).not.toBeNull();

  await bo.getByRole("button", { name: "Chat beside the map" }).click();
  const panel = bo.getByRole("region", { name: "Community chat" });
  await expect(panel.getByText("lobby hello")).toBeVisible();
  // The numbers are copied out, so the later comparison does not lean on an occupant object that
  // the hub might update.
  const before = { x: standing()!.x, y: standing()!.y };
  const composer = panel.getByRole("textbox", { name: "Send a message…" });
  await composer.click();
  // These letters and the arrows are walking keys when the map has the focus, so a leak from the
  // composer would show as a changed position.
  await bo.keyboard.type("wasd");
  for (const key of ["ArrowRight", "ArrowRight", "ArrowDown"]) await bo.keyboard.press(key);
  await expect(composer).toHaveText("wasd");
  // A wrongly started step needs time to reach the service; without the pause the comparison could
  // pass too early.
  await bo.waitForTimeout(500);
  expect({ x: standing()!.x, y: standing()!.y }).toEqual(before);

  // Through the palette to the Garden: the panel shows the Garden's conversation.
  await bo.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await bo.keyboard.press("Control+k");
  await bo.getByRole("option", { name: "Go to Garden" }).click();
  await expect(panel.getByText("garden hello")).toBeVisible();
  await expect(panel.getByText("lobby hello")).toHaveCount(0);
});
