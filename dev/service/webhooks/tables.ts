import { perStore } from "../store";

// Incoming channel webhooks: the addresses outside systems post a channel's messages to.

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

/** Incoming webhooks of channels, by id. */
export const incomingWebhookTable = perStore(() => new Map<string, StoredWebhook>());
