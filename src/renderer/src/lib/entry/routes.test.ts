/*
 * Checks which addresses the invite, join and Zorve link routes accept, and the token or code each
 * yields. Web paths go through the route objects, as page addresses do, while scheme links go
 * straight to their parser.
 */
import { describe, expect, it, vi } from "vitest";
import { formatAddress, pageAt, readRoute } from "@/lib/links/routes";
import { inviteRoute, joinRoute, linkTokenFromDeepLink, zorveLinkRoute } from "./routes";

// The routes module imports the auth client, so a fake takes its place; vitest hoists this call
// above the imports.
vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

const getInviteToken = (path: string) => readRoute(inviteRoute, pageAt(path));
const getJoinCode = (path: string) => readRoute(joinRoute, pageAt(path));
const getLinkToken = (path: string) => readRoute(zorveLinkRoute, pageAt(path));

/**
 * Mixes both letter cases, a digit, "_" and "-", so it covers the whole alphabet a link token may
 * use.
 */
const TOKEN = "Ab_3-xYz9";

describe("entry paths", () => {
  it.each([
    ["/invite/0aF9bc", "0aF9bc"],
    ["/INVITE/abc", "abc"],
    ["/invite/abc/", null],
    ["/invite/abcg", null],
    ["/invite/", null],
    ["/x/invite/abc", null],
  ])("invite path %s gives %s", (path, token) => {
    expect(getInviteToken(path)).toBe(token);
  });

  it.each([
    ["/join/Ab12Cd", "Ab12Cd"],
    ["/JOIN/abc", "abc"],
    ["/join/ab-12", null],
    ["/join/ab12/", null],
  ])("join path %s gives %s", (path, code) => {
    expect(getJoinCode(path)).toBe(code);
  });

  // Tokens run from 8 to 256 characters: "abcdefg" has 7 and is refused, 256 letters pass and 257
  // do not. One trailing slash is allowed, two are not.
  it.each([
    [`/link/${TOKEN}`, TOKEN],
    [`/link/${TOKEN}/`, TOKEN],
    ["/link/abcdefg", null],
    [`/link/${"a".repeat(256)}`, "a".repeat(256)],
    [`/link/${"a".repeat(257)}`, null],
    ["/link/abc.defgh", null],
    [`/link/${TOKEN}//`, null],
  ])("link path %s gives %s", (path, token) => {
    expect(getLinkToken(path)).toBe(token);
  });

  // The first form has "link" as its host, the next two have it in the path; all must reduce to
  // the same web path. "short" falls under the 8-character minimum.
  it.each([
    [`zorved://link/${TOKEN}`, TOKEN],
    [`zorved:///link/${TOKEN}/`, TOKEN],
    [`zorved:/link/${TOKEN}`, TOKEN],
    [`https://link/${TOKEN}`, null],
    [`zorved://other/${TOKEN}`, null],
    ["zorved://link/short", null],
    ["not a link", null],
  ])("scheme link %s gives %s", (link, token) => {
    expect(linkTokenFromDeepLink(link)).toBe(token);
  });

  // Ties the route's writer to its reader, so a change to one side alone fails here.
  it("writes a join address that reads back as its code", () => {
    expect(getJoinCode(formatAddress(joinRoute, "Ab12Cd"))).toBe("Ab12Cd");
  });
});
