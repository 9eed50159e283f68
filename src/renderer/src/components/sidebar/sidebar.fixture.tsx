// Helpers for the sidebar's component tests: a space with sections and channels in a fresh cache,
// a signed-in member with or without staff rights, and a stand-in chat core with unread rows.
// Tests mock "@/chat/registry" with the spaces' fake registry.
import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import { vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { Snapshot } from "@/lib/observable/snapshot";
import { fakeCore, ME, org, setLiveCore, signInToSpace, SPACE, stubApi, testCache, unreadRows, type FakeCore, channel, member, role, rolesAnswer } from "@/testing";
import type { Channel } from "@/lib/channels/channel";
import type { Org, PinnedChannel } from "@/lib/spaces/members";
import { membersQueryKey, orgsQueryKey, rolesQueryKey, sectionsQueryKey } from "@/lib/spaces/keys";
import type { ChannelSection } from "@/lib/spaces/sections";
import "@/registry/window";
import { useAppStore } from "@/store/app";
import { ChannelSidebar, type ChannelSidebarProps } from "./ChannelSidebar";
import { customersQueryKey } from "@/lib/customers/keys";
import { orgMirrorLinksQueryKey } from "@/lib/integrations/keys";
import { channelOrgsQueryKey, channelsQueryKey, pinnedChannelsQueryKey } from "@/lib/channels/keys";
import { roadmapQueryKey } from "@/lib/roadmap/keys";

export { SPACE, ME, channel, unreadRows };

const ADMINISTRATOR = (1n << 31n).toString();

export const section = (id: string, position: number, isDefault = false): ChannelSection => ({ id, name: id, position, isDefault });

export interface SidebarSeed {
  channels: Channel[];
  sections?: ChannelSection[];
  pins?: PinnedChannel[];
  /** Staff hold every right; a member none. */
  staff?: boolean;
  space?: Org;
  orgs?: Org[];
  zorves?: { id: string; name: string; locked: boolean }[];
  /** Voice channel id to occupant rows as the occupancy read answers them. */
  occupancy?: Record<string, { user_id: string; name?: string }[]>;
}

export interface SidebarHarness {
  cache: QueryClient;
  core: FakeCore;
  props: ChannelSidebarProps & { onNavigate: ReturnType<typeof vi.fn> };
}

export function renderSidebar(seed: SidebarSeed): SidebarHarness {
  const space = seed.space ?? org(SPACE, { name: "Alpha", role: seed.staff === false ? "org_member" : "org_owner" });
  signInToSpace(space);
  const cache = testCache();
  cache.setDefaultOptions({ queries: { retry: false, gcTime: Infinity, staleTime: Infinity } });
  cache.setQueryData(orgsQueryKey, seed.orgs ?? [space]);
  cache.setQueryData(channelsQueryKey(SPACE), seed.channels);
  cache.setQueryData(sectionsQueryKey(SPACE), seed.sections ?? [section("main", 0, true)]);
  cache.setQueryData(pinnedChannelsQueryKey, seed.pins ?? []);
  cache.setQueryData(membersQueryKey(SPACE), [member(ME, { orgRole: seed.staff === false ? "org_member" : "org_owner" })]);
  cache.setQueryData(rolesQueryKey(SPACE), seed.staff === false ? rolesAnswer([]) : rolesAnswer([role("admin", ADMINISTRATOR)], { [ME]: ["admin"] }));
  cache.setQueryData(
    customersQueryKey(SPACE),
    (seed.zorves ?? []).map((z) => ({ ...z, orgId: SPACE, slug: z.id, description: null, contactEmail: null, metadata: null, archivedAt: null, createdAt: null })),
  );
  cache.setQueryData(orgMirrorLinksQueryKey(SPACE), []);
  cache.setQueryData(roadmapQueryKey(SPACE), { isPublic: false, slug: null, customDomain: null, customDomainVerifiedAt: null });
  cache.setQueryData(channelOrgsQueryKey, {});
  const core = fakeCore();
  Object.assign(core, { onReconnect: () => () => {}, users: new Snapshot(new Map()) });
  setLiveCore(core);
  // Reads the seed lacks: nobody in any voice channel, nothing else known.
  stubApi("get", (path) => {
    if (path.startsWith("/api/voice/occupancy")) return { occupancy: seed.occupancy ?? {} };
    throw new ApiError(404, { error: "Not found" });
  });
  const props = { onCreateSpace: vi.fn(), onOpenSettings: vi.fn(), onNavigate: vi.fn() };
  render(
    <QueryClientProvider client={cache}>
      <ChannelSidebar {...props} />
    </QueryClientProvider>,
  );
  return { cache, core, props };
}

/** The active channel of the app store, and nothing of a call. */
export function openChannelInStore(channelId: string | null): void {
  useAppStore.setState({ activeChannelId: channelId, joinedVoiceChannelId: null, joinedVoiceZoneId: null, rightPanels: [] });
}

export { stubApi };
