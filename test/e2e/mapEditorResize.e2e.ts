/*
 * Takes a lobby map from 12 columns to 10 through the size popover and checks the outcome twice:
 * in the body of the single save request, and in the layout the service's store holds afterwards.
 * Requests are collected from before the first edit, so the count of one covers the whole resize.
 */
import type { RoomLayout } from "../../shared/src/map/layout";
import type { RoomZone } from "../../shared/src/map/zones";
import { expect, test } from "./chatFlow";
import { layoutSaves, mapSpace, openEditor } from "./mapEditorFlow";

// The map size popover in the editor's header: a shrink that cuts the lobby's door is reviewed,
// confirmed, applied and saved, and the save carries the new size.

test("a shrink that cuts the door goes Review changes, Resize anyway, and Save sends the smaller map", async ({ flow }) => {
  const space = mapSpace();
  const { page: ada, editor } = await openEditor(flow, space);
  const saves = layoutSaves(ada);

  const trigger = editor.getByRole("button", { name: "Map size (12×8)" });
  await expect(trigger).not.toHaveAttribute("aria-disabled");
  await trigger.click();
  // The panel is looked up from the page, not from `editor`, and told from other dialogs by the
  // Width field in it.
  const panel = ada.getByRole("dialog").filter({ has: ada.getByLabel("Width") });
  await panel.getByLabel("Width").fill("10");
  await panel.getByLabel("Width").press("Tab");
  await expect(panel.getByText('Shrinking the map would cut 1 area ("Door").')).toBeVisible();
  await panel.getByRole("button", { name: "Review changes" }).click();
  await panel.getByRole("button", { name: "Resize anyway" }).click();
  await expect(panel).toBeHidden();
  await expect(editor.getByRole("button", { name: "Map size (10×8)" })).toBeVisible();

  await editor.getByRole("button", { name: "Save" }).click();
  await expect(editor).toBeHidden();
  expect(saves).toHaveLength(1);
  const sent = (saves[0]!.postDataJSON() as { roomLayout: RoomLayout }).roomLayout;
  // The height was left alone, so 8 rows remain and each drops from 12 cells to 10.
  expect(sent.tiles).toHaveLength(8);
  expect(sent.tiles.every((row) => row.length === 10)).toBe(true);
  // With the door cut, the spawn is the one zone left to send.
  expect(((sent.zones ?? []) as RoomZone[]).map((zone) => zone.kind)).toEqual(["spawn"]);
  expect((space.ids.community.lobby.roomLayout as RoomLayout).tiles[0]).toHaveLength(10);
});
