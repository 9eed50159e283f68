/*
 * Plays two writers against one lobby map: Ada edits in a browser page while the test changes the
 * same row directly in the service's store, which moves the revision on. Her PATCH carries the
 * revision it was based on, so a write in between makes it stale and the service refuses it. Each
 * test then compares three things: what the editor shows, how many PATCHes went out and with which
 * base revision, and what the store finally holds. The order matters throughout, since the
 * competing write has to come after the editor has loaded the map and before the save it is meant
 * to beat.
 */
import type { Page, Request } from "@playwright/test";
import type { RoomLayout } from "../../shared/src/map/layout";
import type { RoomZone } from "../../shared/src/map/zones";
import { memberLeaveNote, memberLockRoom, setLayoutSaveHook } from "../../dev/service/map/layouts";
import type { StoredChannel } from "../../dev/service/store";
import { expect, test } from "./chatFlow";
import { clickTile, layoutSaves, mapSpace, openEditor, pickPiece } from "./mapEditorFlow";

// Saves that lose a race against another writer, who writes through the local service's store
// while Ada edits the lobby: members' locks and notes are saved over again by themselves, another
// design is offered as "Use their version" or "Overwrite".

const ROOM = "z_lobbyroom1";
const MERGED = "Saved. A room's lock or a note changed while you were editing, and that was kept.";
const LOST = "Someone else saved this map while you were editing.";
const UNREADABLE = "Their version couldn't be loaded, so nothing was overwritten. Try again.";

/** The lobby with a room members can lock. */
function roomSpace() {
  const space = mapSpace();
  return {
    ...space,
    // Replaces the `seed` spread in from `space`. The original runs first, because the room is
    // appended to the layout and zones already on the lobby.
    seed: (store: Parameters<typeof space.seed>[0]) => {
      space.seed(store);
      const lobby = space.ids.community.lobby;
      const layout = lobby.roomLayout as RoomLayout;
      // A rect is column, row, width, height: this one covers columns 6 to 8 and rows 1 to 2,
      // clear of the chair that `stampChair` puts at 6,5.
      const room: RoomZone = { id: ROOM, name: "Den", kind: "room", rects: [[6, 1, 3, 2]] };
      lobby.roomLayout = { ...layout, zones: [...(layout.zones ?? []), room] };
    },
  };
}

const stored = (map: StoredChannel) => map.roomLayout as RoomLayout;
const zonesOf = (layout: RoomLayout) => (layout.zones ?? []) as { id: string; name: string; locked?: boolean }[];

/** Another editor's save: a room renamed, stored on the next revision. */
function renameRoom(map: StoredChannel, name: string): number {
  const layout = stored(map);
  const rev = (layout.rev ?? 0) + 1;
  // Puts a new layout object on the row and leaves the old one untouched. Zones other than `ROOM`
  // pass through as they are, and the revision goes up by one, from 0 when the layout has none.
  // The returned number is the one a later save must be based on to be accepted.
  map.roomLayout = { ...layout, zones: zonesOf(layout).map((z) => (z.id === ROOM ? { ...z, name } : z)), rev };
  return rev;
}

const sentBody = (request: Request) => request.postDataJSON() as { roomLayoutBaseRev: number; roomLayout: RoomLayout };
const roomOf = (layout: RoomLayout) => zonesOf(layout).find((z) => z.id === ROOM);
/** The lobby's reads of its own row, the ones a lost save judges the winner by. */
const lobbyReads = (map: StoredChannel) => (url: URL) => url.pathname.endsWith("/community") && url.searchParams.get("channelId") === map.id;

async function stampChair(page: Page, editor: Parameters<typeof pickPiece>[0]) {
  await pickPiece(editor, "chair");
  await clickTile(page, editor, 6, 5);
  // Waiting for the button shows that the stamp registered as an unsaved change before the caller
  // lets the other writer in.
  await expect(editor.getByRole("button", { name: "Discard changes" })).toBeEnabled();
}

test("a lock and a note left while Ada edits are kept: one retry, based on the row read after the 409", async ({ flow }) => {
  const space = roomSpace();
  const { service, page: ada, editor } = await openEditor(flow, space);
  const lobby = space.ids.community.lobby;
  const saves = layoutSaves(ada);
  await stampChair(ada, editor);
  memberLockRoom(lobby, ROOM, true);
  const lockedRev = stored(lobby).rev!;
  // A note lands between the 409 and the read of the row, so the row is newer than the 409 said.
  let noted = false;
  // Set up before the click on Save, so the first read after the refusal is caught. One entry in
  // `saves` means the first PATCH has already left, and `noted` keeps the note to a single write
  // even if the row is read again.
  await ada.route(lobbyReads(lobby), async (route) => {
    if (saves.length === 1 && !noted) {
      noted = true;
      memberLeaveNote(service.store, lobby, { id: "ob_lobbynote1", x: 1, y: 1, text: "back soon" }, space.made.bo.id);
    }
    await route.continue();
  });

  await editor.getByRole("button", { name: "Save" }).click();
  await expect(ada.getByText(MERGED)).toBeVisible();
  await expect(editor).toBeHidden();
  expect(saves).toHaveLength(2);
  // If the editor opened on revision 5, the lock makes it 6 and the note 7. The first PATCH is
  // based on 5, which is `lockedRev - 1`, and the retry on 7, which is `lockedRev + 1`. A retry
  // based on 6 would have missed the note.
  expect(sentBody(saves[0]!).roomLayoutBaseRev).toBe(lockedRev - 1);
  expect(sentBody(saves[1]!).roomLayoutBaseRev).toBe(lockedRev + 1);
  const now = stored(lobby);
  expect(roomOf(now)?.locked).toBe(true);
  expect(((now.objects ?? []) as { id: string }[]).map((o) => o.id)).toContain("ob_lobbynote1");
  // Tiles are indexed row first, so `tiles[5][6]` is the tile at 6,5 where the chair was stamped.
  // The merged save has to keep it along with the lock and the note.
  expect(now.tiles[5]![6]).toEqual(sentBody(saves[0]!).roomLayout.tiles[5]![6]);
});

test("a member toggling the lock before every save: four PATCHes, then the choice", async ({ flow }) => {
  const space = roomSpace();
  const { service, page: ada, editor } = await openEditor(flow, space);
  const lobby = space.ids.community.lobby;
  const saves = layoutSaves(ada);
  await stampChair(ada, editor);
  let locked = false;
  // Flipping the value makes each call a real change of the lock, so the retries keep losing as
  // the first save did.
  setLayoutSaveHook(service.store, (map) => {
    locked = !locked;
    memberLockRoom(map, ROOM, locked);
  });
  const before = stored(lobby).tiles[5]![6];

  await editor.getByRole("button", { name: "Save" }).click();
  await expect(editor.getByText(LOST)).toBeVisible();
  await expect(editor.getByRole("button", { name: "Overwrite" })).toBeVisible();
  // The first save and three retries, after which the editor stops and asks.
  expect(saves).toHaveLength(4);
  expect(stored(lobby).tiles[5]![6]).toEqual(before);
  // Leaves time for a fifth PATCH to show up, which the count right after the prompt could miss.
  await ada.waitForTimeout(300);
  expect(saves).toHaveLength(4);
});

test("another editor's rename: the prompt at once, and their version taken clean with the next save on their revision", async ({ flow }) => {
  const space = roomSpace();
  const { page: ada, editor } = await openEditor(flow, space);
  const lobby = space.ids.community.lobby;
  const saves = layoutSaves(ada);
  await stampChair(ada, editor);
  // The chair is so far only in Ada's editor, so the store still gives the bare tile to compare
  // with later.
  const floor = stored(lobby).tiles[5]![6];
  const theirRev = renameRoom(lobby, "Reading nook");

  await editor.getByRole("button", { name: "Save" }).click();
  await expect(editor.getByText(LOST)).toBeVisible();
  expect(saves).toHaveLength(1);

  await editor.getByRole("button", { name: "Use their version" }).click();
  await expect(editor.getByText(LOST)).toBeHidden();
  // Taking their version leaves nothing to discard, and nothing to undo or redo back to Ada's
  // dropped edits.
  await expect(editor.getByRole("button", { name: "Discard changes" })).toBeDisabled();
  await expect(editor.getByRole("button", { name: /^Undo/ })).toBeDisabled();
  await expect(editor.getByRole("button", { name: /^Redo/ })).toBeDisabled();

  // A fresh edit on another tile gives the editor something to save, so the next PATCH shows which
  // revision and layout it now works from.
  await pickPiece(editor, "chair");
  await clickTile(ada, editor, 4, 6);
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(editor).toBeHidden();
  expect(saves).toHaveLength(2);
  const body = sentBody(saves[1]!);
  expect(body.roomLayoutBaseRev).toBe(theirRev);
  expect(roomOf(body.roomLayout)?.name).toBe("Reading nook");
  // Their layout had no chair at 6,5: what Ada stamped before the race is gone.
  expect(body.roomLayout.tiles[5]![6]).toEqual(floor);
  expect(body.roomLayout.tiles[6]![4]).not.toEqual(floor);
});

test("Overwrite with their row unreadable sends nothing and says so", async ({ flow }) => {
  const space = roomSpace();
  const { page: ada, editor } = await openEditor(flow, space);
  const lobby = space.ids.community.lobby;
  const saves = layoutSaves(ada);
  await stampChair(ada, editor);
  renameRoom(lobby, "Reading nook");
  // Only the reads matched by `lobbyReads` fail. The PATCH still reaches the service and is
  // refused there as stale, so the prompt appears without a version of theirs to offer.
  await ada.route(lobbyReads(lobby), (route) => route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ error: "down", code: "internal" }) }));

  await editor.getByRole("button", { name: "Save" }).click();
  await expect(editor.getByText(LOST)).toBeVisible();
  await expect(editor.getByRole("button", { name: "Retry loading theirs" })).toBeVisible();
  await editor.getByRole("button", { name: "Overwrite" }).click();
  await expect(ada.getByText(UNREADABLE)).toBeVisible();
  // Still the one refused PATCH: Overwrite tries their row again first, and sends nothing when
  // that fails.
  expect(saves).toHaveLength(1);
  expect(roomOf(stored(lobby))?.name).toBe("Reading nook");
  await expect(editor.getByRole("button", { name: "Overwrite" })).toBeVisible();
  await expect(editor.getByRole("button", { name: "Discard changes" })).toBeEnabled();
  await expect(editor.getByRole("button", { name: "Retry loading theirs" })).toBeVisible();

  // Readable again, their version is offered once asked for.
  await ada.unrouteAll();
  await editor.getByRole("button", { name: "Retry loading theirs" }).click();
  await expect(editor.getByRole("button", { name: "Use their version" })).toBeEnabled();
});

test("an Overwrite that loses again brings the prompt back with Ada's layout, and the next one stores it", async ({ flow }) => {
  const space = roomSpace();
  const { page: ada, editor } = await openEditor(flow, space);
  const lobby = space.ids.community.lobby;
  const saves = layoutSaves(ada);
  await stampChair(ada, editor);
  renameRoom(lobby, "Reading nook");
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(editor.getByText(LOST)).toBeVisible();
  // The layout from Ada's refused save, kept to show that both overwrites send the same tiles.
  const mine = sentBody(saves[0]!).roomLayout;

  // This rename comes after the prompt, so the revision Ada's Overwrite goes by is already one
  // behind.
  const secondRev = renameRoom(lobby, "Quiet corner");
  await editor.getByRole("button", { name: "Overwrite" }).click();
  // The prompt from the first loss is on screen at the click, so without waiting for the second
  // PATCH the checks below could pass on the old prompt.
  await expect.poll(() => saves.length).toBe(2);
  await expect(editor.getByRole("button", { name: "Overwrite" })).toBeEnabled();
  await expect(editor.getByText(LOST)).toBeVisible();
  expect(roomOf(stored(lobby))?.name).toBe("Quiet corner");

  await editor.getByRole("button", { name: "Overwrite" }).click();
  await expect(editor).toBeHidden();
  expect(saves).toHaveLength(3);
  for (const request of saves.slice(1)) expect(sentBody(request).roomLayout.tiles).toEqual(mine.tiles);
  expect(sentBody(saves[2]!).roomLayoutBaseRev).toBe(secondRev);
  // An accepted Overwrite stores Ada's whole design, so the room returns to the name it had when
  // she opened the map and both renames are gone.
  expect(roomOf(stored(lobby))?.name).toBe("Den");
});
