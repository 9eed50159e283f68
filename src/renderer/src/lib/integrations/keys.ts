// Cache keys of a space's integrations.
import type { MirrorPlatform } from "@shared/integrations/records";

/**
 * The platform is part of the key, so the Slack and Teams connections of one space are cached
 * apart.
 */
export const mirrorConnectionQueryKey = (spaceId: string, platform: MirrorPlatform) => ["mirror-connection", spaceId, platform] as const;
export const mirrorWorkspacesQueryKey = (spaceId: string, platform: MirrorPlatform) => ["mirror-workspaces", spaceId, platform] as const;
/**
 * The workspace comes last, so the first three parts form a prefix shared by every workspace's
 * channels on that platform.
 */
export const mirrorChannelsQueryKey = (spaceId: string, platform: MirrorPlatform, workspaceId: string) =>
  ["mirror-channels", spaceId, platform, workspaceId] as const;
/**
 * Keyed by channel alone; a match on the space id does not reach this entry.
 */
export const mirrorChannelLinkQueryKey = (channelId: string) => ["mirror-link", channelId] as const;
export const orgMirrorLinksQueryKey = (spaceId: string) => ["org-mirror-links", spaceId] as const;

export const channelFeedsQueryKey = (spaceId: string) => ["channel-feeds", spaceId] as const;

export const githubConnectionQueryKey = (spaceId: string) => ["github", "connection", spaceId] as const;
export const linearConnectionQueryKey = (spaceId: string) => ["linear", "connection", spaceId] as const;
