/*
 * Checks how artCreditOf picks the link and title with and without an artist page, then that the
 * bundled record yields a usable credit.
 */
import { describe, expect, it } from "vitest";
import { artCreditOf, ROOM_ART_CREDIT } from "./artCredit";

describe("the tile art credit", () => {
  it.each([
    ["the artist's page once the record names one", "https://artist.example/", "https://artist.example/", "Tulvik — Office, Interiors — https://artist.example/"],
    ["the build's notice while the sheets are placeholders", null, "/assets/ART.txt", "Tulvik — Office, Interiors (placeholder sheets in this build)"],
  ])("links to %s", (_name, page, url, title) => {
    expect(artCreditOf({ artist: "Tulvik", packs: ["Office", "Interiors"], page }, "/assets/ART.txt")).toEqual({ text: "Art by Tulvik", title, url });
  });

  it("reads the record kept beside the sheets", () => {
    expect(ROOM_ART_CREDIT.text).toBe("Art by Tulvik");
    expect(ROOM_ART_CREDIT.url).not.toBe("");
  });
});
