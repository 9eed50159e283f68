/*
 * One test follows two new accounts into the same community: the first arrives by a web link, the
 * second by a button in the members panel. What the browser shows is checked against the service's
 * own presence hub, which tells who stands on which map. The seed has to have run, through
 * startService, before the ids it fills can be read.
 */
import { switchFeatureFlag } from "../../dev/service/routes/featureFlags";
import type { SeedFn } from "../../dev/service/server";
import { addCommunity, WORKSHOP_LANDING, type SeededCommunity } from "../../dev/service/map/tables";
import { presenceSocketHub } from "../../dev/service/sockets/presence";
import { addChannel, addOrg } from "../../dev/service/store";
import { answerPrivacyChoiceWhenAsked, expect, signInToWindow, test, uniqueEmail } from "./fixtures";

// Community links in the built page: a web link lands on its map and landing, and a second
// account sees who stands where and follows them there from the members panel.

function communitySpace() {
  const ids = {} as { orgId: string; community: SeededCommunity };
  const seed: SeedFn = (store) => {
    const org = addOrg(store, { name: "Map Space", slug: "map-space" });
    ids.orgId = org.id;
    addChannel(store, { orgId: org.id, slug: "general" });
    ids.community = addCommunity(store, org.id, null, "plaza");
    // No member is seeded; both accounts sign in with fresh addresses, and this entry is what ties
    // newcomers to the space as org_member.
    store.autoJoin.push({ orgId: org.id, orgRole: "org_member" });
  };
  return { seed, ids };
}

test("a community link lands on its map; another member sees the face and the map, and goes there", async ({ page, browser, startService }) => {
  const { seed, ids } = communitySpace();
  const service = await startService(seed);
  switchFeatureFlag(service.store, "voice-room-mode", true);
  const { lobby, workshop } = ids.community;
  const hub = presenceSocketHub(service.store);
  // Asks the hub anew on each call, so expect.poll can watch people come and go.
  const standing = (mapId: string) => hub.occupants(ids.orgId, mapId).map((o) => o.userId);

  const annEmail = uniqueEmail("ann");
  await signInToWindow(page, service, annEmail);
  await expect(page.getByRole("textbox", { name: "Send a message…" })).toBeVisible();
  // The map's id goes into the link in capitals while the hub is asked with the id as stored, so
  // the arrival also shows that the link's case doesn't matter.
  await page.goto(`${service.url}/o/${ids.orgId}/community/${workshop.id.toUpperCase()}?spawn=${WORKSHOP_LANDING}`);
  await expect.poll(() => standing(workshop.id)).toHaveLength(1);
  expect(standing(lobby.id)).toHaveLength(0);
  // Once the link has been followed the address falls back to the root path.
  await expect.poll(() => new URL(page.url()).pathname).toBe("/");
  // The shown name is expected to be the part of the address before the @.
  const annName = annEmail.split("@")[0]!;

  // A context of its own keeps the second account's cookies and storage apart from the first's
  // session; it is closed by hand at the end.
  const other = await browser.newContext();
  const second = await other.newPage();
  await answerPrivacyChoiceWhenAsked(second);
  await signInToWindow(second, service, uniqueEmail("bob"));
  await expect(second.getByRole("textbox", { name: "Send a message…" })).toBeVisible();

  // The sidebar row is tinted and wears the face of the one on the map.
  const row = second.locator(`[data-channel-row="${lobby.id}"]`);
  // This is the lobby's row although the first account stands on the workshop: one row speaks for
  // the community's maps.
  await expect(row.locator('[data-glyph="kind"]')).toHaveClass(/text-accent/);
  await expect(row.getByTitle(annName)).toBeVisible();

  // Focus must leave the message box first, or the "]" would be typed there and not act as the
  // panel's shortcut.
  await second.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await second.keyboard.type("]");
  const members = second.getByRole("region", { name: "Members" });
  const goTo = members.getByRole("button", { name: /^On Workshop\./ });
  await expect(goTo).toBeVisible();
  await goTo.click();
  await expect.poll(() => standing(workshop.id)).toHaveLength(2);
  expect(standing(lobby.id)).toHaveLength(0);
  await other.close();
});
