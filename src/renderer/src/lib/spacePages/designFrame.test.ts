/*
 * Checks the content policy and the document built for a custom page design. The policy is tested
 * as exact text, the document by the order and presence of its parts, and the two modes by
 * removing what may differ and comparing the rest.
 */
import { describe, expect, it } from "vitest";
import { GOOGLE_FONTS_CSS_ORIGIN, GOOGLE_FONTS_FILE_ORIGIN } from "@/lib/config";
import { buildDesignDocument, designCssIsContained, designFrameContentPolicy } from "./designFrame";

describe("designFrameContentPolicy", () => {
  it("lists data: first and only bare https origins", () => {
    // The first two pass. The others fail on a path, a trailing slash, the http scheme and a port
    // of six digits.
    const origins = ["https://media.example.com", "https://files.example.com:8443", "https://a.com/path", "https://b.com/", "http://c.com", "https://d.com:123456"];
    expect(designFrameContentPolicy("view", origins)).toBe(
      `default-src 'none'; style-src 'unsafe-inline' ${GOOGLE_FONTS_CSS_ORIGIN}; font-src ${GOOGLE_FONTS_FILE_ORIGIN}; ` +
        "img-src data: https://media.example.com https://files.example.com:8443; base-uri 'none'; form-action 'none'",
    );
  });

  it("takes the strict policy when no mode is given", () => {
    expect(designFrameContentPolicy()).toBe(designFrameContentPolicy("view"));
    expect(designFrameContentPolicy("preview")).toContain("img-src https: data:;");
  });
});

describe("buildDesignDocument", () => {
  // The CSS is placed unescaped inside a style element, so text that could close the element, in
  // either letter case, is dropped whole rather than repaired. A plain child selector with > must
  // still pass.
  it.each([
    ["p{color:red}</STYLE><script>x</script>", false],
    ["<!-- p{}", false],
    ["main > p { color: red }", true],
  ])("CSS %s is kept: %s", (css, kept) => {
    expect(designCssIsContained(css)).toBe(kept);
    expect(buildDesignDocument("<p>hi</p>", css, null).includes(css)).toBe(kept);
  });

  it("puts the policy first, then no-referrer, a target-only base, and the accent or the default", () => {
    const doc = buildDesignDocument("<p>hi</p>", null, "#ABCDEF");
    // A policy in a meta tag governs just what follows it, so it has to come before the styles and
    // the design's own HTML.
    expect(doc.indexOf('<meta charset="utf-8">')).toBeLessThan(doc.indexOf("Content-Security-Policy"));
    expect(doc.indexOf("Content-Security-Policy")).toBeLessThan(doc.indexOf('<meta name="referrer" content="no-referrer">'));
    expect(doc).toContain('<base target="_blank">');
    expect(doc).toContain("--zorved-accent:#ABCDEF");
    expect(buildDesignDocument("", null, "red")).toContain("--zorved-accent:#22e36b");
    expect(doc.endsWith("<body><p>hi</p></body></html>")).toBe(true);
  });

  it("differs between view and preview only in image sources and the live-section style", () => {
    const view = buildDesignDocument('<div data-zorved="events"></div>', "p{}", null, "view");
    const preview = buildDesignDocument('<div data-zorved="events"></div>', "p{}", null, "preview");
    expect(view).not.toContain("Live section: ");
    expect(preview).toContain('"Live section: " attr(data-zorved)');
    // Takes the first content attribute in the document, which is the policy's because the charset
    // tag before it has none.
    const policyOf = (doc: string) => /content="([^"]*)"/.exec(doc)![1]!;
    // Cuts the policy and the preview's live-section rules, up to the end of their style element.
    // In the view document the second pattern finds nothing to cut.
    const strip = (doc: string) => doc.replace(policyOf(doc), "").replace(/:where\(\[data-zorved\][^]*?(?=<\/style>)/, "");
    expect(strip(preview)).toBe(strip(view));
    expect(policyOf(view).replace(/img-src [^;]*/, "")).toBe(policyOf(preview).replace(/img-src [^;]*/, ""));
  });
});
