/*
 * Table-driven checks of a message row's labels, plus one scenario for removing a link preview.
 * The label tables fix the exact wording and which input wins when several are present. The
 * removal case fixes which neighbours leave with the target and which address is reported. The
 * helpers are called directly with partial objects, so nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { authorLabel, isApiKeyAuthor, mirrorLabel, provenanceLine, quoteText, withoutPreview } from "./messageRow";

describe("row words", () => {
  it.each([
    ["teams", "Microsoft Teams"],
    ["slack", "Slack"],
    ["discord", "Discord"],
    ["matrix", null],
    [undefined, null],
  ])("mirror badge for %s", (from, label) => {
    expect(mirrorLabel(from)).toBe(label);
  });

  // The rows with two flags fix the precedence: MCP beats assistant, and assistant beats webhook,
  // because the first flag that is true ends the search.
  it.each([
    [{ posted_via_mcp: true }, "Sent using an integration"],
    [{ posted_via_mcp: true, mcp_client_name: "Claude", posted_via_assistant: true }, "Sent using Claude"],
    [{ posted_via_assistant: true, posted_via_webhook: true }, "Sent via Assistant"],
    [{ posted_via_webhook: true }, "Sent via webhook"],
    [{}, null],
  ])("provenance of %j", (message, line) => {
    expect(provenanceLine(message)).toBe(line);
  });

  it("names API-key authors by flag or by id", () => {
    expect(isApiKeyAuthor({ posted_via_api: true, user: { id: "u1" } })).toBe(true);
    expect(isApiKeyAuthor({ user: { id: "apikey_123" } })).toBe(true);
    expect(isApiKeyAuthor({ user: { id: "u1" } })).toBe(false);
  });

  it.each([
    [{ text: "  hi  " }, "hi"],
    [{ text: "", attachments: [{}] }, "Attachment"],
    [{ text: "", attachments: [{}, {}, {}] }, "3 attachments"],
    [{ text: " " }, null],
  ])("quote of %j reads %s", (quoted, text) => {
    expect(quoteText(quoted)).toBe(text);
    // A name of blanks trims to an empty string, which is falsy, so the label falls through to the
    // id.
    expect(authorLabel({ user: { id: "u9", name: "  " } })).toBe("u9");
  });
});

describe("withoutPreview", () => {
  it("takes every link attachment of the same key along, and names the removed address", () => {
    // These two differ in scheme, www, letter case and trailing slash, yet must share one key, so
    // removing the first takes the second along.
    const a = { og_scrape_url: "https://www.Example.com/page/" };
    const b = { og_scrape_url: "http://example.com/page" };
    const other = { og_scrape_url: "https://other.test/" };
    const file = { type: "file", asset_url: "https://files.test/f" };
    const { remaining, removedUrls } = withoutPreview([a, file, b, other], a);
    expect(remaining).toEqual([file, other]);
    expect(removedUrls).toEqual(["https://www.Example.com/page/"]);
  });
});
