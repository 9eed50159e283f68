/*
 * Pins the rules of feeds.ts and of mirrorLinksByChannel with tables of input and expected result.
 * The address cases sit on both sides of each limit, and the time cases use a fixed present, so no
 * result depends on the clock. Records come from fixtures that take just the fields a case cares
 * about.
 */
import { describe, expect, it } from "vitest";
import { checkResultMessage, feedDisplayName, feedUrlProblem, formatLastChecked, withDefaultScheme } from "./feeds";
import { mirrorLinksByChannel } from "./mirrorLinks";
import { channelFeed, mirrorLink } from "./records.fixture";

describe("feedUrlProblem", () => {
  it.each([
    ["@abc", null],
    [`UC${"a".repeat(11)}_-${"B".repeat(9)}`, null],
    ["@ab", "That URL isn't valid."],
    [`UC${"a".repeat(21)}`, "That URL isn't valid."],
    ["ftp://x.org", "Use an http or https URL."],
    ["mailto:news@x.org", "Use an http or https URL."],
    ["example.com:3000/feed", "Feeds can only use port 80, 443, 8080 or 8443."],
    ["example.com:8080/feed", null],
    ["http://example.com:443/feed", null],
    ["localhost:8080/feed", "That URL isn't valid."],
    ["example.com/feed", null],
    ["https://exa mple.com", "That URL isn't valid."],
    [`  https://x.org/${"a".repeat(2048 - 14)}  `, null],
    [`https://x.org/${"a".repeat(2049 - 14)}`, "That URL is too long."],
    ["", "Paste a feed URL, a YouTube channel URL or an @handle."],
    ["   ", "Paste a feed URL, a YouTube channel URL or an @handle."],
  ])("%j → %j", (typed, problem) => {
    expect(feedUrlProblem(typed)).toBe(problem);
  });

  // In the last case the colon comes after 70 letters, beyond the 64 examined, so the text counts
  // as having no scheme.
  it("adds the scheme only where none is named, looking at the first 64 characters", () => {
    expect(withDefaultScheme("example.com:8080/feed")).toBe("https://example.com:8080/feed");
    expect(withDefaultScheme("http://x.org")).toBe("http://x.org");
    expect(withDefaultScheme("mailto:x")).toBe("mailto:x");
    expect(withDefaultScheme(`${"a".repeat(70)}:x`)).toBe(`https://${"a".repeat(70)}:x`);
  });
});

describe("the words of a feed", () => {
  const now = Date.parse("2026-06-01T12:00:00Z");
  // A negative count gives a time in the future, as when the server's clock runs ahead.
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();

  it.each([
    [null, "never"],
    ["not a time", "never"],
    [ago(-5), "just now"],
    [ago(0.5), "just now"],
    [ago(59), "59 min ago"],
    [ago(60), "1 h ago"],
    [ago(47 * 60), "1 d ago"],
  ])("last checked %j → %j", (time, words) => {
    expect(formatLastChecked(time, now)).toBe(words);
  });

  // The last case has two posted entries and still expects the error, which fixes that an error
  // outranks the count.
  it.each([
    [{ posted: 1, skipped: 0 }, { ok: true, message: "Posted 1 new entry" }],
    [{ posted: 3, skipped: 2 }, { ok: true, message: "Posted 3 new entries (2 older skipped)" }],
    [{ posted: 0, skipped: 4 }, { ok: true, message: "No new entries" }],
    [{ posted: 0, skipped: 0, paused: "archived" }, { ok: false, message: "The channel is archived, so nothing was posted. Restore it to resume the feed." }],
    [{ posted: 0, skipped: 0, paused: "flag_unknown" }, { ok: false, message: "Couldn't check right now. Try again in a minute." }],
    [{ posted: 0, skipped: 0, paused: "later" }, { ok: false, message: "The feed is paused, so nothing was posted." }],
    [{ posted: 2, skipped: 0, lastError: "Timed out." }, { ok: false, message: "Timed out." }],
  ] as [{ posted: number; skipped: number; paused?: string; lastError?: string }, { ok: boolean; message: string }][])("check %j → %j", ({ lastError, ...rest }, expected) => {
    // lastError belongs to the feed and the other fields to the result itself, so the row is split
    // before the call.
    expect(checkResultMessage({ feed: channelFeed("a", { lastError: lastError ?? null }), ...rest })).toEqual(expected);
  });

  it.each([
    [{ title: " Release notes " }, "Release notes"],
    [{ title: "   ", feedUrl: "https://www.blog.example.org/rss" }, "blog.example.org"],
    [{ title: "", feedUrl: "@handle" }, "@handle"],
  ])("name of %j → %j", (extra, name) => {
    expect(feedDisplayName(channelFeed("a", extra))).toBe(name);
  });
});

describe("mirrorLinksByChannel", () => {
  // Channel "a" ends with a switched-off link and must vanish, even though its earlier link was
  // on; "b" keeps its later platform.
  it("lets a later link of a channel replace an earlier one, and leaves out switched-off links", () => {
    const map = mirrorLinksByChannel([
      mirrorLink("a"),
      mirrorLink("b"),
      mirrorLink("a", { enabled: false }),
      mirrorLink("b", { platform: "discord" }),
    ]);
    expect([...map.keys()]).toEqual(["b"]);
    expect(map.get("b")?.platform).toBe("discord");
  });
});
