// Direct messages in the window: their panel, and the conversation list kept for the session.
import { lazyScreen } from "@/components/app/lazyScreen";
import { useDMs } from "@/hooks/dms/useDMs";
import { rightPanels, sessionHooks } from "@/registry/tables";

const DmsPanel = lazyScreen(() => import("./DmsPanel").then((m) => m.DmsPanel));
const DmsPanelMenu = lazyScreen(() => import("./DmsPanel").then((m) => m.DmsPanelMenu), { placeholder: null });

rightPanels.add({
  id: "dms",
  title: () => "Direct messages",
  body: () => <DmsPanel />,
  headerExtra: () => <DmsPanelMenu />,
});

sessionHooks.add({ id: "dms", rank: 50, use: useDMs });

declare module "@/store/appTypes" {
  interface RightPanelIds {
    dms: true;
  }
}
