/*
 * Runs message texts through the join-link parser, first against a fixed host set and then against
 * the sets built for development and release builds. The second group checks both functions
 * together, by which codes survive.
 */
import { describe, expect, it } from "vitest";
import { inviteLinkHosts, parseInviteCodes } from "./inviteCodes";

const HOSTS = new Set(["app.zorved.test", "zorved.test", "localhost", "127.0.0.1"]);

describe("parseInviteCodes", () => {
  it.each([
    ["", []],
    ["no links here", []],
    ["join https://app.zorved.test/join/Ab12 now", ["Ab12"]],
    ["twice: https://www.app.zorved.test/join/Ab12 and HTTP://zorved.test/join/AB12/", ["Ab12"]],
    ["https://app.zorved.test/join/abc", []],
    ["https://elsewhere.test/join/Ab12", []],
    ["see https://zorved.test/join/Ab12. and (https://localhost:5180/join/Cd34)", ["Ab12", "Cd34"]],
    ["https://127.0.0.1/join/Ef56?x=1#y!", ["Ef56"]],
    ["https://zorved.test/join/Ab12/extra", []],
    ["https://zorved.test/join/ab-12", []],
    ["<https://zorved.test/join/Gh78>", ["Gh78"]],
  ])("%j gives %j", (text, codes) => {
    expect(parseInviteCodes(text, HOSTS)).toEqual(codes);
  });
});

describe("inviteLinkHosts", () => {
  // The short host is passed as "Z.test" but written "z.test" here, so it matches only because
  // both sides are lower-cased.
  const text = "https://app.zorved.test/join/Ab12 https://z.test/join/Cd34 http://localhost:5180/join/Ef56 http://127.0.0.1/join/Gh78";
  it.each([
    { build: "a development build", development: true, codes: ["Ab12", "Cd34", "Ef56", "Gh78"] },
    { build: "a release build", development: false, codes: ["Ab12", "Cd34"] },
  ])("in $build, links to this machine count: $codes", ({ development, codes }) => {
    expect(parseInviteCodes(text, inviteLinkHosts("https://app.zorved.test", "Z.test", development))).toEqual(codes);
  });

  it("a web app served from this machine keeps its own join links in a release build", () => {
    const hosts = inviteLinkHosts("http://127.0.0.1:5180", "", false);
    expect(parseInviteCodes("http://127.0.0.1:5180/join/Ab12 http://localhost:5180/join/Cd34", hosts)).toEqual(["Ab12"]);
  });
});
