// Two-way mirror links of a space's channels to Slack, Teams or Discord, as the sidebar reads them.
import { readRows, text, textOrNull, type Raw } from "@shared/wire/read";

export type MirrorPlatform = "slack" | "teams" | "discord";

export const MIRROR_PLATFORM_NAMES: Readonly<Record<MirrorPlatform, string>> = {
  slack: "Slack",
  teams: "Microsoft Teams",
  discord: "Discord",
};

export interface MirrorLink {
  channelId: string;
  platform: MirrorPlatform;
  externalWorkspaceDisplayName: string | null;
  externalChannelDisplayName: string | null;
  /** Absent counts as on. */
  enabled: boolean;
}

const isPlatform = (value: unknown): value is MirrorPlatform => value === "slack" || value === "teams" || value === "discord";

function readLink(raw: Raw): MirrorLink | undefined {
  const channelId = text(raw.channelId);
  if (!channelId || !isPlatform(raw.platform)) return undefined;
  return {
    channelId,
    platform: raw.platform,
    externalWorkspaceDisplayName: textOrNull(raw.externalWorkspaceDisplayName),
    externalChannelDisplayName: textOrNull(raw.externalChannelDisplayName),
    enabled: raw.enabled !== false,
  };
}

export function readMirrorLinks(body: unknown): MirrorLink[] {
  return readRows(body, "links", readLink);
}

/** Channel id to its link; links switched off are left out, so their channels show no badge. */
export function mirrorLinksByChannel(links: readonly MirrorLink[]): ReadonlyMap<string, MirrorLink> {
  const map = new Map<string, MirrorLink>();
  for (const link of links) if (link.enabled) map.set(link.channelId, link);
  return map;
}
