// Two-way mirror links of a space's channels to Slack, Teams or Discord, as the sidebar reads them.
import type { MirrorLink } from "@shared/integrations/records";

export type { MirrorLink, MirrorPlatform } from "@shared/integrations/records";
export { readMirrorLinks } from "@shared/integrations/records";

/**
 * Channel id to its link, a later link of a channel replacing an earlier one; a channel whose
 * link is switched off is left out, so it shows no badge.
 */
export function mirrorLinksByChannel(links: readonly MirrorLink[]): ReadonlyMap<string, MirrorLink> {
  const map = new Map<string, MirrorLink>();
  for (const link of links) {
    if (link.enabled) map.set(link.channelId, link);
    else map.delete(link.channelId);
  }
  return map;
}
