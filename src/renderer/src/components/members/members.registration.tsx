// The members and moderation pages of the settings screen, and the palette's entry for Members.
import { lazyScreen } from "@/components/app/lazyScreen";
import { paletteCommands, settingsSections } from "@/registry/tables";

/**
 * The dynamic imports keep both pages out of the initial load. `lazyScreen` wants a component, so
 * each named export is picked from its module.
 */
const ModerationSettings = lazyScreen(() => import("@/components/moderation/ModerationSettings").then((m) => m.ModerationSettings));
const MembersSettings = lazyScreen(() => import("./MembersSettings").then((m) => m.MembersSettings));

settingsSections.add({ id: "members", group: "people", label: "Members", rank: 120, listed: (gates) => gates.manageSpace, Component: MembersSettings });
// The string given to `openSettings` must match the section id registered above.
paletteCommands.add({ id: "settings-members", heading: "Settings", rank: 40, text: "Members", icon: "people", perform: ({ openSettings }) => openSettings("members") });
settingsSections.add({
  id: "moderation",
  group: "people",
  label: "Moderation",
  rank: 160,
  listed: (gates) => gates.moderateMembers,
  // The wrapper function has no `preload` of its own, so the lazy screen's is passed on separately
  // below.
  Component: ({ onClose }) => <ModerationSettings onClose={onClose} />,
  preload: ModerationSettings.preload,
});
