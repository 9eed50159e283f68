/*
 * Checks when the code of the settings screen and of its pages starts to load, and that a page's
 * load does not wait for the screen's. The screen's module is mocked with a promise that never
 * settles, so a page preload chained behind it would never be called. Tests add their own pages to
 * the shared section table, and those are taken out again after each test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { settingsSections, type SettingsSectionEntry } from "@/registry/tables";
import { preloadSettings, useSettingsIntent } from "./settingsScreen";

// The screen's own code never arrives here: a page's code must not wait for it.
const layoutAsked = vi.hoisted(() => vi.fn());
// The factory runs when the module is first imported, so `layoutAsked` records that the screen's
// code was asked for.
vi.mock("./SettingsLayout", () => {
  layoutAsked();
  return new Promise(() => undefined);
});

const removals: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so a removal does not run again
  // after the next test.
  for (const remove of removals.splice(0)) remove();
});

/** A page whose code is fetched through its lazy screen, one drawn through a wrapper, and one not built. */
function register() {
  const lazyPage = Object.assign(() => null, { preload: vi.fn(async () => undefined) });
  const wrapped = vi.fn(async () => undefined);
  const rows: SettingsSectionEntry[] = [
    { id: "profile", group: "account", label: "Profile", rank: 10, Component: lazyPage },
    { id: "privacy", group: "account", label: "Privacy", rank: 40, Component: () => null, preload: wrapped },
    { id: "two-step", group: "account", label: "Two-step verification", rank: 50 },
  ];
  for (const row of rows) removals.push(settingsSections.add(row));
  return { lazyPage: lazyPage.preload, wrapped };
}

function Entry() {
  return (
    <button type="button" {...useSettingsIntent("privacy")}>
      Privacy settings
    </button>
  );
}

describe("the settings screen's code", () => {
  it("is asked for with the asked page's, whether the page is its lazy screen or drawn through a wrapper", async () => {
    const { lazyPage, wrapped } = register();
    preloadSettings("profile");
    expect(lazyPage).toHaveBeenCalledTimes(1);
    expect(wrapped).not.toHaveBeenCalled();
    preloadSettings("privacy");
    expect(wrapped).toHaveBeenCalledTimes(1);
    // A page not built, or not registered, starts only the screen.
    expect(() => preloadSettings("two-step")).not.toThrow();
    // Nothing registers `webhooks` here, so `pageCode` gets no entry and returns undefined.
    expect(() => preloadSettings("webhooks")).not.toThrow();
    // The dynamic import reaches the mock a little later, so this check has to wait.
    await vi.waitFor(() => expect(layoutAsked).toHaveBeenCalled());
  });

  it("starts once the pointer or the focus reaches an entry, before any press", () => {
    const { wrapped } = register();
    render(<Entry />);
    expect(wrapped).not.toHaveBeenCalled();
    fireEvent.pointerEnter(screen.getByRole("button", { name: "Privacy settings" }));
    fireEvent.focus(screen.getByRole("button", { name: "Privacy settings" }));
    // Pointer and focus both arrive, but the code may start only once.
    expect(wrapped).toHaveBeenCalledTimes(1);
  });
});
