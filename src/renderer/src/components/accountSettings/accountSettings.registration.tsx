// The personal settings pages of the signed-in account, and the palette's entry for Profile.
import { lazyScreen } from "@/components/app/lazyScreen";
import { paletteCommands, settingsSections } from "@/registry/tables";

/**
 * Each import sits inside a function, so a page's module is not requested until lazyScreen calls
 * it.
 */
const PrivacySettings = lazyScreen(() => import("@/components/privacy/PrivacySettings").then((m) => m.PrivacySettings));
const ProfileSettings = lazyScreen(() => import("@/components/profile/ProfileSettings").then((m) => m.ProfileSettings));
const TwoStepSettings = lazyScreen(() => import("./TwoStepSettings").then((m) => m.TwoStepSettings));

settingsSections.add({ id: "profile", group: "account", label: "Profile", rank: 10, Component: ProfileSettings });
// The argument to openSettings has to match the id of the section registered above.
paletteCommands.add({ id: "settings-profile", heading: "Settings", rank: 10, text: "Profile", icon: "user", perform: ({ openSettings }) => openSettings("profile") });
// The wrapper draws the page without passing on any props. As the arrow function has no preload of
// its own, that is handed over separately.
settingsSections.add({ id: "privacy", group: "account", label: "Privacy", rank: 40, Component: () => <PrivacySettings />, preload: PrivacySettings.preload });

settingsSections.add({ id: "two-step", group: "account", label: "Two-step verification", rank: 50, Component: TwoStepSettings });
