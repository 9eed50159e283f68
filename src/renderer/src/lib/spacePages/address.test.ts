/*
 * Checks which stored addresses may be shown as a page's public link, what stands before the
 * address field, and how the request path for a space's page is built.
 */
import { describe, expect, it } from "vitest";
import { PAGES_HOST_FALLBACK } from "@/lib/config";
import { pageAddressPrefix, publicPageAddress } from "./address";
import { spacePageEndpoint } from "./endpoints";

describe("publicPageAddress", () => {
  // A link needs both public visibility and an https address. The closing slash is cut from the
  // label but stays in the href.
  it.each([
    ["a public https address", "public", "https://pages.example.com/acme/", { href: "https://pages.example.com/acme/", label: "pages.example.com/acme" }],
    ["a members-only page", "members", "https://pages.example.com/acme", null],
    ["a plain http address", "public", "http://pages.example.com/acme", null],
    ["no address", "public", null, null],
  ] as const)("%s", (_name, visibility, publicUrl, expected) => {
    expect(publicPageAddress({ visibility, publicUrl })).toEqual(expected);
  });

  it("prefixes the address field with the page's host, or the default host", () => {
    expect(pageAddressPrefix("https://pages.example.com/acme")).toBe("pages.example.com/");
    // A javascript: address yields no usable URL, so the prefix falls back to the default host
    // instead of showing any of it.
    expect(pageAddressPrefix("javascript:alert(1)")).toBe(`${PAGES_HOST_FALLBACK}/`);
  });
});

describe("spacePageEndpoint", () => {
  it("carries the reader's zone when known, and keeps the space id one segment", () => {
    expect(spacePageEndpoint("s1", "America/New_York")).toBe("/api/orgs/s1/page?tz=America%2FNew_York");
    expect(spacePageEndpoint("s1", null)).toBe("/api/orgs/s1/page");
    // Without the encoding, the slash in the id would split it into two path segments and address
    // another route.
    expect(spacePageEndpoint("a/b", null)).toBe("/api/orgs/a%2Fb/page");
  });
});
