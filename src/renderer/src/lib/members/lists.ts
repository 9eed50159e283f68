// Cache rewrites of a member's tags and notes: a new row joins once, a removed one leaves.

/** A list is started when none is cached; a row whose id is already there is not added twice. */
export function appendOnce<T extends { id: string }>(rows: readonly T[] | undefined, row: T): T[] {
  if (!rows) return [row];
  return rows.some((r) => r.id === row.id) ? [...rows] : [...rows, row];
}

export function withoutId<T extends { id: string }>(rows: readonly T[] | undefined, id: string): T[] | undefined {
  return rows?.filter((r) => r.id !== id);
}
