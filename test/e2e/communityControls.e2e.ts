/*
 * Two browser tests drive Bo, a plain member, through the Community screen of a freshly seeded
 * service. Both call start, which seeds through controlsSpace, starts the service and then
 * switches on the voice-room flag, and both read the seeded maps from the ids object it hands
 * back. Bo reaches maps by clicking sidebar rows or by going straight to a web address. Checks
 * that something is absent come after a wait for something present, since an absence also holds on
 * a page that has yet to render.
 */
import type { Page } from "@playwright/test";
import { addCommunity, type SeededCommunity } from "../../dev/service/map/tables";
import { switchFeatureFlag } from "../../dev/service/routes/featureFlags";
import { addChannel, addMember, addOrg, type StoredChannel } from "../../dev/service/store";
import { chatSpace, expect, test } from "./chatFlow";

// The Community screen's controls in the built page: the view mode kept over a reload, the hint
// dismissed once for every space, the maps chip of a one-map community, and the way back to the lobby.

const HINT = "WASD to walk, double-click to go somewhere, 1-7 to emote, drag to pan";

/**
 * The ids object starts empty under a cast and gets its fields only when the seed callback runs,
 * so read them after start has resolved; before that a field may still be undefined in spite of
 * its type.
 */
function controlsSpace() {
  const ids = {} as { community: SeededCommunity; single: StoredChannel; otherOrg: string; other: StoredChannel };
  const space = chatSpace((store, made) => {
    ids.community = addCommunity(store, made.orgId, made.ada.id, "plaza");
    // A community of its own: its communityLobbyId is null and no side map is added to it, which
    // is what lets the second test expect no maps control.
    ids.single = addChannel(store, { orgId: made.orgId, slug: "square", kind: "community", createdBy: made.ada.id, communityLobbyId: null, mapName: null, position: 1, roomLayout: null });
    const other = addOrg(store, { name: "Other Space", slug: "other-space" });
    ids.otherOrg = other.id;
    // Bo joins the second space because the first test later opens that space's map as him.
    addMember(store, { orgId: other.id, userId: made.bo.id, orgRole: "org_member" });
    ids.other = addCommunity(store, other.id, null, "yard").lobby;
  });
  return { ...space, ids };
}

/**
 * A string name matches as a substring in Playwright, so several buttons in the row can qualify;
 * first() keeps the click from failing on more than one match.
 */
const open = (page: Page, lobby: StoredChannel, name: string) => page.locator(`[data-channel-row="${lobby.id}"]`).getByRole("button", { name }).first().click();
const joinMode = (page: Page) => page.getByRole("button", { name: "Auto-join: how you join conversations" });

async function start(flow: Parameters<Parameters<typeof test>[2]>[0]["flow"]) {
  const space = controlsSpace();
  const service = await flow.start(space.seed);
  switchFeatureFlag(service.store, "voice-room-mode", true);
  return { ...space, service };
}

test("the view mode survives a reload, and a dismissed hint stays gone in another space", async ({ flow }) => {
  const { service, ids } = await start(flow);
  const bo = await flow.open(service, "bo@example.test");
  await open(bo, ids.community.lobby, "plaza");
  await expect(joinMode(bo)).toBeVisible();

  const view = bo.getByRole("group", { name: "Community view" });
  await expect(view.getByRole("button", { name: "Map" })).toHaveAttribute("aria-pressed", "true");
  await view.getByRole("button", { name: "Meeting" }).click();
  await expect(bo.getByText("Faces and shared screens land here. Walk up to someone on the map to start talking.")).toBeVisible();
  await expect(bo.getByText(HINT)).toBeVisible();
  await bo.getByRole("button", { name: "Dismiss hint" }).click();
  await expect(bo.getByText(HINT)).toHaveCount(0);
  // localStorage belongs to the page's origin and not to a space, so this one key covers both the
  // reload and the other space below.
  expect(await bo.evaluate(() => localStorage.getItem("zorved-community-hint-dismissed"))).toBe("1");

  await bo.reload();
  await open(bo, ids.community.lobby, "plaza");
  // Waiting here gives the later zero count of the hint its meaning: right after a reload the hint
  // would be missing in any case.
  await expect(joinMode(bo)).toBeVisible();
  await expect(bo.getByRole("group", { name: "Community view" }).getByRole("button", { name: "Meeting" })).toHaveAttribute("aria-pressed", "true");
  await expect(bo.getByText(HINT)).toHaveCount(0);

  await bo.goto(`/o/${ids.otherOrg}/community/${ids.other.id}`);
  await expect(joinMode(bo)).toBeVisible();
  await expect(bo.locator(`[data-community-map="${ids.other.id}"]`)).toBeVisible();
  await expect(bo.getByText(HINT)).toHaveCount(0);
});

test("a one-map community shows no maps control or chip; Back to lobby is absent on the lobby and waits out a traversal", async ({ flow }) => {
  const { service, made, ids } = await start(flow);
  const bo = await flow.open(service, "bo@example.test");
  await open(bo, ids.single, "square");
  await expect(bo.locator(`[data-community-map="${ids.single.id}"]`)).toBeVisible();
  await expect(joinMode(bo)).toBeVisible();
  await expect(bo.getByRole("button", { name: "Maps in this space" })).toHaveCount(0);
  await expect(bo.getByRole("button", { name: /Back to lobby/ })).toHaveCount(0);

  await open(bo, ids.community.lobby, "plaza");
  await expect(bo.locator(`[data-community-map="${ids.community.lobby.id}"]`)).toBeVisible();
  await expect(bo.getByText("Lobby", { exact: true })).toBeVisible();
  await expect(bo.getByRole("button", { name: /Back to lobby/ })).toHaveCount(0);

  await bo.goto(`/o/${made.orgId}/community/${ids.community.garden.id}`);
  await expect(bo.locator(`[data-community-map="${ids.community.garden.id}"]`)).toBeVisible();
  const back = bo.getByRole("button", { name: /Back to lobby/ });
  await expect(back).toBeEnabled();
  // The lobby's read is held, so the traversal stays under way.
  let release!: () => void;
  // A promise's executor runs at once, so release is already assigned when this line ends, which
  // the `!` on its declaration relies on.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The trailing star also takes in an address with a query string after the lobby's id.
  await bo.route(`**/api/orgs/${made.orgId}/channels/${ids.community.lobby.id}*`, async (route) => {
    await held;
    await route.continue();
  });
  // The order matters: the click sends the lobby's read into the held route, the disabled state is
  // checked while it waits, and only then is it released. Without the hold the button could be
  // disabled too briefly to be seen.
  await back.click();
  await expect(back).toBeDisabled();
  release();
  await expect(bo.locator(`[data-community-map="${ids.community.lobby.id}"]`)).toBeVisible();
  await expect(bo.getByRole("button", { name: /Back to lobby/ })).toHaveCount(0);
});
