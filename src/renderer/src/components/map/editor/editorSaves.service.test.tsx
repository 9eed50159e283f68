import { QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, renderHook, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memberLockRoom, setLayoutSaveHook } from "../../../../../../dev/service/map/layouts";
import { addChannel, type StoredChannel } from "../../../../../../dev/service/store";
import { startTestSpace } from "../../../../../../dev/service/testSpace";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomZone } from "@shared/map/zones";
import { useMapSave } from "@/hooks/map/useMapSave";
import type { LayoutSave } from "@/lib/map/screen/layoutSaves";
import { communityChannelQueryKey, communityMapQueryKey, communityMapsQueryKey } from "@/lib/map/screen/keys";
import { DEN, startLayout, startSaveBench, type SaveBench } from "@/lib/map/screen/layoutSaves.fixture";
import { fetchCommunityMap, resetCommunityReads } from "@/lib/map/screen/queries";
import { toast } from "@/lib/notices/toast";
import { handleTwoWay } from "@/lib/map/editor/doorEdits";
import { renderEditor } from "./roomEditor.harness";
import "@/registry/channelKinds";

// The editor's Save, conflict prompt, restore, reset and return doors, bound to the screen's real
// save callback and the page's query cache, against the local service.

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));
const base = vi.hoisted(() => ({ url: "" }));
vi.mock("@/lib/config", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/lib/config")>()),
  get API_BASE_URL() {
    return base.url;
  },
}));

const FLOOR = "atlas:builder:0,7";
const DOOR = "pt_tolibrary1";

interface Sent {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

let bench: SaveBench;
let library: StoredChannel;
let lobby: StoredChannel;
let sent: Sent[];
let failPrevious = false;

beforeEach(async () => {
  resetCommunityReads();
  const space = await startTestSpace({ accessTokenTtlSeconds: 3600 });
  base.url = space.service.url;
  bench = await startSaveBench(space);
  const { store } = space.service;
  lobby = store.channels.get(bench.reads.communityId!)!;
  library = addChannel(store, {
    orgId: space.orgId,
    slug: "library",
    kind: "community",
    communityLobbyId: lobby.id,
    mapName: "Library",
    position: 4,
    roomLayout: {
      tiles: Array.from({ length: 8 }, () => Array.from({ length: 12 }, () => FLOOR)),
      zones: [{ id: "sp_libentry01", name: "Entry", kind: "spawn", rects: [[6, 5, 1, 1]], default: true }],
      rev: 3,
    } as never,
  });
  const withDoor = startLayout();
  withDoor.zones = [...(withDoor.zones ?? []), { id: DOOR, name: "To the library", kind: "portal", rects: [[10, 5, 1, 1]], target: { mapId: library.id, spawnId: null }, trigger: "walk" }];
  bench.map.roomLayout = withDoor as never;
  sent = [];
  failPrevious = false;
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const method = init?.method ?? "GET";
    const body = typeof init?.body === "string" ? (JSON.parse(init.body) as Record<string, unknown>) : null;
    sent.push({ method, path: url.pathname, body });
    if (failPrevious && url.pathname.endsWith("/previous-layout")) return new Response(JSON.stringify({ error: "down" }), { status: 503 });
    return realFetch(input, init);
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  setLayoutSaveHook(bench.space.service.store, null);
  await bench.close();
});

const stored = (map: StoredChannel = bench.map) => map.roomLayout as unknown as RoomLayout;
const zonesOf = (layout: RoomLayout) => (layout.zones ?? []) as RoomZone[];
const patchesTo = (map: StoredChannel) => sent.filter((s) => s.method === "PATCH" && s.path.endsWith(`/channels/${map.id}`));
const patchOrder = () => sent.filter((s) => s.method === "PATCH").map((s) => (s.path.endsWith(library.id) ? "library" : s.path.endsWith(bench.map.id) ? "studio" : "other"));

/** The screen's save callback for a map other than the bench's own. */
function screenSaveFor(map: StoredChannel): LayoutSave {
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={bench.reads.cache}>{children}</QueryClientProvider>;
  const rowKey = map.id === lobby.id ? communityChannelQueryKey(bench.space.orgId, lobby.id) : communityMapQueryKey(bench.space.orgId, map.id);
  const hook = renderHook(() => useMapSave({ orgId: bench.space.orgId, mapId: map.id, rowKey, closeEditor: () => undefined }), { wrapper });
  return (layout, meta) => hook.result.current.handleLayoutSave(layout, meta);
}

function openEditor(map: StoredChannel = bench.map) {
  return renderEditor(stored(map), {
    liveCache: bench.reads.cache,
    props: {
      orgId: bench.space.orgId,
      mapId: map.id,
      communityId: lobby.id,
      channelSlug: map.slug,
      isLobby: map.id === lobby.id,
      onSave: map === bench.map ? bench.save : screenSaveFor(map),
    },
  });
}

/** Some edit of the admin's own, so there is something to save. */
function renameNook(h: ReturnType<typeof openEditor>, name = "Reading nook") {
  act(() => h.core().commitZones(zonesOf(h.core().layout).map((z) => (z.kind === "room" && z.name === "Nook" ? { ...z, name } : z))));
}

async function planReturnDoor(h: ReturnType<typeof openEditor>) {
  const far = await fetchCommunityMap(bench.space.orgId, library.id);
  await waitFor(() => expect(h.editor().data.mapNameById.get(library.id)).toBe("Library"));
  const index = zonesOf(h.core().layout).findIndex((z) => z.id === DOOR);
  act(() => handleTwoWay(h.core(), index, far, { mapId: bench.map.id, name: h.editor().data.mapName, mapNameById: h.editor().data.mapNameById }));
}

const save = () => fireEvent.click(screen.getByRole("button", { name: "Save" }));

/** Any write of someone else's: a new revision with a room renamed. */
function foreignSave(map: StoredChannel, rename: string) {
  const layout = stored(map);
  map.roomLayout = { ...layout, zones: zonesOf(layout).map((z) => (z.kind === "room" ? { ...z, name: rename } : z)), rev: (layout.rev ?? 0) + 1 } as never;
}

describe("return doors at Save", () => {
  it("writes the far map first on the plan's revision, then this map, and says so once", async () => {
    const success = vi.spyOn(toast, "success");
    const h = openEditor();
    await planReturnDoor(h);
    expect(screen.getByText("Saving also adds a return door on Library.")).toBeInTheDocument();
    save();
    await waitFor(() => expect(success).toHaveBeenCalledWith("Added a return door on Library."));
    expect(patchOrder()).toEqual(["library", "studio"]);
    expect(patchesTo(library)[0]!.body).toMatchObject({ roomLayoutBaseRev: 3, roomLayoutLabel: "Added a door to Studio" });
    const returnDoor = zonesOf(stored(library)).find((z) => z.kind === "portal")!;
    expect(returnDoor.target).toEqual({ mapId: bench.map.id, spawnId: expect.any(String) });
    expect(zonesOf(stored()).some((z) => z.id === returnDoor.target!.spawnId)).toBe(true);
    expect(success).toHaveBeenCalledTimes(1);
    expect(h.core().state.plannedReturns).toEqual([]);
  });

  it("stores this map when the far map was saved by someone since the plan, and tells how to add the way back", async () => {
    const warning = vi.spyOn(toast, "warning");
    const h = openEditor();
    await planReturnDoor(h);
    const theirs = { ...stored(library), rev: 4 };
    library.roomLayout = theirs as never;
    save();
    await waitFor(() =>
      expect(warning).toHaveBeenCalledWith(
        "Couldn't add the return door on Library — someone else saved that map first. Your door still works one way; open Library's editor to add the way back.",
      ),
    );
    expect(stored(library)).toBe(theirs);
    expect(stored().rev).toBe(2);
    expect(patchOrder()).toEqual(["library", "studio"]);
  });

  it("after this map's conflict, Overwrite writes this map only", async () => {
    const h = openEditor();
    await planReturnDoor(h);
    foreignSave(bench.map, "Renamed elsewhere");
    save();
    await screen.findByText("Someone else saved this map while you were editing.");
    expect(patchOrder()).toEqual(["library", "studio"]);
    const overwrite = screen.getByRole("button", { name: "Overwrite" });
    await waitFor(() => expect(screen.getByRole("button", { name: "Use their version" })).toBeEnabled());
    fireEvent.click(overwrite);
    await waitFor(() => expect(patchOrder()).toEqual(["library", "studio", "studio"]));
    await waitFor(() => expect(h.core().state.savingHere).toBe(false));
    expect(patchesTo(library)).toHaveLength(1);
    expect(zonesOf(stored()).some((z) => z.id === DOOR)).toBe(true);
  });
});

describe("the conflict prompt", () => {
  it("saves again by itself after a member's lock, on the read row's revision, and says what was kept", async () => {
    const info = vi.spyOn(toast, "info");
    const h = openEditor();
    renameNook(h);
    let once = true;
    setLayoutSaveHook(bench.space.service.store, (map) => {
      if (map.id === bench.map.id && once) memberLockRoom(map, DEN, true);
      once = false;
    });
    save();
    await waitFor(() => expect(info).toHaveBeenCalledWith("Saved. A room's lock or a note changed while you were editing, and that was kept."));
    expect(patchesTo(bench.map).map((p) => p.body!.roomLayoutBaseRev)).toEqual([1, 2]);
    expect(zonesOf(stored()).find((z) => z.id === DEN)!.locked).toBe(true);
  });

  it("Use their version shows their layout clean, Undo and Redo off, and the next Save names their revision", async () => {
    const h = openEditor();
    renameNook(h);
    foreignSave(bench.map, "Their room");
    save();
    await screen.findByText("Someone else saved this map while you were editing.");
    expect(patchesTo(bench.map)).toHaveLength(1);
    const use = screen.getByRole("button", { name: /Use their version|Loading their version…/ });
    await waitFor(() => expect(use).toHaveTextContent("Use their version"));
    await waitFor(() => expect(use).toBeEnabled());
    const previousReads = () => sent.filter((s) => s.path.endsWith("/previous-layout")).length;
    const readsBefore = previousReads();
    fireEvent.click(use);
    expect(h.core().layout).toEqual(stored());
    // Adopting their save moved what the last save replaced.
    await waitFor(() => expect(previousReads()).toBe(readsBefore + 1));
    expect(h.core().unsaved).toBe(false);
    expect(screen.getByRole("button", { name: "Undo" })).toHaveAttribute("aria-disabled", "true");
    expect(screen.getByRole("button", { name: "Redo" })).toHaveAttribute("aria-disabled", "true");
    renameNook(h, "Ours again");
    save();
    await waitFor(() => expect(patchesTo(bench.map)).toHaveLength(2));
    expect(patchesTo(bench.map)[1]!.body!.roomLayoutBaseRev).toBe(2);
  });

  it("Overwrite sends nothing when their row can't be read, and an Overwrite that loses again brings the prompt back", async () => {
    const error = vi.spyOn(toast, "error");
    const h = openEditor();
    renameNook(h);
    foreignSave(bench.map, "Their room");
    save();
    await screen.findByText("Someone else saved this map while you were editing.");
    const mine = h.core().layout;
    // The winner's cached read is gone and the map can no longer be read.
    bench.reads.cache.removeQueries({ queryKey: ["community-conflict-winner"] });
    const map = bench.map;
    bench.space.service.store.channels.delete(map.id);
    fireEvent.click(screen.getByRole("button", { name: "Overwrite" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("Their version couldn't be loaded, so nothing was overwritten. Try again."));
    expect(patchesTo(map)).toHaveLength(1);
    expect(screen.getByText("Someone else saved this map while you were editing.")).toBeInTheDocument();

    bench.space.service.store.channels.set(map.id, map);
    let again = true;
    setLayoutSaveHook(bench.space.service.store, (m) => {
      if (again) foreignSave(m, "Theirs once more");
      again = false;
    });
    // Their row is read again first, with the shared cache's retries, so a busy machine takes a while;
    // the second press comes once no read of theirs from the first is still under way.
    await waitFor(() => expect(screen.getByRole("button", { name: "Overwrite" })).toBeEnabled(), { timeout: 5000 });
    await waitFor(() => expect(bench.reads.cache.isFetching({ queryKey: ["community-conflict-winner"] })).toBe(0), { timeout: 5000 });
    fireEvent.click(screen.getByRole("button", { name: "Overwrite" }));
    await waitFor(() => expect(patchesTo(map)).toHaveLength(2), { timeout: 5000 });
    await waitFor(() => expect(h.core().state.saveConflict).toEqual({ currentRev: 3 }), { timeout: 5000 });
    expect(screen.getByText("Someone else saved this map while you were editing.")).toBeInTheDocument();
    expect(h.core().layout).toBe(mine);
  });
});

describe("restore and reset", () => {
  it("reads none for a map never saved over, and failed when the read fails", async () => {
    const h = openEditor();
    await waitFor(() => expect(sent.some((s) => s.path.endsWith("/previous-layout"))).toBe(true));
    await waitFor(() => expect(h.editor().data.previousLayout.state).toBe("none"));
    h.unmount();
    // Nothing uses it any more, so the next editor reads it afresh.
    await waitFor(() => expect(bench.reads.cache.getQueryState(["community-previous-layout", bench.space.orgId, bench.map.id])).toBeUndefined());
    failPrevious = true;
    const g = openEditor();
    await waitFor(() => expect(g.editor().data.previousLayout.state).toBe("failed"), { timeout: 4000 });
  });

  it("restores the previous design on the revision the editor opened with, as one undoable step", async () => {
    const before = stored();
    expect(await bench.second().save({ ...before, zones: zonesOf(before).filter((z) => z.id !== DEN) }, { baseRev: 1 })).toMatchObject({ ok: true });
    const h = openEditor();
    await waitFor(() => expect(h.editor().data.previousLayout.state).toBe("ready"));
    const opened = h.core().layout;
    act(() => h.core().handleRestorePrevious(h.editor().data.previousLayout.previous));
    expect(zonesOf(h.core().layout).some((z) => z.id === DEN)).toBe(true);
    act(() => h.core().handleUndo());
    expect(zonesOf(h.core().layout)).toEqual(zonesOf(opened));
    expect(h.core().unsaved).toBe(false);
    act(() => h.core().handleRedo());
    save();
    // The first PATCH is the other editor's.
    await waitFor(() => expect(patchesTo(bench.map)).toHaveLength(2));
    expect(patchesTo(bench.map)[1]!.body!.roomLayoutBaseRev).toBe(2);
    await waitFor(() => expect(zonesOf(stored()).some((z) => z.id === DEN)).toBe(true));
  });

  it("resets the whole community from the lobby, reads the community again and closes", async () => {
    const h = openEditor(lobby);
    const cache = bench.reads.cache;
    const orgId = bench.space.orgId;
    await waitFor(() => expect(cache.getQueryData(communityMapsQueryKey(orgId, lobby.id))).toBeDefined());
    cache.setQueryData(communityMapQueryKey(orgId, library.id), { id: library.id } as never);
    cache.setQueryData(communityChannelQueryKey(orgId, lobby.id), { id: lobby.id } as never);
    const keys = [communityMapsQueryKey(orgId, lobby.id), communityMapQueryKey(orgId, library.id), communityChannelQueryKey(orgId, lobby.id)];
    const readAt = keys.map((key) => cache.getQueryState(key)?.dataUpdatedAt ?? 0);
    act(() => h.core().openResetConfirm());
    expect(screen.getByRole("alertdialog", { name: "Reset the whole community?" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Reset all maps" }));
    await waitFor(() => expect(h.onOpenChange).toHaveBeenCalledWith(false));
    const reset = patchesTo(lobby);
    expect(reset).toHaveLength(1);
    expect(reset[0]!.body).toEqual({ roomLayout: null, roomLayoutBaseRev: stored(lobby).rev! - 1 });
    // Marked stale, or already read again where something still watches it.
    keys.forEach((key, i) => {
      const state = cache.getQueryState(key);
      expect(state?.isInvalidated === true || (state?.dataUpdatedAt ?? 0) > readAt[i]!).toBe(true);
    });
  });

  it("keeps the edits and says why when the reset loses twice", async () => {
    const h = openEditor();
    renameNook(h);
    const mine = h.core().layout;
    let races = 2;
    setLayoutSaveHook(bench.space.service.store, (map) => {
      if (races-- > 0) memberLockRoom(map, DEN, races % 2 === 1);
    });
    act(() => h.core().openResetConfirm());
    fireEvent.click(screen.getByRole("button", { name: "Reset this map" }));
    await screen.findByText("This map was saved again while it was being reset, so it was not reset. Try again.");
    expect(patchesTo(bench.map)).toHaveLength(2);
    expect(h.core().layout).toBe(mine);
    expect(h.onOpenChange).not.toHaveBeenCalled();
  });
});
