/*
 * Signs a fresh user in to a seeded space, joins its voice channel and follows the room as a
 * second, scripted participant arrives with a screen share. The seed fills `ids` while the service
 * starts, so `ids.lounge` is readable only once `startService` has resolved. Each step relies on
 * the room state left by the one before.
 */
import type { Page } from "@playwright/test";
import type { SeedFn } from "../../dev/service/server";
import { addChannel, addMember, addOrg, addUser, type StoredChannel } from "../../dev/service/store";
import { expect, signInToWindow, test, uniqueEmail } from "./fixtures";

// The joined voice channel's room in the centre, driven through the scripted call room.

function roomSpace() {
  const ids = {} as { lounge: StoredChannel };
  const seed: SeedFn = (store) => {
    const org = addOrg(store, { name: "Room Space", slug: "room-space" });
    addChannel(store, { orgId: org.id, slug: "general" });
    ids.lounge = addChannel(store, { orgId: org.id, slug: "lounge", kind: "voice" });
    const ana = addUser(store, { email: "ana-room@example.test", displayName: "Ana" }).id;
    addMember(store, { orgId: org.id, userId: ana, orgRole: "org_member" });
    // The test signs in with a new address, so its membership comes from this rule, not from a
    // seeded member row.
    store.autoJoin.push({ orgId: org.id, orgRole: "org_member" });
  };
  return { seed, ids };
}

const voiceRow = (page: Page, channel: StoredChannel) => page.locator(`[data-channel-row="${channel.id}"]`).getByRole("button", { name: channel.slug }).first();

test("joining a voice channel shows its room: tiles, a share in the spotlight, Escape back to the grid", async ({ page, startService }) => {
  const { seed, ids } = roomSpace();
  const service = await startService(seed);
  await signInToWindow(page, service, uniqueEmail("room"));

  await voiceRow(page, ids.lounge).click();
  const room = page.getByRole("region", { name: "Voice channel lounge" });
  await expect(room.getByText("1 person in voice")).toBeVisible();
  await expect(room.getByRole("button", { name: "Raise hand" })).toBeEnabled();

  // Friend joins through the page's scripted room, so the count goes from 1 to 2 without a second
  // browser. Our own join must come first, as `connected()` is taken to be non-null.
  await page.evaluate(() => window.__zorvedScriptedCalls!.connected()!.join({ identity: "friend", name: "Friend", tracks: { microphone: {}, screen_share: {} } }));
  await expect(room.getByText("2 people in voice")).toBeVisible();
  await expect(room.getByRole("button", { name: "Exit spotlight (Esc)" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(room.getByRole("button", { name: "Exit spotlight (Esc)" })).toHaveCount(0);
  // Friend came with two tracks, a microphone and a screen share, and the grid must hold two
  // volume buttons under that name.
  await expect(room.getByRole("button", { name: "Adjust volume for Friend" })).toHaveCount(2);
});
