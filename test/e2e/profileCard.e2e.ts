/*
 * Opens the same member's profile card from a chat message and from their avatar on a map, and
 * holds both to one shared check. The check measures the card inside the browser and returns plain
 * values, so the assertions themselves run in the test. Seeds, lookups and expected titles all
 * draw on the same two constants.
 */
import type { Locator } from "@playwright/test";
import { addCommunity } from "../../dev/service/map/tables";
import { switchFeatureFlag } from "../../dev/service/routes/featureFlags";
import type { SeedFn } from "../../dev/service/server";
import type { RoomLayout } from "../../shared/src/map/layout";
import { addChannel, addMember, addMessage, addOrg, addUser, type StoredChannel } from "../../dev/service/store";
import { chatSpace, expect, messageList, test } from "./chatFlow";
import { signInToWindow } from "./fixtures";

// The profile card keeps its text inside its own box: long names and addresses shorten with an
// ellipsis, chips stay whole, and nothing scrolls sideways.

const NAME = "Maximiliana Wilhelmina Fitzgerald-Montgomery of Westmoreland";
const EMAIL = "maximiliana.wilhelmina.fitzgerald-montgomery@westmoreland.io";

/** What of the card's content reaches past its scroll box, and how its long texts are shown. */
async function measure(card: Locator, texts: string[]) {
  // This callback runs in the page and can't see the test's variables, hence the texts passed as
  // an argument. What it returns must survive serialization.
  return card.evaluate((dialog, texts) => {
    const box = dialog.firstElementChild as HTMLElement;
    const frame = box.getBoundingClientRect();
    // The inner right edge, without the border or a vertical scrollbar. A box at 100 with a 1 px
    // border and a clientWidth of 318 gives 419.
    const right = frame.left + box.clientLeft + box.clientWidth;
    const past: string[] = [];
    for (const el of Array.from(box.querySelectorAll<HTMLElement>("p, dd, dt, h3, span, button, div"))) {
      const rect = el.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout: against an edge of 419, an element ending
      // at 419.4 passes and one at 420 is reported as 1.0 px past.
      if (rect.width > 0 && rect.right > right + 0.5) past.push(`${el.tagName} "${el.textContent}" ends ${(rect.right - right).toFixed(1)} px past the box`);
    }
    // An ellipsis is only painted, so textContent still holds the whole text to match. A text that
    // isn't found gives null, which fails the comparison in expectFits.
    const shown = (text: string) => {
      const el = Array.from(box.querySelectorAll<HTMLElement>("p, dd")).find((e) => e.textContent === text);
      if (!el) return null;
      const style = getComputedStyle(el);
      return { title: el.title, shortened: el.scrollWidth > el.clientWidth, ellipsis: style.textOverflow === "ellipsis" };
    };
    return { scrollWidth: box.scrollWidth, clientWidth: box.clientWidth, past, texts: texts.map(shown) };
  }, texts);
}

async function expectFits(card: Locator) {
  // measure reads the layout once without retrying, so the card's content has to be there first.
  await expect(card.getByText(EMAIL, { exact: true })).toBeVisible();
  const m = await measure(card, [NAME, EMAIL]);
  expect(m.past).toEqual([]);
  expect(m.scrollWidth).toBeLessThanOrEqual(m.clientWidth);
  expect(m.texts).toEqual([NAME, EMAIL].map((title) => ({ title, shortened: true, ellipsis: true })));
}

test("a long name and address fit the profile card in chat, shortened with the whole text on hover", async ({ flow }) => {
  // Guards the premise: a shorter constant might fit whole, and then nothing would be shortened.
  expect([NAME.length, EMAIL.length]).toEqual([60, 60]);
  const { seed } = chatSpace((store, s) => {
    const long = addUser(store, { email: EMAIL, displayName: NAME });
    addMember(store, { orgId: s.orgId, userId: long.id, orgRole: "org_member" });
    addMessage(store, { channelId: s.talk.streamChannelId, userId: long.id, text: "a word from afar", createdAt: new Date(Date.now() - 60_000).toISOString() });
  });
  const service = await flow.start(seed);
  const ada = await flow.open(service, "ada@example.test");
  const row = messageList(ada).locator("[data-message-id]").filter({ has: ada.getByText("a word from afar", { exact: true }) });
  await row.getByRole("button", { name: `${NAME} profile` }).click();
  const card = ada.getByRole("dialog");
  await expectFits(card);
  await expect(card.getByRole("banner").getByText("Team", { exact: true })).toBeVisible();
});

test("the same card opened from one's own avatar on the map fits its text", async ({ page, startService }) => {
  // These three are set by the seed, so they can be read only after startService.
  let lobby!: StoredChannel;
  let orgId = "";
  let userId = "";
  const seed: SeedFn = (store) => {
    const org = addOrg(store, { name: "Map Space", slug: "map-space" });
    orgId = org.id;
    addChannel(store, { orgId, slug: "general" });
    userId = addUser(store, { email: EMAIL, displayName: NAME }).id;
    addMember(store, { orgId, userId, orgRole: "org_owner" });
    lobby = addCommunity(store, orgId, null, "plaza").lobby;
  };
  const service = await startService(seed);
  switchFeatureFlag(service.store, "voice-room-mode", true);
  await signInToWindow(page, service, EMAIL);
  // Stood at a known tile, so the avatar's place on screen follows from the fitted map.
  const stand = { x: 3.5, y: 3.5 };
  // Storage belongs to the app's origin, so it is written after sign-in. The reload then starts
  // the app with the position already stored.
  await page.evaluate(({ key, value }) => localStorage.setItem(key, JSON.stringify(value)), {
    key: `zorved-community-stand:${userId}:${lobby.id}`,
    value: { orgId, communityId: lobby.id, mapId: lobby.id, ...stand },
  });
  await page.reload();
  await page.locator(`[data-channel-row="${lobby.id}"]`).getByRole("button", { name: "plaza" }).first().click();
  const canvas = page.getByTestId("room-canvas");
  await expect(canvas).toBeVisible();
  const { tiles } = lobby.roomLayout as RoomLayout;
  const [width, height] = [tiles[0]!.length * 32, tiles.length * 32];
  // The whole map fits the stage here, centred: its zoom is the fit, as the zoom control reads.
  const box = (await canvas.boundingBox())!;
  // The tighter side decides. For example, a 640 × 320 map in a 960 × 720 box gives min(1.5, 2.25)
  // = 1.5, leaving margins of 0 at the left and 120 at the top.
  const zoom = Math.min(box.width / width, box.height / height);
  await expect(page.getByText(`${zoom.toFixed(1)}×`, { exact: true })).toBeVisible();
  const left = box.x + (box.width - width * zoom) / 2;
  const top = box.y + (box.height - height * zoom) / 2;
  // Tile units become screen pixels: at zoom 1.5, 3.5 × 32 × 1.5 = 168 px from the map's corner,
  // the middle of the fourth tile each way.
  await page.mouse.click(left + stand.x * 32 * zoom, top + stand.y * 32 * zoom);
  await expectFits(page.getByRole("dialog"));
});
