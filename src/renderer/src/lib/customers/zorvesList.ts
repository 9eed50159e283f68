// The Zorves settings list: sorted by name in the viewer's locale at base strength (equal names
// keep the server's order), the lock filter, and the search over names and contact addresses.
import type { CustomerOrg } from "@shared/customers/records";

export type ZorveFilter = "active" | "locked";

/** One collator for every comparison: making one per comparison is what costs. */
export function zorveNameCollator(): Intl.Collator {
  return new Intl.Collator(undefined, { sensitivity: "base" });
}

export function sortZorves(list: readonly CustomerOrg[], collator: Intl.Collator): CustomerOrg[] {
  // The sort is stable, so names that compare equal keep the order they came in.
  return [...list].sort((a, b) => collator.compare(a.name, b.name));
}

export function zorveCounts(list: readonly CustomerOrg[]): { active: number; locked: number } {
  const locked = list.filter((zorve) => zorve.locked === true).length;
  return { active: list.length - locked, locked };
}

/** The tabs show only while both counts are above 0; otherwise every Zorve is listed. */
export function showZorveTabs(counts: { active: number; locked: number }): boolean {
  return counts.active > 0 && counts.locked > 0;
}

export function visibleZorves(
  sorted: readonly CustomerOrg[],
  filter: ZorveFilter | "all",
  search: string,
): CustomerOrg[] {
  const needle = search.trim().toLowerCase();
  return sorted.filter((zorve) => {
    if (filter === "active" && zorve.locked === true) return false;
    if (filter === "locked" && zorve.locked !== true) return false;
    if (!needle) return true;
    return zorve.name.toLowerCase().includes(needle) || (zorve.contactEmail?.toLowerCase().includes(needle) ?? false);
  });
}
