/*
 * Checks how objects travel from the editor to the store, once with a save that the service
 * refuses and once with one it accepts. Each test opens the editor, switches to its Objects panel,
 * clicks a tile, edits the object in the panel and presses Save. It then compares the request body
 * with the lobby's stored layout, which the test reads directly because the service runs on the
 * same seeded objects.
 */
import type { RoomLayout } from "../../shared/src/map/layout";
import type { RoomObject } from "../../shared/src/map/objects";
import { addZorve } from "../../dev/service/customers/entryTables";
import { expect, test } from "./chatFlow";
import { clickTile, layoutSaves, mapSpace, openEditor } from "./mapEditorFlow";

// Objects in the map editor against the local service: a link placed on the canvas and saved, and
// a board left on a customer channel, which the editor shows as set but the service will not store.

const BOARD_ID = "ob_pinnedbrd1";

/** The lobby with a board on the channel of a customer's Zorve. */
function customerBoardSpace() {
  const space = mapSpace();
  return {
    ...space,
    // Wraps the space's own seed, which openEditor calls through flow.start. The inner seed has to
    // run first, since it fills in the organisation id and the community that the lines below
    // read.
    seed: (store: Parameters<typeof space.seed>[0]) => {
      space.seed(store);
      const { channelId } = addZorve(store, { hostOrgId: space.made.orgId, name: "Acme" });
      const lobby = space.ids.community.lobby;
      const layout = lobby.roomLayout as RoomLayout;
      const board: RoomObject = { id: BOARD_ID, kind: "board", label: "Pinned", x: 3, y: 3, channelId: channelId! };
      // Alone on its tile, so the press selects it.
      const others = ((layout.objects ?? []) as RoomObject[]).filter((o) => o.x !== board.x || o.y !== board.y);
      // Spreading the old layout keeps its tiles and revision, so only the object list differs.
      lobby.roomLayout = { ...layout, objects: [...others, board] };
    },
  };
}

test("a board on a customer channel shows as set, and Save gives the service's refusal with what to do", async ({ flow }) => {
  const space = customerBoardSpace();
  const { page: ada, editor } = await openEditor(flow, space);
  const saves = layoutSaves(ada);
  const lobby = space.ids.community.lobby;
  // Read after openEditor, because the lobby does not exist until the seed has run.
  const storedRev = (lobby.roomLayout as RoomLayout).rev;

  await editor.getByRole("button", { name: "Objects" }).click();
  const panel = editor.getByRole("region", { name: "Objects" });
  // At zoom 1 the centre of tile 3,3 lies 112 pixels right of and below the map's origin: 3.5
  // times 32.
  await clickTile(ada, editor, 3, 3);
  const channel = panel.getByRole("combobox", { name: "Shows what is pinned in" });
  await expect(channel.locator("option:checked")).toHaveText("Currently set (not in your channel list)");

  // This edit reaches the request as radius 4, which shows that the refused save carried the
  // change.
  await panel.getByRole("spinbutton", { name: "Opens from" }).fill("4");
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(
    ada.getByText('The board "Pinned" is not on a text channel of this space. Pick another channel for it, or delete it, and save again.').first(),
  ).toBeVisible();
  // One request did go out, so the refusal comes from the service and not from a check that keeps
  // Save disabled.
  expect(saves).toHaveLength(1);
  const sent = saves[0]!.postDataJSON() as { roomLayout: RoomLayout };
  expect((sent.roomLayout.objects as RoomObject[]).find((o) => o.id === BOARD_ID)).toMatchObject({ radius: 4 });
  // An unchanged revision shows that the refused layout was not stored.
  expect((lobby.roomLayout as RoomLayout).rev).toBe(storedRev);
  await expect(editor).toBeVisible();
});

test("a link placed on the canvas is named as typed, keeps Save off until it has an address, and is saved with its minted id", async ({ flow }) => {
  const space = mapSpace();
  const { page: ada, editor } = await openEditor(flow, space);
  const saves = layoutSaves(ada);
  await editor.getByRole("button", { name: "Objects" }).click();
  const panel = editor.getByRole("region", { name: "Objects" });
  await clickTile(ada, editor, 5, 4);
  const name = panel.getByRole("textbox", { name: "Link name" });
  // The typing below goes to whatever has focus, so the name field must have it first.
  await expect(name).toBeFocused();
  await ada.keyboard.type("Booking");
  await ada.keyboard.press("Enter");
  await expect(panel.getByRole("button", { name: "Rename Booking" })).toBeVisible();

  const save = editor.getByRole("button", { name: "Save" });
  await expect(save).toBeDisabled();
  await expect(editor.locator('[title="Booking: Add the https address this link opens."]')).toBeVisible();
  await panel.getByRole("textbox", { name: "Opens" }).fill("https://booking.example.org/slots");
  await expect(save).toBeEnabled();
  await save.click();
  await expect(editor).toBeHidden();
  expect(saves).toHaveLength(1);
  const sent = saves[0]!.postDataJSON() as { roomLayout: RoomLayout };
  const link = (sent.roomLayout.objects as RoomObject[]).find((o) => o.label === "Booking");
  expect(link).toMatchObject({ kind: "link", x: 5, y: 4, url: "https://booking.example.org/slots" });
  // The id is made before the request is sent: "ob_" and ten lowercase letters or digits, the same
  // shape as BOARD_ID.
  expect(link!.id).toMatch(/^ob_[a-z0-9]{10}$/);
  // Searching by the sent id also proves that the service kept it.
  const stored = ((space.ids.community.lobby.roomLayout as RoomLayout).objects as RoomObject[]).find((o) => o.id === link!.id);
  expect(stored).toMatchObject({ label: "Booking", x: 5, y: 4 });
});
