// Values the window's appearance hooks share: the root font size of each font-size preference,
// and the window-height variable.
import type { FontSizePreference } from "@/store/themeRecord";

export type { FontSizePreference };

export const FONT_SIZE_PX: Readonly<Record<FontSizePreference, string>> = {
  small: "14px",
  default: "16px",
  large: "18px",
};

/** Carries the usable window height on touch-first devices; the window root falls back to 100dvh. */
export const APP_HEIGHT_VAR = "--app-height";

export function formatAppHeight(height: number): string {
  return `${Math.round(height)}px`;
}
