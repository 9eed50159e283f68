/*
 * Checks the two ways of drawing a platform: the badge, which is decorative and placed by inline
 * pixel offsets, and the icon, which is announced by name. Both are rendered alone, without
 * providers.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ClientPlatformBadge, ClientPlatformIcon } from "./ClientPlatform";

describe("client platform glyphs", () => {
  it.each([
    ["lg", "28px", "-6px", "-8px"],
    ["md", "20px", "-4px", "-6px"],
    ["sm", "16px", "-4px", "-6px"],
  ] as const)("a %s badge is a %s disc overhanging %s down and %s right, hidden from assistive technology", (size, disc, bottom, right) => {
    const { container } = render(<ClientPlatformBadge platform="web" size={size} />);
    // The badge's span is the root element, so it is read from the container; being aria-hidden,
    // it cannot be found by role.
    const badge = container.firstElementChild as HTMLElement;
    expect(badge).toHaveAttribute("aria-hidden", "true");
    expect(badge).toHaveAttribute("title", "On the web");
    expect(badge.style).toMatchObject({ width: disc, height: disc, bottom, right });
  });

  it.each([
    ["desktop", "On the desktop app"],
    ["ios", "On iOS"],
    ["android", "On Android"],
  ] as const)("names the %s icon %j", (platform, label) => {
    render(<ClientPlatformIcon platform={platform} />);
    expect(screen.getByRole("img", { name: label })).toHaveAttribute("title", label);
  });
});
