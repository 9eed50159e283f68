// The editor under test: the real dialog and editor instance, a scripted save, and the space's
// maps and channels seeded into a query cache of its own.
import type { QueryClient } from "@tanstack/react-query";
import { vi } from "vitest";
import type { RoomLayout } from "@shared/map/layout";
import type { CommunityMapSummary } from "@shared/map/records";
import type { Channel } from "@/lib/channels/channel";
import { channelsQueryKey } from "@/lib/channels/keys";
import { communityMapsQueryKey } from "@/lib/map/screen/keys";
import type { RoomLayoutSaveOutcome } from "@/lib/map/edits/layoutSave";
import { renderWith, routeGets, testCache } from "@/testing";
import type { CommunityMapEditorProps } from "@/components/map/screen/mapEditorSlot";
import { PaletteCatalogContext, type PaletteCatalog } from "./paletteCatalog";
import { FIXTURE_CATALOG } from "./paletteCatalog.fixture";
import { RoomEditorDialog, type RenderEditorCanvas } from "./RoomLayoutEditor";
import { useRoomEditor, type RoomEditor } from "./useRoomEditor";

export const HARNESS_SPACE = "space-1";
export const HARNESS_COMMUNITY = "lobby";

export interface HarnessOptions {
  props?: Partial<CommunityMapEditorProps>;
  maps?: CommunityMapSummary[];
  channels?: Channel[];
  /** What each save answers, in order; a save past the list is stored. */
  outcomes?: (RoomLayoutSaveOutcome | Promise<RoomLayoutSaveOutcome>)[];
  catalog?: PaletteCatalog;
  /** A cache that reads from a running local service: nothing is stubbed or seeded. */
  liveCache?: QueryClient;
  renderCanvas?: RenderEditorCanvas;
}

/** A plain element where the map canvas goes, naming what the dialog hands it. */
export const testCanvas: RenderEditorCanvas = (slot) => (
  <div role="img" aria-label={slot.readOnlyLabel ?? "Map"} aria-disabled={slot.disabled} data-movable={slot.selectionMovable} />
);

/** The query cache, the scripted save and the props an editor under test opens with. */
export function editorHarnessSetup(initialLayout: RoomLayout, options: HarnessOptions = {}) {
  const cache = options.liveCache ?? testCache({ staleTime: Infinity });
  if (!options.liveCache) {
    routeGets({});
    cache.setQueryData(communityMapsQueryKey(HARNESS_SPACE, HARNESS_COMMUNITY), options.maps ?? []);
    cache.setQueryData(channelsQueryKey(HARNESS_SPACE), options.channels ?? []);
  }
  const outcomes = [...(options.outcomes ?? [])];
  const onSave = vi.fn((_layout: RoomLayout | null, _meta: { baseRev: number; label?: string }) =>
    Promise.resolve(outcomes.shift() ?? { ok: true as const, warnings: [] }),
  );
  const onOpenChange = vi.fn();
  const props: CommunityMapEditorProps = {
    open: true,
    onOpenChange,
    channelSlug: "garden",
    orgId: HARNESS_SPACE,
    mapId: "garden",
    communityId: HARNESS_COMMUNITY,
    canManageMaps: true,
    initialLayout,
    onSave,
    saving: false,
    saveError: null,
    occupants: [],
    coEditors: [],
    isLobby: false,
    ...options.props,
  };
  return { cache, props, onSave, onOpenChange };
}

export function renderEditor(initialLayout: RoomLayout, options: HarnessOptions = {}) {
  const { cache, props, onSave, onOpenChange } = editorHarnessSetup(initialLayout, options);
  const seen: { editor: RoomEditor | null } = { editor: null };
  function Harness(p: CommunityMapEditorProps) {
    const editor = useRoomEditor(p);
    seen.editor = editor;
    return (
      <PaletteCatalogContext.Provider value={options.catalog ?? FIXTURE_CATALOG}>
        <RoomEditorDialog editor={editor} renderCanvas={options.renderCanvas ?? testCanvas} />
      </PaletteCatalogContext.Provider>
    );
  }
  const view = renderWith(<Harness {...props} />, cache);
  return {
    ...view,
    props,
    onSave,
    onOpenChange,
    editor: () => seen.editor!,
    core: () => seen.editor!.core,
    rerenderWith: (next: Partial<CommunityMapEditorProps>) => view.rerender(<Harness {...props} {...next} />),
  };
}
