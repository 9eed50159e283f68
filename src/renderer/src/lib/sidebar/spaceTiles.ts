// The coloured tiles that stand for a space without an icon: a colour picked from the space id
// and the first two characters of its name.

/** The space switcher's fills, in order: dark cyan, emerald, rose, amber, sky. */
export const SPACE_COLORS = ["bg-cyan-700", "bg-emerald-500", "bg-rose-500", "bg-amber-500", "bg-sky-500"] as const;

/** A pinned channel's space mark, in order: cyan, emerald, rose, amber, sky. */
export const PINNED_ORG_COLORS = ["bg-cyan-500", "bg-emerald-500", "bg-rose-500", "bg-amber-500", "bg-sky-500"] as const;

function pick<T>(list: readonly T[], id: string): T {
  const code = id.length > 0 ? id.charCodeAt(0) : 0;
  return list[code % list.length]!;
}

export const orgColor = (spaceId: string): string => pick(SPACE_COLORS, spaceId);
export const pinnedOrgColor = (spaceId: string): string => pick(PINNED_ORG_COLORS, spaceId);

/** The first two characters (not code units) of the name, upper-cased. */
export function orgInitials(name: string): string {
  return [...name].slice(0, 2).join("").toUpperCase();
}
