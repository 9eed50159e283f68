// Zorves in the window: the incoming Zorves under the utility rows, the Zorves section under the
// channel list.
import { sidebarSections, utilityRows } from "@/registry/tables";
import { IncomingZorvesRows } from "./IncomingZorvesRows";
import { ZorvesSection } from "./ZorvesSection";

utilityRows.add({ id: "incoming-zorves", rank: 100, Component: IncomingZorvesRows });
sidebarSections.add({ id: "zorves", rank: 20, Component: ZorvesSection });
