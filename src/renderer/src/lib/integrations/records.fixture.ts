// Small builders of integration records for tests.
import type { ChannelFeed, MirrorConnection, MirrorLink } from "@shared/integrations/records";

/**
 * Enabled by default, so mirrorLinksByChannel keeps the link unless a test switches it off; extra
 * is spread last and wins.
 */
export const mirrorLink = (channelId: string, extra: Partial<MirrorLink> = {}): MirrorLink => ({
  channelId,
  platform: "slack",
  connectionId: "conn-slack",
  externalWorkspaceId: "ws-1",
  externalChannelId: "ext-1",
  externalWorkspaceDisplayName: "Acme",
  externalChannelDisplayName: "support",
  enabled: true,
  ...extra,
});

/**
 * The id follows the status: "active" gives "conn-active", which differs from mirrorLink's
 * "conn-slack", so a test pairing the two must set one.
 */
export const mirrorConnection = (status: string, extra: Partial<MirrorConnection> = {}): MirrorConnection => ({
  id: `conn-${status}`,
  status,
  externalWorkspaceId: "ws-1",
  externalWorkspaceDisplayName: "Acme",
  ...extra,
});

/**
 * The address and title follow the id: "1" gives "Feed 1".
 */
export const channelFeed = (id: string, extra: Partial<ChannelFeed> = {}): ChannelFeed => ({
  id,
  channelId: "c-general",
  feedUrl: `https://blog${id}.example.org/feed.xml`,
  title: `Feed ${id}`,
  status: "active",
  lastCheckedAt: null,
  lastError: null,
  skippedCount: 0,
  ...extra,
});
