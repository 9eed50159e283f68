import type { RoomLayout } from "../../shared/src/map/layout";
import { setLayoutSizeCap } from "../../dev/service/map/layouts";
import { expect, test } from "./chatFlow";
import { clickTile, layoutSaves, mapSpace, openEditor, pickPiece } from "./mapEditorFlow";

// The map editor opened from the Community screen: its dialog, a piece stamped and saved, a save
// refused as too big, and the window's shortcuts standing down for keys pressed on the editor's
// own controls.

const TOO_BIG = "This map is too big to save in one piece. Remove some furniture or objects and try again.";

test("Design rooms opens the editor; j, k and g s on a rail button leave it open with its edits", async ({ flow }) => {
  const space = mapSpace();
  const { page: ada, editor } = await openEditor(flow, space);
  await expect(editor.getByRole("navigation", { name: "Tools" })).toBeVisible();
  await pickPiece(editor, "chair");
  await clickTile(ada, editor, 6, 5);
  await expect(editor.getByRole("button", { name: "Discard changes" })).toBeEnabled();

  await editor.getByRole("button", { name: "Select" }).focus();
  for (const key of ["j", "k", "g", "s"]) await ada.keyboard.press(key);
  await ada.waitForTimeout(300);
  await expect(editor).toBeVisible();
  await expect(editor.getByRole("button", { name: "Select" })).toBeFocused();
  await expect(editor.getByRole("button", { name: "Discard changes" })).toBeEnabled();
});

test("a chair stamped and saved goes in one PATCH on the opened revision, and the map keeps it without a refetch", async ({ flow }) => {
  const space = mapSpace();
  const { page: ada, editor } = await openEditor(flow, space);
  const lobby = space.ids.community.lobby;
  const openedRev = (lobby.roomLayout as RoomLayout).rev;
  await expect(editor.getByRole("heading", { name: "Edit map #plaza" })).toBeVisible();
  const saves = layoutSaves(ada);

  await pickPiece(editor, "chair");
  await clickTile(ada, editor, 6, 5);
  // From here no read of the map is answered: what the page shows next comes from the save.
  const held: string[] = [];
  await ada.route(
    (url) => url.pathname.includes("/community") || url.href.includes(lobby.id),
    (route) => (route.request().method() === "GET" ? void held.push(route.request().url()) : route.continue()),
  );
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(editor).toBeHidden();

  expect(saves).toHaveLength(1);
  const body = saves[0]!.postDataJSON() as { roomLayoutBaseRev: number; roomLayout: RoomLayout };
  expect(body.roomLayoutBaseRev).toBe(openedRev);
  const floor = body.roomLayout.tiles[0]![0]!;
  const sentCell = body.roomLayout.tiles[5]![6]!;
  expect(sentCell).not.toEqual(floor);
  expect((lobby.roomLayout as RoomLayout).tiles[5]![6]).toEqual(sentCell);

  // Opened again, the editor starts from the saved map the page already holds: the chair is there.
  await ada.getByRole("button", { name: "Design rooms" }).click();
  await expect(editor).toBeVisible();
  await expect(editor.getByRole("button", { name: "Discard changes" })).toBeDisabled();
  await editor.getByRole("button", { name: "Select" }).click();
  await clickTile(ada, editor, 6, 5);
  await expect(editor.getByRole("button", { name: "Duplicate (CtrlD)" })).toBeEnabled();
});

test("with a low size cap the 413 keeps the editor open with its sentence", async ({ flow }) => {
  const space = mapSpace();
  const { service, page: ada, editor } = await openEditor(flow, space);
  setLayoutSizeCap(service.store, 200);
  await pickPiece(editor, "chair");
  await clickTile(ada, editor, 6, 5);
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(editor.getByText(TOO_BIG)).toBeVisible();
  await expect(editor).toBeVisible();
  await expect(editor.getByRole("button", { name: "Discard changes" })).toBeEnabled();
});
