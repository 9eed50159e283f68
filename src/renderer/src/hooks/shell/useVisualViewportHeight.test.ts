/*
 * Checks how the app height variable on the page root follows the visual viewport, and two
 * constants the shell relies on. The tests install a fake viewport and a fake matchMedia before
 * rendering the hook, since its effect reads both once on mount, then read the variable back from
 * the root's inline style.
 */
import { renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { APP_HEIGHT_VAR, FONT_SIZE_PX, formatAppHeight } from "./appearance";
import { useVisualViewportHeight } from "./useVisualViewportHeight";
import { userPreferencesQueryKey } from "@/lib/preferences/keys";

/**
 * A real EventTarget, so the hook's listeners are truly added and removed, with a height the test
 * can change before dispatching an event.
 */
class FakeViewport extends EventTarget {
  constructor(public height: number) {
    super();
  }
}

function install(touchFirst: boolean, viewport: FakeViewport | undefined) {
  // Matches only when the query asks for a coarse pointer, as TOUCH_FIRST_QUERY does.
  vi.stubGlobal("matchMedia", (query: string) => ({ matches: touchFirst && query.includes("pointer: coarse") }) as MediaQueryList);
  // Configurable, so the next install can redefine it; unstubAllGlobals does not undo this one.
  Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
}

/**
 * An unset property reads as an empty string.
 */
const variable = () => document.documentElement.style.getPropertyValue(APP_HEIGHT_VAR);

afterEach(() => {
  vi.unstubAllGlobals();
  document.documentElement.style.removeProperty(APP_HEIGHT_VAR);
});

describe("the window height variable", () => {
  it.each([
    [611.6, "612px"],
    [611.4, "611px"],
  ])("%s pixels read %s", (height, text) => {
    expect(formatAppHeight(height)).toBe(text);
  });

  it("follows the visual viewport on a touch-first device and is removed on unmount", () => {
    const viewport = new FakeViewport(700.2);
    install(true, viewport);
    const { unmount } = renderHook(() => useVisualViewportHeight());
    expect(variable()).toBe("700px");
    viewport.height = 411.7;
    viewport.dispatchEvent(new Event("resize"));
    expect(variable()).toBe("412px");
    viewport.height = 390;
    // A scroll event alone must also refresh the height, here from 412px to 390px.
    viewport.dispatchEvent(new Event("scroll"));
    expect(variable()).toBe("390px");
    unmount();
    expect(variable()).toBe("");
    viewport.height = 100;
    // With the listeners gone, a later resize must not bring the variable back.
    viewport.dispatchEvent(new Event("resize"));
    expect(variable()).toBe("");
  });

  // Each row fails one of the hook's two conditions: the media query, or the viewport's presence.
  it.each([
    ["a mouse device", false, new FakeViewport(500)],
    ["a touch device without a visual viewport", true, undefined],
  ])("stays unset on %s", (_name, touchFirst, viewport) => {
    install(touchFirst, viewport);
    renderHook(() => useVisualViewportHeight());
    expect(variable()).toBe("");
  });
});

describe("appearance constants", () => {
  it("maps the font-size preferences and keys preferences per user", () => {
    expect(FONT_SIZE_PX).toEqual({ small: "14px", default: "16px", large: "18px" });
    expect(userPreferencesQueryKey("a")).toEqual(["user-preferences", "a"]);
    expect(userPreferencesQueryKey("a")).not.toEqual(userPreferencesQueryKey("b"));
  });
});
