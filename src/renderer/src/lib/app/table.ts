// A list that features add rows to at start-up and the window reads. Rows keep the order they
// were added in unless the reader sorts them; an id is taken once.

export interface Table<T extends { id: string }> {
  /** Adds a row; the returned function takes it out again (tests register and remove their own). */
  add(row: T): () => void;
  list(): readonly T[];
  get(id: string): T | undefined;
}

export function createTable<T extends { id: string }>(name: string): Table<T> {
  let rows: readonly T[] = [];
  return {
    add(row) {
      if (rows.some((r) => r.id === row.id)) throw new Error(`${name}: "${row.id}" is registered twice`);
      rows = [...rows, row];
      return () => {
        rows = rows.filter((r) => r !== row);
      };
    },
    list: () => rows,
    get: (id) => rows.find((r) => r.id === id),
  };
}

/** Rows by rank, ties in the order they were added. */
export function byRank<T extends { rank: number }>(rows: readonly T[]): T[] {
  return [...rows].sort((a, b) => a.rank - b.rank);
}
