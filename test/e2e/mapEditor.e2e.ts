import type { Page } from "@playwright/test";
import { addCommunity, type SeededCommunity } from "../../dev/service/communityTables";
import { switchFeatureFlag } from "../../dev/service/routes/featureFlags";
import type { StoredChannel } from "../../dev/service/store";
import { chatSpace, expect, test } from "./chatFlow";

// The map editor opened from the Community screen: its dialog, and the window's shortcuts standing
// down for keys pressed on the editor's own controls.

function mapSpace() {
  const ids = {} as { community: SeededCommunity };
  const space = chatSpace((store, made) => {
    ids.community = addCommunity(store, made.orgId, made.ada.id, "plaza");
  });
  return { ...space, ids };
}

const row = (page: Page, lobby: StoredChannel) => page.locator(`[data-channel-row="${lobby.id}"]`).getByRole("button", { name: "plaza" }).first();

test("Design rooms opens the editor; j, k and g s on a rail button leave it open", async ({ flow }) => {
  const space = mapSpace();
  const service = await flow.start(space.seed);
  switchFeatureFlag(service.store, "voice-room-mode", true);
  const ada = await flow.open(service, "ada@example.test");
  await row(ada, space.ids.community.lobby).click();
  await ada.getByRole("button", { name: "Design rooms" }).click();
  const editor = ada.getByRole("dialog", { name: /^Edit map #/ });
  await expect(editor).toBeVisible();
  await expect(editor.getByRole("navigation", { name: "Tools" })).toBeVisible();

  await editor.getByRole("button", { name: "Select" }).focus();
  for (const key of ["j", "k", "g", "s"]) await ada.keyboard.press(key);
  await ada.waitForTimeout(300);
  await expect(editor).toBeVisible();
  await expect(editor.getByRole("button", { name: "Select" })).toBeFocused();
});
