// A channel record for tests, with the fields a plain open text channel has.
import type { Channel } from "@/lib/channels/channel";

export function channel(id: string, extra: Partial<Channel> = {}): Channel {
  return {
    id,
    orgId: "space-1",
    slug: id,
    description: null,
    type: "org-global",
    kind: "text",
    streamChannelId: `stream-${id}`,
    forumBoardId: null,
    createdBy: null,
    canManage: true,
    archivedAt: null,
    sectionId: null,
    slowModeSeconds: 0,
    customerOrgId: null,
    customerVisible: true,
    canLeave: true,
    canRejoin: false,
    ...extra,
  };
}
