// The settings pages of badges, the e-mail notification policy, the space's figures and the
// official space.
import { lazyScreen } from "@/components/app/lazyScreen";
import { badgeGoneFrame } from "@/lib/badges/gone";
import { spaceFrames } from "@/lib/realtime/spaceFrames";
import { settingsSections } from "@/registry/tables";

/**
 * The import sits inside a function, so the page's code loads only when lazyScreen calls it, and
 * the then hands over the named export. A static import here would pull every settings page into
 * the code that loads this registration.
 */
const BadgesSettings = lazyScreen(() => import("@/components/badges/BadgesSettings").then((m) => m.BadgesSettings));
const Analytics = lazyScreen(() => import("./Analytics").then((m) => m.Analytics));
const OrgNotificationsSettings = lazyScreen(() => import("./OrgNotificationsSettings").then((m) => m.OrgNotificationsSettings));
const ZorvedCommunitySettings = lazyScreen(() => import("./ZorvedCommunitySettings").then((m) => m.ZorvedCommunitySettings));

settingsSections.add({ id: "badges", group: "space", label: "Badges", rank: 100, listed: (g) => g.manageBadges, perSpace: true, Component: BadgesSettings });
settingsSections.add({
  id: "org-notifications",
  group: "people",
  label: "Email notifications",
  rank: 180,
  // A predicate on the viewer's grants, here the right to manage the space; the official space's
  // entry below has none.
  listed: (g) => g.manageSpace,
  perSpace: true,
  Component: OrgNotificationsSettings,
});
settingsSections.add({ id: "analytics", group: "tools", label: "Analytics", rank: 190, badge: "Beta", listed: (g) => g.groups.tools, perSpace: true, Component: Analytics });
settingsSections.add({
  id: "zorved-community",
  group: "help",
  label: "Zorved Community",
  rank: 240,
  // The wrapper passes on onClose, which the page calls after opening the space. A plain function
  // has no preload of its own, so the lazy screen's is registered beside it.
  Component: ({ onClose }) => <ZorvedCommunitySettings onClose={onClose} />,
  preload: ZorvedCommunitySettings.preload,
});

// A badge deleted elsewhere leaves the cached badges at once.
spaceFrames.on("item.gone", badgeGoneFrame);
