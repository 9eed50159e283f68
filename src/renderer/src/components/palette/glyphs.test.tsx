/*
 * Renders palette icons and compares their SVG markup, to show that shared icons match the
 * sidebar's and that no two listed kinds look alike. The channel kinds are imported for their side
 * effect, which `channelKind` lookups rely on.
 */
import { render } from "@testing-library/react";
import type { ComponentType } from "react";
import { describe, expect, it } from "vitest";
import { CommunityIcon, GearGlyph } from "@/components/sidebar/glyphs";
import { channelKind } from "@/lib/channels/kinds";
import type { PaletteEntry, PaletteIcon } from "@/lib/palette/entries";
import "@/registry/channelKinds";
import { PaletteGlyph } from "./glyphs";

/**
 * Takes the markup inside the svg element, so attributes on the element itself don't affect the
 * comparison.
 */
const outline = (Drawn: ComponentType) => render(<Drawn />).container.querySelector("svg")!.innerHTML;

describe("the palette's glyphs", () => {
  it.each<[string, PaletteEntry["icon"], ComponentType]>([
    ["a community", channelKind("community").palette.Glyph, CommunityIcon],
    ["gear", "gear", GearGlyph],
  ])("draw %s as the sidebar does", (_name, icon, sidebar) => {
    expect(outline(() => <PaletteGlyph icon={icon} />)).toBe(outline(sidebar));
  });

  it("draw every entry kind with a picture of its own", () => {
    const builtIn: PaletteIcon[] = ["map", "user", "door", "building", "bell", "gear", "people", "search"];
    const icons: PaletteEntry["icon"][] = [...["community", "text", "forum"].map((kind) => channelKind(kind).palette.Glyph), ...builtIn];
    const drawn = icons.map((icon) => outline(() => <PaletteGlyph icon={icon} />));
    // Three channel kinds and eight built-in names make eleven; two identical drawings would leave
    // ten in the set.
    expect(new Set(drawn).size).toBe(icons.length);
  });
});
