// The personal settings pages of the signed-in account.
import { settingsSections } from "@/registry/tables";
import { TwoStepSettings } from "./TwoStepSettings";

settingsSections.add({ id: "two-step", group: "account", label: "Two-step verification", rank: 50, Component: TwoStepSettings });
