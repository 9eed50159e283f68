// Loaded through Vite by editorScreen.bench.ts inside a DOM the bench set up: the map editor's
// dialog over a generated catalogue of about 11,000 pieces, and the renders its palette makes
// when a piece is picked, when a sheet arrives and during a stroke.
import { act, useState } from "react";
import { createRoot } from "react-dom/client";
import { QueryClientProvider } from "@tanstack/react-query";
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import { testCache } from "@/testing/queryCache";
import { channelsQueryKey } from "@/lib/channels/keys";
import { communityMapsQueryKey } from "@/lib/map/screen/keys";
import { ATLAS_CATEGORIES } from "@/lib/map/grid/categories";
import { PIECE_CATEGORIES, rectPiece, type RoomPiece } from "@/lib/map/grid/pieces";
import type { LoadedSheet, TilesetMap } from "@/lib/map/render/tileset";
import { paletteGroupsOf, pieceDisplayName } from "@/lib/map/editor/paletteModel";
import { DEFAULT_FLOOR } from "@/lib/map/grid/cell";
import { CategorizedPalette } from "@/components/map/editor/CategorizedPalette";
import { EditorSidePanel } from "@/components/map/editor/EditorSidePanel";
import { PaletteCatalogContext, type PaletteCatalog } from "@/components/map/editor/paletteCatalog";
import { PieceStrip, PiecesPalette } from "@/components/map/editor/PiecesBrowser";
import { EditorToolRail } from "@/components/map/editor/EditorToolRail";
import { useRoomEditor } from "@/components/map/editor/useRoomEditor";
import type { CommunityMapEditorProps } from "@/components/map/screen/mapEditorSlot";
import { TooltipProvider } from "@/components/ui/tooltip";
import { RenderCounter, type Fiber } from "./renderCount";

export const PIECES = 11_000;

/** The real named pieces of every category, padded with generated unnamed ones to about 11,000. */
function generatedCatalog(): PaletteCatalog {
  // Rounding the share up means the total reaches at least `PIECES` and may pass it by less than
  // one piece per category. If the real pieces already exceed it, nothing is added.
  const real = PIECE_CATEGORIES.reduce((n, c) => n + c.pieces.length, 0);
  const perCategory = Math.ceil(Math.max(0, PIECES - real) / PIECE_CATEGORIES.length);
  const categories = PIECE_CATEGORIES.map((category, c) => {
    // Generated pieces fill rows of sixteen starting at row 200: `i` = 35 lands at column 3, row
    // 202. The category index in the id keeps ids from different categories apart.
    const extra: RoomPiece[] = Array.from({ length: perCategory }, (_, i) => rectPiece(`gen-${c}-${i}`, `Generated ${i}`, category.sheet, i % 16, 200 + Math.floor(i / 16), 1, 1));
    return { ...category, pieces: [...category.pieces, ...extra] };
  });
  return { groups: paletteGroupsOf(categories), tiles: ATLAS_CATEGORIES };
}

/**
 * The map is 48 cells wide and 32 high, and each call builds a new one, so edits in one layout
 * cannot reach another.
 */
const floor = (): RoomLayout => ({ tiles: Array.from({ length: 32 }, () => Array.from({ length: 48 }, (): LayoutCell => DEFAULT_FLOOR)), zones: [], objects: [], rev: 1 });

const noop = () => {};

function props(): CommunityMapEditorProps {
  return {
    open: true,
    onOpenChange: noop,
    channelSlug: "bench",
    orgId: "space-1",
    mapId: "bench",
    communityId: "lobby",
    canManageMaps: true,
    initialLayout: floor(),
    onSave: () => Promise.resolve({ ok: true, warnings: [] }),
    saving: false,
    saveError: null,
    occupants: [],
    coEditors: [],
    isLobby: false,
  };
}

/**
 * The two strip figures count `PieceStrip` alone, while `paletteRendersInStroke` adds up all three
 * watched components.
 */
export interface ScreenFigures {
  pieces: number;
  openMs: number;
  domNodes: number;
  stripRendersPerPick: number;
  stripRendersPerSheet: number;
  paletteRendersInStroke: number;
}

/**
 * Opens the editor once, then picks, delivers a sheet and draws in the same mounted tree, so each
 * step starts from the state the one before left. `onCommit` has to come from a hook installed
 * before React loaded.
 */
export async function measure(onCommit: (listener: (root: Fiber) => void) => void): Promise<ScreenFigures> {
  // Tells React that `act` is in use; without it, React warns about updates wrapped in `act`.
  (globalThis as Record<string, unknown>).IS_REACT_ACT_ENVIRONMENT = true;
  const catalog = generatedCatalog();
  // Counted from the finished groups, so the printed number is what the palette was given and not
  // the constant.
  const pieces = catalog.groups.reduce((n, g) => n + g.named.length + g.unnamed.length, 0);
  const cache = testCache({ staleTime: Infinity });
  // Empty lists are put in the cache before the first render, under the keys for this community's
  // maps and this space's channels, so a lookup of either finds data already there.
  cache.setQueryData(communityMapsQueryKey("space-1", "lobby"), []);
  cache.setQueryData(channelsQueryKey("space-1"), []);

  const counter = new RenderCounter([PieceStrip, PiecesPalette, CategorizedPalette]);
  let counting = false;
  // Registered before the first render. Every commit is passed on, and the flag says whether its
  // renders belong to a measured step.
  onCommit((root) => counter.commit(root, counting));

  let editor: ReturnType<typeof useRoomEditor> | null = null;
  let setSheets: (sheets: TilesetMap) => void = noop;
  // The rail and side panel: all but a handful of the dialog's nodes. Radix's modal layers do not
  // run in the bench's DOM, so the dialog frame around them is left out.
  function Host() {
    // Each render hands the current editor and sheet setter out to the surrounding function, which
    // lets the steps below drive the component from outside React.
    const e = useRoomEditor(props());
    editor = e;
    const [sheets, set] = useState<TilesetMap>({});
    setSheets = set;
    return (
      <TooltipProvider>
        <EditorToolRail core={e.core} state={e.state} actions={e.actions} doorTool={e.data.doorTool} readOnly={false} />
        <EditorSidePanel state={e.state} actions={e.actions} readOnly={false} tilesets={sheets} userId={null} />
      </TooltipProvider>
    );
  }
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  // The time covers the first render, its commit and the effects that `act` flushes before it
  // resolves.
  const started = performance.now();
  await act(async () =>
    root.render(
      <QueryClientProvider client={cache}>
        <PaletteCatalogContext.Provider value={catalog}>
          <Host />
        </PaletteCatalogContext.Provider>
      </QueryClientProvider>,
    ),
  );
  const openMs = performance.now() - started;
  const domNodes = container.querySelectorAll("*").length;

  // Clears the previous counts, then records only while `work` and the updates it causes are
  // flushed by `act`. The result is the sum over all watched components, and `stripCount` reads
  // the strips' share of the same run, so it must be called before the next `count`.
  const count = async (work: () => void): Promise<number> => {
    counter.counts.clear();
    counting = true;
    await act(async () => work());
    counting = false;
    return [...counter.counts.values()].reduce((a, b) => a + b, 0);
  };
  const stripCount = () => counter.counts.get(PieceStrip) ?? 0;

  // The clicks need a group with at least two named pieces; with no named group at all, this line
  // throws.
  const named = catalog.groups.find((g) => g.named.length > 0)!.named;
  // Clicked as a user does, so "Recent" takes the pick too.
  const click = (piece: RoomPiece) => container.querySelector<HTMLButtonElement>(`button[title="${pieceDisplayName(piece)}"]`)!.click();
  await count(() => click(named[0]!));
  // This second count replaces the first, so the figure describes moving the pick from one piece
  // to another, not the first pick in a fresh palette.
  await count(() => click(named[1]!));
  const stripRendersPerPick = stripCount();

  // Takes the sheet name out of a tile reference: `atlas:builder:0,7` gives `builder`. Using the
  // first picked piece's sheet makes the arrival concern a sheet the palette shows.
  const sheet = named[0]!.cells[0]!.tile.split(":")[1]!;
  // Only the image's dimensions are filled in, with no pixels behind them, and no cell is marked
  // as non-empty.
  const loaded: LoadedSheet = { image: { width: 512, height: 512 } as LoadedSheet["image"], nonEmpty: new Set() };
  await count(() => setSheets({ [sheet]: loaded }));
  const stripRendersPerSheet = stripCount();

  const core = editor!.core;
  const paletteRendersInStroke = await count(() => {
    core.beginStroke(false);
    // Forty separate calls with one cell each, as a moving pointer would make. The map is 48 cells
    // wide, so all of them stay in row 0.
    for (let i = 0; i < 40; i++) core.strokeCells([{ x: i % 48, y: Math.floor(i / 48) }]);
    core.endStroke();
  });
  // Unmounting inside `act` runs the effects' cleanups before the function returns; every figure
  // has been read by then.
  await act(async () => root.unmount());
  return { pieces, openMs, domNodes, stripRendersPerPick, stripRendersPerSheet, paletteRendersInStroke };
}
