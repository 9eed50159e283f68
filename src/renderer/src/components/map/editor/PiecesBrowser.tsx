// The pieces column of the palette: search, "Recent" and the whole catalogue by category, with the
// unnamed pieces of each category folded away until first opened.
import { memo, useContext, useDeferredValue, useMemo, useRef, useState, type KeyboardEvent } from "react";
import { pieceBrush, pieceFromBrush, type RoomPiece } from "@/lib/map/grid/pieces";
import type { LoadedSheet, TilesetMap } from "@/lib/map/render/tileset";
import {
  PALETTE_SEARCH_ATTR,
  paletteSearchHits,
  pieceBlockHeight,
  pieceCaptionOf,
  pieceDisplayName,
  pieceSheet,
  PIECE_COLUMNS,
  pieceStripPropsEqual,
  swatchCut,
  unnamedPiecesPropsEqual,
  type PaletteGroup,
  type StripProps,
  type UnnamedFoldProps,
} from "@/lib/map/editor/paletteModel";
import { loadRecents, pushRecent, saveRecents } from "@/lib/map/editor/paletteRecents";
import { cn } from "@/lib/utils";
import { CAPTION_CLASS, CaptionBoxContext, CaptionProbe, PIECE_BUTTON_CLASS, SMALL_CAPTION_CLASS, useCaptionBox } from "./captionBox";
import { usePaletteCatalog } from "./paletteCatalog";
import { SheetRegion, sheetPicture } from "./SheetRegion";

/**
 * The cut decides both the region and its scale. Memoised, so a button that redraws because its
 * selection changed does not redraw its picture.
 */
export const PieceSwatch = memo(function PieceSwatch({ piece, sheet }: { piece: RoomPiece; sheet: LoadedSheet | null }) {
  const cut = swatchCut(piece, sheet);
  // With no sheet to cut from, an empty box of the same size is drawn, so the picture's space does
  // not change when one arrives: 2 columns by 3 rows at a cellPx of 16 gives 32 by 48 pixels.
  if (cut.sheet === null) return <div aria-hidden="true" className="rounded-sm bg-muted/30" style={{ width: cut.cols * cut.cellPx, height: cut.rows * cut.cellPx }} />;
  return <SheetRegion sheetImage={sheetPicture(cut.sheet, sheet)} col={cut.col} row={cut.row} cols={cut.cols} rows={cut.rows} cellPx={cut.cellPx} />;
});

export interface PieceButtonProps {
  piece: RoomPiece;
  selected: boolean;
  onSelect: (brush: string) => void;
  sheet: LoadedSheet | null;
}

/**
 * The full name goes in the title and aria-label because the visible caption may be cut down to
 * fit. The caption box is read from context, which reaches a memoised button even when its props
 * are unchanged.
 */
export const PieceButton = memo(function PieceButton({ piece, selected, onSelect, sheet }: PieceButtonProps) {
  const name = pieceDisplayName(piece);
  const caption = pieceCaptionOf(piece, useContext(CaptionBoxContext));
  return (
    <button
      type="button"
      title={name}
      aria-label={name}
      aria-pressed={selected}
      onClick={() => onSelect(pieceBrush(piece.id))}
      className={cn(PIECE_BUTTON_CLASS, "hover:bg-surface-raised", selected ? "border-accent ring-1 ring-accent" : "border-transparent")}
    >
      <span className="flex h-[58px] w-full items-center justify-center overflow-hidden">
        <PieceSwatch piece={piece} sheet={sheet} />
      </span>
      <span className={caption.small ? SMALL_CAPTION_CLASS : CAPTION_CLASS}>{caption.text}</span>
    </button>
  );
});

/**
 * Redraws are decided by pieceStripPropsEqual instead of React's shallow comparison, so a prop
 * added here must be considered there or its changes may not show. The grid is fixed at four
 * columns, while the height sums below count rows by PIECE_COLUMNS; the two have to agree.
 */
export const PieceStrip = memo(function PieceStrip({ pieces, brush, onSelect, tilesets }: StripProps) {
  return (
    <div className="grid grid-cols-4 gap-1">
      {pieces.map((piece) => (
        <PieceButton key={piece.id} piece={piece} selected={brush === pieceBrush(piece.id)} onSelect={onSelect} sheet={pieceSheet(piece, tilesets)} />
      ))}
    </div>
  );
}, pieceStripPropsEqual);

// Folded, it draws only its summary; once opened, it keeps to its own pieces as its strip does.
export const UnnamedPieces = memo(function UnnamedPieces(props: UnnamedFoldProps) {
  // Goes to true on the first opening and is not reset, so closing the fold keeps the strip
  // mounted and reopening it builds nothing new.
  const [built, setBuilt] = useState(false);
  const [open, setOpen] = useState(false);
  const count = props.pieces.length;
  return (
    <details
      open={open}
      onToggle={(event) => {
        // The element has already switched when toggle fires, so its state is copied rather than
        // flipped, which keeps the two from drifting apart.
        const next = (event.currentTarget as HTMLDetailsElement).open;
        setOpen(next);
        if (next) setBuilt(true);
      }}
      className="mt-1"
    >
      <summary className="cursor-pointer text-xs text-muted">{open ? "Hide the pieces without names" : `${count}${props.alongsideNamed ? " more" : ""} pieces without names`}</summary>
      {built ? <PieceStrip pieces={props.pieces} brush={props.brush} onSelect={props.onSelect} tilesets={props.tilesets} /> : null}
    </details>
  );
}, unnamedPiecesPropsEqual);

interface PaletteProps {
  brush: string;
  onSelect: (brush: string) => void;
  tilesets: TilesetMap;
}

/**
 * Draws one category; shown is how many of its named pieces may be drawn in this pass, Infinity
 * once the first paint is over. The heading's count and the reserved height use the full named
 * list, so neither changes when the remaining rows arrive.
 */
function PaletteGroupBlock({ group, shown, ...props }: PaletteProps & { group: PaletteGroup; shown: number }) {
  const { category, named, unnamed } = group;
  // The first paint draws the rows the window can show; the strip's captions are worked out over
  // the whole strip either way, so the rest come in just after without a caption changing.
  const drawn = useMemo(() => (shown < named.length ? named.slice(0, shown) : named), [named, shown]);
  // The fold waits until all named pieces are drawn, tested by array identity. With 30 named
  // pieces and shown at 12, drawn is a slice and the fold is left out; at Infinity drawn is named
  // itself and the fold appears.
  return (
    <section aria-label={category.label} className="[content-visibility:auto]" style={{ containIntrinsicSize: `auto ${pieceBlockHeight(named.length)}px` }}>
      <h4 className="sticky top-0 z-10 bg-surface py-1 text-xs font-semibold">
        {category.label}
        {named.length > 0 ? ` (${named.length})` : ""}
      </h4>
      {drawn.length > 0 ? <PieceStrip pieces={drawn} {...props} /> : null}
      {unnamed.length > 0 && drawn === named ? <UnnamedPieces pieces={unnamed} alongsideNamed={named.length > 0} {...props} /> : null}
    </section>
  );
}

/** Where the window's height is unknown: taller than any window the palette opens in. */
const FIRST_PAINT_PX = 2400;
/**
 * Half the height of a block without pieces, counted as the part above its first row.
 */
const BLOCK_EDGE_PX = pieceBlockHeight(0) / 2;
/**
 * What one full row adds to a block: the height with one row less the height with none.
 */
const ROW_PX = pieceBlockHeight(PIECE_COLUMNS) - pieceBlockHeight(0);

/** How many of the groups' named pieces, in order, start within the window's height, the most the palette's column can show. */
function piecesInFirstPaint(groups: readonly PaletteGroup[]): number {
  // A height of 0 counts as unknown too and falls back, because || treats it as missing.
  const limit = window.innerHeight || FIRST_PAINT_PX;
  let height = 0;
  let pieces = 0;
  for (const group of groups) {
    const rows = Math.ceil(group.named.length / PIECE_COLUMNS);
    // Counts rows whose top edge lies above the limit, rounding a partly visible row up. If 300px
    // were left with an edge of 20 and rows of 90, 280 / 90 = 3.1 would give 4 rows. Blocks
    // starting below the limit give 0 rather than a negative count.
    const room = Math.max(0, Math.ceil((limit - height - BLOCK_EDGE_PX) / ROW_PX));
    // The first group that does not fit ends the count, since the groups after it start lower
    // still.
    if (room < rows) return pieces + room * PIECE_COLUMNS;
    height += pieceBlockHeight(group.named.length);
    pieces += group.named.length;
  }
  // Everything fits, so the first pass has no cut and the deferred value changes nothing.
  return Infinity;
}

export const PiecesPalette = memo(function PiecesPalette(props: PaletteProps) {
  const { groups } = usePaletteCatalog();
  // The pieces below the window come in just after the editor's first paint.
  const budget = useDeferredValue(Infinity, piecesInFirstPaint(groups));
  // Running count of named pieces in earlier groups. It starts again at 0 on each render and is
  // advanced before the early return, so skipped groups still move the start of later ones.
  let before = 0;
  return (
    <div className="flex flex-col gap-2">
      {groups.map((group) => {
        const start = before;
        before += group.named.length;
        // Skips empty groups and those past the budget. A group starting exactly at the budget
        // still gets its heading, unless it has no named pieces, in which case it waits as well.
        if (group.named.length + group.unnamed.length === 0 || start > budget || (start === budget && group.named.length === 0)) return null;
        // With a budget of 20 and groups of 12, 16 and 8 named pieces, the first gets shown 20 and
        // draws all 12, the second gets 8 of its 16, and the third starts at 28 and waits.
        return <PaletteGroupBlock key={group.category.id} group={group} shown={budget - start} {...props} />;
      })}
    </div>
  );
});

export interface PiecesBrowserProps extends PaletteProps {
  userId: string | null;
}

export function PiecesBrowser({ brush, onSelect, tilesets, userId }: PiecesBrowserProps) {
  const [query, setQuery] = useState("");
  const [recents, setRecents] = useState(() => loadRecents(userId));
  // Quick successive picks build on each other before a redraw.
  const recentsRef = useRef(recents);
  const trimmed = query.trim();
  const searching = trimmed !== "";
  // Keyed on the trimmed text, so typing a space at either end does not run the search again.
  const hits = useMemo(() => (searching ? paletteSearchHits(trimmed) : []), [searching, trimmed]);
  // A stored brush that no longer resolves to a piece is left out of the strip but stays in the
  // list itself.
  const recentPieces = useMemo(() => recents.map((b) => pieceFromBrush(b)).filter((p): p is RoomPiece => p !== null), [recents]);

  // Lets pick save under the current user without depending on userId, so its identity changes
  // only with onSelect. The memoised palette can then skip redraws while the search text or the
  // recents change.
  const userIdRef = useRef(userId);
  userIdRef.current = userId;
  const pick = useMemo(
    () => (picked: string) => {
      onSelect(picked);
      // The caller has already received the brush; only brushes that resolve to a piece go into
      // the recents.
      if (!pieceFromBrush(picked)) return;
      // Builds on the ref, not on the rendered state: with picks A then B before a redraw, B is
      // pushed onto a list that already has A. The ref must be updated before the next pick can
      // run.
      const next = pushRecent(recentsRef.current, picked);
      recentsRef.current = next;
      setRecents(next);
      saveRecents(userIdRef.current, next);
    },
    [onSelect],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Tests the raw text, not the trimmed one, so a box holding only spaces is cleared too.
    if (event.key === "Escape" && query !== "") setQuery("");
  };

  const probe = useRef<HTMLSpanElement>(null);
  const captionBox = useCaptionBox(probe);

  // While searching, the catalogue is hidden instead of unmounted, so folds already opened keep
  // their state and strips when the search is cleared. The caption box is provided around all
  // strips, so hits, recents and catalogue captions follow the same one.
  return (
    <CaptionBoxContext.Provider value={captionBox}>
      <div className="flex flex-col gap-2">
        <CaptionProbe probe={probe} />
        <input
          type="search"
          aria-label="Search pieces"
          placeholder="Search pieces — “chair”, “rug”, “hedge”"
          {...{ [PALETTE_SEARCH_ATTR]: "" }}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          onKeyDown={onKeyDown}
          className="w-full rounded-md border border-border bg-surface px-2 py-1 text-sm"
        />
        {searching ? (
          hits.length > 0 ? (
            <PieceStrip pieces={hits} brush={brush} onSelect={pick} tilesets={tilesets} />
          ) : (
            <p className="text-xs text-muted">{`Nothing is named “${trimmed}”. Clear the search to browse every category.`}</p>
          )
        ) : recentPieces.length > 0 ? (
          <section aria-label="Recent">
            <h4 className="py-1 text-xs font-semibold">Recent</h4>
            <PieceStrip pieces={recentPieces} brush={brush} onSelect={pick} tilesets={tilesets} />
          </section>
        ) : null}
        <div hidden={searching}>
          <PiecesPalette brush={brush} onSelect={pick} tilesets={tilesets} />
        </div>
      </div>
    </CaptionBoxContext.Provider>
  );
}
