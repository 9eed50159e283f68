/*
 * Checks which glyph leads a channel row, normal or pinned, and which public address a roadmap
 * gets. The channelKinds import binds no name and is there for its side effects, as the glyph
 * rules look each kind up.
 */
import { describe, expect, it } from "vitest";
import { publicRoadmapUrl } from "@/lib/roadmap/addresses";
import { pinnedGlyph, rowGlyph } from "./channelRules";
import "@/registry/channelKinds";

describe("a row's leading glyph", () => {
  // Matches none of the special rules, so on its own it would end at "hash".
  const base = { kind: "text", type: "org-global", archived: false, mirrored: false };
  // Several inputs meet two rules at once to fix their order: a private forum gives "kind" and not
  // "lock", a private mirrored channel "mirror" and not "lock".
  it.each([
    ["an archived voice channel", { kind: "voice", archived: true }, "archive"],
    ["a private forum", { kind: "forum", type: "private-org" }, "kind"],
    ["a private voice channel", { kind: "voice", type: "private-org" }, "kind"],
    ["an announcement with a mirror link", { type: "announcement", mirrored: true }, "announcement"],
    ["a private mirrored channel", { type: "private-org", mirrored: true }, "mirror"],
    ["a private channel", { type: "private-org" }, "lock"],
    ["a role-gated channel", { type: "role-gated" }, "hash"],
    ["a public channel", { type: "public" }, "hash"],
    ["a community", { kind: "community" }, "kind"],
  ])("%s", (_name, input, glyph) => {
    expect(rowGlyph({ ...base, ...input })).toBe(glyph);
  });

  it("a pinned row never shows forum or mirror glyphs", () => {
    // A forum has a glyph for normal rows but none for pinned ones, so the choice falls through to
    // the type.
    expect(pinnedGlyph({ kind: "forum", type: "org-global" })).toBe("hash");
    expect(pinnedGlyph({ kind: "voice", type: "private-org" })).toBe("kind");
  });
});

describe("a roadmap's public address", () => {
  const roadmap = { isPublic: true, slug: "acme", customDomain: null, customDomainVerifiedAt: null };
  // A custom domain counts only once customDomainVerifiedAt is set; until then the address stays
  // the app's origin plus /r/ and the slug.
  it.each([
    ["not public", { ...roadmap, isPublic: false }, null],
    ["the web app's address", roadmap, "https://app.example/r/acme"],
    ["a verified custom domain", { ...roadmap, customDomain: "roadmap.acme.test", customDomainVerifiedAt: "2025-01-01" }, "https://roadmap.acme.test"],
    ["an unverified domain", { ...roadmap, customDomain: "roadmap.acme.test" }, "https://app.example/r/acme"],
    ["no slug", { ...roadmap, slug: null }, null],
  ])("%s", (_name, input, url) => {
    expect(publicRoadmapUrl(input, "https://app.example")).toBe(url);
  });
});
