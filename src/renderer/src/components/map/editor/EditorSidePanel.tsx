// The panel right of the map: the armed tool's name and chips on top; below, the palette, which
// stays built (hidden) while a panel of a tool that does not paint covers it.
import { memo, useLayoutEffect, useRef, type ReactNode } from "react";
import { Button } from "@/components/ui/button";
import { toolReadsModifiers } from "@/lib/map/editor/toolBrush";
import { armedToolUnit } from "@/lib/map/editor/tools/registry";
import { isPieceBrush } from "@/lib/map/grid/pieces";
import { selectionContents } from "@/lib/map/edits/selection";
import type { TilesetMap } from "@/lib/map/render/tileset";
import { formatBindingInline } from "@/lib/shortcuts/keys";
import { inspectedCellOf, inspectorTitleFor, type InspectedCell } from "@/lib/map/editor/cellInspector";
import type { RoomEditorState } from "@/lib/map/editor/editorCore";
import {
  clearToNothingTitle,
  eraseAreaHelp,
  eraserHelp,
  PICK_A_PIECE,
  quickFillText,
  SELECT_EMPTY_HINT,
  selectionCountLine,
  selectionHint,
} from "@/lib/map/editor/editorScreen";
import type { BehaviourChip, ScreenActions } from "@/lib/map/editor/screenActions";
import { CategorizedPalette } from "./CategorizedPalette";
import { CellLayerInspector } from "./CellLayerInspector";
import { PiecesBrowser } from "./PiecesBrowser";
import { ToolbarToggle } from "./ToolbarToggle";

/**
 * The toggles are drawn in this order. Those with pieceOnly set need a piece on the brush; Block
 * also works with a single tile.
 */
const CHIPS: readonly { chip: BehaviourChip; label: string; title: string; pieceOnly: boolean }[] = [
  { chip: "walkOver", label: "Walk over", title: "Paint flat decor people can stand on, like a rug.", pieceOnly: true },
  {
    chip: "walkBehind",
    label: "Walk behind",
    title: "Paint tall art people can pass behind: the bottom row stays solid and the rows above it open up.",
    pieceOnly: true,
  },
  {
    chip: "seat",
    label: "Seat",
    title: "Paint something people sit on: they can step onto any part of it, and nothing else can be placed on it.",
    pieceOnly: true,
  },
  { chip: "blocked", label: "Block", title: "Paint a cell nobody can walk on without changing how it looks — an invisible wall. Works on floors.", pieceOnly: false },
];

/**
 * Block outranks Walk over and Seat in what is shown. A brush with walkOver and blocked both true
 * shows Block pressed and Walk over released, although walkOver is still set in the state.
 */
function chipPressed(chip: BehaviourChip, brush: RoomEditorState["brush"]): boolean {
  if (chip === "walkOver") return brush.walkOver && !brush.blocked;
  if (chip === "seat") return brush.seat && !brush.blocked;
  // Reached for walkBehind and blocked, whose flags are shown as they stand.
  return brush[chip];
}

/** Where a Select click or a 1x1 marquee points. */
export function inspectedCellFor(state: RoomEditorState): InspectedCell | null {
  // Without a marquee there is nothing to inspect, even if a click is still held in the state.
  const marquee = state.selections.marquee;
  if (!marquee) return null;
  const click = state.selectionClick;
  // Compared by identity: the click counts while the marquee is the very rectangle object it was
  // recorded with. A later marquee with equal numbers is a different object and falls through to
  // the line below.
  if (click && click.rect === marquee) return inspectedCellOf(state.layout, { x: click.x, y: click.y, width: 1, height: 1 });
  // Uses the rectangle worked out by selectionContents, which may differ from the marquee as
  // drawn.
  return inspectedCellOf(state.layout, selectionContents(state.layout, marquee).rect);
}

/**
 * memo compares these props shallowly, so tilesets and actions must keep their identity between
 * renders for the saving to hold. Passing the whole editor state here would redraw the palette on
 * every state change.
 */
interface PaletteColumnProps {
  brush: string;
  outline: boolean;
  fill: boolean;
  tilesets: TilesetMap;
  userId: string | null;
  actions: ScreenActions;
}

/** Memoised on the brush and tool shape only: a stroke redraws none of it. */
const PaletteColumn = memo(function PaletteColumn({ brush, outline, fill, tilesets, userId, actions }: PaletteColumnProps) {
  // The pieces section is hidden for an outline tool, not removed, so PiecesBrowser stays mounted
  // and keeps its state. The quick fill section is really taken out when fill is false.
  return (
    <div className="flex flex-col gap-3">
      {fill ? (
        <section aria-label="Quick fill">
          <h3 className="text-xs font-semibold">Quick fill</h3>
          <p className="text-xs text-muted">{quickFillText(outline)}</p>
          <div className="mt-1 flex gap-2">
            <Button variant="outline" size="sm" onClick={() => actions.quickFill("floor")}>
              Floor
            </Button>
            <Button variant="outline" size="sm" onClick={() => actions.quickFill("wall")}>
              Wall
            </Button>
          </div>
        </section>
      ) : null}
      <section aria-label="Pieces" hidden={outline}>
        <h3 className="text-xs font-semibold">Pieces</h3>
        <PiecesBrowser brush={brush} onSelect={actions.pickFromPalette} tilesets={tilesets} userId={userId} />
      </section>
      <section aria-label="Individual tiles">
        <h3 className="text-xs font-semibold">Individual tiles</h3>
        <CategorizedPalette brush={brush} onSelect={actions.selectBrush} tilesets={tilesets} />
      </section>
    </div>
  );
});

/**
 * toolPanel is a fallback: it appears when the armed tool shows no palette and has no entry in
 * TOOL_BODIES.
 */
export interface EditorSidePanelProps {
  state: RoomEditorState;
  actions: ScreenActions;
  readOnly: boolean;
  tilesets: TilesetMap;
  userId: string | null;
  /** The panels of the zone and object tools, by the issues that build them. */
  toolPanel?: ReactNode;
}

/**
 * The armed tool's side settings decide what is drawn: chips and the clear toggle in the head,
 * then either the palette or a tool body underneath. Both share one scrolling element.
 */
export function EditorSidePanel({ state, actions, readOnly, tilesets, userId, toolPanel }: EditorSidePanelProps) {
  const { tool, brush } = state;
  const armed = armedToolUnit(tool, brush.brush);
  // With no armed unit, or one without side settings, the empty object makes every check below
  // read undefined: no palette, no quick fill and no clear toggle.
  const side = armed?.side ?? {};
  const paletteShown = side.palette !== undefined;
  // "tiles" shows the palette with the pieces hidden, "full" shows both sections, and undefined
  // hides the palette altogether.
  const outline = side.palette === "tiles";
  const fullPalette = side.palette === "full";
  const chipsShown = toolReadsModifiers(tool, brush.brush);
  const piece = isPieceBrush(brush.brush);

  // The full palette comes back at the offset it was left at.
  const body = useRef<HTMLDivElement>(null);
  // A ref rather than state, so that scrolling does not render the panel again.
  const offset = useRef(0);
  // A layout effect runs after the DOM is updated but before the browser paints, so the palette
  // does not flash at another offset. It depends on fullPalette alone, so switching between two
  // full-palette tools leaves the scroll position untouched.
  useLayoutEffect(() => {
    if (fullPalette && body.current) body.current.scrollTop = offset.current;
  }, [fullPalette]);

  return (
    <aside aria-label={inspectorTitleFor(tool, brush.brush)} className="flex w-[340px] shrink-0 flex-col border-l border-border">
      <div className="flex flex-col gap-2 border-b border-border p-3">
        <h2 className="text-sm font-semibold">{inspectorTitleFor(tool, brush.brush)}</h2>
        {chipsShown ? (
          <div className="flex flex-wrap gap-1">
            {CHIPS.map(({ chip, label, title, pieceOnly }) => {
              // With a single tile on the brush, Walk over gives !true || false, so it is disabled
              // and its title asks for a piece; Block gives !false and stays enabled.
              const enabled = !pieceOnly || piece;
              return (
                <ToolbarToggle
                  key={chip}
                  label={label}
                  active={chipPressed(chip, brush)}
                  title={enabled ? title : PICK_A_PIECE}
                  disabled={!enabled}
                  onClick={() => actions.toggleChip(chip)}
                />
              );
            })}
          </div>
        ) : null}
        {side.clearToNothing ? (
          <div>
            <ToolbarToggle label="Clear to nothing" active={state.clearToNothing} title={clearToNothingTitle(side.clearToNothing === "cell")} onClick={actions.toggleClearToNothing} />
          </div>
        ) : null}
      </div>
      <div
        ref={body}
        className="relative min-h-0 flex-1 overflow-y-auto p-3"
        onScroll={(event) => {
          // The scrolling element is shared with the other bodies, so their offsets must not be
          // stored. If the palette is left at 600 and a short eraser text pulls the scroll to 0,
          // the ref still holds 600 for the return.
          if (fullPalette) offset.current = event.currentTarget.scrollTop;
        }}
      >
        <div hidden={!paletteShown}>
          <PaletteColumn brush={brush.brush} outline={outline} fill={side.quickFill === true} tilesets={tilesets} userId={userId} actions={actions} />
        </div>
        {paletteShown ? null : (TOOL_BODIES[armed?.id ?? ""]?.({ state, actions, readOnly }) ?? toolPanel ?? null)}
      </div>
    </aside>
  );
}

interface ToolBodyProps {
  state: RoomEditorState;
  actions: ScreenActions;
  readOnly: boolean;
}

/** The side panel's body for the built-in tools that paint nothing, by tool; the rest bring their own. */
const TOOL_BODIES: Readonly<Record<string, (props: ToolBodyProps) => ReactNode>> = {
  // Keys are matched with the armed unit's id. These entries are called as plain functions during
  // the panel's render, not mounted as components, so a hook placed directly in one would change
  // EditorSidePanel's hook order when the tool changes.
  eraser: ({ state }) => (
    <section aria-label="Eraser">
      <p className="text-sm">{eraserHelp(state.clearToNothing)}</p>
    </section>
  ),
  "erase-area": ({ state }) => (
    <section aria-label="Erase">
      <p className="text-sm">{eraseAreaHelp(state.clearToNothing)}</p>
    </section>
  ),
  // Mounted as an element, so SelectionSection could hold hooks of its own, unlike the entries
  // above.
  select: (props) => <SelectionSection {...props} />,
};

/**
 * Shows a hint while nothing is marked; otherwise the count, the actions and, where one cell is
 * pointed at, its layers. Read-only blocks Duplicate, but Clear selection stays usable as it has
 * no such check.
 */
function SelectionSection({ state, actions, readOnly }: ToolBodyProps) {
  const marquee = state.selections.marquee;
  if (!marquee) {
    return (
      <section aria-label="Selection">
        <p className="text-sm">{SELECT_EMPTY_HINT}</p>
      </section>
    );
  }
  const contents = selectionContents(state.layout, marquee);
  // Gates Duplicate and also picks the hint's wording, so the button and the text under it agree.
  const hasPieces = contents.pieces.length > 0;
  // May be null, in which case the layer inspector is left out. Its tx and ty go back with the
  // layer index on removal, so the edit hits the cell being shown.
  const inspected = inspectedCellFor(state);
  return (
    <section aria-label="Selection" className="flex flex-col gap-2">
      <p className="text-sm">{selectionCountLine(contents)}</p>
      <div className="flex gap-2">
        <Button variant="outline" size="sm" disabled={readOnly || !hasPieces} onClick={() => actions.duplicateSelection()}>
          {`Duplicate (${formatBindingInline("mod+d")})`}
        </Button>
        <Button variant="ghost" size="sm" onClick={actions.clearSelection}>
          Clear selection
        </Button>
      </div>
      {inspected ? <CellLayerInspector cell={inspected.cell} readOnly={readOnly} onRemove={(index) => actions.handleRemoveCellLayer(inspected.tx, inspected.ty, index)} /> : null}
      <p className="text-xs text-muted">{selectionHint(hasPieces)}</p>
    </section>
  );
}
