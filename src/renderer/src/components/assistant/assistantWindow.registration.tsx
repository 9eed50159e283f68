// The assistant in the window: its view ahead of every other centre view while open and its
// section is, the sidebar's "Assistant" row first among the utility rows, and its settings page.
import { lazyScreen } from "@/components/app/lazyScreen";
import { CentreTitle } from "@/components/shell/CentreTitle";
import { centreViews, settingsSections, utilityRows } from "@/registry/tables";
import { AssistantRow } from "./AssistantRow";

const AiAssistantSettings = lazyScreen(() => import("./AiAssistantSettings").then((m) => m.AiAssistantSettings));
const AssistantChatView = lazyScreen(() => import("./AssistantChatView").then((m) => m.AssistantChatView));

centreViews.add({
  id: "assistant",
  Title: () => <CentreTitle>Assistant</CentreTitle>,
  section: "assistant",
  screen: "assistant",
  perSpace: true,
  render: () => <AssistantChatView />,
});

utilityRows.add({ id: "assistant", rank: 5, Component: AssistantRow });

settingsSections.add({
  id: "assistant",
  group: "space",
  label: "Assistant",
  rank: 110,
  listed: (gates) => gates.manageSpace,
  perSpace: true,
  Component: () => <AiAssistantSettings />,
  preload: AiAssistantSettings.preload,
});
