/*
 * Follows one community session from start to end in a real page, through settings, map changes, a
 * reload and doors. communitySpace seeds the service, and watchPresenceSockets must be installed
 * before sign-in, because its script takes effect only in documents loaded afterwards. Each test
 * then compares two views: the sockets the page has opened and closed, and the occupants the
 * service's presence hub lists per map. The socket list belongs to the document, so it counts from
 * zero again after a reload.
 */
import type { Page } from "@playwright/test";
import { switchFeatureFlag } from "../../dev/service/routes/featureFlags";
import type { SeedFn } from "../../dev/service/server";
import { addCommunity, type SeededCommunity } from "../../dev/service/map/tables";
import { presenceSocketHub } from "../../dev/service/sockets/presence";
import { addChannel, addOrg, findUserByEmail, type StoredChannel } from "../../dev/service/store";
import { expect, signInToWindow, test, uniqueEmail } from "./fixtures";

// The community session in the built page: opened from the sidebar, kept through settings,
// carried to the side map by the palette or by walking through a door, ended by the sidebar's map
// footer.

declare global {
  interface Window {
    /**
     * Optional because it exists only in pages where the watching script has run. Entries are
     * never removed: the length counts sockets ever opened, and open tells which are still live.
     */
    __presenceSockets?: { url: string; open: boolean; code: number | null }[];
  }
}

function communitySpace() {
  // Filled by the seed, so its fields can be read only after startService has run it.
  const ids = {} as { orgId: string; general: StoredChannel; community: SeededCommunity };
  const seed: SeedFn = (store) => {
    const org = addOrg(store, { name: "Map Space", slug: "map-space" });
    ids.orgId = org.id;
    ids.general = addChannel(store, { orgId: org.id, slug: "general" });
    ids.community = addCommunity(store, org.id, null, "plaza");
    // The tests sign in with a fresh address that the seed knows nothing of; this rule is what
    // makes that account a member of the space.
    store.autoJoin.push({ orgId: org.id, orgRole: "org_member" });
  };
  return { seed, ids };
}

/** Records each presence socket the page opens and the code the page closes it with. */
async function watchPresenceSockets(page: Page) {
  await page.addInitScript(() => {
    // The page's own class is kept before the global is replaced, so that Watched can extend it
    // and connect as usual.
    const Native = window.WebSocket;
    const sockets: { url: string; open: boolean; code: number | null }[] = [];
    window.__presenceSockets = sockets;
    class Watched extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        const address = String(url);
        // Path and query are tested as one string: "/ws" must be followed by "?" or the end. For
        // example, "/ws?id=1" is recorded and "/ws/other" is not, and an address containing
        // "/chat" is skipped as well. Skipped sockets work normally without being listed.
        if (!/\/ws(\?|$)/.test(new URL(address).pathname + new URL(address).search) || address.includes("/chat")) return;
        const entry = { url: address, open: true, code: null as number | null };
        sockets.push(entry);
        // Bound before this.close is overwritten; calling this.close from inside the wrapper would
        // recurse without end.
        const close = this.close.bind(this);
        this.close = (code?: number, reason?: string) => {
          // The first code given wins, and a close without a code leaves null. Because only the
          // page's own calls pass here, a socket closed by the other side keeps null too.
          entry.code ??= code ?? null;
          close(code, reason);
        };
        // The event fires whichever side closes, so open turns false only when the connection has
        // really ended, not when close is called.
        this.addEventListener("close", () => {
          entry.open = false;
        });
      }
    }
    window.WebSocket = Watched as typeof WebSocket;
  });
}

const sockets = (page: Page) => page.evaluate(() => window.__presenceSockets ?? []);
/**
 * Sockets not yet closed, including one still connecting, since entries start out as open.
 */
const openSockets = async (page: Page) => (await sockets(page)).filter((s) => s.open).length;

test("a community opened from the sidebar keeps its session through settings, travels to the side map and disconnects to the last channel", async ({ page, startService }) => {
  const { seed, ids } = communitySpace();
  const service = await startService(seed);
  switchFeatureFlag(service.store, "voice-room-mode", true);
  await watchPresenceSockets(page);
  const email = uniqueEmail("community");
  await signInToWindow(page, service, email);
  await expect(page.getByRole("textbox", { name: "Send a message…" })).toBeVisible();

  const { lobby, garden } = ids.community;
  const hub = presenceSocketHub(service.store);
  const standing = (mapId: string) => hub.occupants(ids.orgId, mapId).length;

  // Set up before the click so that a quick response can't slip past. The address is checked
  // first, which keeps the JSON parsing to occupancy answers, and only one counting a single
  // person in the lobby resolves it.
  const counted = page.waitForResponse(async (response) => {
    if (!response.url().includes("/community/occupancy/maps")) return false;
    const body = (await response.json()) as { maps: { channelId: string; count: number }[] };
    return body.maps.some((row) => row.channelId === lobby.id && row.count === 1);
  });
  await page.locator(`[data-channel-row="${lobby.id}"]`).getByRole("button", { name: "plaza" }).first().click();
  await expect.poll(() => standing(lobby.id)).toBe(1);
  await counted;
  await expect.poll(() => openSockets(page)).toBe(1);

  // Settings and back: the same socket, still attached.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // The map on screen walks on "s", so the settings key here is the modifier form.
  await page.keyboard.press("Control+,");
  const settings = page.getByRole("navigation", { name: "Settings" });
  await expect(settings).toBeVisible();
  await settings.getByRole("button", { name: "Back to app" }).click();
  await expect(settings).toHaveCount(0);
  // The length counts every socket since the page loaded, so a drop and reconnect during settings
  // would give 2 even with one open.
  expect(await sockets(page)).toHaveLength(1);
  expect(standing(lobby.id)).toBe(1);

  // The palette's map entry carries the session to the side map: one socket at a time.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press("Control+k");
  await page.getByRole("option", { name: "Go to Garden" }).click();
  await expect.poll(() => standing(garden.id)).toBe(1);
  // The user must leave the lobby as well as arrive in the Garden, or they would be counted on
  // both maps.
  await expect.poll(() => standing(lobby.id)).toBe(0);
  await expect.poll(() => openSockets(page)).toBe(1);
  expect(await sockets(page)).toHaveLength(2);

  // The map footer ends the session and lands on the channel last open.
  await page.getByLabel("Disconnect", { exact: true }).click();
  await expect.poll(() => standing(garden.id)).toBe(0);
  await expect.poll(() => openSockets(page)).toBe(0);
  // Both sockets were closed by the page itself with 1000, the WebSocket code for a normal
  // closure: the lobby's on travelling, the Garden's on disconnecting.
  expect((await sockets(page)).map((s) => s.code)).toEqual([1000, 1000]);
  await expect(page.getByRole("textbox", { name: "Send a message…" })).toBeVisible();
});

test("after a reload the community opens on the remembered map while it is listed; a community that is gone says so", async ({ page, startService }) => {
  const { seed, ids } = communitySpace();
  const service = await startService(seed);
  switchFeatureFlag(service.store, "voice-room-mode", true);
  await watchPresenceSockets(page);
  const email = uniqueEmail("reload");
  await signInToWindow(page, service, email);
  await expect(page.getByRole("textbox", { name: "Send a message…" })).toBeVisible();
  const { lobby, garden } = ids.community;
  const hub = presenceSocketHub(service.store);
  const standing = (mapId: string) => hub.occupants(ids.orgId, mapId).length;
  const row = () => page.locator(`[data-channel-row="${lobby.id}"]`).getByRole("button", { name: "plaza" }).first();

  // Where the user last stood, as an earlier visit left it.
  const me = findUserByEmail(service.store, email)!.id;
  await page.evaluate(
    ({ key, stand }) => localStorage.setItem(key, JSON.stringify(stand)),
    { key: `zorved-community-stand:${me}:${lobby.id}`, stand: { orgId: ids.orgId, communityId: lobby.id, mapId: garden.id, x: 3.5, y: 3.5 } },
  );
  await page.reload();
  await expect(page.getByRole("textbox", { name: "Send a message…" })).toBeVisible();
  // The reload alone opens no session; the remembered map matters only once the row is pressed.
  expect(await sockets(page)).toHaveLength(0);
  await row().click();
  await expect.poll(() => standing(garden.id)).toBe(1);
  expect(standing(lobby.id)).toBe(0);
  // One socket in all, so the session went straight to the Garden without first joining the lobby.
  expect(await sockets(page)).toHaveLength(1);
  await page.getByLabel("Disconnect", { exact: true }).click();
  await expect.poll(() => openSockets(page)).toBe(0);

  // The root answers 404: the session ends with its sentence.
  await page.route(`**/api/orgs/${ids.orgId}/community?channelId=*`, (route) =>
    route.fulfill({ status: 404, contentType: "application/json", body: JSON.stringify({ error: "Community not found", code: "not_found" }) }),
  );
  // Clears the remembered stand, so this opening starts without a map to return to. The channel
  // row remains in the sidebar, since only the community read is answered with 404.
  await page.evaluate((key) => localStorage.removeItem(key), `zorved-community-stand:${me}:${lobby.id}`);
  await page.reload();
  await expect(page.getByRole("textbox", { name: "Send a message…" })).toBeVisible();
  await row().click();
  await expect(page.getByText("That community isn't here any more")).toBeVisible();
  await expect(page.getByRole("button", { name: "Disconnect" })).toHaveCount(0);
});

test("walking into the lobby's door on the canvas carries the session to the Garden, and the Garden's door walks back", async ({ page, startService }) => {
  // A single walk may spend up to 20 and then 30 seconds on retries, beyond Playwright's default
  // of 30 seconds for a whole test.
  test.setTimeout(90_000);
  const { seed, ids } = communitySpace();
  const service = await startService(seed);
  switchFeatureFlag(service.store, "voice-room-mode", true);
  await watchPresenceSockets(page);
  const email = uniqueEmail("door");
  await signInToWindow(page, service, email);
  await expect(page.getByRole("textbox", { name: "Send a message…" })).toBeVisible();
  const { lobby, garden } = ids.community;
  const me = findUserByEmail(service.store, email)!.id;
  const hub = presenceSocketHub(service.store);
  const standing = (mapId: string) => hub.occupants(ids.orgId, mapId).length;
  const where = (mapId: string) => hub.occupants(ids.orgId, mapId).find((o) => o.userId === me);

  await page.locator(`[data-channel-row="${lobby.id}"]`).getByRole("button", { name: "plaza" }).first().click();
  await expect.poll(() => standing(lobby.id)).toBe(1);

  // Both maps have their door at column 10, rows 3 and 4, east of the landing; the service sees
  // where the avatar stands.
  const walkThroughDoor = async (from: string, to: string) => {
    // Arrival on a map comes before a position, so wait for one; the steering below works from it.
    await expect.poll(() => where(from)?.y ?? null).not.toBeNull();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Onto the door's rows first, a step at a time, as the position reaches the service.
    await expect(async () => {
      // Rows 3 and 4 span y from 3 to 5, and the band 3.3 to 4.7 keeps the avatar off their edges.
      // At y 2.5 this holds "s" for 120 ms and reads again; if y is then 3.0 the expectation
      // throws and toPass repeats the step.
      const y = where(from)?.y ?? 0;
      if (y < 3.3) await page.keyboard.press("s", { delay: 120 });
      else if (y > 4.7) await page.keyboard.press("w", { delay: 120 });
      const now = where(from)?.y ?? 0;
      expect(now >= 3.3 && now <= 4.7).toBe(true);
    }).toPass({ timeout: 20_000 });
    // A door takes whoever stays in it a moment: step into its column and stop there.
    await expect(async () => {
      // Column 10 spans x from 10 to 11. At 9.6 the avatar steps right, at 11.1 it steps left, and
      // from 10.2 to 10.8 no key is pressed, so it can stand still in the door. Once it has left
      // this map x is undefined, which also stops the keys and keeps them from walking it about on
      // the next map.
      const x = where(from)?.x;
      if (x !== undefined && x !== null && x < 10.2) await page.keyboard.press("d", { delay: 90 });
      else if (x !== undefined && x !== null && x > 10.8) await page.keyboard.press("a", { delay: 90 });
      // Fails until the door has carried the user over, which is what makes toPass try again every
      // 250 ms.
      expect(standing(to)).toBe(1);
    }).toPass({ timeout: 30_000, intervals: [250] });
    await expect.poll(() => standing(from)).toBe(0);
    await expect.poll(() => openSockets(page)).toBe(1);
  };

  await walkThroughDoor(lobby.id, garden.id);
  // Landed on the Garden's landing, away from its door.
  await expect.poll(() => where(garden.id)?.x ?? null).not.toBeNull();
  // West of the door's column, so the walk back has to enter the door afresh.
  expect(where(garden.id)!.x).toBeLessThan(10);
  await walkThroughDoor(garden.id, lobby.id);
  // Lobby, Garden and lobby again make three sockets. The last is still open, so only the first
  // two have a closing code to compare.
  expect(await sockets(page)).toHaveLength(3);
  expect((await sockets(page)).slice(0, 2).map((s) => s.code)).toEqual([1000, 1000]);
});
