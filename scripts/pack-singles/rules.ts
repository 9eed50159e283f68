// The naming, order and shelf rules every packed catalog follows, as pure functions over labels
// and boxes. The packer and its tests use them; the page only reads their output.

export interface Box {
  readonly id: string;
  readonly label: string;
  readonly w: number;
  readonly h: number;
}

export interface PlacedBox extends Box {
  readonly col: number;
  readonly row: number;
}

export const SHEET_COLUMNS = 16;

export type SheetKind = "interior" | "exterior";

/**
 * "int-ice-cream-singles" gives interior "ice-cream"; "ext-hotel-singles" gives exterior "hotel";
 * "office-singles", the one interior sheet without "int-", gives interior "office".
 */
export function themeOfSheet(sheet: string): { kind: SheetKind; theme: string } | null {
  if (sheet === "office-singles") return { kind: "interior", theme: "office" };
  const match = /^(int|ext)-([a-z0-9]+(?:-[a-z0-9]+)*)-singles$/.exec(sheet);
  if (!match) return null;
  return { kind: match[1] === "int" ? "interior" : "exterior", theme: match[2]! };
}

/** The category id: "int-" written out as "interior-", "ext-" as "exterior-". */
export function categoryOfSheet(sheet: string): string {
  return sheet.replace(/^int-/, "interior-").replace(/^ext-/, "exterior-");
}

/** Lower case, every run of characters other than a-z and 0-9 one "-", none at either end. */
export function slug(label: string): string {
  return label
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
}

export const exteriorId = (theme: string, label: string): string => `${theme}-${slug(label)}`;

export const interiorId = (theme: string, n: number): string => `${theme}-${n}`;

export const interiorLabel = (theme: string, n: number): string => `${theme.replace(/-/g, " ")} #${n}`;

// What stands at one place of a label, ranked for the catalog order: a space lowest, then the
// end of the label, then a run of digits by its value, then any other character, case aside.
type Token = readonly [rank: 0 | 1 | 2 | 3, value: string];

const END: Token = [1, ""];

function tokens(label: string): Token[] {
  const out: Token[] = [];
  for (let i = 0; i < label.length; ) {
    const ch = label[i]!;
    if (ch === " ") {
      out.push([0, " "]);
      i++;
    } else if (ch >= "0" && ch <= "9") {
      let j = i + 1;
      while (j < label.length && label[j]! >= "0" && label[j]! <= "9") j++;
      out.push([2, label.slice(i, j)]);
      i = j;
    } else {
      out.push([3, ch.toLowerCase()]);
      i++;
    }
  }
  return out;
}

function compareDigits(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, "");
  const y = b.replace(/^0+(?=\d)/, "");
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : a.length - b.length;
}

/** The order in which a catalog lists its rows, and so the palette shows them. */
export function compareCatalogLabels(a: string, b: string): number {
  const ta = tokens(a);
  const tb = tokens(b);
  for (let i = 0; i < Math.max(ta.length, tb.length); i++) {
    const [ra, va] = ta[i] ?? END;
    const [rb, vb] = tb[i] ?? END;
    if (ra !== rb) return ra - rb;
    const step = ra === 2 ? compareDigits(va, vb) : va < vb ? -1 : va > vb ? 1 : 0;
    if (step !== 0) return step;
  }
  return 0;
}

/** A label as the shelf rule compares it: a space reads "_", but a space after a space stays. */
export function shelfKey(label: string): string {
  let key = "";
  for (let i = 0; i < label.length; i++) key += label[i] === " " && label[i - 1] !== " " ? "_" : label[i];
  return key;
}

const byCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Tallest first, then widest, then by shelf key in plain character-code order. */
export function comparePlacement(a: Box, b: Box): number {
  return b.h - a.h || b.w - a.w || byCode(shelfKey(a.label), shelfKey(b.label)) || byCode(a.id, b.id);
}

export interface Packing {
  readonly boxes: readonly PlacedBox[];
  /** Each shelf's top row, in order. */
  readonly shelves: readonly number[];
  /** The packed sheet's row count. */
  readonly extent: number;
}

/** Lays the boxes out on shelves 16 columns wide; a shelf once left is never returned to. */
export function placeBoxes(boxes: readonly Box[]): Packing {
  const sorted = [...boxes].sort(comparePlacement);
  const placed: PlacedBox[] = [];
  const shelves: number[] = [];
  let top = 0;
  let height = 0;
  let col = 0;
  for (const box of sorted) {
    if (shelves.length === 0) {
      shelves.push(0);
      height = box.h;
    } else if (col + box.w > SHEET_COLUMNS) {
      top += height;
      shelves.push(top);
      height = box.h;
      col = 0;
    }
    placed.push({ ...box, col, row: top });
    col += box.w;
  }
  return { boxes: placed, shelves, extent: shelves.length === 0 ? 0 : top + height };
}

export interface AroundOptions {
  /** The sheet's row count: no box reaches below it. */
  readonly rows: number;
  /** The first sheet row any box of the packing may take. */
  readonly startRow?: number;
  /** Sheet rows no box may reach. */
  readonly blockedRows?: ReadonlySet<number>;
}

export interface AroundPacking {
  readonly boxes: readonly PlacedBox[];
  /** Boxes the sheet had no room for, in the rule's order. */
  readonly unplaced: readonly Box[];
}

/**
 * Lays boxes out around boxes whose places are fixed. All of them are taken in the shelf rule's
 * order; a fixed box stays where it is and moves the cursor up to itself, every other one goes to
 * the first place at or after the cursor, in reading order, where its cells are free. So the
 * packing never steps back along the sheet, and each box lies between those the rule puts before
 * and after it.
 */
export function placeAround(boxes: readonly Box[], fixed: readonly PlacedBox[], options: AroundOptions): AroundPacking {
  const taken: boolean[][] = Array.from({ length: options.rows }, () => new Array<boolean>(SHEET_COLUMNS).fill(false));
  const fixedIds = new Set(fixed.map((box) => box.id));
  const mark = (box: PlacedBox) => {
    for (let r = box.row; r < Math.min(box.row + box.h, options.rows); r++) for (let c = box.col; c < Math.min(box.col + box.w, SHEET_COLUMNS); c++) taken[r]![c] = true;
  };
  for (const box of fixed) mark(box);
  const blocked = options.blockedRows ?? new Set<number>();
  const fits = (box: Box, row: number, col: number): boolean => {
    if (col + box.w > SHEET_COLUMNS || row + box.h > options.rows) return false;
    for (let r = row; r < row + box.h; r++) {
      if (blocked.has(r)) return false;
      for (let c = col; c < col + box.w; c++) if (taken[r]![c]) return false;
    }
    return true;
  };
  const sequence = [...boxes.filter((box) => !fixedIds.has(box.id)), ...fixed].sort(comparePlacement);
  const placed: PlacedBox[] = [];
  const unplaced: Box[] = [];
  let row = options.startRow ?? 0;
  let col = 0;
  const advanceTo = (r: number, c: number) => {
    if (r > row || (r === row && c > col)) [row, col] = [r, c];
  };
  for (const box of sequence) {
    if (fixedIds.has(box.id)) {
      const at = box as PlacedBox;
      placed.push(at);
      advanceTo(at.row, at.col + at.w);
      continue;
    }
    let spot: [number, number] | null = null;
    for (let r = row, c = col; r < options.rows && spot === null; r++, c = 0) for (; c < SHEET_COLUMNS; c++) if (fits(box, r, c)) { spot = [r, c]; break; }
    if (spot === null) {
      unplaced.push(box);
      continue;
    }
    const at = { ...box, row: spot[0], col: spot[1] };
    mark(at);
    placed.push(at);
    advanceTo(at.row, at.col + at.w);
  }
  return { boxes: placed, unplaced };
}
