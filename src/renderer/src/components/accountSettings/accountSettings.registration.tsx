// The personal settings pages of the signed-in account.
import { settingsSections } from "@/registry/tables";
import { PrivacySettings } from "@/components/privacy/PrivacySettings";
import { ProfileSettings } from "@/components/profile/ProfileSettings";
import { TwoStepSettings } from "./TwoStepSettings";

settingsSections.add({ id: "profile", group: "account", label: "Profile", rank: 10, Component: ProfileSettings });
settingsSections.add({ id: "privacy", group: "account", label: "Privacy", rank: 40, Component: () => <PrivacySettings /> });

settingsSections.add({ id: "two-step", group: "account", label: "Two-step verification", rank: 50, Component: TwoStepSettings });
