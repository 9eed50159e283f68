// The member picker's list: the roster sorted by display name and filtered by the typed search.
import type { FlatMember } from "@/lib/spaces/members";

// One collator for every sort: building one per comparison (as `localeCompare` does) is what makes
// sorting a large roster slow.
const collator = new Intl.Collator(undefined, { sensitivity: "base" });

export function sortedMembers(members: readonly FlatMember[]): FlatMember[] {
  return [...members].sort((a, b) => collator.compare(a.displayName, b.displayName));
}

/** Members whose lower-cased name or address holds the trimmed, lower-cased search. */
export function filterMembers(members: readonly FlatMember[], search: string): readonly FlatMember[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return members;
  return members.filter((member) => member.displayName.toLowerCase().includes(needle) || (!!member.email && member.email.toLowerCase().includes(needle)));
}
