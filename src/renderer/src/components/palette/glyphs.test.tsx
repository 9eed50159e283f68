import { render } from "@testing-library/react";
import type { ComponentType } from "react";
import { describe, expect, it } from "vitest";
import { CommunityIcon, GearGlyph } from "@/components/sidebar/glyphs";
import type { PaletteIcon } from "@/lib/palette/entries";
import { PaletteGlyph } from "./glyphs";

const outline = (Drawn: ComponentType) => render(<Drawn />).container.querySelector("svg")!.innerHTML;

describe("the palette's glyphs", () => {
  it.each<[PaletteIcon, ComponentType]>([
    ["community", CommunityIcon],
    ["gear", GearGlyph],
  ])("draw %s as the sidebar does", (icon, sidebar) => {
    expect(outline(() => <PaletteGlyph icon={icon} />)).toBe(outline(sidebar));
  });

  it("draw every entry kind with a picture of its own", () => {
    const icons: PaletteIcon[] = ["community", "map", "hash", "forum", "user", "door", "building", "bell", "gear", "people", "search"];
    const drawn = icons.map((icon) => outline(() => <PaletteGlyph icon={icon} />));
    expect(new Set(drawn).size).toBe(icons.length);
  });
});
