/*
 * Checks the theme code from its tables and colour maths up to the page root. Most theme cases
 * spread one shared set of custom inputs and override a single field, so each expectation hangs on
 * that field alone. The last group writes to the global document, so it needs a DOM environment
 * and clears the style, class and head it touched after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { applyTheme } from "./apply";
import { hexToRgb, hslToRgb, isLightColor, rgbToHex, rgbToHsl, shiftLightness } from "./colors";
import { buildCustomTheme, NAMED_THEMES, resolveTheme, THEME_OPTIONS, THEME_TOKENS, TOKEN_TO_CSS } from "./themes";

/**
 * The background has an HSL lightness of about 0.127, so cases that keep it take the dark branch
 * of `buildCustomTheme`.
 */
const custom = { accent: "#ff0000", background: "#13172e", contrast: 30 };

describe("theme tables", () => {
  it("offers twelve choices in order and ten full palettes whose ring is their primary", () => {
    expect(THEME_OPTIONS.map((option) => option.id)).toEqual([
      "system", "light", "midnight", "graphite", "cosmos", "nebula", "terminal", "agent", "alien", "purrista", "vampire", "custom",
    ]);
    // Adding a token to `TOKEN_TO_CSS` changes this count, and the new token needs a row in the
    // palette too.
    expect(THEME_TOKENS).toHaveLength(21);
    for (const theme of NAMED_THEMES) {
      for (const token of THEME_TOKENS) expect(theme.tokens[token]).toMatch(/^#[0-9a-f]{6}$/);
      expect(theme.tokens.ring).toBe(theme.tokens.primary);
      expect(theme.preview).toEqual({ bg: theme.tokens.background, fg: theme.tokens.foreground, accent: theme.tokens.primary });
    }
    // Pins two values of one column, so a theme list and palette that slip out of step fail here
    // even though each colour is still valid hex.
    expect(NAMED_THEMES.find((t) => t.id === "alien")!.tokens).toMatchObject({ background: "#0f1113", primaryForeground: "#06150e" });
  });
});

describe("resolving a theme", () => {
  // Each row holds a function, so the theme is built inside its own case and a throw fails that
  // row alone.
  it.each([
    ["unknown id", () => resolveTheme("retro", "dark", custom).id, "alien"],
    ["system in light mode", () => resolveTheme("system", "light", custom).id, "light"],
    ["system in dark mode", () => resolveTheme("system", "dark", custom).id, "alien"],
    ["named theme", () => resolveTheme("vampire", "light", custom).id, "vampire"],
    ["custom on white is light", () => buildCustomTheme({ ...custom, background: "#ffffff" }).mode, "light"],
    ["custom on white writes dark text", () => buildCustomTheme({ ...custom, background: "#ffffff" }).tokens.foreground, "#0a0a0a"],
    ["custom on white: muted text 0.4 darker", () => buildCustomTheme({ ...custom, background: "#ffffff" }).tokens.mutedForeground, "#999999"],
    ["custom on black keeps a black sidebar", () => buildCustomTheme({ ...custom, background: "#000000" }).tokens.sidebar, "#000000"],
    ["light accent gets dark text", () => buildCustomTheme({ ...custom, accent: "#22e36b" }).tokens.primaryForeground, "#0a0a0a"],
    ["dark accent gets white text", () => buildCustomTheme({ ...custom, accent: "#13172e" }).tokens.primaryForeground, "#ffffff"],
  ])("%s", (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  it.each([
    [150, 100],
    [-20, 0],
  ])("contrast %s behaves as %s", (given, clamped) => {
    expect(buildCustomTheme({ ...custom, contrast: given })).toEqual(buildCustomTheme({ ...custom, contrast: clamped }));
  });

  it("reads a three-digit background as its six-digit form", () => {
    // Compares `card` and not the whole theme, because the `background` token keeps the text as
    // given: "#fff" and "#ffffff" would differ there.
    expect(buildCustomTheme({ ...custom, background: "#fff" }).tokens.card).toBe(buildCustomTheme({ ...custom, background: "#ffffff" }).tokens.card);
  });

  it("moves surfaces away from a dark background and the sidebar the other way, further with contrast", () => {
    const low = buildCustomTheme({ ...custom, contrast: 0 });
    const high = buildCustomTheme({ ...custom, contrast: 100 });
    const l = (hex: string) => rgbToHsl(hexToRgb(hex)).l;
    const base = l(custom.background);
    // Two decimals allow a difference under 0.005, which covers the rounding of each channel to a
    // whole number when the shifted colour becomes hex.
    expect(l(low.tokens.card) - base).toBeCloseTo(0.02, 2);
    expect(l(high.tokens.accent) - base).toBeCloseTo(0.14, 2);
    expect(base - l(high.tokens.sidebar)).toBeCloseTo(0.04, 2);
  });
});

describe("colour helpers", () => {
  // The two greys sit on either side of the limit: 128 / 255 is about 0.502, 127 / 255 about
  // 0.498.
  it.each([
    ["#ffffff", true],
    ["#808080", true],
    ["#7f7f7f", false],
    ["#0f1113", false],
    ["not a colour", false],
  ])("%s is light: %s", (hex, light) => {
    expect(isLightColor(hex)).toBe(light);
  });

  it("round-trips colours through HSL and clamps lightness", () => {
    for (const hex of ["#7e8aff", "#13172e", "#22e36b", "#ff0000", "#808080"]) {
      const { r, g, b } = hslToRgb(rgbToHsl(hexToRgb(hex)));
      expect(rgbToHex(r, g, b)).toBe(hex);
    }
    expect(shiftLightness("#ffffff", 0.5)).toBe("#ffffff");
    // One channel per edge: -3 clamps to 0, 255.6 rounds to 256 and clamps to 255, 127.5 rounds up
    // to 128, which is 80 in hex.
    expect(rgbToHex(-3, 255.6, 127.5)).toBe("#00ff80");
  });
});

describe("applyTheme", () => {
  afterEach(() => {
    document.documentElement.removeAttribute("style");
    document.documentElement.className = "";
    document.head.innerHTML = "";
  });

  it("writes the 21 variables in order, the mode class, the data attribute and the theme-color meta", () => {
    // The tag has to exist first, since `applyTheme` updates a theme-color meta but does not
    // create one.
    document.head.innerHTML = '<meta name="theme-color" content="#0f1113">';
    const root = document.documentElement;
    // Starts from the opposite mode, so the case also proves that the old class is removed.
    root.classList.add("dark");
    const light = resolveTheme("light", "dark", custom);
    applyTheme(light);
    // The inline style also lists color-scheme; keeping only names that start with "--" leaves the
    // variables in the order they were set.
    const written = [...Array(root.style.length).keys()].map((i) => root.style.item(i)).filter((name) => name.startsWith("--"));
    expect(written).toEqual(Object.values(TOKEN_TO_CSS));
    expect(root.style.getPropertyValue("--color-background")).toBe("#edf1eb");
    expect([root.classList.contains("light"), root.classList.contains("dark")]).toEqual([true, false]);
    expect(root.dataset.theme).toBe("light");
    expect(root.style.colorScheme).toBe("light");
    expect(document.querySelector('meta[name="theme-color"]')!.getAttribute("content")).toBe("#edf1eb");
  });
});
