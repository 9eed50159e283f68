import type { Page } from "@playwright/test";
import { addCommunity, type SeededCommunity } from "../../dev/service/map/tables";
import { switchFeatureFlag } from "../../dev/service/routes/featureFlags";
import type { SeedFn } from "../../dev/service/server";
import { presenceSocketHub } from "../../dev/service/sockets/presence";
import { addChannel, addMember, addOrg, addUser, type StoredChannel } from "../../dev/service/store";
import { privacyRecord, setPrivacyRecord } from "../../dev/service/users/privacy";
import { expect, handOf, test, textShownAt, type Service } from "./chatFlow";
import { openSettingsByKeys } from "./fixtures";

// A person loses a whole space while their window is on it: its owner removes, kicks or bans them,
// or deletes it. Wherever they are in it (its Community map, a channel, a call), the window moves
// to their next space within a second, says once that the space is gone, reads nothing of it
// again, and the switcher no longer offers it.

const MOVES = { timeout: 1_000 };
/** How long the window is watched after the move for refused reads and second notices. */
const WATCH_MS = 1_500;

interface LossSpace {
  acme: string;
  ada: { id: string; email: string };
  bo: { id: string; email: string };
  talk: StoredChannel;
  lounge: StoredChannel;
  extra: StoredChannel;
  plaza: SeededCommunity;
}

/** Bo is in Acme (Ada's, listed first, so it opens), then Home and Club; Ada has Lab too. */
function lossSpace(): { seed: SeedFn; made: LossSpace } {
  const made = {} as LossSpace;
  const seed: SeedFn = (store) => {
    const ada = addUser(store, { email: "ada@example.test", displayName: "Ada Lovelace" });
    const bo = addUser(store, { email: "bo@example.test", displayName: "Bo Smith" });
    made.ada = { id: ada.id, email: ada.email };
    made.bo = { id: bo.id, email: bo.email };
    const acme = addOrg(store, { name: "Acme", slug: "acme" });
    made.acme = acme.id;
    addMember(store, { orgId: acme.id, userId: ada.id, orgRole: "org_owner" });
    addMember(store, { orgId: acme.id, userId: bo.id, orgRole: "org_member" });
    made.talk = addChannel(store, { orgId: acme.id, slug: "talk" });
    made.lounge = addChannel(store, { orgId: acme.id, slug: "lounge", kind: "voice" });
    made.plaza = addCommunity(store, acme.id, null, "plaza");
    made.extra = addChannel(store, { orgId: acme.id, slug: "extra" });
    for (const name of ["Home", "Club"]) {
      const other = addOrg(store, { name, slug: name.toLowerCase() });
      addMember(store, { orgId: other.id, userId: bo.id, orgRole: "org_owner" });
      addChannel(store, { orgId: other.id, slug: `${name.toLowerCase()}-chat` });
    }
    // Ada's own second space, so she may delete Acme.
    const lab = addOrg(store, { name: "Lab", slug: "lab" });
    addMember(store, { orgId: lab.id, userId: ada.id, orgRole: "org_owner" });
    addChannel(store, { orgId: lab.id, slug: "lab-chat" });
    for (const user of [ada, bo]) setPrivacyRecord(store, user.id, { ...privacyRecord(store, user.id), analyticsConsentRequired: false });
  };
  return { seed, made };
}

/** The owner's hand on the service, through the routes their page sends. */
const ownerOf = (service: Service, made: LossSpace) => handOf(service, made.ada.email);

type Owner = Awaited<ReturnType<typeof ownerOf>>;

const REMOVED = "You're no longer in Acme.";
const DELETED = "Acme was deleted.";

const WAYS: {
  way: string;
  notice: string;
  /** What the owner did a while before, with the space still Bo's. */
  before?: (owner: Owner, made: LossSpace, page: Page) => Promise<void>;
  act: (owner: Owner, made: LossSpace) => Promise<void>;
}[] = [
  { way: "removed", notice: REMOVED, act: (owner, m) => owner("DELETE", `/api/orgs/${m.acme}/members/${m.bo.id}`) },
  { way: "kicked", notice: REMOVED, act: (owner, m) => owner("POST", `/api/orgs/${m.acme}/moderation/kicks`, { userId: m.bo.id }) },
  { way: "banned", notice: REMOVED, act: (owner, m) => owner("POST", `/api/orgs/${m.acme}/moderation/bans`, { userId: m.bo.id }) },
  { way: "deleted", notice: DELETED, act: (owner, m) => owner("DELETE", `/api/orgs/${m.acme}`) },
  {
    // The deleted channel's read of the spaces came back unchanged; it says nothing of the kick.
    way: "kicked after a channel was deleted",
    notice: REMOVED,
    before: async (owner, m, page) => {
      await owner("DELETE", `/api/orgs/${m.acme}/channels/${m.extra.id}`);
      await expect(row(page, m.extra, "extra")).toHaveCount(0);
      await page.waitForTimeout(1_500);
    },
    act: (owner, m) => owner("POST", `/api/orgs/${m.acme}/moderation/kicks`, { userId: m.bo.id }),
  },
];

const row = (page: Page, channel: StoredChannel, name: string) =>
  page.locator(`[data-channel-row="${channel.id}"]`).getByRole("button", { name }).first();
const callFooter = (page: Page) => page.getByText("Voice connected");
const switcher = (page: Page) => page.getByRole("navigation", { name: "Spaces" }).getByRole("heading").getByRole("button");

/** Where Bo stands in Acme when it goes; `left` holds once the window has let go of it. */
const PLACES: {
  place: string;
  /** The call's media server, or the Community flag, the place needs. */
  needs?: "media" | "community";
  /** The place covers the spaces switcher until the person goes back to the app. */
  hidesSwitcher?: true;
  enter: (page: Page, service: Service, made: LossSpace) => Promise<void>;
  left: (page: Page, service: Service, made: LossSpace) => Promise<void>;
}[] = [
  {
    place: "on the Community map",
    needs: "community",
    enter: async (page, service, made) => {
      await row(page, made.plaza.lobby, "plaza").click();
      await expect.poll(() => presenceSocketHub(service.store).occupants(made.acme, made.plaza.lobby.id).length).toBe(1);
    },
    left: async (_page, service, made) => {
      await expect.poll(() => presenceSocketHub(service.store).occupants(made.acme, made.plaza.lobby.id).length, MOVES).toBe(0);
    },
  },
  {
    place: "in settings",
    hidesSwitcher: true,
    enter: async (page) => {
      await openSettingsByKeys(page);
      await expect(page.getByRole("textbox", { name: "Nickname in Acme" })).toBeVisible();
    },
    left: async (page) => {
      await expect(page.getByRole("textbox", { name: "Nickname in Acme" })).toHaveCount(0, MOVES);
      await expect(page.getByRole("navigation", { name: "Settings" }).getByText("Acme", { exact: true })).toHaveCount(0);
      await page.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: "Back to app" }).click();
      await expect(switcher(page)).toContainText("Home");
    },
  },
  {
    place: "in a channel",
    enter: async (page) => {
      await expect(page.getByRole("heading", { name: "talk" })).toBeVisible();
    },
    left: async (page) => {
      await expect(page.getByRole("heading", { name: "home-chat" })).toBeVisible(MOVES);
    },
  },
  {
    place: "in a call",
    needs: "media",
    enter: async (page, _service, made) => {
      await row(page, made.lounge, "lounge").click();
      await expect(callFooter(page)).toBeVisible();
    },
    left: async (page) => {
      await expect(callFooter(page)).toHaveCount(0, MOVES);
      const calls = await page.evaluate(() => window.__zorvedScriptedCalls!.rooms.filter((room) => room.connectCalls.length > 0).map((room) => room.disconnectCalls));
      expect(calls).toEqual([1]);
    },
  },
];

/** Every refused answer the page gets, with when its request left. */
function watchRefusals(page: Page): { url: string; status: number; sentAt: number }[] {
  const refused: { url: string; status: number; sentAt: number }[] = [];
  page.on("response", (response) => {
    if (response.status() >= 400) refused.push({ url: response.url(), status: response.status(), sentAt: response.request().timing().startTime });
  });
  return refused;
}

/** Every request and socket message of the page that names the space, with when it left. */
function watchSpaceReads(page: Page, spaceId: string): { what: string; sentAt: number }[] {
  const sent: { what: string; sentAt: number }[] = [];
  page.on("request", (request) => {
    if (request.url().includes(spaceId)) sent.push({ what: request.url(), sentAt: Date.now() });
  });
  page.on("websocket", (socket) =>
    socket.on("framesent", (frame) => {
      const text = typeof frame.payload === "string" ? frame.payload : frame.payload.toString("latin1");
      if (text.includes(spaceId)) sent.push({ what: `${socket.url()} ${text.slice(0, 120)}`, sentAt: Date.now() });
    }),
  );
  return sent;
}

for (const { place, needs, enter, left, hidesSwitcher } of PLACES) {
  test.describe(`losing the space ${place}`, () => {
    // The sidebar a "before" needs is behind the settings.
    for (const { way, notice, before, act } of WAYS.filter((w) => !(hidesSwitcher && w.before))) {
      test(`${way}: moves on within a second, says so once and reads nothing of it again`, async ({ flow }) => {
        const { seed, made } = lossSpace();
        const service = await flow.start(seed, { media: needs === "media" });
        if (needs === "community") switchFeatureFlag(service.store, "voice-room-mode", true);
        const bo = await flow.open(service, made.bo.email);
        await expect(switcher(bo)).toContainText("Acme");
        await enter(bo, service, made);
        const owner = await ownerOf(service, made);
        if (before) {
          await expect(row(bo, made.extra, "extra")).toBeVisible();
          await before(owner, made, bo);
        }
        const refused = watchRefusals(bo);
        const named = watchSpaceReads(bo, made.acme);
        const told = textShownAt(bo, notice);

        const actedAt = Date.now();
        await act(owner, made);
        if (!hidesSwitcher) await expect(switcher(bo)).toContainText("Home", MOVES);
        await expect(bo.getByText(notice)).toBeVisible(MOVES);
        const noticeAt = await told;
        expect(noticeAt - actedAt).toBeLessThan(1_000);
        await left(bo, service, made);

        await bo.waitForTimeout(WATCH_MS);
        await expect(bo.getByText(notice)).toHaveCount(1);
        await expect(bo.getByText(notice === REMOVED ? DELETED : REMOVED)).toHaveCount(0);
        await expect(bo.getByText("Failed to load channels")).toHaveCount(0);
        expect(refused.filter((answer) => answer.sentAt >= noticeAt)).toEqual([]);
        expect(named.filter((read) => read.sentAt >= noticeAt)).toEqual([]);

        await switcher(bo).click();
        await bo.getByRole("menuitem", { name: /Switch space/ }).hover();
        await expect(bo.getByRole("menuitem", { name: "Club" })).toBeVisible();
        await expect(bo.getByRole("menuitem", { name: "Acme" })).toHaveCount(0);
      });
    }
  });
}

test("the owner who deletes the space from settings is told nothing of it; its member is told", async ({ flow }) => {
  const { seed, made } = lossSpace();
  const service = await flow.start(seed);
  const ada = await flow.open(service, made.ada.email);
  const bo = await flow.open(service, made.bo.email);
  await ada.getByRole("button", { name: "Search" }).click();
  await ada.getByRole("option", { name: "General", exact: true }).click();
  await ada.getByRole("button", { name: "Delete this space" }).click();
  await ada.getByRole("alertdialog", { name: "Delete Acme?" }).getByRole("button", { name: "Delete forever" }).click();

  await expect(bo.getByText(DELETED)).toBeVisible(MOVES);
  await expect(switcher(ada)).toContainText("Lab");
  await expect(ada.getByRole("heading", { name: "lab-chat" })).toBeVisible();
  await ada.waitForTimeout(WATCH_MS);
  await expect(ada.getByText(DELETED)).toHaveCount(0);
  await expect(ada.getByText(REMOVED)).toHaveCount(0);
});
