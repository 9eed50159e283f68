import type { Locator, Page } from "@playwright/test";
import { bearer, signIn } from "../../dev/service/fixtures";
import { switchFeatureFlag } from "../../dev/service/routes/featureFlags";
import { presenceSocketHub } from "../../dev/service/sockets/presence";
import type { StoredChannel } from "../../dev/service/store";
import { expect, test, type Service } from "./chatFlow";
import { clickTile, mapSpace, onWorkshop, pickPiece, tilesLoaded } from "./mapEditorFlow";

// A side map of the Community taken away while someone is on it: standing there, or with its
// editor open. Within a second they stand on the lobby where others see them, are told once, and
// nothing of the map is read again; work typed into its editor stays until they let it go.

const MOVES = { timeout: 1_000 };
/** How long the window is watched after the move for reads of the map and second notices. */
const WATCH_MS = 1_500;
const GONE = "That map isn't here any more — back to the lobby";
const CANT_SAVE = "This map no longer exists — it may have been deleted while you were editing.";

/** Every request the page sends that names the map, with when it left. */
function readsOf(page: Page, map: StoredChannel): { url: string; at: number }[] {
  const seen: { url: string; at: number }[] = [];
  page.on("request", (request) => {
    if (request.url().includes(map.id)) seen.push({ url: `${request.method()} ${request.url()}`, at: Date.now() });
  });
  return seen;
}

/** The owner deletes the map from a window of their own. */
async function deleteMap(service: Service, map: StoredChannel): Promise<void> {
  const { accessToken } = await signIn(service, "ada@example.test");
  const res = await service.app.inject({ method: "DELETE", url: `/api/orgs/${map.orgId}/community/maps/${map.id}`, headers: bearer(accessToken) });
  expect(res.statusCode, res.body).toBe(200);
}

/** Deletes the map and checks the move: on the lobby for the service within a second, told once. */
async function deletedUnder(page: Page, service: Service, space: ReturnType<typeof mapSpace>, userId: string) {
  const { lobby, workshop } = space.ids.community;
  const hub = presenceSocketHub(service.store);
  const reads = readsOf(page, workshop);
  const deletedAt = Date.now();
  await deleteMap(service, workshop);
  await expect.poll(() => hub.occupants(lobby.orgId, lobby.id).some((o) => o.userId === userId), MOVES).toBe(true);
  expect(Date.now() - deletedAt).toBeLessThan(1_000);
  expect(hub.occupants(workshop.orgId, workshop.id)).toEqual([]);
  await expect(page.getByText(GONE)).toBeVisible(MOVES);
  const movedAt = Date.now();
  await page.waitForTimeout(WATCH_MS);
  await expect(page.getByText(GONE)).toHaveCount(1);
  expect(reads.filter((read) => read.at > movedAt)).toEqual([]);
  // Still on the lobby, where others see them.
  expect(hub.occupants(lobby.orgId, lobby.id).filter((o) => o.userId === userId)).toHaveLength(1);
}

test("a map deleted under someone standing on it moves them to the lobby, seen there, told once, the map read no more", async ({ flow }) => {
  const space = mapSpace();
  const service = await flow.start(space.seed);
  switchFeatureFlag(service.store, "voice-room-mode", true);
  const bo = await flow.open(service, "bo@example.test");
  await onWorkshop(bo, service, space, space.made.bo.id);
  await deletedUnder(bo, service, space, space.made.bo.id);
  await expect(bo.locator(`[data-community-map="${space.ids.community.lobby.id}"]`)).toBeVisible();
});

const EDITS: { edits: string; paint: (page: Page, editor: Locator) => Promise<void>; after: (page: Page, editor: Locator) => Promise<void> }[] = [
  {
    edits: "with unsaved work keeps it, Save held and the reason shown, until they close it",
    paint: async (page, editor) => {
      await pickPiece(editor, "chair");
      await clickTile(page, editor, 4, 4);
      await expect(editor.getByRole("button", { name: "Discard changes" })).toBeEnabled();
    },
    after: async (page, editor) => {
      await expect(editor).toBeVisible();
      await expect(editor.getByText(CANT_SAVE)).toBeVisible();
      await expect(editor.getByRole("button", { name: "Save", exact: true })).toBeDisabled();
      await expect(editor.getByRole("button", { name: "Discard changes" })).toBeEnabled();
      await editor.getByRole("button", { name: "Close", exact: true }).click();
      await editor.getByRole("button", { name: "Close without saving" }).click();
      await expect(editor).toHaveCount(0);
      await expect(page.locator(`[data-community-map]`)).toBeVisible();
    },
  },
  {
    edits: "with nothing unsaved closes it",
    paint: async () => undefined,
    after: async (_page, editor) => {
      await expect(editor).toHaveCount(0);
    },
  },
];

for (const { edits, paint, after } of EDITS) {
  test(`a map deleted while its editor is open ${edits}`, async ({ flow }) => {
    const space = mapSpace();
    const service = await flow.start(space.seed);
    switchFeatureFlag(service.store, "voice-room-mode", true);
    const ada = await flow.open(service, "ada@example.test", { width: 1400, height: 900 });
    await onWorkshop(ada, service, space, space.made.ada.id);
    await ada.getByRole("button", { name: "Design rooms" }).first().click();
    const editor = ada.getByRole("dialog", { name: /^Edit map #/ });
    await expect(editor).toBeVisible();
    await tilesLoaded(editor);
    await paint(ada, editor);
    await deletedUnder(ada, service, space, space.made.ada.id);
    await after(ada, editor);
    await expect(ada.locator(`[data-community-map="${space.ids.community.lobby.id}"]`)).toBeVisible();
  });
}
