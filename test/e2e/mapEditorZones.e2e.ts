/*
 * Draws zones on the map canvas with real mouse drags, finishes them in the side panel, and reads
 * the outcome from the PATCH bodies. `dragTiles` turns tile positions into page pixels through the
 * camera, so a test can name tiles and expect the same numbers back in the saved rects. The door
 * test needs a second map to aim at, which `librarySpace` adds while the store is seeded. There
 * the order of the collected requests counts too, as the far map is saved before the lobby.
 */
import type { Locator, Page } from "@playwright/test";
import type { RoomLayout } from "../../shared/src/map/layout";
import type { RoomZone } from "../../shared/src/map/zones";
import { addSideMap, defaultSideLayout } from "../../dev/service/map/tables";
import type { StoredChannel } from "../../dev/service/store";
import { expect, test } from "./chatFlow";
import { layoutSaves, mapSpace, openEditor, settledFrame } from "./mapEditorFlow";

// Zones drawn on the lobby with the zone tools, edited in the zones panel, and saved: a door aimed
// at another map and made two-way writes the far map first.

const TILE = 32;

/** Presses on one tile and lets go on another, placed through the camera the canvas last drew with. */
async function dragTiles(page: Page, editor: Locator, from: [number, number], to: [number, number]): Promise<void> {
  const { view } = await settledFrame(page);
  const box = (await editor.locator("canvas").first().boundingBox())!;
  // Aims at the middle of a tile, counted from the canvas's top left corner. With the origin at 0
  // and zoom 1, column 5 lands at (5 + 0.5) × 32 = 176 pixels. Half a tile of margin keeps
  // rounding from reaching a neighbour.
  const at = ([tx, ty]: [number, number]) => [box.x + view.originX + (tx + 0.5) * TILE * view.zoom, box.y + view.originY + (ty + 0.5) * TILE * view.zoom] as const;
  await page.mouse.move(...at(from));
  await page.mouse.down();
  // Moving in four steps sends pointer moves along the way, as a hand would, not one jump to the
  // end.
  await page.mouse.move(...at(to), { steps: 4 });
  await page.mouse.up();
}

/** The lobby's community with one more map, "Library", that has a landing to come back to. */
function librarySpace() {
  const space = mapSpace();
  // Filled in by `seed`, so `library` is null until the service has started. Tests read it after
  // `openEditor`.
  const maps = { library: null as StoredChannel | null };
  return {
    ...space,
    maps,
    seed: (store: Parameters<typeof space.seed>[0]) => {
      space.seed(store);
      const lobby = space.ids.community.lobby;
      const library = addSideMap(store, lobby, "Library", "library", space.made.ada.id, 3);
      // The side map's own layout is replaced by a known one made with the lobby's id, which the
      // last check of the door test builds again to count zones against.
      library.roomLayout = { ...defaultSideLayout("garden", lobby.id), rev: 4 };
      maps.library = library;
    },
  };
}

const sent = (body: unknown) => (body as { roomLayout: RoomLayout }).roomLayout;
const zonesOf = (layout: RoomLayout) => (layout.zones ?? []) as RoomZone[];

test("a room drawn, locked and capped at 10 is saved with every access field written out", async ({ flow }) => {
  const space = mapSpace();
  const { page: ada, editor } = await openEditor(flow, space);
  const saves = layoutSaves(ada);

  await editor.getByRole("button", { name: "Rooms" }).click();
  // Both end tiles belong to the room: columns 5 to 8 and rows 1 to 4 give the rect `[5, 1, 4, 4]`
  // expected below.
  await dragTiles(ada, editor, [5, 1], [8, 4]);
  const panel = editor.getByRole("region", { name: "Rooms" });
  const name = panel.getByRole("textbox", { name: "Room name" });
  await expect(name).toBeFocused();
  await expect(name).toHaveValue("Room 1");
  await name.press("Enter");
  await panel.getByRole("button", { name: "Room 1", exact: true }).click();

  await panel.getByRole("checkbox", { name: "Locked" }).check();
  // Typed key by key, so the field passes through "1" on its way to "10" and must not lose or
  // rewrite the first digit.
  await panel.getByRole("textbox", { name: "Capacity" }).pressSequentially("10");
  await expect(panel.getByRole("textbox", { name: "Capacity" })).toHaveValue("10");
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(editor).toBeHidden();

  expect(saves).toHaveLength(1);
  const room = zonesOf(sent(saves[0]!.postDataJSON())).find((zone) => zone.kind === "room" && zone.name === "Room 1");
  // The test never touches roles or focus, yet both have to be in the body with their plain
  // values, not left out.
  expect(room).toMatchObject({ id: "", rects: [[5, 1, 4, 4]], locked: true, maxOccupancy: 10, allowedRoles: null, focus: false });
});

test("a door drawn, aimed at the Library and made two-way: the Library's PATCH goes first, then this map's", async ({ flow }) => {
  const space = librarySpace();
  const { page: ada, editor } = await openEditor(flow, space);
  const library = space.maps.library!;
  const lobby = space.ids.community.lobby;
  const saves = layoutSaves(ada);

  await editor.getByRole("button", { name: "Doors" }).click();
  await dragTiles(ada, editor, [6, 6], [7, 6]);
  const panel = editor.getByRole("region", { name: "Doors" });
  // A new door starts out aimed at Workshop, so picking Library below is a real change of target.
  await expect(panel.locator("li[aria-current=true]")).toContainText("→ Workshop");

  await panel.getByRole("combobox", { name: "Target map" }).click();
  await ada.getByRole("option", { name: "Library" }).click();
  await panel.getByRole("button", { name: "Two-way: add a door back on Library" }).click();
  await expect(editor.getByText("Saving also adds a return door on Library.")).toBeVisible();

  await editor.getByRole("button", { name: "Save" }).click();
  await expect(ada.getByText("Added a return door on Library.")).toBeVisible();
  await expect(editor).toBeHidden();

  // The last part of each PATCH path is the map's id, which gives the order of the saves: index 0
  // is the Library, index 1 the lobby.
  expect(saves.map((request) => new URL(request.url()).pathname.split("/").pop())).toEqual([library.id, lobby.id]);
  const here = zonesOf(sent(saves[1]!.postDataJSON()));
  const door = here.find((zone) => zone.kind === "portal" && zone.rects.some(([x, y]) => x === 6 && y === 6))!;
  expect(door.target?.mapId).toBe(library.id);
  const farDoors = zonesOf(sent(saves[0]!.postDataJSON())).filter((zone) => zone.kind === "portal" && zone.target?.mapId === lobby.id);
  // The return door must name a spawn that exists in the lobby layout sent with it, or it would
  // lead to no landing.
  expect(farDoors.some((zone) => here.some((landing) => landing.kind === "spawn" && landing.id === zone.target?.spawnId))).toBe(true);
  expect(zonesOf(library.roomLayout as RoomLayout).length).toBeGreaterThan(zonesOf(defaultSideLayout("garden", lobby.id)).length);
});
