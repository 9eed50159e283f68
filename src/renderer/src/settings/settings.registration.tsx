// The General page of the settings screen, and its palette entry.
import { lazyScreen } from "@/components/app/lazyScreen";
import { paletteCommands, settingsSections } from "@/registry/tables";

const OrgGeneralSettings = lazyScreen(() => import("./OrgGeneralSettings").then((m) => m.OrgGeneralSettings));

settingsSections.add({
  id: "org-general",
  group: "space",
  label: "General",
  rank: 70,
  // `settingsGates` takes `manageSpace` from the manage-org right alone.
  listed: (gates) => gates.manageSpace,
  perSpace: true,
  Component: ({ onClose }) => <OrgGeneralSettings onClose={onClose} />,
  preload: OrgGeneralSettings.preload,
});

paletteCommands.add({
  id: "settings-general",
  heading: "Settings",
  rank: 30,
  text: "General",
  icon: "gear",
  // Names the section registered above by its `id`, so the two strings must change together; the
  // command's own id plays no part here.
  perform: ({ openSettings }) => openSettings("org-general"),
});
