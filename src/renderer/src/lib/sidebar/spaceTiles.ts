// The coloured tiles that stand for a space without an icon: a colour picked from the space id
// and the first two characters of its name.

// Shades deep enough for the tiles' white initials to read at 4.5:1 or better.

/** The space switcher's fills, in order: dark cyan, emerald, rose, amber, sky. */
export const SPACE_COLORS = ["bg-cyan-800", "bg-emerald-700", "bg-rose-700", "bg-amber-700", "bg-sky-700"] as const;

/** A pinned channel's space mark, in order: cyan, emerald, rose, amber, sky. */
export const PINNED_ORG_COLORS = ["bg-cyan-700", "bg-emerald-700", "bg-rose-700", "bg-amber-700", "bg-sky-700"] as const;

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
