// Loaded through Vite (for the page's aliases and build settings) by sidebar.bench.ts, inside a
// DOM the bench set up: renders the real channel sidebar of a 500-channel space and counts which
// rows React renders when one channel's unread count changes.
import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import { testCache } from "@/testing/queryCache";
import { act } from "react";
import { createRoot } from "react-dom/client";
import { startOwnedChatCore, stopOwnedChatCore } from "@/chat/registry";
// The sidebar reads each channel's kind row.
import "@/registry/channelKinds";
import { ChannelItem } from "@/components/sidebar/ChannelItem";
import { ChannelSidebar } from "@/components/sidebar/ChannelSidebar";
import { SectionHeader } from "@/components/sidebar/SectionHeader";
import type { ChatClient } from "@/lib/chat/client";
import type { UnreadMap } from "@/lib/chat/unreads";
import { channel } from "@/testing/channels.fixture";
import { member, role, rolesAnswer } from "@/testing/spaces.fixture";
import { membersQueryKey, orgsQueryKey, rolesQueryKey, sectionsQueryKey } from "@/lib/spaces/keys";
import type { Org } from "@/lib/spaces/members";
import type { ChannelSection } from "@/lib/spaces/sections";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { customersQueryKey } from "@/lib/customers/keys";
import { orgMirrorLinksQueryKey } from "@/lib/integrations/keys";
import type { MirrorLink } from "@/lib/integrations/mirrorLinks";
import { roadmapQueryKey } from "@/lib/roadmap/keys";
import { channelOrgsQueryKey, channelsQueryKey, pinnedChannelsQueryKey } from "@/lib/channels/keys";
import { RenderCounter, type Fiber } from "./renderCount";

export const CHANNELS = 500;
const SECTIONS = 10;
export const SPACE = "space-1";
const ME = "user-me";
/**
 * The shift is done on bigints because the number expression `1 << 31` overflows to -2147483648;
 * here the result is the positive decimal text "2147483648".
 */
const ADMINISTRATOR = (1n << 31n).toString();

/**
 * Built afresh on each call: the cached org list and the app store's active org get separate but
 * equal objects, tied together by the shared SPACE id.
 */
function space(): Org {
  return {
    id: SPACE,
    name: "Bench Space",
    slug: "bench",
    iconUrl: null,
    role: "org_owner",
    publicInviteCode: null,
    isOfficial: false,
    joinNotificationChannelId: null,
    joinNotificationChannelHidden: false,
    customerWelcomeMessage: null,
  };
}

/** A space of `count` channels in ten sections, with the given mirror links; the viewer administers it. */
export function seedSidebar(cache: QueryClient, count = CHANNELS, links: readonly MirrorLink[] = []): void {
  const sections: ChannelSection[] = Array.from({ length: SECTIONS }, (_, i) => ({
    id: `section-${i}`,
    name: `Section ${i}`,
    position: i,
    isDefault: i === 0,
  }));
  // The remainder deals channels out in turn, so 500 of them give each section 50: c3 goes to
  // section-3, c250 to section-0.
  const channels = Array.from({ length: count }, (_, i) =>
    channel(`c${i}`, { slug: `channel-${i}`, sectionId: `section-${i % SECTIONS}`, orgId: SPACE }),
  );
  // Every answer goes in under the same key helpers the app's code exports, before anything
  // mounts. With a cache whose staleTime is Infinity, as `measure` uses, seeded entries never go
  // stale, so mounting does not refetch them.
  cache.setQueryData(orgsQueryKey, [space()]);
  cache.setQueryData(channelsQueryKey(SPACE), channels);
  cache.setQueryData(sectionsQueryKey(SPACE), sections);
  cache.setQueryData(pinnedChannelsQueryKey, []);
  cache.setQueryData(membersQueryKey(SPACE), [member(ME, { orgRole: "org_owner" })]);
  cache.setQueryData(rolesQueryKey(SPACE), rolesAnswer([role("admin", ADMINISTRATOR)], { [ME]: ["admin"] }));
  cache.setQueryData(customersQueryKey(SPACE), []);
  cache.setQueryData(orgMirrorLinksQueryKey(SPACE), links);
  cache.setQueryData(roadmapQueryKey(SPACE), { isPublic: false, slug: "bench", customDomain: null, customDomainVerifiedAt: null });
  // Maps each channel's stream id, not its own id, to the one space.
  cache.setQueryData(channelOrgsQueryKey, Object.fromEntries(channels.map((c) => [c.streamChannelId, SPACE])));
}

/**
 * Turns a plain id-to-count record into the shape the chat core holds. The map and its entries are
 * new on every call, even where the counts are the same.
 */
function unreads(counts: Record<string, number>): UnreadMap {
  return new Map(
    Object.entries(counts).map(([id, unread]) => [id, { channel_id: id, unread, mention_count: 0, last_message_at: null, last_read_at: null }]),
  );
}

export interface SidebarBenchResult {
  rows: number;
  headers: number;
  mountMs: number;
  updateMs: number;
}

/**
 * Seeds and mounts the sidebar with counting off, changes one unread count with counting on, then
 * tears everything down. The listener goes in before the first render, so the counter is handed
 * the mount's commits as well as the update's.
 */
export async function measure(installCommitListener: (listener: (root: Fiber) => void) => void): Promise<SidebarBenchResult> {
  const counter = new RenderCounter([ChannelItem, SectionHeader]);
  let counting = false;
  // The closure reads `counting` at the moment of each commit, so flipping the variable below is
  // enough to mark which commits belong to the measured change.
  installCommitListener((root) => counter.commit(root, counting));

  const core = startSidebarSession();
  // Both channels start with unread messages, so the later change moves a badge from 4 to 5 rather
  // than making one appear.
  core.unreads.set(unreads({ "stream-c3": 2, "stream-c250": 4 }));

  const cache = testCache({ staleTime: Infinity });
  seedSidebar(cache);
  const { container, root, ms: mountMs } = await mountSidebar(cache);
  const drawn = container.querySelectorAll("[data-channel-row]").length;
  // The row count means something only if all 500 rows are on the page; a collapsed section or a
  // partly drawn list would make the update look cheaper than it is.
  if (drawn !== CHANNELS) throw new Error(`the sidebar drew ${drawn} channel rows, not ${CHANNELS}`);

  counting = true;
  const updateStart = performance.now();
  // `act` resolves once the resulting renders and effects are flushed, so the time covers the
  // whole update. Only c250 differs, going from 4 to 5; c3 keeps its 2 in a fresh entry object, so
  // a row re-rendering on object identity alone would show up in the count.
  await act(async () => {
    core.unreads.set(unreads({ "stream-c3": 2, "stream-c250": 5 }));
  });
  const updateMs = performance.now() - updateStart;
  counting = false;

  // Counting is already off, so unmounting adds nothing to the figures. The tree goes before the
  // core it reads from is stopped.
  await act(async () => root.unmount());
  stopOwnedChatCore(core);
  container.remove();
  return {
    rows: counter.counts.get(ChannelItem) ?? 0,
    headers: counter.counts.get(SectionHeader) ?? 0,
    mountMs,
    updateMs,
  };
}

/** The signed-in viewer in the bench space, with a live chat core; stop it with `stopOwnedChatCore`. */
export function startSidebarSession() {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  useAuthStore.setState({ session: { access_token: "t", refresh_token: "r", user: { id: "auth-me" } }, user: { id: "auth-me" }, loading: false } as never);
  // The open channel is c0, so neither channel given unread counts by `measure` is the one being
  // viewed.
  useAppStore.setState({ activeOrg: space(), currentUser: { id: ME, displayName: "Me", email: "me@example.test", avatarUrl: null }, activeChannelId: "c0" });
  return startOwnedChatCore({
    me: { id: ME, name: "Me", image: null },
    authUserId: "auth-me",
    client: {} as ChatClient,
    transport: { connect: () => () => {}, send: () => {} },
  });
}

/** Mounts the real sidebar over the cache; `ms` is the time to the first commit. */
export async function mountSidebar(cache: QueryClient) {
  // The caller owns the returned container and root, and has to unmount the root and remove the
  // container itself.
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  // Taken after the root is created, so the figure covers rendering and effects but not
  // `createRoot`.
  const start = performance.now();
  await act(async () => {
    root.render(
      <QueryClientProvider client={cache}>
        <ChannelSidebar onCreateSpace={() => {}} onOpenSettings={() => {}} onNavigate={() => {}} />
      </QueryClientProvider>,
    );
  });
  return { container, root, ms: performance.now() - start };
}
