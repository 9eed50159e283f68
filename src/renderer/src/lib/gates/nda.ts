// The mutual non-disclosure agreement this build shows and records.
import type { CurrentUser } from "@/store/appTypes";

export const NDA_CONFIG = { version: "2026-05-08-v1" } as const;

export const NDA_AGREE_LABEL = "I have read and agree to the Mutual Non-Disclosure Agreement between Vexlo LLC and me.";

export const NDA_ACCEPT_FAILED = "Could not record acceptance — try again";

/** Shown while the switch is on and the loaded user has not accepted this version. */
export function ndaOwed(enabled: boolean, user: CurrentUser | null): boolean {
  return enabled && user !== null && user.ndaVersion !== NDA_CONFIG.version;
}
