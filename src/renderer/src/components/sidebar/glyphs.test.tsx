/*
 * Renders the community glyph and reads its SVG attributes back, so a change to the globe's size,
 * lean or meridian fails here. The meridian is checked by geometry: its arcs are parsed from the
 * path and the bow is computed from their radius.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CommunityIcon } from "./glyphs";

describe("the community glyph", () => {
  it("is a 24-unit globe leaning 16 degrees anticlockwise, its meridian a lens bowing 2.9 units", () => {
    const { container } = render(<CommunityIcon className="size-4" />);
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    expect(svg.getAttribute("viewBox")).toBe("0 0 24 24");
    expect(svg.getAttribute("class")).toBe("size-4");
    const circle = svg.querySelector("circle")!;
    expect([circle.getAttribute("cx"), circle.getAttribute("cy"), circle.getAttribute("r")]).toEqual(["12", "12", "9"]);
    const leaning = svg.querySelector("g")!;
    expect(leaning.getAttribute("transform")).toBe("rotate(-16 12 12)");
    // Relies on the equator being drawn before the meridian. The empty defaults turn a missing
    // path into a failed comparison.
    const [equator = "", meridian = ""] = [...leaning.querySelectorAll("path")].map((p) => p.getAttribute("d")!);
    expect(equator).toBe("M3 12h18");
    // Two arcs over the 18-unit chord from pole to pole; an arc of radius r bows r - sqrt(r² - 81).
    const arcs = [...meridian.matchAll(/a([\d.]+) ([\d.]+) 0 0 0 (-?\d+) ?(-?\d+)/g)];
    expect(meridian.startsWith("M12 3")).toBe(true);
    expect(arcs.map((a) => [a[3], a[4]])).toEqual([["0", "18"], ["0", "-18"]]);
    for (const arc of arcs) {
      const r = Number(arc[1]);
      // For the radius 15.42 this is 15.42 - sqrt(237.78 - 81), about 2.899, which rounds to the
      // expected bow.
      expect(r - Math.sqrt(r * r - 81)).toBeCloseTo(2.9, 2);
    }
  });
});
