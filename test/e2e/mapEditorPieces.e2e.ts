import type { Locator } from "@playwright/test";
import type { RoomLayout } from "../../shared/src/map/layout";
import { expect, test } from "./chatFlow";
import { cellsHolding, clickTile, layoutSaves, mapSpace, openEditor, tilesLoaded } from "./mapEditorFlow";

// The piece catalogs in the map editor over the placeholder sheets, tried as a new member would:
// what each category lists first and folds away, and pieces of several sheets stamped and saved
// cell for cell.

const section = (editor: Locator, label: string) => editor.getByRole("region", { name: label, exact: true });
const named = (category: Locator) => category.locator(":scope > div.grid").getByRole("button");
const fold = (category: Locator) => category.locator("details");

async function openFold(category: Locator): Promise<Locator> {
  await fold(category).locator("summary").click();
  return fold(category).getByRole("button");
}

test("each category lists its named pieces first and folds the rest; the ground palettes hold their cells", async ({ flow }) => {
  const { editor } = await openEditor(flow, mapSpace());
  await tilesLoaded(editor);
  const pieces = editor.getByRole("region", { name: "Pieces" });

  const art = section(pieces, "Art");
  await expect(named(art)).toHaveCount(9);
  await expect(named(art).first()).toHaveAccessibleName("Clay pot");
  await expect(named(art).last()).toHaveAccessibleName("Easel with painting");
  await expect(fold(art).locator("summary")).toHaveText("37 more pieces without names");
  await expect(await openFold(art)).toHaveCount(37);

  const birthday = section(pieces, "Birthday party");
  await expect(named(birthday)).toHaveCount(10);
  await expect(named(birthday).first()).toHaveAccessibleName("Red gift box");
  await expect(fold(birthday).locator("summary")).toHaveText("35 more pieces without names");
  await expect(await openFold(birthday)).toHaveCount(35);

  // The vocabulary names no bathroom piece: all 150 lie in the fold.
  const bathroom = section(pieces, "Bathroom");
  await expect(named(bathroom)).toHaveCount(0);
  await expect(fold(bathroom).locator("summary")).toHaveText("150 pieces without names");
  await expect(await openFold(bathroom)).toHaveCount(150);

  const christmas = section(pieces, "Christmas");
  await expect(named(christmas).filter({ hasText: "Pine tree" })).toHaveCount(1);
  await expect(fold(christmas)).toHaveCount(1);

  // Houses names none of its pieces, so its list is the fold.
  const houses = section(pieces, "Houses");
  await expect(named(houses)).toHaveCount(0);
  await expect((await openFold(houses)).first()).toHaveAccessibleName("Country House Banister Balcony 32x32");

  // The vocabulary names the first ambulance, so the fold opens with the second.
  await expect(named(section(pieces, "Vehicles")).first()).toHaveAccessibleName("Ambulance");
  const vehicles = await openFold(section(pieces, "Vehicles"));
  await expect(vehicles.first()).toHaveAccessibleName("Ambulance Down 2");

  await expect(section(editor, "Outdoor ground").getByRole("button")).toHaveCount(5);
  await expect(section(editor, "City ground").getByRole("button")).toHaveCount(2);
  // Tile buttons go by their material's name.
  await expect(section(editor, "Outdoor ground").getByRole("button", { name: "Gravel", exact: true })).toBeVisible();
  await expect(section(editor, "Walls").getByRole("button", { name: "Khaki wall", exact: true })).toHaveCount(1);
});

/** Every cell of a stored layout holding some layer of `sheet`, as "col,row" of the sheet. */
function sheetCells(layout: RoomLayout, sheet: string): Set<string> {
  const found = new Set<string>();
  for (const row of layout.tiles)
    for (const cell of row)
      for (const layer of typeof cell === "string" ? [cell] : cell) {
        const m = new RegExp(`^atlas:${sheet}:(\\d+),(\\d+)`).exec(layer);
        if (m) found.add(`${m[1]},${m[2]}`);
      }
  return found;
}

const box = (x0: number, y0: number, x1: number, y1: number) => {
  const cells: string[] = [];
  for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) cells.push(`${x},${y}`);
  return cells.sort();
};

test("pieces of four catalogs stamped and saved store exactly their sheet cells, and the service accepts them", async ({ flow }) => {
  const space = mapSpace({ width: 72, height: 30 });
  const { page: ada, editor } = await openEditor(flow, space);
  await tilesLoaded(editor);
  const pieces = editor.getByRole("region", { name: "Pieces" });
  const saves = layoutSaves(ada);

  await named(section(pieces, "Art")).getByText("Easel", { exact: true }).click();
  await clickTile(ada, editor, 58, 2);
  await named(section(pieces, "Christmas")).getByText("Fireplace", { exact: true }).click();
  await clickTile(ada, editor, 62, 2);
  // A caption longer than its two lines is shortened; the button keeps the whole label.
  await (await openFold(section(pieces, "Vehicles"))).and(pieces.getByRole("button", { name: "Helicopter Landing Pad 1", exact: true })).click();
  await clickTile(ada, editor, 40, 0);
  // The caption leaves out the " 32x32" every house label ends in; the button keeps the whole label.
  await (await openFold(section(pieces, "Houses"))).and(pieces.getByRole("button", { name: "Victorian House 1 32x32", exact: true })).click();
  await clickTile(ada, editor, 20, 0);

  await editor.getByRole("button", { name: "Save" }).click();
  await expect(editor).toBeHidden();
  expect(saves).toHaveLength(1);
  const stored = space.ids.community.lobby.roomLayout as RoomLayout;
  expect(cellsHolding(stored, "atlas:int-art-singles:7,4")).toEqual(["58,2"]);
  expect(cellsHolding(stored, "atlas:int-art-singles:7,5")).toEqual(["58,3"]);
  expect([...sheetCells(stored, "int-art-singles")].sort()).toEqual(box(7, 4, 7, 5));
  expect([...sheetCells(stored, "int-christmas-singles")].sort()).toEqual(box(4, 6, 5, 8));
  expect([...sheetCells(stored, "ext-vehicles-singles")].sort()).toEqual(box(0, 0, 14, 11));
  expect(sheetCells(stored, "ext-houses-singles").size).toBe(400);
});
