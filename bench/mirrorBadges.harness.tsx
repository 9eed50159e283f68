// Loaded through Vite by mirrorBadges.measure.ts inside a DOM that script set up: a sidebar of
// 2,000 channels, 500 of them mirrored, against the same sidebar without links.
import { act } from "react";
import { stopOwnedChatCore } from "@/chat/registry";
import { mirrorLinksByChannel, type MirrorLink } from "@/lib/integrations/mirrorLinks";
import { testCache } from "@/testing/queryCache";
import { mountSidebar, seedSidebar, startSidebarSession } from "./sidebar.harness";

export const CHANNELS = 2000;
export const LINKS = 500;
const ROUNDS = 3;
const INDEX_RUNS = 500;

/**
 * Ids step by four, from c0 for the first link to c1996 for the last, so the links spread over the
 * whole range and no two share a channel. Every fiftieth link is disabled, which leaves 490 of the
 * 500 enabled.
 */
const links: MirrorLink[] = Array.from({ length: LINKS }, (_, i) => ({
  channelId: `c${i * 4}`,
  platform: i % 3 === 0 ? "discord" : "slack",
  connectionId: "conn",
  externalWorkspaceId: "ws",
  externalChannelId: `ext-${i}`,
  externalWorkspaceDisplayName: "Acme",
  externalChannelDisplayName: `channel-${i}`,
  enabled: i % 50 !== 0,
}));

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper middle value:
 * 500 timings yield index 250, 3 rounds yield index 1. The list must not be empty.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * The time returned is the one mountSidebar reports, so the counting and teardown here stay out of
 * it.
 */
async function mountOnce(withLinks: boolean): Promise<number> {
  const core = startSidebarSession();
  const cache = testCache({ staleTime: Infinity });
  seedSidebar(cache, CHANNELS, withLinks ? links : []);
  const { container, root, ms } = await mountSidebar(cache);
  const rows = container.querySelectorAll("[data-channel-row]").length;
  const badges = container.querySelectorAll("[data-channel-row] [data-platform]").length;
  // Disabled links must draw no badge: 490 are expected with links, 0 without. A wrong count
  // throws, so no figure comes from an incomplete sidebar.
  const expected = withLinks ? links.filter((link) => link.enabled).length : 0;
  if (rows !== CHANNELS || badges !== expected) throw new Error(`drew ${rows} rows and ${badges} badges, not ${CHANNELS} and ${expected}`);
  // Awaiting act flushes React's unmount work before the next mount is timed.
  await act(async () => root.unmount());
  stopOwnedChatCore(core);
  container.remove();
  return ms;
}

export async function measure() {
  const indexTimes: number[] = [];
  for (let run = 0; run < INDEX_RUNS; run += 1) {
    const start = performance.now();
    mirrorLinksByChannel(links);
    indexTimes.push(performance.now() - start);
  }
  // One mount of each first, so neither side pays for loading the modules.
  await mountOnce(true);
  await mountOnce(false);
  const badged: number[] = [];
  const plain: number[] = [];
  // The two sides alternate, so a slowdown during the run falls on both.
  for (let round = 0; round < ROUNDS; round += 1) {
    badged.push(await mountOnce(true));
    plain.push(await mountOnce(false));
  }
  return { indexMs: median(indexTimes), badgedMs: median(badged), plainMs: median(plain) };
}
