// Tables beside the channels: member badges and incoming channel webhooks, their records and the
// small rules the routes share.

import type { SpaceBadge } from "../../../shared/src/badges/records";
import { perStore } from "../store";

/** A badge is kept as the record it is sent as. */
export type StoredBadge = SpaceBadge;

export interface StoredBadgeAssignment {
  orgMemberId: string;
  badgeId: string;
  /** The holder hid it from their profile. */
  hidden: boolean;
}

export interface StoredWebhook {
  id: string;
  orgId: string;
  channelId: string;
  label: string;
  /** The address outside systems post to; its last segment is the posting capability. */
  url: string;
  enabled: boolean;
  hasSecret: boolean;
  /** A hash of the password, never the password itself. */
  secretHash?: string | null;
  iconUrl: string | null;
  lastUsedAt: string | null;
}

export interface ChannelTables {
  badges: Map<string, StoredBadge>;
  badgeAssignments: StoredBadgeAssignment[];
  webhooks: Map<string, StoredWebhook>;
}

export function createChannelTables(): ChannelTables {
  return { badges: new Map(), badgeAssignments: [], webhooks: new Map() };
}

/** Badges and webhooks of channels. */
export const channelTables = perStore(createChannelTables);
