// @vitest-environment node
import "@/chat/domGlobals.fake";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { addCommunity, type SeededCommunity } from "../../../../../../dev/service/map/tables";
import type { LayoutWarning } from "@shared/channels/records";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomZone } from "@shared/map/zones";
import { readLayoutWarnings } from "@shared/channels/records";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { asRoomLayoutConflict, rebuildLayoutZones, roomLayoutSaveErrorMessage, roomLayoutSavePatch } from "@/lib/map/edits/layoutSave";
import {
  activeQueuedReturns,
  executeTwoWaySaves,
  farWarningsToShow,
  planTwoWayDoor,
  queuedReturnEntry,
  returnDoorSaveLabel,
  twoWaySaveNotice,
  type PlannedReturnDoor,
} from "./betweenMaps";
import { fakeEditor, startSaveBench, type SaveBench } from "../screen/layoutSaves.fixture";
import { saveThisMap } from "../screen/layoutSaves";
import { fetchCommunityMap } from "../screen/queries";
import { startTestSpace } from "../../../../../../dev/service/testSpace";
import "@/registry/channelKinds";

// A fault run of a two-way save against the local service: two return doors planned on two far
// maps, the first of which someone else saves after the plan. Its door stays one way, the second
// far map and the edited map are stored, no far map is written twice, and the run never has two
// requests in flight.

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));
const base = vi.hoisted(() => ({ url: "" }));
vi.mock("@/lib/config", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/lib/config")>()),
  get API_BASE_URL() {
    return base.url;
  },
}));

let bench: SaveBench;
let far: SeededCommunity;

beforeAll(async () => {
  // The screen's save hook sets its flags outside any act(); nothing here renders.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const space = await startTestSpace({ accessTokenTtlSeconds: 3600 });
  base.url = space.service.url;
  bench = await startSaveBench(space);
  // The bench's map lives in a community of its own; these two far maps are another community's.
  far = addCommunity(space.service.store, space.orgId, bench.ownerId, "yard");
});
afterAll(() => bench.close());

const layoutOfRow = (row: { roomLayout?: unknown }) => row.roomLayout as RoomLayout;

it("writes far maps one by one, keeps a raced far map one-way and still stores the rest", async () => {
  const { store } = bench.space.service;
  const studio = bench.map;
  const doors: RoomZone[] = [
    { id: "pt_toworkshop", name: "To the workshop", kind: "portal", rects: [[10, 5, 1, 1]], target: { mapId: far.workshop.id, spawnId: null }, trigger: "walk" },
    { id: "pt_togarden01", name: "To the garden", kind: "portal", rects: [[1, 6, 1, 1]], target: { mapId: far.garden.id, spawnId: null }, trigger: "interact" },
  ];
  const opened = structuredClone(layoutOfRow(studio));
  let edited: RoomLayout = rebuildLayoutZones(opened, [...((opened.zones ?? []) as RoomZone[]), ...doors]);
  const planned: PlannedReturnDoor[] = [];
  for (const door of doors) {
    const row = await fetchCommunityMap(bench.space.orgId, door.target!.mapId);
    const plan = planTwoWayDoor({
      source: { mapId: studio.id, name: "Studio", layout: edited },
      target: { mapId: row.id, name: row.mapName!, layout: layoutOfRow(row) },
      doorId: door.id,
    });
    if (!plan.ok) throw new Error(plan.reason);
    edited = rebuildLayoutZones(edited, plan.sourceZones);
    planned.push(queuedReturnEntry(plan, { mapId: row.id, name: row.mapName!, layout: layoutOfRow(row), rev: layoutOfRow(row).rev }, null));
  }
  // Someone else saves the workshop after the plan was made on it.
  const admin = await bench.space.as("admin");
  const theirs = structuredClone(layoutOfRow(far.workshop));
  const raced = await admin.call("PATCH", `/api/orgs/${bench.space.orgId}/channels/${far.workshop.id}`, {
    roomLayout: { tiles: theirs.tiles, zones: theirs.zones, objects: [] },
    roomLayoutBaseRev: theirs.rev,
  });
  expect(raced.statusCode).toBe(200);
  const workshopAfterRace = structuredClone(far.workshop.roomLayout);

  const requests: string[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    requests.push(`${init?.method ?? "GET"} ${url.pathname.split("/").at(-1)}`);
    mostInFlight = Math.max(mostInFlight, ++inFlight);
    try {
      return await realFetch(input, init);
    } finally {
      inFlight--;
    }
  });

  const editor = fakeEditor(opened);
  editor.edit(edited);
  const shownWarnings: LayoutWarning[] = [];
  let sourceSaved = false;
  const queue = activeQueuedReturns(planned, (edited.zones ?? []) as RoomZone[]);
  const outcomes = await executeTwoWaySaves({
    queue,
    saveTarget: async (entry) => {
      const body = roomLayoutSavePatch(entry.layout, { baseRev: entry.baseRev, label: returnDoorSaveLabel("Studio") });
      const answer = await api.patch<unknown>(apiPath`/api/orgs/${bench.space.orgId}/channels/${entry.targetMapId}`, body);
      shownWarnings.push(...farWarningsToShow(readLayoutWarnings(answer), studio.id));
    },
    saveSource: async () => {
      sourceSaved = await saveThisMap(editor, bench.reads, bench.save);
    },
    classify: (error) => (asRoomLayoutConflict(error) ? "conflict" : "failed"),
    describe: roomLayoutSaveErrorMessage,
  });
  vi.restoreAllMocks();

  const notices = outcomes.map((outcome) => twoWaySaveNotice(outcome, sourceSaved));
  const figures = { farMaps: queue.length, requests: requests.length, mostInFlight, outcomes: outcomes.map((o) => o.result), sourceSaved };
  console.log(`two-way save faults: ${JSON.stringify(figures)}`);

  expect(requests).toEqual([`PATCH ${far.workshop.id}`, `PATCH ${far.garden.id}`, `PATCH ${studio.id}`]);
  expect(mostInFlight).toBe(1);
  expect(sourceSaved).toBe(true);
  expect(notices).toEqual([
    {
      tone: "warning",
      text: "Couldn't add the return door on Workshop — someone else saved that map first. Your door still works one way; open Workshop's editor to add the way back.",
    },
    { tone: "success", text: "Added a return door on Garden." },
  ]);
  expect(far.workshop.roomLayout).toEqual(workshopAfterRace);
  const gardenZones = (layoutOfRow(far.garden).zones ?? []) as RoomZone[];
  const returnDoor = gardenZones.find((z) => z.kind === "portal" && z.target?.mapId === studio.id);
  expect(returnDoor).toMatchObject({ name: "To Studio", trigger: "interact" });
  const studioZones = (layoutOfRow(store.channels.get(studio.id)!).zones ?? []) as RoomZone[];
  expect(studioZones.some((z) => z.id === returnDoor!.target!.spawnId && z.kind === "spawn")).toBe(true);
  expect(studioZones.filter((z) => z.kind === "portal").map((z) => z.id)).toEqual(doors.map((d) => d.id));
  // The garden's save named the studio's landing before the studio stored it: no toast for that.
  expect(shownWarnings).toEqual([]);
}, 30_000);
