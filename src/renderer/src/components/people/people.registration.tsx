// The people feature's place in the window: the Members panel.
import { rightPanels } from "@/registry/tables";
import { ChannelMembersPanel } from "./ChannelMembersPanel";

rightPanels.add({
  id: "members",
  title: () => "Members",
  body: ({ onMobileClose }) => <ChannelMembersPanel onNavigate={onMobileClose} />,
});
