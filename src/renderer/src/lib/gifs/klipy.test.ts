// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer, type RunningService } from "../../../../../dev/service/server";
import { gifStandInLog } from "../../../../../dev/service/routes/gifStandIn";
import {
  fetchKlipyPage,
  fileOf,
  gifAttachment,
  gifCustomerId,
  klipyAppKey,
  klipyLocale,
  klipyPageUrl,
  klipyShareUrl,
  parseKlipyPage,
  parseKlipyPick,
  reportKlipyShare,
  type KlipyPick,
} from "./klipy";

/**
 * The only host the parsing tests accept files from. The match has to be exact, so the service's
 * own API host and sub-domains of this one are refused.
 */
const HOSTS = ["static.klipy.com"];
const BASE = "https://api.klipy.com/api/v1";
/**
 * The size key is left out unless a size other than 0 is given, so the case of a zero size has to
 * add the key by hand.
 */
const good = (name: string, w = 200, h = 150, size?: number) => ({ url: `https://static.klipy.com/ii/${name}`, width: w, height: h, ...(size ? { size } : {}) });

describe("settings and request addresses", () => {
  // Anything but a string, and a string of blanks, counts as no key. A real key is trimmed.
  it.each([
    [undefined, undefined],
    [42, undefined],
    ["", undefined],
    ["   ", undefined],
    ["  abc123  ", "abc123"],
  ])("app key %j -> %j", (configured, key) => {
    expect(klipyAppKey(configured)).toBe(key);
  });

  // Only a language followed directly by a two-letter region yields that region, in lower case and
  // with either separator. A script in between, as in "zh-Hant-TW", or a numeric region falls back
  // to "us".
  it.each([
    ["en-US", "us"],
    ["pt-BR", "br"],
    ["pt_br", "br"],
    ["fr", "us"],
    ["zh-Hant-TW", "us"],
    ["es-419", "us"],
    ["", "us"],
    [null, "us"],
  ])("locale of %j is %j", (tag, locale) => {
    expect(klipyLocale(tag)).toBe(locale);
  });

  it.each([
    ["trending for blanks, without q", { search: "   ", page: 1 }, "/trending?page=1&per_page=24&locale=br&content_filter=medium"],
    ["search with q first", { search: " cats & dogs ", page: 2 }, "/search?q=cats+%26+dogs&page=2&per_page=24&locale=br&content_filter=medium"],
    ["page 0 is sent as 1", { search: "", page: 0 }, "/trending?page=1&"],
    ["page 0.5 is sent as 1", { search: "", page: 0.5 }, "/trending?page=1&"],
    ["page 2.7 is sent as 2", { search: "", page: 2.7 }, "/trending?page=2&"],
    ["customer id last, when known", { search: "", page: 1, customerId: "c0ffee" }, "&content_filter=medium&customer_id=c0ffee"],
  ])("%s", (_n, query, expected) => {
    // The slash in the key must arrive as %2F, otherwise it would split the key into two path
    // segments.
    const url = klipyPageUrl("key/x", { locale: "br", ...query }, BASE);
    expect(url.startsWith(`${BASE}/key%2Fx/gifs/`)).toBe(true);
    // The expected text is only a part of the address. The closing "&" in the page cases keeps
    // "page=1" from also matching a page such as 10.
    expect(url).toContain(expected);
  });

  it("addresses the share report by key and slug, each encoded", () => {
    // In the path a blank becomes %20, while the search text in the query turns blanks into plus
    // signs.
    expect(klipyShareUrl("k", "a b/c", BASE)).toBe(`${BASE}/k/gifs/share/a%20b%2Fc`);
  });
});

describe("gifCustomerId", () => {
  it("is 32 hexadecimal digits, stable per user, different between users", async () => {
    // No digest is passed, so these calls use the function's default, while the table below hands
    // in its own.
    const a = await gifCustomerId("user-1");
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(await gifCustomerId("user-1")).toBe(a);
    expect(await gifCustomerId("user-2")).not.toBe(a);
  });

  // The id is optional for a request, so each of these cases resolves to undefined. Even a
  // rejected digest must not reach the caller as an error.
  it.each([
    ["no user", null, globalThis.crypto.subtle],
    ["no digest outside a secure context", "user-1", null],
    ["a failing digest", "user-1", { digest: () => Promise.reject(new Error("no")) }],
  ])("is absent with %s", async (_n, user, subtle) => {
    expect(await gifCustomerId(user, subtle as SubtleCrypto | null)).toBeUndefined();
  });
});

describe("reading answers", () => {
  it.each([
    ["a good rendition", good("a.gif", 200, 150, 999), good("a.gif", 200, 150, 999)],
    ["no size", good("a.gif"), good("a.gif")],
    ["width 0", good("a.gif", 0), undefined],
    ["a fractional height", good("a.gif", 200, 1.5), undefined],
    ["the plain web scheme", { url: "http://static.klipy.com/a.gif", width: 1, height: 1 }, undefined],
    ["a port", { url: "https://static.klipy.com:8443/a.gif", width: 1, height: 1 }, undefined],
    ["another host of the service", { url: "https://api.klipy.com/a.gif", width: 1, height: 1 }, undefined],
    ["a sub-domain", { url: "https://x.static.klipy.com/a.gif", width: 1, height: 1 }, undefined],
    ["a zero size is dropped", { ...good("a.gif"), size: 0 }, good("a.gif")],
    ["not an object", "https://static.klipy.com/a.gif", undefined],
  ])("fileOf: %s", (_n, rendition, expected) => {
    // An undefined result means the whole rendition is refused. A bad size costs only the size,
    // while a bad width, height or address costs the file.
    expect(fileOf(rendition, HOSTS)).toEqual(expected);
  });

  it("falls back from md to hd to sm for the full rendition, and to it for a missing preview", () => {
    // The md file fails on its width of 0 and hd on its address, so sm is the first acceptable
    // one. With no xs file it serves as the preview too.
    const pick = parseKlipyPick(
      { id: 7, slug: "s", title: "  Hi  ", file: { md: { gif: good("md.gif", 0) }, hd: { gif: { url: "http://x" } }, sm: { gif: good("sm.gif") } } },
      HOSTS,
    );
    expect(pick).toEqual({ id: "7", slug: "s", title: "Hi", full: good("sm.gif"), preview: good("sm.gif") });
    // A missing title becomes "GIF", and the preview may be webp although the full file may not.
    const withPreview = parseKlipyPick({ id: "x", slug: "s", file: { md: { gif: good("md.gif") }, xs: { webp: good("xs.webp") } } }, HOSTS);
    expect(withPreview).toMatchObject({ title: "GIF", full: good("md.gif"), preview: good("xs.webp") });
  });

  it.each([
    ["no file", { id: 1, slug: "s" }],
    ["no acceptable full rendition", { id: 1, slug: "s", file: { sm: { webp: good("a.webp") } } }],
    ["no id", { slug: "s", file: { md: { gif: good("a.gif") } } }],
    ["no slug", { id: 1, file: { md: { gif: good("a.gif") } } }],
  ])("never shows a GIF with %s", (_n, element) => {
    expect(parseKlipyPick(element, HOSTS)).toBeUndefined();
  });

  it("keeps each id once and reads has_next only as exactly true", () => {
    const el = (id: number | string) => ({ id, slug: `s${id}`, file: { md: { gif: good(`${id}.gif`) } } });
    // The number 1 and the string "1" become the same id, so only one of them stays, and the junk
    // entry is skipped without losing the rest of the page.
    const page = parseKlipyPage({ data: { data: [el(1), el("1"), "junk", el(2)], has_next: "true" } }, HOSTS);
    expect(page.items.map((i) => i.id)).toEqual(["1", "2"]);
    expect(page.hasNext).toBe(false);
    expect(parseKlipyPage({ data: { data: [], has_next: true } }, HOSTS).hasNext).toBe(true);
  });

  // Each row is a list of arguments, so the second one passes an empty array as the body.
  it.each([[null], [[]], [{ data: [] }], [{ data: { data: {} } }]])("reads a malformed answer %j as an empty page", (body) => {
    expect(parseKlipyPage(body, HOSTS)).toEqual({ items: [], hasNext: false });
  });
});

describe("gifAttachment", () => {
  // Preview and full file have different addresses and sizes, so mixing them up in the attachment
  // would show.
  const pick = (title: string, size?: number): KlipyPick => ({
    id: "1",
    slug: "s",
    title,
    preview: good("p.webp"),
    full: good("f.gif", 320, 240, size),
  });

  it("has exactly the fields of a sent picture", () => {
    expect(gifAttachment(pick("Happy cat", 5000))).toEqual({
      type: "image",
      url: "https://static.klipy.com/ii/f.gif",
      title: "Happy cat.gif",
      mime_type: "image/gif",
      width: 320,
      height: 240,
      size: 5000,
    });
    // toEqual treats a key holding undefined like a missing one, so the absence of size needs its
    // own check.
    expect(gifAttachment(pick("x"))).not.toHaveProperty("size");
  });

  // The cut is at 200 UTF-16 units. In the last case 199 letters are followed by an emoji of two
  // units, so cutting at 200 would leave half of it, and the whole emoji is dropped instead.
  it.each([
    ["forbidden characters become one blank each run", 'a/b\\c:*?"<>|d', "a b c d.gif"],
    ["only forbidden characters", "///***", "GIF.gif"],
    ["300 characters", "x".repeat(300), `${"x".repeat(200)}.gif`],
    ["the absent title read as GIF", "GIF", "GIF.gif"],
    ["a cut never halves a character", `${"x".repeat(199)}😀`, `${"x".repeat(199)}.gif`],
  ])("names the file: %s", (_n, title, expected) => {
    expect(gifAttachment(pick(title)).title).toBe(expected);
  });
});

describe("against the local stand-in of the service", () => {
  let service: RunningService;
  let base: string;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the base address is known only once the service
    // runs.
    service = await createServer({ port: 0, seed: "empty", log: false });
    base = `${service.url}/api/v1`;
  });
  afterAll(() => service.close());

  it("pages trending and searches, with the query keys the service reads", async () => {
    const signal = new AbortController().signal;
    const first = await fetchKlipyPage(klipyPageUrl("key1", { search: "", page: 1, locale: "us", customerId: "abc" }, base), signal);
    expect(first.items).toHaveLength(24);
    expect(first.hasNext).toBe(true);
    // Page 3 is the last and is only half full, with 12 of 24 entries, so both answers for hasNext
    // are covered.
    const last = await fetchKlipyPage(klipyPageUrl("key1", { search: "", page: 3, locale: "us" }, base), signal);
    expect(last).toMatchObject({ hasNext: false });
    expect(last.items).toHaveLength(12);
    const cats = await fetchKlipyPage(klipyPageUrl("key1", { search: "cat", page: 1, locale: "us" }, base), signal);
    expect(cats.items.map((i) => i.title)).toEqual(["Cat 1", "Cat 2", "Cat 3", "Cat 4", "Cat 5"]);
    // Entry 0 is the very first page request the service has seen, so this relies on no earlier
    // test in this group asking for a page.
    expect(gifStandInLog(service.store).pages[0]).toEqual({
      key: "key1",
      kind: "trending",
      query: { page: "1", per_page: "24", locale: "us", content_filter: "medium", customer_id: "abc" },
    });
  });

  it("fails on an answer other than 2xx", async () => {
    // The rejection must carry the status in its message, as the text is matched as a part of it.
    await expect(fetchKlipyPage(`${base}/bad%20key/gifs/trending?page=1`, new AbortController().signal)).rejects.toThrow("401");
  });

  it.each([
    ["customer id and search text", { customerId: "abc", search: " cats " }, { customer_id: "abc", q: "cats" }],
    ["only the search text", { search: "cats" }, { q: "cats" }],
    ["neither", { search: "  " }, {}],
  ])("reports a share with %s", async (_n, report, body) => {
    // The log is shared by all three cases, so the count is taken before the report is sent.
    const before = gifStandInLog(service.store).shares.length;
    reportKlipyShare("key1", "cat-1000", report, undefined, base);
    const started = Date.now();
    // The report gives nothing to wait for here, so the log is polled every 10 ms for at most 3
    // seconds. After a timeout the last entry is still that of the previous case, whose body
    // differs, so the check below fails.
    while (gifStandInLog(service.store).shares.length === before && Date.now() - started < 3000) await new Promise((r) => setTimeout(r, 10));
    expect(gifStandInLog(service.store).shares.at(-1)).toEqual({ key: "key1", slug: "cat-1000", body });
  });
});
