// The platform-staff answer for the signed-in account, and the rules the settings screen draws
// the console by.
import { AnswerShapeError, isRecord } from "@shared/wire/read";
import type { SettingsSection } from "@/lib/app/settingsSections";

export interface PlatformMe {
  platformAdmin: boolean;
  twoStepVerified: boolean;
}

export const platformMeQueryKey = (userId: string) => ["platform-me", userId] as const;

export function readPlatformMe(body: unknown): PlatformMe {
  if (!isRecord(body) || typeof body.platformAdmin !== "boolean") throw new AnswerShapeError("platformAdmin");
  return { platformAdmin: body.platformAdmin, twoStepVerified: body.twoStepVerified === true };
}

export function showPlatformNav(isOfficial: boolean, platformAdmin: boolean | undefined): boolean {
  return isOfficial && platformAdmin === true;
}

/** A missing answer keeps the page, so an entry that opens the console is not sent away while it loads. */
export function leavePlatformSection(activeSection: SettingsSection, isOfficial: boolean, platformAdmin: boolean | undefined): boolean {
  return activeSection === "platform" && (!isOfficial || platformAdmin === false);
}
