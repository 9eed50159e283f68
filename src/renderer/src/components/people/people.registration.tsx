// The people feature's place in the window: the Members panel.
import { lazyScreen } from "@/components/app/lazyScreen";
import { rightPanels } from "@/registry/tables";

const ChannelMembersPanel = lazyScreen(() => import("./ChannelMembersPanel").then((m) => m.ChannelMembersPanel));

rightPanels.add({
  id: "members",
  title: () => "Members",
  body: ({ onMobileClose }) => <ChannelMembersPanel onNavigate={onMobileClose} />,
});

declare module "@/store/appTypes" {
  interface RightPanelIds {
    members: true;
  }
}
