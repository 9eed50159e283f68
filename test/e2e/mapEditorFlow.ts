import { expect, type Locator, type Page, type Request } from "@playwright/test";
import type { RoomLayout } from "../../shared/src/map/layout";
import { addCommunity, type SeededCommunity } from "../../dev/service/map/tables";
import { switchFeatureFlag } from "../../dev/service/routes/featureFlags";
import { presenceSocketHub } from "../../dev/service/sockets/presence";
import type { StoredChannel } from "../../dev/service/store";
import type { EditorCanvasFrame } from "../../src/renderer/src/lib/map/editor/canvas/editorCanvasProbe";
import { chatSpace, type ChatFlow, type Service } from "./chatFlow";

// The map editor reached the way a member does: the space's community lobby, "Design rooms", and
// the canvas clicked at a tile the editor camera says is there.

const TILE = 32;

/** A space with a community whose lobby may be given a larger floor first. */
export function mapSpace(lobbySize?: { width: number; height: number }) {
  const ids = {} as { community: SeededCommunity };
  const space = chatSpace((store, made) => {
    ids.community = addCommunity(store, made.orgId, made.ada.id, "plaza");
    if (lobbySize) {
      const lobby = ids.community.lobby.roomLayout as RoomLayout;
      const tiles = Array.from({ length: lobbySize.height }, () => Array.from({ length: lobbySize.width }, () => lobby.tiles[0]![0]!));
      ids.community.lobby.roomLayout = { ...lobby, tiles };
    }
  });
  return { ...space, ids };
}

export const lobbyRow = (page: Page, lobby: StoredChannel) => page.locator(`[data-channel-row="${lobby.id}"]`).getByRole("button", { name: "plaza" }).first();

/** The person stands on the lobby, then goes to the Workshop through the palette; both as the presence service sees it. */
export async function onWorkshop(page: Page, service: Service, space: ReturnType<typeof mapSpace>, userId: string): Promise<void> {
  const { lobby, workshop } = space.ids.community;
  const hub = presenceSocketHub(service.store);
  await lobbyRow(page, lobby).click();
  await expect.poll(() => hub.occupants(lobby.orgId, lobby.id).some((o) => o.userId === userId)).toBe(true);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press("Control+k");
  await page.getByRole("option", { name: "Go to Workshop" }).click();
  await expect.poll(() => hub.occupants(workshop.orgId, workshop.id).some((o) => o.userId === userId)).toBe(true);
}

export async function openEditor(flow: ChatFlow, space: ReturnType<typeof mapSpace>): Promise<{ service: Service; page: Page; editor: Locator }> {
  const service = await flow.start(space.seed);
  switchFeatureFlag(service.store, "voice-room-mode", true);
  const page = await flow.open(service, "ada@example.test", { width: 1400, height: 900 });
  await lobbyRow(page, space.ids.community.lobby).click();
  await page.getByRole("button", { name: "Design rooms" }).click();
  const editor = page.getByRole("dialog", { name: /^Edit map #/ });
  await expect(editor).toBeVisible();
  // The canvas takes no press until every sheet is in; the sheets load off the page's thread, so
  // nothing else holds the test's first press back until then.
  await tilesLoaded(editor);
  return { service, page, editor };
}

const readFrame = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zorvedEditorCanvas: { frame(): EditorCanvasFrame | null } }).__zorvedEditorCanvas.frame());

/** The canvas has drawn and its camera has stopped moving. */
export async function settledFrame(page: Page): Promise<EditorCanvasFrame> {
  let last: EditorCanvasFrame | null = null;
  await expect
    .poll(async () => {
      const next = await readFrame(page);
      const still = next !== null && last !== null && JSON.stringify(next.view) === JSON.stringify(last.view);
      last = next;
      return still;
    }, { intervals: [100] })
    .toBe(true);
  return last!;
}

/** Clicks the middle of a tile, placed through the camera the canvas last drew with. */
export async function clickTile(page: Page, editor: Locator, tx: number, ty: number): Promise<void> {
  const { view } = await settledFrame(page);
  const box = (await editor.locator("canvas").first().boundingBox())!;
  await page.mouse.click(box.x + view.originX + (tx + 0.5) * TILE * view.zoom, box.y + view.originY + (ty + 0.5) * TILE * view.zoom);
}

/** The search's first hit, or a piece found by its exact name in the palette. */
export async function pickPiece(editor: Locator, search: string, name?: string): Promise<void> {
  const pieces = editor.getByRole("region", { name: "Pieces" });
  await pieces.getByRole("searchbox", { name: "Search pieces" }).fill(search);
  const hit = name ? pieces.getByRole("button", { name, exact: true }).first() : pieces.getByRole("button").first();
  await hit.click();
}

export const layoutSaves = (page: Page): Request[] => {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (request.method() === "PATCH" && request.postDataJSON()?.roomLayoutBaseRev !== undefined) seen.push(request);
  });
  return seen;
};

/** Every cell of a stored layout that holds `ref` among its layers. */
export function cellsHolding(layout: RoomLayout | null | undefined, ref: string): string[] {
  const found: string[] = [];
  // A layer may carry flags after the ref; "7,4" must not match "7,40".
  const holds = (layer: string) => layer.startsWith(ref) && !/[0-9]/.test(layer.charAt(ref.length));
  (layout?.tiles ?? []).forEach((row, y) =>
    row.forEach((cell, x) => {
      if ((typeof cell === "string" ? [cell] : cell).some(holds)) found.push(`${x},${y}`);
    }),
  );
  return found;
}

/** The editor's sheets have decoded. */
export async function tilesLoaded(editor: Locator): Promise<void> {
  await expect(editor.getByText("Loading tiles…")).toHaveCount(0, { timeout: 20_000 });
}
