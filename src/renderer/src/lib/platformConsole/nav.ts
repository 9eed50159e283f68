// Who sees the platform console, which pane it shows, when an open console gives way, and the
// console's tabs and reason rule.
import type { SettingsSection } from "@/lib/app/settingsSections";
import { PLATFORM_REASON_MAX } from "@shared/platform/requests";

/** Never asked outside the official space. */
export function shouldCheckPlatformAdmin(isOfficial: boolean): boolean {
  return isOfficial;
}

export function showPlatformNav({ isOfficial, platformAdmin }: { isOfficial: boolean; platformAdmin: boolean | undefined }): boolean {
  return isOfficial && platformAdmin === true;
}

export type PlatformPane = "console" | "needs_two_step";

export function platformPane(twoStepVerified: boolean | undefined): PlatformPane {
  return twoStepVerified === true ? "console" : "needs_two_step";
}

/** A missing answer keeps the page, so an entry that opens the console is not sent away while it loads. */
export function leavePlatformSection({
  activeSection,
  isOfficial,
  platformAdmin,
}: {
  activeSection: SettingsSection;
  isOfficial: boolean;
  platformAdmin: boolean | undefined;
}): boolean {
  return activeSection === "platform" && (!isOfficial || platformAdmin === false);
}

export const REASON_MAX = PLATFORM_REASON_MAX;

/** Counted in UTF-16 code units, as the text field's limit counts. */
export function reasonIsValid(reason: string, max: number): boolean {
  const length = reason.trim().length;
  return length >= 1 && length <= max;
}

export type ConsoleTab = "accounts" | "spaces" | "audit" | "safety";

export const TABS: readonly { value: ConsoleTab; label: string }[] = [
  { value: "accounts", label: "New accounts" },
  { value: "spaces", label: "Spaces" },
  { value: "audit", label: "Recent actions" },
  { value: "safety", label: "Safety reports" },
];

export const TAB_LABELS: Readonly<Record<ConsoleTab, string>> = Object.fromEntries(TABS.map((tab) => [tab.value, tab.label])) as Record<ConsoleTab, string>;
