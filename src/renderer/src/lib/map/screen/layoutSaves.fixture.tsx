// A map editor reduced to what the save procedures read and write, and a local service with one
// side map of a community, signed in as its owner, for the save tests and the fault run.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { signIn } from "../../../../../../dev/service/fixtures";
import { addCommunity } from "../../../../../../dev/service/map/tables";
import { addChannel, type StoredChannel } from "../../../../../../dev/service/store";
import type { TestSpace } from "../../../../../../dev/service/testSpace";
import type { LayoutWarning } from "@shared/channels/records";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomZone } from "@shared/map/zones";
import { fakeSession } from "@/lib/auth/supabase.fake";
import type { RoomLayoutConflict } from "@/lib/map/edits/layoutSave";
import { useAuthStore } from "@/store/auth";
import { useMapSave } from "@/hooks/map/useMapSave";
import { communityMapQueryKey } from "./keys";
import type { EditorNoticeKind, LayoutEditorState, LayoutSave, StoredRowReads } from "./layoutSaves";

const FLOOR = "atlas:builder:0,7";
export const DEN = "z_denroom001";
export const NOOK = "z_nookroom01";
export const POSTER = "ob_poster0001";

/**
 * Builds new objects on each call, so a test's opened layout equals the service's starting row
 * without sharing anything with it. The grid is 8 rows of 12 tiles: x = 11 is the last column,
 * which a map cut to 10 columns no longer has.
 */
export function startLayout(): RoomLayout {
  const zones: RoomZone[] = [
    { id: DEN, name: "Den", kind: "room", rects: [[1, 1, 3, 3]] },
    { id: NOOK, name: "Nook", kind: "room", rects: [[6, 1, 3, 3]] },
  ];
  // Carries no placedBy, which is how the tests tell it from notes left by members.
  const objects = [{ id: POSTER, kind: "image", label: "Poster", x: 2, y: 5, url: "https://example.com/poster.png" }];
  return { tiles: Array.from({ length: 8 }, () => Array.from({ length: 12 }, () => FLOOR)), zones, objects, rev: 1 };
}

/**
 * Adds what a test needs to drive the editor and see the outcome: `edit` makes a change, and the
 * other fields record what the save procedures reported.
 */
export interface FakeEditor extends LayoutEditorState {
  notices: { kind: EditorNoticeKind; text: string }[];
  edit(next: RoomLayout): void;
  closed: boolean;
  zoneNotice: string | null;
}

/**
 * State lives in closure variables read at each call, so a procedure that awaits a request sees
 * current values afterwards. Baseline and layout start as the same object; `edit` replaces only
 * the layout, leaving the baseline as it was opened.
 */
export function fakeEditor(opened: RoomLayout): FakeEditor {
  let baseline = opened;
  let layout = opened;
  // A layout without a revision counts as revision 0.
  let baseRev = opened.rev ?? 0;
  let conflict: RoomLayoutConflict | null = null;
  let saving = false;
  const editor: FakeEditor = {
    notices: [],
    closed: false,
    zoneNotice: null,
    edit: (next) => (layout = next),
    baseline: () => baseline,
    layout: () => layout,
    baseRev: () => baseRev,
    label: () => "Moved things",
    conflict: () => conflict,
    setConflict: (next) => (conflict = next),
    saving: () => saving,
    setSaving: (next) => (saving = next),
    designerWorking: () => false,
    readOnly: () => false,
    hasProblem: () => false,
    notice: (kind, text) => editor.notices.push({ kind, text }),
    warningNotices: (warnings: readonly LayoutWarning[]) => warnings.map((w) => `Door ${w.zoneId} lands nowhere yet`),
    // All three move together, so unsaved edits are dropped and the next save starts from the
    // stored row and its revision.
    takeStored: (stored, rev) => {
      baseline = stored;
      layout = stored;
      baseRev = rev;
    },
    closeResetConfirm: () => undefined,
    setZoneNotice: (text) => (editor.zoneNotice = text),
    close: () => (editor.closed = true),
  };
  return editor;
}

export interface SaveBench {
  space: TestSpace;
  /**
   * The service's live row: tests read roomLayout from it after a save, and assign to it to play a
   * competing writer.
   */
  map: StoredChannel;
  ownerId: string;
  reads: StoredRowReads;
  save: LayoutSave;
  /** Another signed-in editor's save and reads of the same map, each with its own cache. */
  second(): { reads: StoredRowReads; save: LayoutSave };
  close(): Promise<void>;
}

/** `api` must already point at `space.service.url` (the test mocks the page's config for it). */
export async function startSaveBench(space: TestSpace): Promise<SaveBench> {
  const { store } = space.service;
  const owner = await signIn(space.service, "owner@example.com");
  // The session goes into the one shared auth store, so both editors act as the same owner and
  // differ only in their caches and hooks.
  useAuthStore.getState().setSession(fakeSession(owner.userId, owner.accessToken, "owner@example.com"));
  const { lobby } = addCommunity(store, space.orgId, owner.userId);
  const map = addChannel(store, { orgId: space.orgId, slug: "studio", kind: "community", communityLobbyId: lobby.id, mapName: "Studio", position: 3, roomLayout: startLayout() });
  const side = () => {
    // Failed reads retry at once, which keeps the tests quick. Rows stay cached with no observer,
    // so a row read during a Save is still there when the conflict choice asks for it.
    const cache = new QueryClient({ defaultOptions: { queries: { retryDelay: 0, gcTime: Infinity } } });
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={cache}>{children}</QueryClientProvider>;
    const target = { orgId: space.orgId, mapId: map.id, rowKey: communityMapQueryKey(space.orgId, map.id), closeEditor: () => undefined };
    const hook = renderHook(() => useMapSave(target), { wrapper });
    const reads: StoredRowReads = { cache, orgId: space.orgId, communityId: lobby.id, mapId: map.id };
    // Looks up the hook's current result on each call, so a save after a re-render uses the latest
    // callback.
    return { reads, save: ((layout, meta) => hook.result.current.handleLayoutSave(layout, meta)) as LayoutSave };
  };
  const first = side();
  // `second` is the builder itself, so each call makes a further editor with an empty cache.
  return { space, map, ownerId: owner.userId, ...first, second: side, close: () => space.service.close() };
}
