// Direct messages in the window: their panel, and the conversation list kept for the session.
import { useDMs } from "@/hooks/dms/useDMs";
import { rightPanels, sessionHooks } from "@/registry/tables";
import { DmsPanel, DmsPanelMenu } from "./DmsPanel";

rightPanels.add({
  id: "dms",
  title: () => "Direct messages",
  body: () => <DmsPanel />,
  headerExtra: () => <DmsPanelMenu />,
});

sessionHooks.add({ id: "dms", use: useDMs });
