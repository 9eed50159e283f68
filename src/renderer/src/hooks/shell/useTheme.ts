// Keeps the page root in step with the preference store: the resolved theme, the root font size
// and the pointer-cursor class.
import { useEffect } from "react";
import { applyTheme } from "@shared/themes/apply";
import { resolveTheme } from "@shared/themes/themes";
import { useThemeStore } from "@/store/theme";
import { FONT_SIZE_PX } from "./appearance";
import { useSystemThemeMode } from "./theme";

export function useTheme(): void {
  const themeId = useThemeStore((s) => s.themeId);
  const accent = useThemeStore((s) => s.customAccent);
  const background = useThemeStore((s) => s.customBackground);
  const contrast = useThemeStore((s) => s.customContrast);
  const fontSize = useThemeStore((s) => s.fontSize);
  const pointerCursors = useThemeStore((s) => s.pointerCursors);
  const mode = useSystemThemeMode();
  // The device mode matters only while the theme follows it.
  const followedMode = themeId === "system" ? mode : null;

  useEffect(() => {
    applyTheme(resolveTheme(themeId, followedMode ?? "dark", { accent, background, contrast }));
  }, [themeId, followedMode, accent, background, contrast]);

  useEffect(() => {
    document.documentElement.style.fontSize = FONT_SIZE_PX[fontSize] ?? FONT_SIZE_PX.default;
  }, [fontSize]);

  useEffect(() => {
    document.documentElement.classList.toggle("pointer-cursors", pointerCursors);
  }, [pointerCursors]);
}
