/*
 * Checks the path from a pasted address to the address a frame is given, then the two lookups over
 * the provider table. One list of cases serves twice: first each pasted address is compared with
 * its exact framed form or null, then each non-null result is fed back in to prove it maps to
 * itself. The provider tests cover host matching and the sentence built from labels.
 */
import { describe, expect, it } from "vitest";
import { ROOM_EMBED_PROVIDERS, roomEmbedProviderForHost, roomEmbedProviderNames, roomObjectEmbedUrl } from "./embeds";

/**
 * Exactly 11 characters, the only length the video id pattern accepts.
 */
const VIDEO = "dQw4w9WgXcQ";
const VIDEO_EMBED = `https://www.youtube-nocookie.com/embed/${VIDEO}`;
/**
 * Long enough for the list pattern's minimum of 12; the refusal case slices it to 11, one
 * character short.
 */
const LIST = "PLx0sYbCqOb8TBPRdmBHs5Iftvv9TPboYG";
const DOC = "1aBcDeFgHiJkLmNoPqRsTuVwXyZ0123456789";
/**
 * Follows an extra "e" path segment in published addresses, which is what selects the published
 * shape instead of the live one.
 */
const PUBLISHED = "2PACX-1vQ3hU9cJ_exampleExampleExample";

describe("roomObjectEmbedUrl", () => {
  // Each row is label, pasted address and expected frame address, with null for a refusal. The
  // first row carries both a video and a list: the video wins because it is tried first, and the
  // start time is lost because the address is rebuilt from the id alone. Several refusals sit just
  // past a limit, such as a 7-character document id against a minimum of 8, or four Calendly
  // segments against a maximum of three.
  const cases: [string, string, string | null][] = [
    ["a watch address with a start time and a list", `https://www.youtube.com/watch?v=${VIDEO}&t=42&list=${LIST}`, VIDEO_EMBED],
    ["a short link", `https://youtu.be/${VIDEO}?t=3`, VIDEO_EMBED],
    ["a shorts address", `https://youtube.com/shorts/${VIDEO}`, VIDEO_EMBED],
    ["a live address", `https://www.youtube.com/live/${VIDEO}`, VIDEO_EMBED],
    ["an embed address", `https://www.youtube.com/embed/${VIDEO}`, VIDEO_EMBED],
    ["a mobile watch address", `https://m.youtube.com/watch?v=${VIDEO}`, VIDEO_EMBED],
    ["a playlist page", `https://www.youtube.com/playlist?list=${LIST}`, `https://www.youtube-nocookie.com/embed/videoseries?list=${LIST}`],
    ["a videoseries embed", `https://www.youtube-nocookie.com/embed/videoseries?list=${LIST}`, `https://www.youtube-nocookie.com/embed/videoseries?list=${LIST}`],
    ["an 11-character playlist id", `https://www.youtube.com/playlist?list=${LIST.slice(0, 11)}`, null],
    ["a channel page", "https://www.youtube.com/@somebody", null],
    ["a search page", "https://www.youtube.com/results?search_query=cats", null],
    ["a Google edit address with a sharing query", `https://docs.google.com/document/d/${DOC}/edit?usp=sharing`, `https://docs.google.com/document/d/${DOC}/preview`],
    ["a published sheet", `https://docs.google.com/spreadsheets/d/e/${PUBLISHED}/pubhtml`, `https://docs.google.com/spreadsheets/d/e/${PUBLISHED}/pubhtml?widget=true`],
    ["a live presentation", `https://docs.google.com/presentation/d/${DOC}/edit#slide=id.p`, `https://docs.google.com/presentation/d/${DOC}/embed`],
    ["a published presentation", `https://docs.google.com/presentation/d/e/${PUBLISHED}/pub`, `https://docs.google.com/presentation/d/e/${PUBLISHED}/embed`],
    ["a form", `https://docs.google.com/forms/d/${DOC}/edit`, `https://docs.google.com/forms/d/${DOC}/viewform?embedded=true`],
    ["an account-switch path", `https://docs.google.com/document/u/0/d/${DOC}/edit`, null],
    ["a 7-character document id", "https://docs.google.com/document/d/abcdefg/edit", null],
    ["a type outside the table", `https://docs.google.com/drawings/d/${DOC}/edit`, null],
    ["an inherited name as the type", `https://docs.google.com/constructor/d/${DOC}/edit`, null],
    ["Calendly on the www host with a query", "https://www.calendly.com/you/30min?month=2025-01", "https://calendly.com/you/30min"],
    ["Calendly with four segments", "https://calendly.com/a/b/c/d", null],
    ["Calendly with a dot", "https://calendly.com/you.x/30min", null],
    ["Calendly with a percent sign", "https://calendly.com/you%20x/30min", null],
    ["an Excalidraw room", "https://www.excalidraw.com/#room=a1b2c3d4,Zx9Yw8Vu7Ts6", "https://excalidraw.com/#room=a1b2c3d4,Zx9Yw8Vu7Ts6"],
    ["an Excalidraw room whose first part has 3 characters", "https://excalidraw.com/#room=a1b,Zx9Yw8Vu7Ts6", null],
    ["an Excalidraw address with a path", "https://excalidraw.com/x#json=a1b2c3d4,Zx9Yw8Vu7Ts6", null],
    ["an Excalidraw address with an empty fragment", "https://excalidraw.com/#", "https://excalidraw.com/"],
    ["an upper-case provider host", `HTTPS://DOCS.GOOGLE.COM/document/d/${DOC}/edit`, `https://docs.google.com/document/d/${DOC}/preview`],
    ["a provider host followed by another domain", `https://docs.google.com.example.net/document/d/${DOC}/edit`, null],
    ["a host of no provider", `https://example.com/embed/${VIDEO}`, null],
    ["plain http", `http://www.youtube.com/watch?v=${VIDEO}`, null],
  ];

  it.each(cases)("%s", (_label, pasted, framed) => {
    // The whole string is compared, so a leftover query, a www prefix or a different path in the
    // result fails the case.
    expect(roomObjectEmbedUrl(pasted)).toBe(framed);
  });

  // A framed address has to be valid input too, which is why the YouTube frame host is also among
  // the input hosts and the videoseries path is recognised. A new output shape that its own
  // provider cannot read back fails here.
  it("gives back every address it produced unchanged", () => {
    for (const [, pasted] of cases) {
      const framed = roomObjectEmbedUrl(pasted);
      if (framed !== null) expect(roomObjectEmbedUrl(framed)).toBe(framed);
    }
    // An example must pass its own provider's rules, so tightening an id pattern or a path rule
    // may mean changing the example as well.
    for (const provider of ROOM_EMBED_PROVIDERS) expect(roomObjectEmbedUrl(provider.example)).not.toBeNull();
  });
});

describe("providers", () => {
  it("finds a provider by exact host, in any case", () => {
    // The lookup lower-cases the host before comparing it with the table's lower-case entries.
    expect(roomEmbedProviderForHost("WWW.YouTube.com")?.id).toBe("youtube");
    // This host and the next contain a listed name at the start and at the end, so a prefix or
    // suffix comparison would wrongly accept one of them.
    expect(roomEmbedProviderForHost("calendly.com.example.net")).toBeNull();
    expect(roomEmbedProviderForHost("evil-calendly.com")).toBeNull();
  });

  // The slices depend on table order, with Google Docs first and Calendly second. The rows cover
  // each joining form: commas plus "and", "and" alone, a single label, and an empty list giving
  // empty text.
  it.each([
    [ROOM_EMBED_PROVIDERS, "Google Docs, Calendly, Excalidraw and YouTube"],
    [ROOM_EMBED_PROVIDERS.slice(0, 2), "Google Docs and Calendly"],
    [ROOM_EMBED_PROVIDERS.slice(0, 1), "Google Docs"],
    [[], ""],
  ])("names the providers as one sentence", (providers, sentence) => {
    expect(roomEmbedProviderNames(providers)).toBe(sentence);
  });
});
