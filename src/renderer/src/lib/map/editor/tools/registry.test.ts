// @vitest-environment node
// The editor's tools as the rail draws them: order, section, glyph, hint, and which stay off on a
// read-only map.
import { describe, expect, it } from "vitest";
import { PAINT_TOOL } from "../armedTool";
import { editorTools } from "./registry";
import type { ToolRailRow } from "./unit";

/**
 * These rows are written out by hand instead of being read from the tool modules, so a change to a
 * label, hint, glyph, section or `edits` flag fails the test until this table follows. Their order
 * is the order of the registry's own list.
 */
const RAIL: readonly ToolRailRow[] = [
  { label: "Paint", glyph: "paint", section: "paint", edits: true, hint: "Click to stamp the selected piece or tile. Shift-drag stamps a row of it." },
  { label: "Eraser", glyph: "eraser", section: "paint", edits: true, hint: "Click or drag to clear what stands on a cell. The floor stays unless you say otherwise." },
  { label: "Fill", glyph: "bucket", section: "paint", edits: true, hint: "Drag a rectangle to fill it with the selected piece or tile." },
  { label: "Outline", glyph: "square", section: "paint", edits: true, hint: "Drag a rectangle to paint its border with the selected wall or floor tile." },
  { label: "Erase area", glyph: "dashedSquare", section: "paint", edits: true, hint: "Drag a rectangle to clear it. The floor stays unless you say otherwise." },
  { label: "Select", glyph: "select", section: "paint", edits: true, hint: "Click a piece, or drag a rectangle round several, then move, duplicate or delete them." },
  { label: "Rooms", glyph: "bubble", section: "place", edits: false, hint: "Draw a named area. People standing in it share one conversation." },
  { label: "Landings", glyph: "marker", section: "place", edits: false, hint: "Mark where people arrive on this map." },
  { label: "Doors", glyph: "door", section: "place", edits: false, hint: "Draw a door to another map in this space." },
  { label: "Quiet areas", glyph: "muted", section: "place", edits: false, hint: "Draw an area where voice is off." },
  {
    label: "Objects",
    glyph: "sticker",
    section: "place",
    edits: false,
    hint: "Put things on the map people can walk up to: a link, a poster, a note, a sign, a board.",
  },
];

describe("the editor's tool rail", () => {
  it("holds its tools in order, each with its glyph, section, hint and read-only rule", () => {
    // `toEqual` compares row by row, so a swapped pair fails as surely as a wrong hint.
    // `editorTools()` reads a list that `registerEditorTool` can extend, so a tool left registered
    // in this module would show up here as a twelfth row.
    expect(editorTools().map((unit) => unit.rail)).toEqual(RAIL);
  });

  // With `doorTool` false, the ten other labels must stay in the same order, so the filter is
  // proved to drop Doors and nothing else.
  it.each([
    [true, RAIL.map((row) => row.label)],
    [false, RAIL.map((row) => row.label).filter((label) => label !== "Doors")],
  ])("offers Doors only where the editor knows the space, the map and the community (%s)", (doorTool, labels) => {
    const rail = { tool: PAINT_TOOL, brush: "", doorTool };
    // `shown` is optional, and a unit without it counts as shown. The fallback has to be `??`:
    // with `||`, a unit that answers false would be drawn anyway.
    expect(editorTools().filter((unit) => unit.shown?.(rail) ?? true).map((unit) => unit.rail.label)).toEqual(labels);
  });
});
