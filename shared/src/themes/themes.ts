// The theme choices of the pickers and the colour rule that tells a light colour from a dark one.
// Only the previews live here so far: the full palettes belong with the page's theme applier.

export interface ThemePreview {
  background: string;
  foreground: string;
  accent: string;
}

export interface ThemeOption {
  id: string;
  label: string;
  preview: ThemePreview;
}

export type SystemThemeMode = "light" | "dark";

const ALIEN: ThemePreview = { background: "#0f1113", foreground: "#e2e5e8", accent: "#22e36b" };
const COSMOS: ThemePreview = { background: "#13172e", foreground: "#e6e9f5", accent: "#7e8aff" };

export const NAMED_THEMES: readonly ThemeOption[] = [
  { id: "light", label: "Light", preview: { background: "#edf1eb", foreground: "#26352b", accent: "#116632" } },
  { id: "midnight", label: "Midnight", preview: { background: "#0a0d14", foreground: "#dcdfe8", accent: "#5662ff" } },
  { id: "graphite", label: "Graphite", preview: { background: "#0d0d0d", foreground: "#e5e5e5", accent: "#e5e5e5" } },
  { id: "cosmos", label: "Cosmos", preview: COSMOS },
  { id: "nebula", label: "Nebula", preview: { background: "#191a22", foreground: "#dadbe6", accent: "#575ac6" } },
  { id: "terminal", label: "Terminal", preview: { background: "#0a120a", foreground: "#dff5df", accent: "#5fff8e" } },
  { id: "agent", label: "Agent", preview: { background: "#1a1614", foreground: "#e8e2d8", accent: "#cc785c" } },
  { id: "alien", label: "Alien", preview: ALIEN },
  { id: "purrista", label: "Purrista", preview: { background: "#1e1e2e", foreground: "#cdd6f4", accent: "#cba6f7" } },
  { id: "vampire", label: "Vampire", preview: { background: "#282a36", foreground: "#f8f8f2", accent: "#ff79c6" } },
];

export const THEME_OPTIONS: readonly ThemeOption[] = [
  { id: "system", label: "System preference", preview: ALIEN },
  ...NAMED_THEMES,
  { id: "custom", label: "Custom", preview: COSMOS },
];

export const DEFAULT_THEME_ID = "alien";

/** HSL lightness above one half; anything that is not "#rrggbb" (or "#rgb") counts as dark. */
export function isLightColor(hex: string): boolean {
  const match = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim());
  if (!match) return false;
  const digits = match[1]!.length === 3 ? [...match[1]!].map((d) => d + d).join("") : match[1]!;
  const channels = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16) / 255);
  const lightness = (Math.max(...channels) + Math.min(...channels)) / 2;
  return lightness > 0.5;
}

export interface CustomThemeInputs {
  accent: string;
  background: string;
  contrast: number;
}

/** "system" follows the device (Alien dark, Light light); an unknown id reads as Alien. */
export function resolveTheme(themeId: string, systemMode: SystemThemeMode, custom: CustomThemeInputs): ThemeOption {
  if (themeId === "custom") {
    return {
      id: "custom",
      label: "Custom",
      preview: {
        background: custom.background,
        foreground: isLightColor(custom.background) ? "#0a0a0a" : "#ededed",
        accent: custom.accent,
      },
    };
  }
  const named = (id: string) => NAMED_THEMES.find((theme) => theme.id === id);
  if (themeId === "system") return named(systemMode === "light" ? "light" : "alien")!;
  return named(themeId) ?? named(DEFAULT_THEME_ID)!;
}
