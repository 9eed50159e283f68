// The Community in the window: the map in the centre, its chat as a right panel, and map invites
// under direct and group messages (after the voice invite's card).
import { lazyScreen } from "@/components/app/lazyScreen";
import { CENTRE_RANK } from "@/components/shell/centreView";
import { centreViews, messageCards, rightPanels } from "@/registry/tables";
import { CommunityInviteMessageCard } from "./CommunityInviteCard";

const CommunityChatPanel = lazyScreen(() => import("./CommunityChatPanel").then((m) => m.CommunityChatPanel));
const CommunityView = lazyScreen(() => import("./CommunityView").then((m) => m.CommunityView));

centreViews.add({
  id: "community",
  rank: CENTRE_RANK.community,
  applies: ({ store, sectionOpen }) => store.communityActive && sectionOpen("community"),
  perSpace: true,
  render: ({ headerSlot, titleSlot }) => <CommunityView headerSlot={headerSlot} titleSlot={titleSlot} />,
});
rightPanels.add({ id: "community-chat", title: () => "Community chat", body: () => <CommunityChatPanel /> });
messageCards.add({ id: "community-invite", rank: 20, Component: CommunityInviteMessageCard });
