/*
 * Checks the pure link and size helpers of the file service with tables of inputs and results. The
 * service origin is passed in explicitly, so the link cases do not depend on the configured
 * address.
 */
import { describe, expect, it } from "vitest";
import { canonicalFilesUrl, filesThumbnailUrl, isPrivateFileLink, pickThumbSize, renderedImageBox } from "./fileLinks";

const FILES = "https://files.example.test";

describe("private file links", () => {
  // Only a link with both the service's origin and a path under /f/ loses its query and fragment.
  it.each([
    [`${FILES}/f/abc?sig=1&exp=2#frag`, `${FILES}/f/abc`],
    [`${FILES}/f/abc`, `${FILES}/f/abc`],
    [`${FILES}/other/abc?sig=1`, `${FILES}/other/abc?sig=1`],
    ["https://cdn.example.test/f/abc?sig=1", "https://cdn.example.test/f/abc?sig=1"],
    ["not a link", "not a link"],
  ])("canonicalFilesUrl(%s) is %s", (link, canonical) => {
    expect(canonicalFilesUrl(link, FILES)).toBe(canonical);
  });

  // The origin must be an explicit null here, as leaving it out would select the configured
  // default.
  it("knows no private links while no file service is known", () => {
    expect(isPrivateFileLink(`${FILES}/f/abc`, null)).toBe(false);
    expect(canonicalFilesUrl(`${FILES}/f/abc?sig=1`, null)).toBe(`${FILES}/f/abc?sig=1`);
  });
});

describe("pickThumbSize", () => {
  // The edge must cover the CSS size times the ratio, rounded up: 100 at 2 needs 200 and gets 256,
  // 64.2 needs 65 and gets 128, while 500 at 2 needs 1000, beyond the largest edge. A ratio of
  // zero or infinity counts as 1.
  it.each([
    [100, 2, 256],
    [500, 2, null],
    [0, 1, null],
    [-5, 1, null],
    [Number.NaN, 1, null],
    [64, 1, 64],
    [64.2, 1, 128],
    [100, 0, 128],
    [100, Number.POSITIVE_INFINITY, 128],
    [480, 2, 960],
  ])("%s css px at %s gives %s", (cssPx, dpr, edge) => {
    expect(pickThumbSize(cssPx, dpr)).toBe(edge);
  });
});

describe("filesThumbnailUrl", () => {
  // An existing w is replaced in place, so the signing query around it survives.
  it.each([
    { link: `${FILES}/f/abc?sig=1`, cssPx: 100, dpr: 2, expected: `${FILES}/f/abc?sig=1&w=256` },
    { link: `${FILES}/f/abc?w=64&sig=1`, cssPx: 300, dpr: 1, expected: `${FILES}/f/abc?w=480&sig=1` },
    { link: `${FILES}/f/abc`, cssPx: 2000, dpr: 1, expected: `${FILES}/f/abc` },
    { link: "https://cdn.example.test/f/abc", cssPx: 100, dpr: 1, expected: "https://cdn.example.test/f/abc" },
    { link: "::nonsense::", cssPx: 100, dpr: 1, expected: "::nonsense::" },
    { link: "", cssPx: 100, dpr: 1, expected: null },
  ])("$link at $cssPx px", ({ link, cssPx, dpr, expected }) => {
    expect(filesThumbnailUrl(link, cssPx, dpr, FILES)).toBe(expected);
  });
});

describe("renderedImageBox", () => {
  it.each([
    [800, 200, { width: 400, height: 100 }],
    [200, 100, { width: 200, height: 100 }],
    [300, 900, { width: 100, height: 300 }],
    [null, 100, { width: 400, height: 300 }],
    [0, 0, { width: 400, height: 300 }],
    [-10, 50, { width: 400, height: 300 }],
  ])("an image of %s by %s in 400 by 300", (width, height, box) => {
    expect(renderedImageBox(width, height, 400, 300)).toEqual(box);
  });
});
