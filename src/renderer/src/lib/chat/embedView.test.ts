/*
 * Checks how a raw attachment record becomes the view of an embed, or null when there is nothing
 * to show. Most of the work is in one table, where each row brings its own attachment, options and
 * check, and a single test body runs them all. Shared fixtures supply a media origin, a parent
 * host and a minimal website record. The last block covers the helpers for aspect ratios and host
 * names.
 */
import { describe, expect, it } from "vitest";
import { embedView, hasMediaDims, hostOf, mediaAspect, type EmbedView, type EmbedViewOptions } from "./embedView";

/**
 * The only origin the fixtures allow for media; the cases with other hosts, another scheme or
 * another path are measured against it.
 */
const PROXY = "https://media.example.test";
/**
 * Builds an address on exactly the path "/proxy". The case with "/proxy/" differs from it by the
 * slash alone and is expected to be refused.
 */
const px = (name: string) => `${PROXY}/proxy?u=${name}`;
/**
 * Used by every row but the Twitch one that needs a null parent host and so passes options of its
 * own.
 */
const OPTIONS: EmbedViewOptions = { mediaOrigins: [PROXY], parentHost: "app.example.test" };

/**
 * The smallest record that gives a website card. The extra fields are spread last, so a case can
 * also replace the type or the address, as the scheme cases do.
 */
function website(extra: Record<string, unknown> = {}) {
  return { embed_type: "website", og_scrape_url: "https://www.site.test/page", ...extra };
}

/**
 * Eleven characters long; the case for a bad id drops the first one to get ten.
 */
const YT = "dQw4w9WgXcQ";
const SPOTIFY = "4uLU6hMCjMI75M1A2tKUQC";

/**
 * Title, attachment, options and check, in the order in which the test body takes them. The check
 * receives the view itself, so a row can expect null, a complete view or just some fields.
 */
type Case = [string, Record<string, unknown>, EmbedViewOptions, (view: EmbedView | null) => void];

/**
 * Rows using toEqual fix the whole view, so a new field on image or video views breaks them. Rows
 * using toMatchObject look only at the fields they name and let others pass.
 */
const cases: Case[] = [
  // what counts as an embed and where it links
  ["a file attachment gives no view", { embed_type: "file", og_scrape_url: "https://a.test" }, OPTIONS, (v) => expect(v).toBeNull()],
  ["a missing embed type gives no view", { og_scrape_url: "https://a.test" }, OPTIONS, (v) => expect(v).toBeNull()],
  [
    "an address with another scheme and no title link gives no view",
    website({ og_scrape_url: "javascript:alert(1)" }),
    OPTIONS,
    (v) => expect(v).toBeNull(),
  ],
  [
    "the title link stands in for an unusable scraped address",
    website({ og_scrape_url: "ftp://a.test/x", title_link: "https://b.test/x" }),
    OPTIONS,
    (v) => expect(v).toMatchObject({ kind: "website", href: "https://b.test/x", host: "b.test" }),
  ],
  // proxy hosts
  [
    "an image on the proxy is kept with its size",
    { embed_type: "image", og_scrape_url: "https://a.test/i", image_url: px("i"), original_width: 640, height: 480 },
    OPTIONS,
    (v) => expect(v).toEqual({ kind: "image", href: "https://a.test/i", url: px("i"), width: 640, height: 480 }),
  ],
  [
    "an image on another host gives no view",
    { embed_type: "image", og_scrape_url: "https://a.test/i", image_url: "https://evil.test/proxy?u=i" },
    OPTIONS,
    (v) => expect(v).toBeNull(),
  ],
  [
    "an image on the proxy origin under another path gives no view",
    { embed_type: "image", og_scrape_url: "https://a.test/i", image_url: `${PROXY}/proxy/?u=i` },
    OPTIONS,
    (v) => expect(v).toBeNull(),
  ],
  [
    "a video falls back to its second address",
    { embed_type: "video", og_scrape_url: "https://a.test/v", video_url: "https://evil.test/v.mp4", url: px("v") },
    OPTIONS,
    (v) => expect(v).toEqual({ kind: "video", href: "https://a.test/v", url: px("v") }),
  ],
  [
    "a website drops media off the proxy",
    website({ image_url: "https://evil.test/a.png", icon_url: "http://media.example.test/proxy", video_url: px("v") }),
    OPTIONS,
    (v) => expect(v).toMatchObject({ image: null, iconUrl: null, videoUrl: px("v") }),
  ],
  // players
  [
    "a YouTube id of 10 characters gives no player and keeps the card",
    website({ special: { type: "YouTube", id: YT.slice(1) } }),
    OPTIONS,
    (v) => expect(v).toMatchObject({ kind: "website", player: null }),
  ],
  [
    "a YouTube start time is cut to whole seconds",
    website({ special: { type: "YouTube", id: YT, timestamp: 12.7 }, image_url: px("poster") }),
    OPTIONS,
    (v) =>
      expect(v).toMatchObject({
        player: { src: `https://www.youtube-nocookie.com/embed/${YT}?autoplay=1&start=12`, width: 400, height: 225, provider: "YouTube" },
      }),
  ],
  [
    "a Twitch embed without a parent host gets no player",
    website({ special: { type: "Twitch", content_type: "channel", id: "streamer" } }),
    { mediaOrigins: [PROXY], parentHost: null },
    (v) => expect(v).toMatchObject({ kind: "website", player: null }),
  ],
  [
    "a Twitch embed names the parent host",
    website({ special: { type: "Twitch", content_type: "channel", id: "streamer" } }),
    OPTIONS,
    (v) => expect(v).toMatchObject({ player: { src: "https://player.twitch.tv/?channel=streamer&parent=app.example.test&autoplay=true" } }),
  ],
  [
    "a Spotify track is 400 by 80",
    website({ special: { type: "Spotify", content_type: "track", id: SPOTIFY } }),
    OPTIONS,
    (v) => expect(v).toMatchObject({ player: { width: 400, height: 80 } }),
  ],
  [
    "a Spotify album is 400 by 352",
    website({ special: { type: "Spotify", content_type: "album", id: SPOTIFY } }),
    OPTIONS,
    (v) => expect(v).toMatchObject({ player: { width: 400, height: 352 } }),
  ],
  [
    "a GIF has no player, its media in the gif field and no preview video",
    website({ special: { type: "GIF", id: YT }, video_url: px("g"), image_url: px("s") }),
    OPTIONS,
    (v) => expect(v).toMatchObject({ player: null, gif: { videoUrl: px("g"), imageUrl: px("s") }, videoUrl: null }),
  ],
  [
    "a GIF without proxied media has no gif field",
    website({ special: { type: "GIF" }, video_url: "https://evil.test/g.mp4" }),
    OPTIONS,
    (v) => expect(v).toMatchObject({ gif: null }),
  ],
  // colours
  ["a lower-case colour is taken", website({ colour: "#1d9bf0" }), OPTIONS, (v) => expect(v).toMatchObject({ colour: "#1d9bf0" })],
  ["an upper-case colour is dropped", website({ colour: "#1D9BF0" }), OPTIONS, (v) => expect(v).toMatchObject({ colour: null })],
  ["a short colour is dropped", website({ colour: "#fff" }), OPTIONS, (v) => expect(v).toMatchObject({ colour: null })],
  // X posts
  [
    "an X post text of 4001 code points is cut to 3999 and the ellipsis",
    website({ special: { type: "X" }, x_post: { id: "1", author: { handle: "ana" }, text: "𝕏".repeat(4001) } }),
    OPTIONS,
    (v) => {
      // The kind is tested first because xPost exists only on website views. For another kind or a
      // null view the text is undefined, and the comparison below fails.
      const text = v?.kind === "website" ? v.xPost?.text : undefined;
      // 3999 characters and the ellipsis make 4000 code points. The letter used takes two UTF-16
      // units, so a cut counted by string length would give a different text.
      expect(text).toBe(`${"𝕏".repeat(3999)}…`);
    },
  ],
  [
    "a deleted X post gives a plain website card",
    website({ special: { type: "X" }, x_post: { id: "1", unavailable: "deleted" }, title: "A post" }),
    OPTIONS,
    (v) => expect(v).toMatchObject({ kind: "website", xPost: null, title: "A post" }),
  ],
  [
    "an X post is read only for an X special",
    website({ special: { type: "YouTube", id: "bad" }, x_post: { id: "1", author: { handle: "ana" } } }),
    OPTIONS,
    (v) => expect(v).toMatchObject({ xPost: null }),
  ],
  // text fields
  [
    "texts are trimmed and blanks dropped; a large picture is marked",
    website({ title: "  Title ", text: " ", site_name: "Site", author_name: 7, image_url: px("p"), image_size: "large", width: 1200, original_height: 630 }),
    OPTIONS,
    (v) =>
      expect(v).toMatchObject({
        host: "site.test",
        title: "Title",
        description: null,
        siteName: "Site",
        author: null,
        image: { url: px("p"), width: 1200, height: 630, large: true },
      }),
  ],
];

describe("embedView", () => {
  // The %s takes the row's title, so a failing row is reported by its description.
  it.each(cases)("%s", (_name, attachment, options, check) => {
    check(embedView(attachment, options));
  });
});

describe("media boxes", () => {
  // Only the first row has two usable sizes. Zero, negative and infinite widths, and a number
  // given as text, all fall back to 16 / 9.
  it.each([
    [640, 480, "640 / 480"],
    [0, 480, "16 / 9"],
    [-1, 480, "16 / 9"],
    [Infinity, 480, "16 / 9"],
    ["640", 480, "16 / 9"],
  ])("%j by %j has the aspect %s", (width, height, aspect) => {
    expect(mediaAspect(width, height)).toBe(aspect);
    // Derives the expected answer from the fallback text, which works because no row has real
    // sizes of 16 by 9. Such a row would have usable sizes and still be expected to give false.
    expect(hasMediaDims(width, height)).toBe(aspect !== "16 / 9");
  });

  it("keeps an unparsable address as its host", () => {
    // Text that does not parse as an address comes back unchanged instead of throwing.
    expect(hostOf("not a url")).toBe("not a url");
    expect(hostOf("https://www.a.test/x")).toBe("a.test");
  });
});
