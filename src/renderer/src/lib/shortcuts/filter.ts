// What the shortcuts dialog lists for a search text: rows whose label holds the text, grouped by
// category in display order. Only labels are searched.
import { CATEGORY_LABELS, CATEGORY_ORDER, SHORTCUTS, type Shortcut, type ShortcutCategory } from "./table";

export interface ShortcutGroup {
  category: ShortcutCategory;
  heading: string;
  rows: Shortcut[];
}

export function filterShortcuts(search: string, table: readonly Shortcut[] = SHORTCUTS): Shortcut[] {
  const needle = search.trim().toLowerCase();
  if (needle === "") return [...table];
  return table.filter((row) => row.label.toLowerCase().includes(needle));
}

/** Categories without a row are left out; rows keep the table's order. */
export function groupShortcuts(rows: readonly Shortcut[]): ShortcutGroup[] {
  return CATEGORY_ORDER.map((category) => ({
    category,
    heading: CATEGORY_LABELS[category],
    rows: rows.filter((row) => row.category === category),
  })).filter((group) => group.rows.length > 0);
}
