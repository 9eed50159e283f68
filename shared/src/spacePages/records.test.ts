/*
 * Checks how a page record is read and what it ends up showing: which link addresses are accepted,
 * how records without blocks are converted, and when a page counts as empty. Records come from a
 * fixture with single fields overridden, or go through readSpacePage as raw data.
 */
import { describe, expect, it } from "vitest";
import { blockIsVisible, pageBlocks, pageDesignRender, readSpacePage, safeBlockHref, spacePageIsEmpty } from "./records";
import { page } from "./spacePage.fixture";


describe("safeBlockHref", () => {
  it.each([
    ["mailto:team@example.com", "mailto:team@example.com"],
    ["mailto:", null],
    ["  https://example.com/a  ", "https://example.com/a"],
    ["HTTP://Example.com", "http://example.com/"],
    ["https://exa mple.com", null],
    ["https://user:pw@example.com", null],
    ["https://user@example.com", null],
    [`https://e.com/${"a".repeat(2048 - 14)}`, `https://e.com/${"a".repeat(2048 - 14)}`],
    [`https://e.com/${"a".repeat(2049 - 14)}`, null],
    ["https:example.com", null],
    ["javascript:alert(1)", null],
    ["ftp://example.com", null],
    ["data:text/html,hi", null],
    ["", null],
  ])("%s gives %s", (raw, expected) => {
    expect(safeBlockHref(raw)).toBe(expected);
  });
});

describe("legacy records", () => {
  // The blank about text must give no block, and the slugs must come from the featured spaces in
  // their order.
  it("makes one featured block from the resolved spaces when the slug list is empty", () => {
    const legacy = page({ blocks: undefined, about: "   ", featuredSpaceSlugs: [], featured: [
      { slug: "a", name: "A", iconUrl: null, headline: null },
      { slug: "b", name: "B", iconUrl: null, headline: null },
    ] });
    expect(pageBlocks(legacy)).toEqual([{ id: "v1-featured", type: "featured", title: null, slugs: ["a", "b"], spaces: legacy.featured }]);
  });

  it("reads a record without blocks as having none, and keeps the about text untrimmed", () => {
    const read = readSpacePage({ visibility: "public", about: " Hello\n", canEdit: false, updatedAt: "t" });
    expect(read?.blocks).toBeUndefined();
    expect(pageBlocks(read!)).toEqual([{ id: "v1-about", type: "text", text: " Hello\n" }]);
  });
});

describe("what a page shows", () => {
  // The refused link still has a title, so only its address decides that it isn't visible.
  it("counts a page whose only link is refused as empty, a design as not", () => {
    const onlyBadLink = page({ blocks: [{ id: "1", type: "link", title: "T", url: "javascript:x", description: null }] });
    expect(blockIsVisible(onlyBadLink.blocks![0]!)).toBe(false);
    expect(spacePageIsEmpty(onlyBadLink)).toBe(true);
    expect(spacePageIsEmpty(page({ customHtml: "<p>x</p>" }))).toBe(false);
  });

  // Authored HTML without a render gives null, and so does a render without authored HTML. An
  // empty CSS render becomes null.
  it("shows a design only through the server's render", () => {
    expect(pageDesignRender(page({ customHtml: "<p>x</p>" }))).toBeNull();
    expect(pageDesignRender(page({ customHtml: "<p>x</p>", customHtmlRender: "<p>r</p>", customCssRender: "" }))).toEqual({ html: "<p>r</p>", css: null });
    expect(pageDesignRender(page({ customHtmlRender: "<p>r</p>" }))).toBeNull();
  });
});
