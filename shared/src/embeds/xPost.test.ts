/*
 * Runs parseXPost and cutCodePoints on hand-built raw posts. The fixtures work as a chain: one
 * builds a minimal valid post, another stands in for the caller's media rule, and a third parses
 * and narrows the result so that a test can read its fields. Refusals and unavailable markers call
 * the parser directly, because the narrowing helper throws on both.
 */
import { describe, expect, it } from "vitest";
import { cutCodePoints, parseXPost, type XAvailablePost } from "./xPost";

/**
 * The media rule handed to the parser: a string with the proxy prefix comes back unchanged, and
 * everything else, non-strings included, becomes null, which makes the parser drop that address.
 */
const keepProxied = (value: unknown) => (typeof value === "string" && value.startsWith("https://proxy.test/proxy") ? value : null);
const px = (name: string) => `https://proxy.test/proxy?u=${name}`;

/**
 * The spread is shallow and comes last, so an `author` override replaces the whole author, avatar
 * included, instead of merging with it.
 */
function post(extra: Record<string, unknown> = {}) {
  return { id: "1234567890", author: { name: "Ana", handle: "ana_dev", avatar_url: px("avatar") }, ...extra };
}

/**
 * Throws on null and on the unavailable form, so a wrong parse fails here with a clear message and
 * not later on a missing property.
 */
function available(raw: unknown): XAvailablePost {
  const parsed = parseXPost(raw, keepProxied);
  if (!parsed || "unavailable" in parsed) throw new Error("expected an available post");
  return parsed;
}

describe("parseXPost", () => {
  it("rebuilds the post's address from its id and handle and keeps proxied media only", () => {
    const parsed = available(
      post({
        url: "https://evil.test/phish",
        text: "  hello  ",
        created_at: 1_700_000_000,
        author: { name: "Ana", handle: "ana_dev", avatar_url: "https://evil.test/a.png" },
      }),
    );
    expect(parsed).toEqual({
      id: "1234567890",
      url: "https://x.com/ana_dev/status/1234567890",
      author: { name: "Ana", handle: "ana_dev" },
      text: "hello",
      created_at: 1_700_000_000,
    });
  });

  // The limits are probed one step outside: 21 digits against 20, 16 characters against 15. A
  // missing author reads as an empty one and fails on its handle.
  it.each([
    ["no object", "post", null],
    ["an id with letters", { ...post(), id: "12a" }, null],
    ["an id of 21 digits", { ...post(), id: "1".repeat(21) }, null],
    ["a handle of 16 characters", post({ author: { handle: "a".repeat(16) } }), null],
    ["no author", { id: "1" }, null],
  ])("gives none for %s", (_case, raw, expected) => {
    expect(parseXPost(raw, keepProxied)).toBe(expected);
  });

  it("gives the unavailable form with its reason, even without an author", () => {
    expect(parseXPost({ id: "42", unavailable: "deleted" }, keepProxied)).toEqual({
      id: "42",
      url: "https://x.com/i/status/42",
      unavailable: "deleted",
    });
    // An unknown reason is not a marker: the post is read normally and fails on its missing handle.
    expect(parseXPost({ id: "42", unavailable: "gone" }, keepProxied)).toBeNull();
  });

  it("cuts a text of 4001 code points to 3999 and the ellipsis, counting astral characters once", () => {
    // Each emoji is two UTF-16 units, so `length` would report 8002 here. Counted as code points,
    // 4001 exceeds 4000 and leaves 3999 emoji plus the ellipsis; exactly 4000 stay uncut.
    const text = "😀".repeat(4001);
    const parsed = available(post({ text }));
    expect(Array.from(parsed.text!)).toHaveLength(4000);
    expect(parsed.text!.endsWith("😀…")).toBe(true);
    expect(available(post({ text: "😀".repeat(4000) })).text).toBe("😀".repeat(4000));
  });

  it("falls back to the handle for a blank name and cuts a long one to 100 code points", () => {
    expect(available(post({ author: { name: "   ", handle: "ana" } })).author.name).toBe("ana");
    expect(Array.from(available(post({ author: { name: "n".repeat(150), handle: "ana" } })).author.name)).toHaveLength(100);
  });

  // The second case is the limit itself, which is exclusive. A numeric string is refused, not
  // converted.
  it.each([
    [1_700_000_000, 1_700_000_000],
    [100_000_000_000, undefined],
    [1.5, undefined],
    [0, undefined],
    ["1700000000", undefined],
  ])("keeps created_at %j as %j", (createdAt, kept) => {
    expect(available(post({ created_at: createdAt })).created_at).toBe(kept);
  });

  it("keeps at most four valid media items, skipping others, with whole sizes and proxied posters", () => {
    // Skipped entries take no slot: audio, the unproxied image and the string fall out, items 1 to
    // 4 fill the list, and item 5 is not reached. A bad size or poster costs only that field, so
    // the video and the gif stay.
    const media = [
      { type: "audio", url: px("a") },
      { type: "image", url: px("1"), width: 1200, height: 800 },
      { type: "image", url: "https://evil.test/2.png" },
      { type: "video", url: px("2"), width: 1.5, height: 100_000, thumbnail_url: px("t") },
      "not an item",
      { type: "gif", url: px("3"), thumbnail_url: "https://evil.test/t.png" },
      { type: "image", url: px("4") },
      { type: "image", url: px("5") },
    ];
    expect(available(post({ media })).media).toEqual([
      { type: "image", url: px("1"), width: 1200, height: 800 },
      { type: "video", url: px("2"), thumbnail_url: px("t") },
      { type: "gif", url: px("3") },
      { type: "image", url: px("4") },
    ]);
    expect(available(post({ media: [{ type: "image", url: "https://evil.test/x" }] })).media).toBeUndefined();
  });

  it("keeps one level of quoting", () => {
    // The innermost post is valid by itself, so only the depth rule can keep it out.
    const inner = post({ id: "3", text: "innermost" });
    const quote = post({ id: "2", text: "quoted", quote: inner });
    const parsed = available(post({ quote }));
    expect(parsed.quote).toMatchObject({ id: "2", url: "https://x.com/ana_dev/status/2", text: "quoted" });
    expect(parsed.quote).not.toHaveProperty("quote");
  });

  // A marker survives a bad or missing id, just without id and address. A quote with neither a
  // marker nor a valid handle is dropped, while the outer post still parses.
  it.each([
    [{ unavailable: "private", id: "77" }, { unavailable: "private", id: "77", url: "https://x.com/i/status/77" }],
    [{ unavailable: "suspended", id: "x7" }, { unavailable: "suspended" }],
    [{ unavailable: "blocked" }, { unavailable: "blocked" }],
    [{ id: "5", author: { handle: "bad handle" } }, undefined],
  ])("reads the quote %j as %j", (quote, expected) => {
    expect(available(post({ quote })).quote).toEqual(expected);
  });
});

describe("cutCodePoints", () => {
  // Trimming comes before counting, so the first case fits its budget exactly; "abcd" is one over
  // and keeps two letters plus the ellipsis.
  it.each([
    ["  abc  ", 3, "abc"],
    ["abcd", 3, "ab…"],
    ["   ", 3, null],
    [42, 3, null],
  ])("%j within %i gives %j", (text, budget, expected) => {
    expect(cutCodePoints(text, budget)).toBe(expected);
  });
});
