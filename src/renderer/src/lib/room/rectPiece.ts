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

export function rectPiece(id: string, label: string, sheet: string, col: number, row: number, w: number, h: number): RoomPiece {
  const cells: PieceCell[] = [];
  for (let dy = 0; dy < h; dy++) for (let dx = 0; dx < w; dx++) cells.push({ dx, dy, tile: `atlas:${sheet}:${col + dx},${row + dy}` });
  return { id, label, width: w, height: h, cells };
}
