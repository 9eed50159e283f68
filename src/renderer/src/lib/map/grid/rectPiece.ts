// The catalog piece record and the one builder every generated catalog module calls per row. It
// lives apart from the registry so that the catalogs it lists can import it without a cycle.

export interface PieceCell {
  readonly dx: number;
  readonly dy: number;
  /** A flagless tile reference. */
  readonly tile: string;
}

export interface RoomPiece {
  readonly id: string;
  readonly label: string;
  readonly width: number;
  readonly height: number;
  /** Row by row from the top, left to right within a row. */
  readonly cells: readonly PieceCell[];
}

/**
 * A w by h block of a sheet's cells from (col, row). The cells are made on first read: the
 * catalogs hold some ten thousand pieces and are loaded with the map, which reads the cells of the
 * few it draws, so building all of them up front held the map's first draw back.
 */
export function rectPiece(id: string, label: string, sheet: string, col: number, row: number, w: number, h: number): RoomPiece {
  let cells: PieceCell[] | null = null;
  return {
    id,
    label,
    width: w,
    height: h,
    get cells() {
      if (cells) return cells;
      cells = [];
      for (let dy = 0; dy < h; dy++) for (let dx = 0; dx < w; dx++) cells.push({ dx, dy, tile: `atlas:${sheet}:${col + dx},${row + dy}` });
      return cells;
    },
  };
}

/** `make`'s answer, made on the first call and kept. */
export function once<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}

type Box = readonly [col: number, row: number, w: number, h: number];

/** A numbered catalog's rows, `[n, col, row, w, h]`: piece "<theme>-n", labelled "<theme words> #n". */
export function numberedPieces(sheet: string, theme: string, rows: readonly (readonly [n: number, ...box: Box])[]): readonly RoomPiece[] {
  const words = theme.replace(/-/g, " ");
  return rows.map(([n, col, row, w, h]) => rectPiece(`${theme}-${n}`, `${words} #${n}`, sheet, col, row, w, h));
}

/** Lower case, every run of other than a-z and 0-9 one "-", none at either end. */
const slug = (label: string): string =>
  label
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");

/**
 * A named catalog's rows, `[name, col, row, w, h]`: the label is the catalog's shared beginning,
 * the name and its shared end; the id is the theme, "-" and the label's slug.
 */
export function namedPieces(sheet: string, theme: string, affix: readonly [prefix: string, suffix: string], rows: readonly (readonly [name: string, ...box: Box])[]): readonly RoomPiece[] {
  return rows.map(([name, col, row, w, h]) => {
    const label = `${affix[0]}${name}${affix[1]}`;
    return rectPiece(`${theme}-${slug(label)}`, label, sheet, col, row, w, h);
  });
}
