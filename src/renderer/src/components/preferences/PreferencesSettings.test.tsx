/*
 * Renders the Preferences page with the real theme store and checks both directions: picks reach
 * the store, and stored values reach the page. Before each test the store goes back to its
 * defaults and the PATCH call is stubbed, so nothing depends on a server or on the test before.
 * Select menus are opened and an option is clicked, while the native colour and range inputs get a
 * change event directly.
 */
import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWith, signInToSpace, stubApi } from "@/testing";
import { useThemeStore } from "@/store/theme";
import { THEME_DEFAULTS } from "@/store/themeRecord";
import { PreferencesSettings } from "./PreferencesSettings";

// The select calls these pointer and scroll methods, which jsdom may lack; ??= leaves an existing
// implementation in place.
beforeAll(() => {
  Element.prototype.hasPointerCapture ??= () => false;
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.scrollIntoView ??= () => {};
});
beforeEach(() => {
  signInToSpace();
  // setState merges, so the values are reset while the store's setters survive.
  useThemeStore.setState({ ...THEME_DEFAULTS });
  stubApi("patch", () => ({}));
});
afterEach(() => vi.restoreAllMocks());

describe("the preferences page", () => {
  it("shows the custom theme's inputs only while the theme is custom, and keeps them for next time", async () => {
    renderWith(<PreferencesSettings />);
    expect(screen.queryByText("Accent")).toBeNull();
    await userEvent.click(screen.getByRole("combobox", { name: "Interface theme" }));
    await userEvent.click(await screen.findByRole("option", { name: /^Custom/ }));
    expect(useThemeStore.getState().themeId).toBe("custom");
    // The input speaks lowercase hex and the store keeps it so; the uppercase "#FFFFFF" expected
    // below is display text.
    fireEvent.change(screen.getByLabelText("Background"), { target: { value: "#ffffff" } });
    fireEvent.change(screen.getByRole("slider", { name: "Contrast" }), { target: { value: "70" } });
    expect(useThemeStore.getState()).toMatchObject({ customBackground: "#ffffff", customContrast: 70 });
    expect(screen.getByText("#FFFFFF")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("combobox", { name: "Interface theme" }));
    await userEvent.click(await screen.findByRole("option", { name: /^Vampire/ }));
    expect(screen.queryByText("Contrast")).toBeNull();
    // Leaving the custom theme hides its rows but must not clear their values.
    expect(useThemeStore.getState().customBackground).toBe("#ffffff");
  });

  // The "retro" row checks that this stored id reads as Alien and gets the ordinary description,
  // not the system one.
  it.each([
    ["system", "System preference", "Follows your device: Alien in dark mode, Light in light mode."],
    ["retro", "Alien", "Select or customize your interface color scheme"],
  ])("theme %s reads %s in the closed selector", (themeId, label, description) => {
    useThemeStore.setState({ themeId });
    renderWith(<PreferencesSettings />);
    expect(screen.getByRole("combobox", { name: "Interface theme" })).toHaveTextContent(label);
    expect(screen.getByText(description)).toBeInTheDocument();
  });

  it("keeps Customize disabled and writes the text size and switches through the store", async () => {
    renderWith(<PreferencesSettings />);
    expect(screen.getByRole("button", { name: "Customize" })).toBeDisabled();
    await userEvent.click(screen.getByRole("combobox", { name: "Font size" }));
    await userEvent.click(await screen.findByRole("option", { name: "Large" }));
    await userEvent.click(screen.getByRole("switch", { name: "Sync theme across my devices" }));
    expect(useThemeStore.getState()).toMatchObject({ fontSize: "large", syncTheme: false });
  });
});
