/*
 * Runs the resize rewrite over a table of addresses: on the suffix's hosts the size parameters are
 * set, elsewhere the text comes back unchanged, and empty input gives null.
 */
import { describe, expect, it } from "vitest";
import { streamCdnImageUrl } from "./legacyImages";

const SUFFIX = "img-cdn.test";

describe("streamCdnImageUrl", () => {
  // Edge 0.4 rounds to 0 and is raised to 1; 511.5 rounds to 512.
  it.each([
    ["https://us-east.img-cdn.test/a.png?w=10&x=1", 0.4, "https://us-east.img-cdn.test/a.png?w=1&x=1&h=1&resize=clip"],
    ["https://img-cdn.test/a.png", 511.5, "https://img-cdn.test/a.png?w=512&h=512&resize=clip"],
    ["https://other.test/a.png?w=3", 512, "https://other.test/a.png?w=3"],
    ["https://notimg-cdn.test/a.png", 512, "https://notimg-cdn.test/a.png"],
    ["not an address", 512, "not an address"],
    ["", 512, null],
    [null, 512, null],
  ])("%j at %d px gives %j", (raw, edge, expected) => {
    expect(streamCdnImageUrl(raw, edge, SUFFIX)).toBe(expected);
  });
});
