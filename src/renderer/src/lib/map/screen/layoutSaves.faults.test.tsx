// @vitest-environment node
import "@/chat/domGlobals.fake";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { memberLeaveNote, memberLockRoom, memberTakeNoteBack, setLayoutSaveHook } from "../../../../../../dev/service/map/layouts";
import { startTestSpace } from "../../../../../../dev/service/testSpace";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomObject } from "@shared/map/objects";
import type { RoomZone } from "@shared/map/zones";
import { seededRandom } from "@/testing/seededRandom";
import { DEN, fakeEditor, NOOK, startSaveBench, type SaveBench } from "./layoutSaves.fixture";
import { saveThisMap, type LayoutSave } from "./layoutSaves";
import "@/registry/channelKinds";

// A fault run: two editors each Save 50 times at once on one map while members lock and unlock
// rooms and leave and take back notes between requests. Editors only paint tiles, so after every
// stored save the map must hold exactly what the members last did. Seeded, so a failure repeats.

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));
const base = vi.hoisted(() => ({ url: "" }));
vi.mock("@/lib/config", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/lib/config")>()),
  get API_BASE_URL() {
    return base.url;
  },
}));

const AUTHOR = "11111111-2222-4333-8444-555555555555";
const PAINTS = ["atlas:builder:13,7", "atlas:builder:3,2", "atlas:builder:0,7"];
let bench: SaveBench;

beforeAll(async () => {
  const space = await startTestSpace({ accessTokenTtlSeconds: 3600 });
  base.url = space.service.url;
  bench = await startSaveBench(space);
});
afterAll(() => bench.close());

it("keeps every member change, sends at most four PATCHes a Save and stamps every placedBy itself", async () => {
  const random = seededRandom(42);
  const { store } = bench.space.service;
  const locks = new Map<string, boolean>([
    [DEN, false],
    [NOOK, false],
  ]);
  const liveNotes = new Map<string, { x: number; y: number }>();
  let minted = 0;
  const memberWrite = () => {
    const roll = random();
    if (roll < 0.3) {
      const room = random() < 0.5 ? DEN : NOOK;
      const locked = !locks.get(room);
      memberLockRoom(bench.map, room, locked);
      locks.set(room, locked);
    } else if (roll < 0.5 && liveNotes.size < 20) {
      const id = `ob_n${String(minted++).padStart(9, "0")}`;
      const spot = { x: Math.floor(random() * 12), y: 6 + Math.floor(random() * 2) };
      memberLeaveNote(store, bench.map, { id, ...spot, text: "note" }, AUTHOR);
      liveNotes.set(id, spot);
    } else if (roll < 0.6 && liveNotes.size > 0) {
      const id = [...liveNotes.keys()][Math.floor(random() * liveNotes.size)]!;
      memberTakeNoteBack(bench.map, id);
      liveNotes.delete(id);
    }
  };
  setLayoutSaveHook(store, () => {
    if (random() < 0.5) memberWrite();
  });

  const figures = { saves: 0, stored: 0, choices: 0, merged: 0, patches: 0, mostPatches: 0 };
  const check = () => {
    const layout = bench.map.roomLayout as unknown as RoomLayout;
    const zones = layout.zones as RoomZone[];
    for (const [room, locked] of locks) expect(zones.find((z) => z.id === room)?.locked === true, room).toBe(locked);
    const notes = (layout.objects as RoomObject[]).filter((o) => o.placedBy !== undefined);
    expect(new Set(notes.map((o) => o.id))).toEqual(new Set(liveNotes.keys()));
    for (const object of layout.objects as RoomObject[]) {
      if (object.placedBy !== undefined) expect([object.kind, object.placedBy]).toEqual(["note", AUTHOR]);
    }
  };

  const editorLoop = async (save: LayoutSave, reads: typeof bench.reads, row: number) => {
    for (let i = 0; i < 50; i++) {
      const opened = structuredClone(bench.map.roomLayout as unknown as RoomLayout);
      const editor = fakeEditor(opened);
      const tiles = opened.tiles.map((r, y) => (y === row ? r.map((_, x) => PAINTS[(i + x) % PAINTS.length]!) : r));
      editor.edit({ ...opened, tiles });
      let patches = 0;
      const counted: LayoutSave = (layout, meta) => {
        patches++;
        return save(layout, meta);
      };
      // Some time for the other editor and the members to move first.
      await new Promise((resolve) => setTimeout(resolve, Math.floor(random() * 3)));
      const stored = await saveThisMap(editor, reads, counted);
      figures.saves++;
      figures.patches += patches;
      figures.mostPatches = Math.max(figures.mostPatches, patches);
      expect(patches).toBeLessThanOrEqual(4);
      if (stored) {
        figures.stored++;
        if (editor.notices.length > 0) figures.merged++;
        check();
      } else {
        expect(editor.conflict(), "a Save that did not store ends at the choice").not.toBeNull();
        figures.choices++;
      }
    }
  };
  const other = bench.second();
  await Promise.all([editorLoop(bench.save, bench.reads, 0), editorLoop(other.save, other.reads, 1)]);
  setLayoutSaveHook(store, null);
  console.log(`layout save faults: ${JSON.stringify(figures)}`);
  expect(figures.saves).toBe(100);
  expect(figures.stored).toBeGreaterThan(0);
  expect(figures.merged).toBeGreaterThan(0);
}, 60_000);
