// Zorves in the window: the incoming Zorves under the utility rows, the Zorves section under the
// channel list, the account panel, the Zorves settings page and the one people dialog, and the
// frames that change the Zorves and the incoming Zorves.
import { lazyScreen } from "@/components/app/lazyScreen";
import { customersOnChannelDeleted, customersOnMemberUpdated, customersOnMembership } from "@/lib/customers/frames";
import { spaceFrames } from "@/lib/realtime/spaceFrames";
import { rightPanels, sessionProviders, settingsSections, sidebarSections, utilityRows } from "@/registry/tables";
import { CustomerPeopleHost } from "./CustomerPeopleHost";
import { IncomingZorvesRows } from "./IncomingZorvesRows";
import { ZorvesSection } from "./ZorvesSection";

const AccountPanelEntry = lazyScreen(() => import("./AccountPanelEntry").then((m) => m.AccountPanelEntry));
const CustomersSettingsSection = lazyScreen(() => import("./CustomersSettingsSection").then((m) => m.CustomersSettingsSection));

utilityRows.add({ id: "incoming-zorves", rank: 100, Component: IncomingZorvesRows });
sidebarSections.add({ id: "zorves", rank: 20, Component: ZorvesSection });
rightPanels.add({ id: "account", title: () => "Account", body: (context) => <AccountPanelEntry {...context} /> });
settingsSections.add({ id: "customers", group: "people", label: "Zorves", rank: 130, listed: (gates) => gates.zorves, Component: CustomersSettingsSection });
sessionProviders.add({ id: "customer-people", rank: 50, Provider: CustomerPeopleHost });
spaceFrames.on("membership", customersOnMembership);
spaceFrames.on("channel.deleted", customersOnChannelDeleted);
spaceFrames.on("member.updated", customersOnMemberUpdated);

declare module "@/store/appTypes" {
  interface RightPanelIds {
    account: true;
  }
}
