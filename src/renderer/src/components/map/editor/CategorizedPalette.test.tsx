/*
 * Renders the tile palette over two real atlas categories and checks the accessible names of its
 * buttons and the brush a click hands back. The categories come in through the catalog context, so
 * each test sees the same two sections, and the spy returned by renderPalette shows what was
 * picked.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ATLAS_CATEGORIES } from "@/lib/map/grid/categories";
import { CategorizedPalette } from "./CategorizedPalette";
import { PaletteCatalogContext } from "./paletteCatalog";

/**
 * Two categories keep the render small, and filter leaves them in the atlas's own order.
 */
const tiles = ATLAS_CATEGORIES.filter((c) => c.id === "walls" || c.id === "outdoor-ground");

function renderPalette() {
  const onSelect = vi.fn();
  render(
    <PaletteCatalogContext.Provider value={{ groups: [], tiles }}>
      <CategorizedPalette brush="" onSelect={onSelect} tilesets={{}} />
    </PaletteCatalogContext.Provider>,
  );
  return onSelect;
}

describe("the per-cell palette's tile buttons", () => {
  it("names each tile by its material, and picks its cell", () => {
    const onSelect = renderPalette();
    fireEvent.click(within(screen.getByRole("region", { name: "Walls" })).getByRole("button", { name: "Khaki wall" }));
    expect(onSelect).toHaveBeenLastCalledWith("atlas:builder:13,7");
    fireEvent.click(within(screen.getByRole("region", { name: "Outdoor ground" })).getByRole("button", { name: "Gravel" }));
    expect(onSelect).toHaveBeenLastCalledWith("atlas:ext-terrain-singles:10,30");
  });

  it("gives every button of a category a name of its own, numbering a material's further cells", () => {
    renderPalette();
    for (const category of tiles) {
      const names = within(screen.getByRole("region", { name: category.label }))
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label"));
      // Matching the full cell count also proves that no cell was left out, even with no tilesets
      // loaded.
      expect(new Set(names).size, category.label).toBe(category.cells.length);
      // A name starting this way would be the raw cell reference shown in place of a material.
      expect(names.some((name) => name?.startsWith("atlas:")), category.label).toBe(false);
    }
    expect(screen.getByRole("button", { name: "Khaki wall 2" })).toBeInTheDocument();
  });
});
