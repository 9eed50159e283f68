// @vitest-environment node
import "@/chat/domGlobals.fake";
import { QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memberLeaveNote, memberLockRoom, setLayoutSaveHook } from "../../../../../../dev/service/map/layouts";
import { startTestSpace } from "../../../../../../dev/service/testSpace";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomZone } from "@shared/map/zones";
import { resetCommunityReads } from "./queries";
import { DEN, fakeEditor, NOOK, POSTER, startLayout, startSaveBench, type SaveBench } from "./layoutSaves.fixture";
import { useConflictWinner } from "@/hooks/map/layoutSave";
import {
  handleConflictOverwrite,
  handleConflictUseTheirs,
  handleResetConfirmed,
  MERGED_SAVE_NOTICE,
  RESET_RACED_NOTICE,
  saveThisMap,
  storedLayoutOf,
} from "./layoutSaves";
import "@/registry/channelKinds";

// The editor's Save, Overwrite and reset with the page's own `api` and query client against the
// local service, while a test hook makes members lock rooms and leave notes between requests.

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));
const base = vi.hoisted(() => ({ url: "" }));
vi.mock("@/lib/config", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/lib/config")>()),
  get API_BASE_URL() {
    return base.url;
  },
}));

const AUTHOR = "11111111-2222-4333-8444-555555555555";
let bench: SaveBench;
let sent: string[];
let staleRows = 0;

beforeEach(async () => {
  resetCommunityReads();
  const space = await startTestSpace({ accessTokenTtlSeconds: 3600 });
  base.url = space.service.url;
  bench = await startSaveBench(space);
  sent = [];
  staleRows = 0;
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const method = init?.method ?? "GET";
    if (url.pathname.endsWith(bench.map.id)) sent.push(`${method} ${url.pathname.includes("/community/") ? "row" : "save"}`);
    const answer = await realFetch(input, init);
    // A read that set out before the winning save landed answers the revision before it.
    if (staleRows > 0 && method === "GET" && url.pathname.endsWith(`/community/maps/${bench.map.id}`)) {
      staleRows--;
      const body = (await answer.json()) as { channel: { roomLayout: RoomLayout } };
      body.channel.roomLayout = { ...body.channel.roomLayout, rev: 1 };
      return new Response(JSON.stringify(body), { status: 200, headers: { "content-type": "application/json" } });
    }
    return answer;
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await bench.close();
});

const zonesOf = (layout: unknown) => (layout as RoomLayout).zones as RoomZone[];
const stored = () => bench.map.roomLayout as unknown as RoomLayout;
const patches = () => sent.filter((s) => s === "PATCH save").length;

/** The member write the hook makes before the first `times` saves are judged. */
function onSaves(times: number, write: () => void) {
  let left = times;
  setLayoutSaveHook(bench.space.service.store, () => {
    if (left-- > 0) write();
  });
}

function editedLayout(): RoomLayout {
  const opened = startLayout();
  return { ...opened, tiles: opened.tiles.map((row, y) => (y === 0 ? ["atlas:builder:13,7", ...row.slice(1)] : row)) };
}

describe("saving a map that lost its race", () => {
  it("saves again on the read row's revision when the winner only changed a lock the editor left alone", async () => {
    const editor = fakeEditor(startLayout());
    editor.edit(editedLayout());
    onSaves(1, () => memberLockRoom(bench.map, DEN, true));
    expect(await saveThisMap(editor, bench.reads, bench.save)).toBe(true);
    expect(patches()).toBe(2);
    expect(stored().rev).toBe(3);
    expect(zonesOf(stored()).find((z) => z.id === DEN)?.locked).toBe(true);
    expect(stored().tiles[0]![0]).toBe("atlas:builder:13,7");
    expect(editor.notices).toEqual([{ kind: "info", text: MERGED_SAVE_NOTICE }]);
  });

  it("keeps the editor's own lock decision over the member's", async () => {
    const editor = fakeEditor(startLayout());
    const mine = editedLayout();
    editor.edit({ ...mine, zones: zonesOf(mine).map((z) => (z.id === NOOK ? { ...z, locked: true } : z)) });
    onSaves(1, () => memberLockRoom(bench.map, NOOK, false) && memberLockRoom(bench.map, DEN, true));
    expect(await saveThisMap(editor, bench.reads, bench.save)).toBe(true);
    expect(zonesOf(stored()).map((z) => [z.id, z.locked === true])).toEqual([
      [DEN, true],
      [NOOK, true],
    ]);
  });

  it("asks after four lost races in a row, each to a member's lock", async () => {
    const editor = fakeEditor(startLayout());
    editor.edit(editedLayout());
    let locked = false;
    onSaves(10, () => memberLockRoom(bench.map, DEN, (locked = !locked)));
    expect(await saveThisMap(editor, bench.reads, bench.save)).toBe(false);
    expect(patches()).toBe(4);
    expect(editor.conflict()).toEqual({ currentRev: stored().rev });
  });

  it("reads once more past the shared request when the row is older than the race, then asks", async () => {
    const editor = fakeEditor(startLayout());
    editor.edit(editedLayout());
    onSaves(1, () => memberLockRoom(bench.map, DEN, true));
    staleRows = 2;
    expect(await saveThisMap(editor, bench.reads, bench.save)).toBe(false);
    expect(sent).toEqual(["PATCH save", "GET row", "GET row"]);
    expect(editor.conflict()).toEqual({ currentRev: 2 });
    // Their version waits for a row that is not older than the race.
    let reloaded = 0;
    handleConflictUseTheirs(editor, { ...bench.map, roomLayout: { ...stored(), rev: 1 } } as never, () => reloaded++);
    expect([reloaded, editor.baseRev()]).toEqual([1, 1]);
  });

  it("asks when a member note lands past a shrunk map's edge; Overwrite stores without it and says so", async () => {
    const opened = startLayout();
    const editor = fakeEditor(opened);
    editor.edit({ ...opened, tiles: opened.tiles.map((row) => row.slice(0, 10)) });
    onSaves(1, () => memberLeaveNote(bench.space.service.store, bench.map, { id: "ob_edgenote01", x: 11, y: 2, text: "by the window" }, AUTHOR));
    expect(await saveThisMap(editor, bench.reads, bench.save)).toBe(false);
    expect(editor.conflict()).toEqual({ currentRev: 2 });
    await handleConflictOverwrite(editor, bench.reads, bench.save);
    expect(editor.conflict()).toBeNull();
    expect(stored().tiles[0]).toHaveLength(10);
    expect(stored().objects).toHaveLength(1);
    expect(editor.notices.at(-1)).toEqual({
      kind: "warning",
      text: "A note left on this map while you were editing could not be kept: your version of the map has no place for it.",
    });
  });

  it("carries a member note that fits, and asks when the winner moved a poster", async () => {
    const editor = fakeEditor(startLayout());
    editor.edit(editedLayout());
    onSaves(1, () => memberLeaveNote(bench.space.service.store, bench.map, { id: "ob_fitnote001", x: 4, y: 4, text: "hello" }, AUTHOR));
    expect(await saveThisMap(editor, bench.reads, bench.save)).toBe(true);
    expect(stored().objects!.map((o) => (o as { placedBy?: string }).placedBy ?? null)).toEqual([null, AUTHOR]);

    const next = fakeEditor(stored());
    next.edit({ ...stored(), tiles: editedLayout().tiles.map((row) => row.slice()) });
    onSaves(1, () => {
      const layout = stored();
      const objects = layout.objects!.map((o) => ((o as { id: string }).id === POSTER ? { ...(o as object), x: 7 } : o));
      bench.map.roomLayout = { ...layout, objects, rev: (layout.rev ?? 0) + 1 } as never;
    });
    expect(await saveThisMap(next, bench.reads, bench.save)).toBe(false);
    expect(next.conflict()).toEqual({ currentRev: stored().rev });
    // The choice offers the row the Save already read, with no request of its own.
    const reads = sent.length;
    const { cache, ...target } = bench.reads;
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={cache}>{children}</QueryClientProvider>;
    const { result } = renderHook(() => useConflictWinner(target, next.conflict()), { wrapper });
    await waitFor(() => expect(result.current.data?.id).toBe(bench.map.id));
    expect(storedLayoutOf(result.current.data!)?.rev).toBe(stored().rev);
    expect(sent.length).toBe(reads);
    handleConflictUseTheirs(next, result.current.data!, () => undefined);
    expect([next.conflict(), next.baseRev(), next.layout()]).toEqual([null, stored().rev, stored()]);
  });

  it("gives up a reset that meets two lost races, and says why", async () => {
    const editor = fakeEditor(startLayout());
    onSaves(2, () => memberLockRoom(bench.map, DEN, zonesOf(stored()).find((z) => z.id === DEN)?.locked !== true));
    await handleResetConfirmed(editor, bench.reads, bench.save);
    expect(patches()).toBe(2);
    expect(editor.closed).toBe(false);
    expect(editor.zoneNotice).toBe(RESET_RACED_NOTICE);
    expect(editor.notices).toEqual([]);
    expect(editor.saving()).toBe(false);
  });

  it("resets on the race's revision after one lost race", async () => {
    const editor = fakeEditor(startLayout());
    onSaves(1, () => memberLockRoom(bench.map, DEN, true));
    await handleResetConfirmed(editor, bench.reads, bench.save);
    expect(bench.map.roomLayout).toBeNull();
    expect(editor.closed).toBe(true);
  });
});
