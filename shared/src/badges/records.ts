// Member badges as the app API sends them; the page reads them in lib/badges, the local service
// writes them typed against these.

export interface Badge {
  id: string;
  orgId: string;
  name: string;
  emoji: string;
  color: string;
  description: string | null;
  createdAt: string;
  /** Assigned by the server's own rules; never assigned or removed by hand. */
  builtin: boolean;
}

export interface BadgeAssignment {
  orgMemberId: string;
  userId: string;
  badgeId: string;
}

/** A space's badges and who holds them; hidden assignments go to badge managers only. */
export interface OrgBadgesAnswer {
  badges: Badge[];
  assignments: BadgeAssignment[];
  hiddenAssignments?: BadgeAssignment[];
}
