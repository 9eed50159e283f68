// @vitest-environment node
import "@/chat/domGlobals.fake";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { memberLockRoom, setLayoutSaveHook } from "../../../../../../dev/service/map/layouts";
import { addChannel, type StoredChannel } from "../../../../../../dev/service/store";
import { startTestSpace } from "../../../../../../dev/service/testSpace";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomZone } from "@shared/map/zones";
import { DEN, NOOK, startLayout, startSaveBench, type SaveBench } from "@/lib/map/screen/layoutSaves.fixture";
import { runSave, type LayoutSave } from "@/lib/map/screen/layoutSaves";
import { fetchCommunityMap } from "@/lib/map/screen/queries";
import { toast } from "@/lib/notices/toast";
import { seededRandom } from "@/testing/seededRandom";
import { handleTwoWay } from "./doorEdits";
import { RoomEditorCore } from "./editorCore";
import { saveWithReturnDoors } from "./returnDoorSaves";
import "@/registry/channelKinds";

// A fault run: 30 Saves, each with return doors to two far maps, while the local service makes
// members lock rooms on this map and other editors save the far maps between requests. Every far
// map is written at most once a Save and before this map, each far outcome is told once, and this
// map never takes more than four PATCHes. Seeded, so a failure repeats.

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));
const base = vi.hoisted(() => ({ url: "" }));
vi.mock("@/lib/config", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/lib/config")>()),
  get API_BASE_URL() {
    return base.url;
  },
}));

const FLOOR = "atlas:builder:0,7";
let bench: SaveBench;
let far: StoredChannel[];

const farLayout = (): RoomLayout => ({
  tiles: Array.from({ length: 8 }, () => Array.from({ length: 12 }, () => FLOOR)),
  zones: [{ id: "sp_farentry01", name: "Entry", kind: "spawn", rects: [[6, 5, 1, 1]], default: true }],
});

beforeAll(async () => {
  const space = await startTestSpace({ accessTokenTtlSeconds: 3600 });
  base.url = space.service.url;
  bench = await startSaveBench(space);
  far = ["Library", "Attic"].map((name, i) =>
    addChannel(space.service.store, {
      orgId: space.orgId,
      slug: name.toLowerCase(),
      kind: "community",
      communityLobbyId: bench.reads.communityId,
      mapName: name,
      position: 4 + i,
      roomLayout: { ...farLayout(), rev: 1 } as never,
    }),
  );
});
afterAll(() => bench.close());

const revOf = (map: StoredChannel) => (map.roomLayout as unknown as RoomLayout).rev ?? 0;
/** A write that moves the stored revision on, as anyone's save does. */
const bump = (map: StoredChannel, layout: RoomLayout = map.roomLayout as unknown as RoomLayout) => {
  map.roomLayout = { ...layout, rev: revOf(map) + 1 } as never;
};

it("writes each far map at most once and first, tells each outcome once, and never sends this map over four PATCHes", async () => {
  const random = seededRandom(7);
  const { store } = bench.space.service;
  const here = bench.map;
  const figures = { saves: 0, stored: 0, prompts: 0, farSaved: 0, farConflicts: 0, mostPatches: 0 };
  let log: string[] = [];
  setLayoutSaveHook(store, (map) => {
    if (map.id === here.id && random() < 0.45) {
      const room = random() < 0.5 ? DEN : NOOK;
      const zones = (map.roomLayout as unknown as RoomLayout).zones as RoomZone[];
      memberLockRoom(map, room, zones.find((z) => z.id === room)?.locked !== true);
    } else if (map.id !== here.id && random() < 0.35) bump(map);
  });
  const told: string[] = [];
  for (const kind of ["success", "warning", "error"] as const) vi.spyOn(toast, kind).mockImplementation((text: string) => told.push(text));

  for (let i = 0; i < 30; i++) {
    // Every run starts from the same design, on a revision that only moves on.
    const doors: RoomZone[] = far.map((map, d) => ({ id: `pt_door${String(d).padStart(6, "0")}`, name: "Door", kind: "portal", rects: [[10, 4 + d * 2, 1, 1]], target: { mapId: map.id, spawnId: null }, trigger: "walk" }));
    bump(here, { ...startLayout(), zones: [...(startLayout().zones ?? []), ...doors] });
    for (const map of far) bump(map, farLayout());
    const core = new RoomEditorCore(here.roomLayout as unknown as RoomLayout, { close: () => undefined });
    const names = new Map(far.map((map) => [map.id, map.mapName!] as const));
    const there = { mapId: here.id, name: "Studio", mapNameById: names };
    for (const map of far) {
      const row = await fetchCommunityMap(bench.space.orgId, map.id);
      handleTwoWay(core, ((core.layout.zones ?? []) as RoomZone[]).findIndex((z) => z.target?.mapId === map.id), row, there);
    }
    expect(core.queuedReturns).toHaveLength(2);

    log = [];
    told.length = 0;
    const counted: LayoutSave = (layout, meta) => {
      log.push("here");
      return bench.save(layout, meta);
    };
    const farIds = new Set(far.map((map) => map.id));
    const realFetch = globalThis.fetch;
    const spy = vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      const id = url.split("/").at(-1)!;
      if ((init?.method ?? "GET") === "PATCH" && farIds.has(id)) log.push(id);
      return realFetch(input, init);
    });
    const stored = await runSave(core.saveState, () => saveWithReturnDoors(core, bench.reads, counted, there));
    spy.mockRestore();

    figures.saves++;
    if (stored) figures.stored++;
    else figures.prompts++;
    const herePatches = log.filter((entry) => entry === "here").length;
    figures.mostPatches = Math.max(figures.mostPatches, herePatches);
    expect(herePatches).toBeGreaterThanOrEqual(1);
    expect(herePatches).toBeLessThanOrEqual(4);
    expect(log.indexOf("here")).toBe(2);
    for (const map of far) {
      expect(log.filter((entry) => entry === map.id)).toHaveLength(1);
      const about = told.filter((text) => text.includes(`return door on ${map.mapName}`));
      expect(about, map.mapName!).toHaveLength(1);
      if (about[0]!.startsWith("Couldn't add")) figures.farConflicts++;
      else figures.farSaved++;
    }
    expect(core.state.plannedReturns).toEqual([]);
    if (!stored) expect(core.state.saveConflict).not.toBeNull();
  }
  setLayoutSaveHook(store, null);
  console.log(`return door save faults: ${JSON.stringify(figures)}`);
  expect(figures.saves).toBe(30);
  expect(figures.farConflicts).toBeGreaterThan(0);
  expect(figures.farSaved).toBeGreaterThan(0);
}, 60_000);
