// Zorves in the window: the incoming Zorves under the utility rows, the Zorves section under the
// channel list, the account panel, the Zorves settings page and the one people dialog, the frames
// that change the Zorves and the incoming Zorves, and the centre of a customer left with nothing.
import { lazyScreen } from "@/components/app/lazyScreen";
import { useNothingToSee, useNothingToSeeWatch } from "@/hooks/customers/nothingToSee";
import { standInForChannelGone, wordChannelGone } from "@/lib/channels/goneNotice";
import { onChannelRemoved } from "@/lib/channels/removal";
import { customersOnChannelDeleted, customersOnMemberUpdated, customersOnMembership } from "@/lib/customers/frames";
import { nothingLeftSpeaksFor, noteZorveChannelRemoved, zorveChannelGoneSentence } from "@/lib/customers/nothingToSee";
import { spaceFrames } from "@/lib/realtime/spaceFrames";
import { centreViews, rightPanels, sessionHooks, sessionProviders, settingsSections, sidebarSections, utilityRows } from "@/registry/tables";
import { CustomerPeopleHost } from "./CustomerPeopleHost";
import { IncomingZorvesRows } from "./IncomingZorvesRows";
import { NothingToSee } from "./NothingToSee";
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
onChannelRemoved(noteZorveChannelRemoved);
standInForChannelGone(nothingLeftSpeaksFor);
wordChannelGone(zorveChannelGoneSentence);
sessionHooks.add({ id: "nothing-to-see", rank: 70, use: useNothingToSeeWatch });
// Last of the fallbacks: only where nothing else fills the centre.
centreViews.add({
  id: "nothing-to-see",
  rank: 1_000,
  applies: ({ store }) =>
    !store.activeChannelId && !store.activeDmStreamChannelId && store.activeOrg !== null && useNothingToSee.getState().spaceId === store.activeOrg.id,
  useWatch: () => useNothingToSee((s) => s.spaceId),
  render: () => <NothingToSee />,
});

declare module "@/store/appTypes" {
  interface RightPanelIds {
    account: true;
  }
}
