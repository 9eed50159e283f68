/*
 * Drives the theme menu through clicks as a person would and checks both what is drawn and what
 * lands in the theme store. Each test first replaces matchMedia with a fake device, since the
 * "System preference" entry depends on it, and then draws the switcher inside the tooltip provider
 * it needs. The theme store is shared by all the tests, so it is put back to its defaults before
 * each one, and the replaced global is restored after each one. Tests that need a special theme or
 * background therefore set it before drawing.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TooltipProvider } from "@/components/ui/tooltip";
import { THEME_DEFAULTS, useThemeStore } from "@/store/theme";
import { menuEntries } from "@/testing";
import { SidebarThemeSwitcher } from "./SidebarThemeSwitcher";

/** A device whose light or dark mode the test can flip. */
function deviceMode(light: boolean) {
  const listeners = new Set<() => void>();
  const list = {
    // A getter rather than a plain value, so that a list handed out earlier reports the new mode
    // after a flip.
    get matches() {
      return light;
    },
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  // Every query that mentions "light" shares the one list whose listeners flip calls. Other
  // queries get a list that never matches and never notifies.
  vi.stubGlobal("matchMedia", (query: string) => (query.includes("light") ? list : { matches: false, addEventListener() {}, removeEventListener() {} }));
  return {
    // The mode changes before the listeners run, so a listener that reads matches again sees the
    // new value.
    flip(next: boolean) {
      light = next;
      listeners.forEach((listener) => listener());
    },
  };
}

/**
 * Returns the spy, so a test can check that the settings entry was chosen; tests that do not care
 * ignore it.
 */
const renderSwitcher = () => {
  const onOpenPreferences = vi.fn();
  render(
    <TooltipProvider>
      <SidebarThemeSwitcher onOpenPreferences={onOpenPreferences} />
    </TooltipProvider>,
  );
  return onOpenPreferences;
};

// Zustand merges this into the existing state, so the store's actions such as setThemeId survive
// the reset.
beforeEach(() => useThemeStore.setState({ ...THEME_DEFAULTS }));
afterEach(() => vi.unstubAllGlobals());

describe("the theme menu", () => {
  it("reads an unknown stored theme as Alien and highlights no entry", async () => {
    deviceMode(false);
    // No entry has this id, so the button's label falls back to Alien while the menu's checked
    // value stays "retro" and matches nothing.
    useThemeStore.setState({ themeId: "retro" });
    renderSwitcher();
    const trigger = screen.getByRole("button", { name: "Change theme, current theme: Alien" });
    await userEvent.click(trigger);
    expect(screen.getAllByRole("menuitemradio").filter((item) => item.getAttribute("aria-checked") === "true")).toEqual([]);
  });

  it("lists every theme in order, then Appearance settings after a separator", async () => {
    deviceMode(false);
    renderSwitcher();
    await userEvent.click(screen.getByRole("button", { name: /Change theme/ }));
    const menu = screen.getByRole("menu");
    expect(menu.firstElementChild).toHaveTextContent("Theme");
    const themes = ["System preference", "Light", "Midnight", "Graphite", "Cosmos", "Nebula", "Terminal", "Agent", "Alien", "Purrista", "Vampire", "Custom"];
    const entries = within(menu).getAllByRole("menuitemradio");
    expect(entries).toHaveLength(themes.length);
    // Compared by position, so a wrong order fails even when all twelve labels are present.
    entries.forEach((entry, index) => expect(within(entry).getByText(themes[index]!)).toBeInTheDocument());
    // Skipping the twelve themes leaves the separator, which menuEntries writes as "|", and the
    // settings entry.
    expect(menuEntries(menu).slice(themes.length)).toEqual(["|", "Appearance settings"]);
  });

  it("sets each chosen theme and stays open to compare them", async () => {
    deviceMode(false);
    const onOpenPreferences = renderSwitcher();
    await userEvent.click(screen.getByRole("button", { name: /Change theme/ }));
    await userEvent.click(screen.getByRole("menuitemradio", { name: /Midnight/ }));
    // Found without opening the menu again, which shows that the first choice did not close it.
    await userEvent.click(screen.getByRole("menuitemradio", { name: /Vampire/ }));
    expect(useThemeStore.getState().themeId).toBe("vampire");
    expect(screen.getByRole("menuitemradio", { name: /Vampire/ })).toHaveAttribute("aria-checked", "true");
    await userEvent.click(screen.getByRole("menuitem", { name: "Appearance settings" }));
    expect(onOpenPreferences).toHaveBeenCalled();
  });

  it("follows the device's mode in the System preference entry while open", async () => {
    const device = deviceMode(false);
    renderSwitcher();
    await userEvent.click(screen.getByRole("button", { name: /Change theme/ }));
    expect(screen.getByText("Follows device · Alien now")).toBeInTheDocument();
    // Wrapped in act so that the redraw set off by the listeners is finished before the next
    // check.
    act(() => device.flip(true));
    expect(screen.getByText("Follows device · Light now")).toBeInTheDocument();
  });

  it("draws the custom swatch with near-black letters and a dark border on a white background", async () => {
    deviceMode(false);
    useThemeStore.setState({ customBackground: "#ffffff" });
    renderSwitcher();
    await userEvent.click(screen.getByRole("button", { name: /Change theme/ }));
    const swatch = document.querySelector<HTMLElement>('[data-swatch="custom"]')!;
    expect(swatch.className).toContain("border-black/12");
    // The browser form of #0a0a0a, the near-black expected on a white background.
    expect(swatch.querySelector("span")!.style.color).toBe("rgb(10, 10, 10)");
  });
});
