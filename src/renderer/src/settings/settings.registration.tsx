// The settings pages built so far, and their palette entries.
import { paletteCommands, settingsSections } from "@/registry/tables";
import { ActiveSpaceIconSetting } from "./SpaceIconSetting";

function GeneralSettings() {
  return <ActiveSpaceIconSetting />;
}

settingsSections.add({ id: "org-general", label: "General", rank: 30, Component: GeneralSettings });

paletteCommands.add({
  id: "settings-general",
  heading: "Settings",
  rank: 30,
  text: "General",
  icon: "gear",
  perform: ({ openSettings }) => openSettings("org-general"),
});
