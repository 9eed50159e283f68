// The rules of a space's channel feeds: the local address check before an add, and the words of
// a feed's name, health, last check and check result.
import { FEED_PORTS, FEED_URL_MAX, YOUTUBE_CHANNEL_ID, YOUTUBE_HANDLE, type ChannelFeed, type FeedCheckResult } from "@shared/integrations/records";
import { parsedAddress as parsed, withDefaultScheme } from "@shared/integrations/feedAddress";
import type { IntegrationStatus } from "./status";

/**
 * Passed on so that users of the feed rules can import it from here too.
 */
export { withDefaultScheme };

/** The sentence that stops an add, or null when the text may be sent. */
export function feedUrlProblem(value: string): string | null {
  const typed = value.trim();
  if (typed === "") return "Paste a feed URL, a YouTube channel URL or an @handle.";
  if (typed.length > FEED_URL_MAX) return "That URL is too long.";
  // Handles and channel ids are no URLs, so they must be accepted before the address checks, which
  // would refuse them.
  if (YOUTUBE_HANDLE.test(typed) || YOUTUBE_CHANNEL_ID.test(typed)) return null;
  const url = parsed(withDefaultScheme(typed));
  if (!url) return "That URL isn't valid.";
  if (url.protocol !== "http:" && url.protocol !== "https:") return "Use an http or https URL.";
  // Refuses single-word hosts such as "localhost".
  if (!url.hostname.includes(".")) return "That URL isn't valid.";
  if (url.port !== "" && !FEED_PORTS.includes(url.port)) return "Feeds can only use port 80, 443, 8080 or 8443.";
  return null;
}

/** When the server last fetched the feed, in words. */
export function formatLastChecked(time: string | null | undefined, now: number): string {
  const at = time ? Date.parse(time) : NaN;
  if (Number.isNaN(at)) return "never";
  // A time ahead of now gives a negative number and so reads "just now". Every unit is rounded
  // down: 47 hours is "1 d ago".
  const minutes = Math.floor((now - at) / 60_000);
  if (minutes < 1) return "just now";
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  return `${Math.floor(hours / 24)} d ago`;
}

/**
 * Keyed by the pause reason in a check result; a reason without an entry gets the general sentence
 * in checkResultMessage.
 */
const PAUSED: Readonly<Record<string, string>> = {
  archived: "The channel is archived, so nothing was posted. Restore it to resume the feed.",
  flag: "Feeds are turned off for this space, so nothing was posted.",
  flag_unknown: "Couldn't check right now. Try again in a minute.",
};

/**
 * The order decides: a pause outranks an error, and an error outranks the counts. With nothing
 * posted, the skipped entries go unmentioned.
 */
export function checkResultMessage(result: FeedCheckResult): { ok: boolean; message: string } {
  if (result.paused !== undefined) return { ok: false, message: PAUSED[result.paused] ?? "The feed is paused, so nothing was posted." };
  if (result.feed.lastError) return { ok: false, message: result.feed.lastError };
  if (result.posted === 0) return { ok: true, message: "No new entries" };
  const posted = `Posted ${result.posted} ${result.posted === 1 ? "new entry" : "new entries"}`;
  return { ok: true, message: result.skipped > 0 ? `${posted} (${result.skipped} older skipped)` : posted };
}

/**
 * Any other status counts as active in the pill.
 */
export const isFailing = (feed: ChannelFeed) => feed.status === "failing";

export function feedStatusPill(feed: ChannelFeed): { status: IntegrationStatus; label: string } {
  return isFailing(feed) ? { status: "error", label: "Failing" } : { status: "active", label: "Active" };
}

export function feedDisplayName(feed: ChannelFeed): string {
  const title = feed.title.trim();
  if (title !== "") return title;
  const host = parsed(feed.feedUrl)?.hostname ?? "";
  return host !== "" ? host.replace(/^www\./, "") : feed.feedUrl;
}
