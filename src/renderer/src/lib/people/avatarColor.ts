// One colour per person (and per group without faces), the same wherever their initials stand in
// for a picture: conversations, rosters, the map's people, badges and roles.

export const AVATAR_COLORS = ["cyan", "emerald", "rose", "amber", "sky"] as const;
export type AvatarColor = (typeof AVATAR_COLORS)[number];

/** Picked by the first character of the id, so ids that start alike share a colour. */
export function avatarColor(id: string): AvatarColor {
  return AVATAR_COLORS[(id.charCodeAt(0) || 0) % AVATAR_COLORS.length]!;
}

/** Deep enough for white initials to read at 4.5:1 or better. */
export const AVATAR_BACKGROUND: Record<AvatarColor, string> = {
  cyan: "bg-cyan-700",
  emerald: "bg-emerald-700",
  rose: "bg-rose-700",
  amber: "bg-amber-700",
  sky: "bg-sky-700",
};

/** The fill behind a person's white initials. */
export const initialsFill = (id: string): string => AVATAR_BACKGROUND[avatarColor(id)];
