// The people a conversation picker offers: everyone from the sources, first naming wins, without
// the viewer and the excluded, sorted by name ignoring case and accents.
import { sharedNameCollator } from "@/lib/app/nameCollator";

export interface PickerCandidate {
  userId: string;
  displayName: string;
  avatarUrl: string | null;
}

export const NO_ONE: ReadonlySet<string> = new Set<string>();

export function pickerCandidates(
  sources: readonly (readonly PickerCandidate[])[],
  viewer: string,
  exclude: ReadonlySet<string> = NO_ONE,
): PickerCandidate[] {
  const seen = new Map<string, PickerCandidate>();
  for (const source of sources) {
    for (const entry of source) {
      if (!entry.userId || entry.userId === viewer || exclude.has(entry.userId) || seen.has(entry.userId)) continue;
      seen.set(entry.userId, entry);
    }
  }
  // The sort is stable, so people of equal names keep the order they were first seen in.
  return [...seen.values()].sort((a, b) => sharedNameCollator().compare(a.displayName, b.displayName));
}

export function matchesQuery(name: string, query: string): boolean {
  const wanted = query.trim().toLowerCase();
  return wanted === "" || name.toLowerCase().includes(wanted);
}

export function initials(name: string): string {
  return [...name].slice(0, 2).join("").toUpperCase();
}
