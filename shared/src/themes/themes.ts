// The ten named themes, the custom theme built from three inputs, the choices of the pickers, and
// the choice of a theme for a theme id.
import { isLightColor, shiftLightness } from "./colors";

export { isLightColor } from "./colors";

export type ThemeMode = "light" | "dark";
export type SystemThemeMode = ThemeMode;

/** Token name to page variable, in the order the variables are written. */
export const TOKEN_TO_CSS = {
  background: "--color-background",
  foreground: "--color-foreground",
  card: "--color-card",
  cardForeground: "--color-card-foreground",
  popover: "--color-popover",
  popoverForeground: "--color-popover-foreground",
  primary: "--color-primary",
  primaryForeground: "--color-primary-foreground",
  secondary: "--color-secondary",
  secondaryForeground: "--color-secondary-foreground",
  muted: "--color-muted",
  mutedForeground: "--color-muted-foreground",
  accent: "--color-accent",
  accentForeground: "--color-accent-foreground",
  destructive: "--color-destructive",
  destructiveForeground: "--color-destructive-foreground",
  border: "--color-border",
  input: "--color-input",
  ring: "--color-ring",
  sidebar: "--color-sidebar",
  sidebarForeground: "--color-sidebar-foreground",
} as const;

export type ThemeToken = keyof typeof TOKEN_TO_CSS;
export type ThemeTokens = Record<ThemeToken, string>;
/**
 * Object.keys returns these names in the order they are written above, so this list carries that
 * order to `applyTheme`.
 */
export const THEME_TOKENS = Object.keys(TOKEN_TO_CSS) as ThemeToken[];

export interface ThemePreview {
  bg: string;
  fg: string;
  accent: string;
}

export interface AppTheme {
  id: string;
  label: string;
  mode: ThemeMode;
  preview: ThemePreview;
  tokens: ThemeTokens;
}

/**
 * Has no mode or tokens, since "system" and "custom" have no palette until `resolveTheme` gets the
 * device mode or the custom inputs.
 */
export interface ThemeOption {
  id: string;
  label: string;
  preview: ThemePreview;
}

/**
 * An entry's position is the column read from every `PALETTE` row: Alien has index 7, so its
 * background is "#0f1113". Moving, adding or removing an entry needs the same change in every row,
 * or themes take each other's colours.
 */
const NAMED: readonly { id: string; label: string; mode: ThemeMode }[] = [
  { id: "light", label: "Light", mode: "light" },
  { id: "midnight", label: "Midnight", mode: "dark" },
  { id: "graphite", label: "Graphite", mode: "dark" },
  { id: "cosmos", label: "Cosmos", mode: "dark" },
  { id: "nebula", label: "Nebula", mode: "dark" },
  { id: "terminal", label: "Terminal", mode: "dark" },
  { id: "agent", label: "Agent", mode: "dark" },
  { id: "alien", label: "Alien", mode: "dark" },
  { id: "purrista", label: "Purrista", mode: "dark" },
  { id: "vampire", label: "Vampire", mode: "dark" },
];

// One row per token, one column per theme in the order of `NAMED`.
const PALETTE: Record<ThemeToken, readonly string[]> = {
  background: ["#edf1eb", "#0a0d14", "#0d0d0d", "#13172e", "#191a22", "#0a120a", "#1a1614", "#0f1113", "#1e1e2e", "#282a36"],
  foreground: ["#26352b", "#dcdfe8", "#e5e5e5", "#e6e9f5", "#dadbe6", "#dff5df", "#e8e2d8", "#e2e5e8", "#cdd6f4", "#f8f8f2"],
  card: ["#f5f7f1", "#11151f", "#161616", "#1c2140", "#22232e", "#121d14", "#231e1a", "#181b1e", "#262637", "#2e303e"],
  cardForeground: ["#26352b", "#dcdfe8", "#e5e5e5", "#e6e9f5", "#dadbe6", "#dff5df", "#e8e2d8", "#e2e5e8", "#cdd6f4", "#f8f8f2"],
  popover: ["#f8faf5", "#161b27", "#1c1c1c", "#23284c", "#262732", "#162720", "#2a2420", "#1f2226", "#2b2c3d", "#343746"],
  popoverForeground: ["#26352b", "#dcdfe8", "#e5e5e5", "#e6e9f5", "#dadbe6", "#dff5df", "#e8e2d8", "#e2e5e8", "#cdd6f4", "#f8f8f2"],
  primary: ["#116632", "#5662ff", "#e5e5e5", "#7e8aff", "#575ac6", "#5fff8e", "#cc785c", "#22e36b", "#cba6f7", "#ff79c6"],
  primaryForeground: ["#f5fbf4", "#ffffff", "#0d0d0d", "#13172e", "#ffffff", "#0a120a", "#1a1614", "#06150e", "#1e1e2e", "#282a36"],
  secondary: ["#e2e9df", "#161b27", "#1c1c1c", "#252a52", "#2a2b37", "#162520", "#2d2622", "#1f2226", "#2b2c3d", "#343746"],
  secondaryForeground: ["#26352b", "#dcdfe8", "#e5e5e5", "#e6e9f5", "#dadbe6", "#dff5df", "#e8e2d8", "#e2e5e8", "#cdd6f4", "#f8f8f2"],
  muted: ["#e7ede4", "#161b27", "#1c1c1c", "#252a52", "#2a2b37", "#162520", "#2d2622", "#1f2226", "#2b2c3d", "#343746"],
  mutedForeground: ["#566758", "#7d83a0", "#9a9a9a", "#a8aed0", "#8a8b9a", "#9bc4a3", "#a89a8c", "#8e959c", "#a6adc8", "#a7b2d3"],
  accent: ["#d5e8d8", "#1c2233", "#262626", "#2a305c", "#2f3140", "#1d2f25", "#332720", "#262a2f", "#313244", "#424450"],
  accentForeground: ["#203b2a", "#dcdfe8", "#e5e5e5", "#e6e9f5", "#dadbe6", "#dff5df", "#e8e2d8", "#e2e5e8", "#cdd6f4", "#f8f8f2"],
  destructive: ["#b2373e", "#e5484d", "#e5484d", "#e5484d", "#e5484d", "#ff7a7a", "#e5484d", "#e5484d", "#f38ba8", "#ff5555"],
  destructiveForeground: ["#fff8f6", "#ffffff", "#ffffff", "#ffffff", "#ffffff", "#0a120a", "#ffffff", "#ffffff", "#1e1e2e", "#282a36"],
  border: ["#cbd6c8", "#1c2233", "#262626", "#2e3568", "#2e2f3d", "#23362a", "#36302a", "#262a2f", "#313244", "#424450"],
  input: ["#b7c6b4", "#1c2233", "#262626", "#2e3568", "#2e2f3d", "#23362a", "#36302a", "#262a2f", "#45475a", "#44475a"],
  ring: ["#116632", "#5662ff", "#e5e5e5", "#7e8aff", "#575ac6", "#5fff8e", "#cc785c", "#22e36b", "#cba6f7", "#ff79c6"],
  sidebar: ["#e3eae0", "#070912", "#080808", "#0f1228", "#15161e", "#070f07", "#15110f", "#0a0c0e", "#181825", "#21222c"],
  sidebarForeground: ["#26352b", "#dcdfe8", "#e5e5e5", "#e6e9f5", "#dadbe6", "#dff5df", "#e8e2d8", "#e2e5e8", "#cdd6f4", "#f8f8f2"],
};

export const NAMED_THEMES: readonly AppTheme[] = NAMED.map(({ id, label, mode }, column) => {
  // The `!` hides a missing column from the type checker: a row that is too short would still
  // compile and leave that token undefined for the last themes.
  const tokens = Object.fromEntries(THEME_TOKENS.map((token) => [token, PALETTE[token][column]!])) as ThemeTokens;
  return { id, label, mode, tokens, preview: { bg: tokens.background, fg: tokens.foreground, accent: tokens.primary } };
});

/**
 * `resolveTheme` falls back to `ALIEN` and does not read this constant, so changing the id here
 * leaves that fallback as it is.
 */
export const DEFAULT_THEME_ID = "alien";

const byId = new Map(NAMED_THEMES.map((theme) => [theme.id, theme]));
/**
 * The `!` on these two lookups relies on `NAMED` keeping the ids "alien" and "light".
 */
const ALIEN = byId.get("alien")!;
const LIGHT = byId.get("light")!;
/**
 * Repeats the Cosmos background, foreground and primary as literals, so an edit to that palette
 * column does not reach it.
 */
const COSMOS_PREVIEW: ThemePreview = { bg: "#13172e", fg: "#e6e9f5", accent: "#7e8aff" };

/**
 * The "system" entry shows the Alien preview even on a device in light mode, because the list is
 * built once, without knowing the mode.
 */
export const THEME_OPTIONS: readonly ThemeOption[] = [
  { id: "system", label: "System preference", preview: ALIEN.preview },
  ...NAMED_THEMES.map(({ id, label, preview }) => ({ id, label, preview })),
  { id: "custom", label: "Custom", preview: COSMOS_PREVIEW },
];

export interface CustomThemeInputs {
  accent: string;
  background: string;
  contrast: number;
}

/**
 * Derives all tokens from two colours and a contrast. `background` and `accent` go into the tokens
 * exactly as given, while the shifted surfaces come out as six-digit hex.
 */
export function buildCustomTheme({ accent, background, contrast }: CustomThemeInputs): AppTheme {
  // Text that is not a hex colour counts as dark here and is read as black by `shiftLightness`, so
  // the surfaces are then dark greys.
  const light = isLightColor(background);
  // Scales contrast to 0 to 1: 30 gives 0.3 and 150 gives 1. NaN and both infinities give 0, so
  // Infinity means the lowest contrast, not the highest.
  const t = (Number.isFinite(contrast) ? Math.min(100, Math.max(0, contrast)) : 0) / 100;
  const direction = light ? -1 : 1;
  // The three surfaces step further from the background, towards black on a light one and white on
  // a dark one. At contrast 30 the lightness shifts are 0.032, 0.058 and 0.084; even at contrast 0
  // they stay 0.02 apart.
  const surface1 = shiftLightness(background, direction * (0.02 + 0.04 * t));
  const surface2 = shiftLightness(background, direction * (0.04 + 0.06 * t));
  const surface3 = shiftLightness(background, direction * (0.06 + 0.08 * t));
  // The opposite sign sets the sidebar off on the other side of the background. Lightness is
  // clamped, so on pure black or pure white the sidebar equals the background.
  const sidebar = shiftLightness(background, -direction * (0.015 + 0.025 * t));
  const fg = light ? "#0a0a0a" : "#ededed";
  // Muted text ignores contrast and shifts by a fixed 0.4: white goes from lightness 1 to 0.6,
  // which is "#999999". Text on the accent depends on the accent's own lightness, not on the
  // background's.
  const tokens: ThemeTokens = {
    background,
    foreground: fg,
    card: surface1,
    cardForeground: fg,
    popover: surface2,
    popoverForeground: fg,
    primary: accent,
    primaryForeground: isLightColor(accent) ? "#0a0a0a" : "#ffffff",
    secondary: surface1,
    secondaryForeground: fg,
    muted: surface1,
    mutedForeground: shiftLightness(background, light ? -0.4 : 0.4),
    accent: surface3,
    accentForeground: fg,
    destructive: "#e5484d",
    destructiveForeground: "#ffffff",
    border: surface3,
    input: surface3,
    ring: accent,
    sidebar,
    sidebarForeground: fg,
  };
  return { id: "custom", label: "Custom", mode: light ? "light" : "dark", preview: { bg: background, fg, accent }, tokens };
}

/** "system" follows the device (Alien dark, Light light); an unknown id reads as Alien. */
export function resolveTheme(themeId: string, systemMode: SystemThemeMode, custom: CustomThemeInputs): AppTheme {
  // "custom" and "system" are handled before the lookup because `byId` holds named themes only;
  // after it they would both end as Alien.
  if (themeId === "custom") return buildCustomTheme(custom);
  if (themeId === "system") return systemMode === "light" ? LIGHT : ALIEN;
  return byId.get(themeId) ?? ALIEN;
}
