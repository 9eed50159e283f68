import { describe, expect, it } from "vitest";
import { isLightColor, resolveTheme, THEME_OPTIONS } from "./themes";

const custom = { accent: "#ff0000", background: "#13172e", contrast: 30 };

describe("themes", () => {
  it("offers twelve choices in order", () => {
    expect(THEME_OPTIONS.map((option) => option.id)).toEqual([
      "system", "light", "midnight", "graphite", "cosmos", "nebula", "terminal", "agent", "alien", "purrista", "vampire", "custom",
    ]);
  });

  it.each([
    ["system", "dark", "alien"],
    ["system", "light", "light"],
    ["vampire", "light", "vampire"],
    ["retro", "dark", "alien"],
  ] as const)("%s in %s mode resolves to %s", (id, mode, resolved) => {
    expect(resolveTheme(id, mode, custom).id).toBe(resolved);
  });

  it("builds the custom preview from its inputs, with a foreground that suits the background", () => {
    expect(resolveTheme("custom", "dark", custom).preview).toEqual({ background: "#13172e", foreground: "#ededed", accent: "#ff0000" });
    expect(resolveTheme("custom", "dark", { ...custom, background: "#ffffff" }).preview.foreground).toBe("#0a0a0a");
  });

  it.each([
    ["#ffffff", true],
    ["#edf1eb", true],
    ["#808080", true],
    ["#7f7f7f", false],
    ["#0f1113", false],
    ["not a colour", false],
  ])("%s is light: %s", (hex, light) => {
    expect(isLightColor(hex)).toBe(light);
  });
});
