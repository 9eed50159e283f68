/*
 * Renders the header with one base set of props and a few overrides per case, then compares the
 * labels of all its buttons. A further test clicks Search and watches the document for the key
 * press it sends.
 */
import { render, screen } from "@testing-library/react";
import { Tooltip } from "radix-ui";
import { describe, expect, it, vi } from "vitest";
import { MainHeader, type MainHeaderProps } from "./MainHeader";

/**
 * The wide web layout with the sidebar shown; each case states only what differs.
 */
const base: MainHeaderProps = {
  isDesktop: false,
  isMobile: false,
  sidebarCollapsed: false,
  onToggleSidebar: () => {},
  onOpenMenu: () => {},
  rightPanelsOpen: false,
  channelBlockShown: false,
  title: <h2>general</h2>,
};

/**
 * Labels come in document order, so the comparison fails on a missing, extra or misplaced button.
 */
const buttons = () => screen.queryAllByRole("button").map((b) => b.getAttribute("aria-label"));

describe("the header", () => {
  it.each<[string, Partial<MainHeaderProps>, string[]]>([
    ["web, wide, sidebar shown", {}, ["Right sidebar"]],
    ["web, wide, sidebar collapsed", { sidebarCollapsed: true }, ["Show sidebar", "Search", "Right sidebar"]],
    ["web, narrow", { isMobile: true, sidebarCollapsed: true }, ["Open menu", "Right sidebar"]],
    ["web with panels open", { rightPanelsOpen: true }, []],
    ["desktop, sidebar shown", { isDesktop: true }, ["Right sidebar"]],
    ["desktop, sidebar collapsed, panels open", { isDesktop: true, sidebarCollapsed: true, rightPanelsOpen: true }, ["Show sidebar", "Search"]],
  ])("%s", (_name, props, expected) => {
    // Radix tooltips need a provider above them.
    render(
      <Tooltip.Provider>
        <MainHeader {...base} {...props} />
      </Tooltip.Provider>,
    );
    expect(buttons()).toEqual(expected);
    expect(screen.getByRole("heading", { name: "general" })).toBeInTheDocument();
  });

  it("Search sends the document a Meta+K key press", () => {
    const seen = vi.fn();
    const listener = (e: KeyboardEvent) => seen(e.key, e.metaKey, e.code);
    document.addEventListener("keydown", listener);
    render(
      <Tooltip.Provider>
        <MainHeader {...base} sidebarCollapsed />
      </Tooltip.Provider>,
    );
    screen.getByRole("button", { name: "Search" }).click();
    // The event is built without a `code`, so the browser default, an empty string, is expected.
    expect(seen).toHaveBeenCalledWith("k", true, "");
    // The document outlives the test, so the listener is taken off by hand.
    document.removeEventListener("keydown", listener);
  });
});
