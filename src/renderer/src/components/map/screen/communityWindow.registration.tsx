// The Community in the window: the map in the centre, its chat as a right panel, and map invites
// under direct and group messages (after the voice invite's card).
import { lazyScreen } from "@/components/app/lazyScreen";
import { CentreTitle } from "@/components/shell/CentreTitle";
import { useChannelsQuery } from "@/hooks/channels/channels";
import { centreViews, messageCards, rightPanels, sessionHooks, type CentreTitleProps } from "@/registry/tables";
import { prefetchCommunity } from "@/lib/map/screen/queries";
import { queryClient } from "@/lib/queryClient";
import { useAppStore } from "@/store/app";
import { CommunityInviteMessageCard } from "./CommunityInviteCard";
import { preloadCommunitySession } from "./CommunitySessionHost";
import { useCommunityReadWhenQuiet } from "./communityReadWhenQuiet";

const CommunityChatPanel = lazyScreen(() => import("./CommunityChatPanel").then((m) => m.CommunityChatPanel));
const CommunityView = lazyScreen(() => import("./CommunityView").then((m) => m.CommunityView));

// The map's name, with room beside it for the map's own title and header controls.
function CommunityTitle({ spaceId, onTitleSlot, onHeaderSlot }: CentreTitleProps) {
  const channelId = useAppStore((s) => s.communityChannelId);
  const name = useChannelsQuery(spaceId).data?.find((c) => c.id === channelId)?.slug;
  return (
    <div className="flex min-w-0 flex-1 items-center gap-2">
      <CentreTitle>{name ?? "Community"}</CentreTitle>
      <div ref={onTitleSlot} className="flex min-w-0 items-center" />
      <div ref={onHeaderSlot} className="ml-auto flex items-center" />
    </div>
  );
}

centreViews.add({
  id: "community",
  Title: CommunityTitle,
  section: "community",
  screen: "community",
  position: (state) => state.communityChannelId,
  perSpace: true,
  // The map draws once both the view's code and the session's are in, and the community's row.
  preload: (channelId) => {
    void CommunityView.preload();
    preloadCommunitySession();
    const orgId = useAppStore.getState().activeOrg?.id;
    if (orgId && channelId) prefetchCommunity(queryClient, orgId, channelId);
  },
  render: ({ headerSlot, titleSlot }) => <CommunityView headerSlot={headerSlot} titleSlot={titleSlot} />,
});
rightPanels.add({ id: "community-chat", title: () => "Community chat", body: () => <CommunityChatPanel /> });
messageCards.add({ id: "community-invite", rank: 20, Component: CommunityInviteMessageCard });
sessionHooks.add({ id: "community-read-when-quiet", rank: 90, use: useCommunityReadWhenQuiet });

declare module "@/store/appTypes" {
  interface RightPanelIds {
    "community-chat": true;
  }
}
