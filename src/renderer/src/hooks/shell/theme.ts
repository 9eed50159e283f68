// The device's light or dark mode as a live value, and the theme choices with previews resolved
// the way the page resolves themes now.
import { useMemo, useSyncExternalStore } from "react";
import { resolveTheme, THEME_OPTIONS, type SystemThemeMode, type ThemeOption } from "@shared/themes/themes";
import { useThemeStore } from "@/store/theme";

const LIGHT_QUERY = "(prefers-color-scheme: light)";

/**
 * Null where there is no window or no matchMedia, so each caller below carries its own fallback.
 */
function lightQuery(): MediaQueryList | null {
  return typeof window !== "undefined" && typeof window.matchMedia === "function" ? window.matchMedia(LIGHT_QUERY) : null;
}

/**
 * Without a media query list nothing can change, so the unsubscribe does nothing.
 */
function subscribe(notify: () => void): () => void {
  const list = lightQuery();
  if (!list) return () => {};
  list.addEventListener("change", notify);
  return () => list.removeEventListener("change", notify);
}

/**
 * Asks for a fresh list at each read; a missing list reads as "dark". The result is a plain
 * string, so useSyncExternalStore sees equal reads as unchanged.
 */
const readMode = (): SystemThemeMode => (lightQuery()?.matches ? "light" : "dark");

export function useSystemThemeMode(): SystemThemeMode {
  return useSyncExternalStore(subscribe, readMode, () => "dark");
}

export interface ResolvedThemeOption extends ThemeOption {
  description?: string;
}

export function useThemeOptions(): ResolvedThemeOption[] {
  const mode = useSystemThemeMode();
  const accent = useThemeStore((s) => s.customAccent);
  const background = useThemeStore((s) => s.customBackground);
  const contrast = useThemeStore((s) => s.customContrast);
  // The array keeps its identity until the device mode or one of the three custom values changes.
  return useMemo(
    () =>
      THEME_OPTIONS.map((option) => {
        const resolved = resolveTheme(option.id, mode, { accent, background, contrast });
        const entry: ResolvedThemeOption = { ...option, preview: resolved.preview };
        // With a dark device, the "system" entry's text names the label that the dark mode
        // resolves to; other entries get no description here.
        if (option.id === "system") entry.description = `Follows device · ${resolved.label} now`;
        return entry;
      }),
    [mode, accent, background, contrast],
  );
}
