/*
 * Checks the template table against the rules it keeps across purposes: which channel comes first,
 * what a space of purpose other gets, and where voice channels appear.
 */
import { describe, expect, it } from "vitest";
import { general, SPACE_PURPOSES, SPACE_TEMPLATES } from "./spaceTemplates";

describe("space templates", () => {
  it("starts every template but other with the general channel", () => {
    // The purpose other is left out because its general channel has an empty description, which
    // the last check refuses.
    for (const purpose of SPACE_PURPOSES.filter((p) => p !== "other")) {
      const [first] = SPACE_TEMPLATES[purpose].channels;
      // Rebuilding the channel from its own description leaves the slug and kind as what is really
      // compared.
      expect(first).toEqual(general(first!.description));
      expect(first!.description).not.toBe("");
    }
  });

  it("lists general, feedback and announcements for other, with empty descriptions", () => {
    expect(SPACE_TEMPLATES.other).toEqual({
      channels: ["general", "feedback", "announcements"].map((slug) => ({ slug, kind: "text", description: "" })),
      disabledSections: [],
    });
  });

  it("makes a voice channel only for tcg and local", () => {
    // filter keeps the order of SPACE_PURPOSES, so tcg comes before local.
    const withVoice = SPACE_PURPOSES.filter((p) => SPACE_TEMPLATES[p].channels.some((c) => c.kind === "voice"));
    expect(withVoice).toEqual(["tcg", "local"]);
  });
});
