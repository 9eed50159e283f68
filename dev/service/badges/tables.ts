import type { SpaceBadge } from "../../../shared/src/badges/records";
import { perStore } from "../store";

// A space's member badges and who holds which.

/** A badge is kept as the record it is sent as. */
export type StoredBadge = SpaceBadge;

export interface StoredBadgeAssignment {
  orgMemberId: string;
  badgeId: string;
  /** The holder hid it from their profile. */
  hidden: boolean;
}

export interface BadgeTables {
  badges: Map<string, StoredBadge>;
  badgeAssignments: StoredBadgeAssignment[];
}

export function createBadgeTables(): BadgeTables {
  return { badges: new Map(), badgeAssignments: [] };
}

/** Badges of spaces and their holders. */
export const badgeTables = perStore(createBadgeTables);
