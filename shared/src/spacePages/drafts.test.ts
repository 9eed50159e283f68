/*
 * Pins down the sentences and results that the draft checks and list operations in drafts.ts give,
 * with literal inputs at the edges of each limit. The tables pass blocks, designs and handles
 * straight to the validators and compare the exact sentence, or null for a pass. The remaining
 * cases run the list operations on small arrays and look at order, keys and refusals. Several rows
 * break two rules at once, so they fix the order of the checks as well as their wording.
 */
import { describe, expect, it } from "vitest";
import { addBlock, addFeaturedSlug, moveBlock, validateBlock, validateBlocks, validateDesignDraft, validateHandle, type DraftBlock } from "./drafts";
import type { BlockFields } from "./records";

describe("validateBlock", () => {
  // A block with several problems reports only the first, so the row with a blank title and an ftp
  // address expects the title sentence. Lengths count after trimming: the heading of 120 letters
  // is 122 characters with its two spaces and still passes.
  it.each<[string, BlockFields, string | null]>([
    ["a long heading", { type: "heading", text: "h".repeat(121) }, "A heading can be up to 120 characters."],
    ["a heading of 120 after trimming", { type: "heading", text: ` ${"h".repeat(120)} ` }, null],
    ["an empty title before an unsafe URL", { type: "link", title: " ", url: "ftp://x", description: null }, "A link needs a title."],
    ["an unsafe link", { type: "link", title: "T", url: "ftp://x", description: null }, "Links start with https://, http:// or mailto:."],
    ["a long description", { type: "link", title: "T", url: "https://x.com", description: "d".repeat(161) }, "A link description can be up to 160 characters."],
    ["a social link without URL", { type: "social", links: [{ platform: "github", url: " " }] }, "Add a URL for GitHub."],
    ["an unknown platform", { type: "social", links: [{ platform: "myspace", url: "https://x.com" }] }, "Pick a platform for each social link."],
    ["no social links", { type: "social", links: [] }, "Add at least one social link."],
    ["a featured title of spaces", { type: "featured", title: "   ", slugs: ["a"] }, null],
    ["the own slug in capitals", { type: "featured", title: null, slugs: ["acme"] }, "A space can't feature itself."],
    ["a bad slug", { type: "featured", title: null, slugs: ["Bad_slug"] }, "Slugs use lowercase letters, numbers and hyphens."],
    ["no featured slugs", { type: "featured", title: null, slugs: [] }, "Add at least one space to feature."],
    ["a divider", { type: "divider" }, null],
  ])("%s", (_name, block, expected) => {
    // The own slug goes in as "ACME" while the featured row lists "acme", so that row passes only
    // while validateBlock lowercases the own slug before comparing.
    expect(validateBlock(block, "ACME")).toBe(expected);
  });

  it("names the first block with a problem, and the list limit with no block", () => {
    const blocks: DraftBlock[] = [{ key: "k1", type: "divider" }, { key: "k2", type: "text", text: "" }];
    expect(validateBlocks(blocks, "acme")).toEqual({ key: "k2", error: "A text block needs some text." });
    // 41 dividers are each valid, so the error can come only from the length of the list, and the
    // result has no key.
    const many = Array.from({ length: 41 }, (_, i): DraftBlock => ({ key: `k${i}`, type: "divider" }));
    expect(validateBlocks(many, "acme")).toEqual({ error: "A page can have up to 40 blocks." });
  });
});

describe("adding", () => {
  it("refuses a duplicate before the limit, and normalises what is typed", () => {
    const eight = ["a", "b", "c", "d", "e", "f", "g", "h"];
    // The list already holds the full eight, so "c" breaks both the duplicate rule and the limit;
    // the duplicate sentence must win.
    expect(addFeaturedSlug(eight, "c", "own")).toEqual({ ok: false, error: "That space is already featured." });
    expect(addFeaturedSlug(eight, "z", "own")).toEqual({ ok: false, error: "You can feature up to 8 spaces." });
    expect(addFeaturedSlug([], "  @Partner-1 ", "own")).toEqual({ ok: true, value: ["partner-1"] });
    expect(addFeaturedSlug([], "OWN", "Own")).toEqual({ ok: false, error: "A space can't feature itself." });
    expect(addFeaturedSlug([], " ", "own")).toEqual({ ok: false, error: "Enter a space's slug." });
  });

  it("inserts a block after another, at the end otherwise, and stops at 40", () => {
    const start: DraftBlock[] = [{ key: "a", type: "divider" }, { key: "b", type: "divider" }];
    const after = addBlock(start, "heading", "a");
    expect(after.ok && after.value.map((b) => b.type)).toEqual(["divider", "heading", "divider"]);
    const end = addBlock(start, "text", "missing");
    expect(end.ok && end.value[2]?.type).toBe("text");
    // Collects the key of the one added block from each result. Two different keys make a set of
    // size 2, which shows that separate calls on the same starting list don't reuse a key.
    const keys = new Set([after, end].map((r) => (r.ok ? r.value.find((b) => b.type !== "divider")!.key : "")));
    expect(keys.size).toBe(2);
    const full = Array.from({ length: 40 }, (_, i): DraftBlock => ({ key: `k${i}`, type: "divider" }));
    expect(addBlock(full, "text")).toEqual({ ok: false, error: "A page can have up to 40 blocks." });
  });

  it("moves a block by one and leaves the ends alone", () => {
    const blocks: DraftBlock[] = [{ key: "a", type: "divider" }, { key: "b", type: "divider" }];
    expect(moveBlock(blocks, "a", 1).map((b) => b.key)).toEqual(["b", "a"]);
    expect(moveBlock(blocks, "a", -1).map((b) => b.key)).toEqual(["a", "b"]);
    // An unknown key gives index -1, and -1 + 1 is 0, a valid position, so the bounds check alone
    // would not stop this move.
    expect(moveBlock(blocks, "zz", 1).map((b) => b.key)).toEqual(["a", "b"]);
  });
});

describe("design and handle checks", () => {
  // Both limits are inclusive: 30,000 characters of HTML pass and one more is refused. Blank HTML
  // is refused only when there is CSS beside it.
  it.each([
    [{ html: "x".repeat(30000), css: "" }, null],
    [{ html: "x".repeat(30001), css: "" }, "The HTML can be up to 30,000 characters."],
    [{ html: "<p>", css: "c".repeat(20001) }, "The CSS can be up to 20,000 characters."],
    [{ html: "  ", css: "p{}" }, "A custom design needs HTML. Add some, or clear the CSS."],
    [{ html: "", css: "" }, null],
  ])("design %#", (draft, expected) => {
    expect(validateDesignDraft(draft)).toBe(expected);
  });

  // "ab" fails because a handle needs at least three characters, while an empty handle passes as
  // no handle. " My-Page " passes since it is tested as "my-page".
  it.each([
    ["ab", false],
    ["a-b", true],
    ["a--b", true],
    ["-ab", false],
    ["ab-", false],
    ["", true],
    [" My-Page ", true],
    ["a".repeat(33), false],
  ])("handle %s valid: %s", (handle, valid) => {
    expect(validateHandle(handle) === null).toBe(valid);
  });
});
