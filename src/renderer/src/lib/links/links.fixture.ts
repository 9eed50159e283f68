// Small records for the link tests: spaces and channels as the cache holds them.
import type { Channel } from "@/lib/channels/channel";
import type { Org } from "@/lib/spaces/members";
import { org as baseOrg } from "@/testing/session.fixture";

/**
 * Full UUIDs, because the link parser accepts no other ids; their first four characters differ,
 * which keeps the derived names and slugs apart.
 */
export const SPACE_A = "3f2504e0-4f89-41d3-9a0c-0305e82c3301";
export const SPACE_B = "a0eebc99-9c0b-4ef8-bb6d-6bb9bd380a11";

/**
 * SPACE_A becomes "Space 3f25" with the slug "space-3f25", unless extra overrides them.
 */
export function org(id: string, extra: Partial<Org> = {}): Org {
  return baseOrg(id, { name: `Space ${id.slice(0, 4)}`, slug: `space-${id.slice(0, 4)}`, ...extra });
}

/**
 * Only a forum channel gets a board id. The slug uses four characters, so "text-1" gives "c-text".
 */
export function channel(id: string, orgId: string, kind: Channel["kind"] = "text"): Channel {
  return {
    id,
    orgId,
    slug: `c-${id.slice(0, 4)}`,
    description: null,
    type: "org-global",
    kind,
    streamChannelId: `stream-${id}`,
    forumBoardId: kind === "forum" ? `board-${id}` : null,
    createdBy: null,
    customerVisible: false,
    sectionId: null,
    archivedAt: null,
    slowModeSeconds: 0,
    customerOrgId: null,
    canManage: false,
    canLeave: true,
    canRejoin: true,
  };
}
