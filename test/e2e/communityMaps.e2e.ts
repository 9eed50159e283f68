/*
 * These tests exercise the maps panel against a seeded community of three maps, plus one check of
 * the page's framing policy that needs no community. The panel tests begin with startMaps and then
 * openPanel, whose list locator is looked up afresh at each use and so follows rows as they are
 * added or renamed. Results are read from several sides: the page, the clipboard, the downloaded
 * file and the service's store. Where people must be on a map, standOn puts them there over bare
 * presence sockets, without a browser for each.
 */
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { signIn, bearer } from "../../dev/service/fixtures";
import { addSideMap } from "../../dev/service/map/tables";
import { switchFeatureFlag } from "../../dev/service/routes/featureFlags";
import { joinRaw, type RawPresenceClient } from "../../dev/service/sockets/presence.fixture";
import { addChannel, addMember, addUser, type StoredChannel } from "../../dev/service/store";
import { chatSpace, expect, test, type Service } from "./chatFlow";
import { test as pageTest } from "./fixtures";

// The maps panel in the built page: its rows, pictures and people, exports and imports of map
// files, the lobby's guard and the copied link; and the page's policy on framed hosts.

const FLOOR = "atlas:builder:0,7";
/**
 * A floor 12 tiles wide and 8 high, each row an array of its own. The rect reads x, y, width,
 * height, so the landing covers tiles (1,1) to (2,2).
 */
const layout = (landing: string) => ({
  tiles: Array.from({ length: 8 }, () => Array.from({ length: 12 }, () => FLOOR)),
  zones: [{ id: landing, name: "Landing", kind: "spawn", rects: [[1, 1, 2, 2]], default: true }],
  objects: [],
  rev: 1,
});

/**
 * Here too ids is filled by the seed callback, so its fields are read after the service has
 * started.
 */
function mapsSpace() {
  const ids = {} as { lobby: StoredChannel; a: StoredChannel; b: StoredChannel; people: string[] };
  const space = chatSpace((store, made) => {
    ids.lobby = addChannel(store, { orgId: made.orgId, slug: "plaza", kind: "community", createdBy: made.ada.id, communityLobbyId: null, mapName: null, position: 0, roomLayout: null });
    ids.lobby.roomLayout = layout("sp_lobbyland1");
    // Equal positions: the names decide.
    ids.b = addSideMap(store, ids.lobby, "b", "b", made.ada.id, 1);
    // Added after "b" on purpose for the order test: in order of creation the rows would read b,
    // a, while the test expects a, b.
    ids.a = addSideMap(store, ids.lobby, "a", "a", made.ada.id, 1);
    ids.b.roomLayout = layout("sp_bbbbland01");
    ids.a.roomLayout = layout("sp_aaaaland01");
    // Six people are more than a row names: the test expects four names and "+2".
    ids.people = Array.from({ length: 6 }, (_, i) => {
      const user = addUser(store, { email: `walker${i + 1}@example.test`, displayName: `Walker ${i + 1}` });
      addMember(store, { orgId: made.orgId, userId: user.id, orgRole: "org_member" });
      return user.id;
    });
  });
  return { ...space, ids };
}

async function startMaps(flow: Parameters<Parameters<typeof test>[2]>[0]["flow"]) {
  const space = mapsSpace();
  const service = await flow.start(space.seed);
  switchFeatureFlag(service.store, "voice-room-mode", true);
  return { ...space, service };
}

/** A member standing on a map over a presence socket of their own. */
async function standOn(service: Service, email: string, map: StoredChannel): Promise<RawPresenceClient> {
  const { accessToken } = await signIn(service, email);
  // Joining takes two steps: the signed-in member gets a ticket over HTTP, then the socket is
  // opened with the token in that answer.
  const answer = await service.app.inject({
    method: "POST",
    url: `/api/orgs/${map.orgId}/community/maps/${map.id}/presence-ticket`,
    headers: bearer(accessToken),
    payload: {},
  });
  expect(answer.statusCode).toBe(200);
  const client = joinRaw({ ...answer.json<{ token: string }>(), url: service.url });
  // Returns only after the first snapshot frame, so the caller holds a client the service has
  // already answered. Closing its socket is left to the caller.
  await client.next((frame) => frame.snapshot);
  return client;
}

const mapRow = (page: Page, lobby: StoredChannel) => page.locator(`[data-channel-row="${lobby.id}"]`).getByRole("button", { name: "plaza" }).first();

async function openPanel(page: Page, lobby: StoredChannel) {
  await mapRow(page, lobby).click();
  // The join control shows that the Community screen is up before the panel's button is pressed.
  await expect(page.getByRole("button", { name: "Auto-join: how you join conversations" })).toBeVisible();
  await page.getByRole("button", { name: "Maps in this space" }).click();
  return page.getByRole("list", { name: "Maps in this space" });
}

/**
 * The exact match matters with names this short: a loose "a" would match any title containing that
 * letter.
 */
const rowNamed = (list: ReturnType<Page["getByRole"]>, name: string) => list.getByRole("listitem").filter({ has: list.page().getByTitle(name, { exact: true }) });

test("rows in order with their people and pictures; the lobby can't be deleted; a map's link is copied", async ({ flow }) => {
  const { service, made, ids } = await startMaps(flow);
  const walkers = await Promise.all(ids.people.map((_, i) => standOn(service, `walker${i + 1}@example.test`, ids.a)));
  const ada = await flow.open(service, "ada@example.test");
  // Without these permissions the clipboard could not be read back at the end of the test.
  await ada.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  const list = await openPanel(ada, ids.lobby);

  // evaluateAll takes the rows as they are at that moment and doesn't wait, hence the poll.
  await expect.poll(() => list.getByRole("listitem").evaluateAll((items) => items.map((li) => li.querySelector("span.truncate")?.textContent))).toEqual(["Lobby", "a", "b"]);
  const a = rowNamed(list, "a");
  await expect(a.getByTitle("6 here right now")).toHaveText("6", { timeout: 15_000 });
  // The digits are left open because the order of the walkers isn't fixed; four names and "+2"
  // account for the six.
  await expect(a.getByText(/^Walker \d, Walker \d, Walker \d, Walker \d \+2$/)).toBeVisible();

  // Each picture is baked once its sheets load: opaque pixels, never a blank box.
  const opaquePixels = () =>
    list.locator("canvas").evaluateAll((canvases) =>
      canvases.map((canvas) => {
        const c = canvas as HTMLCanvasElement;
        // A canvas still hidden counts as having no pixels, so the poll goes on until it is shown.
        if (getComputedStyle(c).visibility !== "visible") return 0;
        const data = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
        let opaque = 0;
        // Image data holds four bytes a pixel, red, green, blue, alpha, so alpha sits at 3, 7, 11
        // and so on; 255 is fully opaque.
        for (let i = 3; i < data.length; i += 4) if (data[i] === 255) opaque += 1;
        return opaque;
      }),
    );
  // One picture for each of the three maps, each with at least one opaque pixel.
  await expect.poll(async () => (await opaquePixels()).filter((n) => n > 0).length, { timeout: 15_000 }).toBe(3);

  const lobby = rowNamed(list, "Lobby");
  await lobby.getByRole("button", { name: "More for Lobby" }).click();
  const del = ada.getByRole("menuitem", { name: "Delete" });
  await expect(del).toHaveAttribute("aria-disabled", "true");
  await expect(del).toHaveAttribute("title", "The lobby can't be deleted");
  await ada.keyboard.press("Escape");

  await a.getByRole("button", { name: "More for a" }).click();
  await ada.getByRole("menuitem", { name: "Copy link" }).click();
  await expect(ada.getByText("Link copied")).toBeVisible();
  // The copied link uses the app's own scheme and names the map itself, not its lobby.
  expect(await ada.evaluate(() => navigator.clipboard.readText())).toBe(`zorved://orgs/${made.orgId}/community/maps/${ids.a.id}`);
  for (const walker of walkers) walker.ws.close();
});

test("a map exported to a file comes back as a new map, twice from the same file; a 9 MB file is refused unread", async ({ flow }, info) => {
  const { service, ids } = await startMaps(flow);
  const ada = await flow.open(service, "ada@example.test");
  const list = await openPanel(ada, ids.lobby);
  const rows = list.getByRole("listitem");
  await expect(rows).toHaveCount(3);

  await rowNamed(list, "a").getByRole("button", { name: "More for a" }).click();
  // The wait is set up before the click and awaited after it, so a download that starts at once
  // isn't missed.
  const download = ada.waitForEvent("download");
  await ada.getByRole("menuitem", { name: "Export…" }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe("a.zorved-map.json");
  const path = info.outputPath("a.zorved-map.json");
  await saved.saveAs(path);
  const file = JSON.parse(await readFile(path, "utf8"));
  // toMatchObject lets the file carry further fields, such as the layout, and pins only these.
  expect(file).toMatchObject({ format: "zorved-map", version: 1, name: "a", sourceMapId: ids.a.id });

  const chooser = ada.getByLabel("Map file to import");
  await chooser.setInputFiles(path);
  await expect(ada.getByText("Imported a")).toBeVisible();
  await expect(rows).toHaveCount(4);
  await chooser.setInputFiles(path);
  // Both notices must be on show together: the second import adds its own while the first is still
  // up. The rows go from 3 to 4 to 5.
  await expect(ada.getByText("Imported a")).toHaveCount(2);
  await expect(rows).toHaveCount(5);

  const big = join(info.outputDir, "big.zorved-map.json");
  // One byte a space, so 9 × 1024 × 1024 = 9,437,184 bytes. The content isn't JSON either, but the
  // message expected below is the one about size.
  await writeFile(big, " ".repeat(9 * 1024 * 1024));
  let read = false;
  await ada.exposeFunction("__noteRead", () => (read = true));
  // The wrapper goes in after the two good imports, so only the big file can set the flag. It
  // still calls the original, leaving reads to work as before.
  await ada.evaluate(() => {
    const original = FileReader.prototype.readAsText;
    FileReader.prototype.readAsText = function (this: FileReader, blob: Blob) {
      void (window as unknown as { __noteRead(): void }).__noteRead();
      return original.call(this, blob);
    };
  });
  await chooser.setInputFiles(big);
  await expect(ada.getByRole("alert").filter({ hasText: "That file is too big to be a map." })).toBeVisible();
  // Checked once the refusal is on show, when a read made before deciding would already have been
  // noted.
  expect(read).toBe(false);
  await expect(rows).toHaveCount(5);
});

// Runs on the plain page fixture, whose problems object gathers the policy violations this test
// looks for.
pageTest("the page's policy blocks a frame from a host off the provider list", async ({ page, problems }) => {
  await page.goto("/");
  await page.evaluate(() => {
    const frame = document.createElement("iframe");
    frame.src = "https://frames.not-a-provider.example/page";
    document.body.appendChild(frame);
  });
  // The violation is reported some time after the frame is added, hence the poll. The entry must
  // begin with the directive, then the address; names under .example are reserved, so no real host
  // is involved.
  await expect.poll(() => problems.policyViolations).toContainEqual(expect.stringMatching(/^frame-src https:\/\/frames\.not-a-provider\.example/));
});

test("a rename in the list: Escape ends it and keeps the list open, Enter renames; Go there walks to the map", async ({ flow }) => {
  const { service, ids } = await startMaps(flow);
  const ada = await flow.open(service, "ada@example.test");
  const list = await openPanel(ada, ids.lobby);

  await rowNamed(list, "b").getByRole("button", { name: "More for b" }).click();
  await ada.getByRole("menuitem", { name: "Rename" }).click();
  const field = ada.getByRole("textbox", { name: "Rename b" });
  // Keys go to whatever has focus, so the field must hold it before Escape is pressed.
  await expect(field).toBeFocused();
  await ada.keyboard.press("Escape");
  await expect(field).toHaveCount(0);
  await expect(list).toBeVisible();

  await rowNamed(list, "b").getByRole("button", { name: "More for b" }).click();
  await ada.getByRole("menuitem", { name: "Rename" }).click();
  await expect(field).toBeFocused();
  // Nothing clears the field first, yet the name ends up as exactly "Reading room", so this
  // depends on the old name being replaced by what is typed.
  await ada.keyboard.type("Reading room");
  await ada.keyboard.press("Enter");
  await expect(rowNamed(list, "Reading room")).toHaveCount(1);
  // ids.b is the store's own record, so this shows the rename reached the service and not just the
  // list.
  await expect.poll(() => ids.b.mapName).toBe("Reading room");

  await rowNamed(list, "a").getByRole("button", { name: "Go there" }).click();
  // Going to a map also closes the panel.
  await expect(list).toHaveCount(0);
  await expect(ada.locator(`[data-community-map="${ids.a.id}"]`)).toBeVisible();
});
