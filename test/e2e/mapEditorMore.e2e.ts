/*
 * Runs the editor's "More" menu in a real browser and checks each step twice: in the PATCH
 * requests the page sends and in the layout the service's store then holds. Both tests seed a
 * space, open the editor on its lobby, and start collecting saves before the first click that
 * could send one. The lobby object belongs to the seeded space, so reading it again after a step
 * shows what the service has stored by then.
 */
import type { Request } from "@playwright/test";
import type { RoomLayout } from "../../shared/src/map/layout";
import type { StoredChannel } from "../../dev/service/store";
import { expect, test } from "./chatFlow";
import { clickTile, layoutSaves, mapSpace, openEditor, pickPiece } from "./mapEditorFlow";

// The header's "More": the design the last save replaced, brought back as an unsaved edit on
// the revision the editor opened with, and the lobby's reset of the whole community.

const stored = (map: StoredChannel) => map.roomLayout as RoomLayout;
const sentBody = (request: Request) => request.postDataJSON() as { roomLayoutBaseRev: number; roomLayout: RoomLayout | null };

test("a map saved over once offers its previous design, and the Save after restoring it names the opened revision", async ({ flow }) => {
  const space = mapSpace();
  const { page, editor } = await openEditor(flow, space);
  const lobby = space.ids.community.lobby;
  // This is the layout object itself, not a copy, so the later comparisons rely on a save giving
  // the lobby a new layout instead of changing this one in place.
  const original = stored(lobby);
  const saves = layoutSaves(page);

  // Never saved over: only the reset.
  await editor.getByRole("button", { name: "More" }).click();
  // Given an array, toHaveText checks the number and order of the items too, so an extra entry
  // would fail here.
  await expect(page.getByRole("menuitem")).toHaveText(["Reset to the default community"]);
  await page.keyboard.press("Escape");

  await pickPiece(editor, "chair");
  await clickTile(page, editor, 6, 5);
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(editor).toBeHidden();
  expect(saves).toHaveLength(1);
  const savedRev = stored(lobby).rev!;
  // Tiles are indexed row first, so the click at x 6, y 5 lands in tiles[5][6].
  expect(stored(lobby).tiles[5]![6]).not.toEqual(original.tiles[5]![6]);

  await page.getByRole("button", { name: "Design rooms" }).click();
  await expect(editor).toBeVisible();
  await editor.getByRole("button", { name: "More" }).click();
  await expect(page.getByRole("menuitem")).toHaveText(["Restore previous design", "Reset to the default community"]);
  await page.getByRole("menuitem", { name: "Restore previous design" }).click();
  await expect(page.getByRole("menu")).toBeHidden();
  await expect(editor.getByRole("button", { name: "Discard changes" })).toBeEnabled();
  // Still one request: restoring changes only the open editor, and nothing is sent until Save.
  expect(saves).toHaveLength(1);

  await editor.getByRole("button", { name: "Save" }).click();
  await expect(editor).toBeHidden();
  expect(saves).toHaveLength(2);
  const body = sentBody(saves[1]!);
  // If the first save left revision 5, this request must name 5 as its base and the store must end
  // at 6.
  expect(body.roomLayoutBaseRev).toBe(savedRev);
  expect(body.roomLayout!.tiles[5]![6]).toEqual(original.tiles[5]![6]);
  expect(stored(lobby).rev).toBe(savedRev + 1);
  expect(stored(lobby).tiles[5]![6]).toEqual(original.tiles[5]![6]);
});

test("from the lobby, the community reset asks first, then closes the editor and reads the maps again", async ({ flow }) => {
  const space = mapSpace({ width: 40, height: 30 });
  const { page, editor } = await openEditor(flow, space);
  const lobby = space.ids.community.lobby;
  const saves = layoutSaves(page);
  const reads: number[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // Stores how many saves had been seen when the read went out: 0 before the reset, 1 after it.
    if (request.method() === "GET" && url.pathname.endsWith("/community") && url.searchParams.get("channelId") === lobby.id) reads.push(saves.length);
  });

  await editor.getByRole("button", { name: "More" }).click();
  await page.getByRole("menuitem", { name: "Reset to the default community" }).click();
  const confirm = page.getByRole("alertdialog", { name: "Reset the whole community?" });
  await expect(confirm).toBeVisible();
  await confirm.getByRole("button", { name: "Keep editing" }).click();
  await expect(confirm).toBeHidden();
  await expect(editor).toBeVisible();
  expect(saves).toHaveLength(0);

  await editor.getByRole("button", { name: "More" }).click();
  await page.getByRole("menuitem", { name: "Reset to the default community" }).click();
  await confirm.getByRole("button", { name: "Reset all maps" }).click();
  await expect(editor).toBeHidden();
  // The reset is counted by layoutSaves because it also carries a base revision; its null layout
  // tells it from a saved design.
  expect(saves).toHaveLength(1);
  expect(sentBody(saves[0]!).roomLayout).toBeNull();
  await expect.poll(() => reads.filter((after) => after === 1).length).toBeGreaterThan(0);
  // The seeded lobby was 40 tiles wide, so another width shows that the stored map was replaced.
  expect(stored(lobby).tiles[0]).not.toHaveLength(40);
});
