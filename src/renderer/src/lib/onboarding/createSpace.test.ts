/*
 * Holds the create-a-space sentences to their exact wording, from the shared templates through
 * setupSummary down to the list and hint helpers. The channel kinds registry is imported for its
 * side effects alone, as no name is taken from it.
 */
import { describe, expect, it } from "vitest";
import { SPACE_TEMPLATES, type SpacePurpose } from "@shared/spaceTemplates";
import { englishList, nameHint, offSummary, setupSummary } from "./createSpace";
import "@/registry/channelKinds";

describe("setupSummary", () => {
  // Whole sentences are compared, so a change to a template's channels, their order or its
  // disabled sections shows up here. The rows cover one section off ("is", "it"), two off ("are",
  // "them") and none, where the second part is missing.
  it.each<[SpacePurpose, string]>([
    ["business", "Starts with #general, #announcements, #questions, and #feedback. Community is off to start. Turn it on any time in Settings."],
    ["support", "Starts with #general, #announcements, #help, and #bug-reports. Events and Community are off to start. Turn them on any time in Settings."],
    ["tcg", "Starts with #general, #announcements, #trades, and #decks, plus a table-talk voice room. Roadmap and Feedback are off to start. Turn them on any time in Settings."],
    ["local", "Starts with #general, #announcements, #introductions, and #meetups, plus a hangout voice room. Roadmap and Feedback are off to start. Turn them on any time in Settings."],
    ["creator", "Starts with #general, #announcements, #showcase, and #feedback."],
    ["other", "Starts with #general, #feedback, and #announcements."],
  ])("sums up the %s template", (id, summary) => {
    expect(setupSummary(SPACE_TEMPLATES[id])).toBe(summary);
  });

  it("names two voice rooms and three sections as lists", () => {
    // Made up to reach list lengths the rows above do not: two voice rooms joined by "and", and
    // three sections with commas.
    const template = {
      channels: [
        { slug: "a", kind: "text" as const, description: "" },
        { slug: "v1", kind: "voice" as const, description: "" },
        { slug: "v2", kind: "voice" as const, description: "" },
      ],
      disabledSections: ["events", "forum", "memberCount"] as const,
    };
    // Sections appear by their label, not their key: "forum" reads "Forums" and "memberCount"
    // reads "Member count".
    expect(setupSummary(template)).toBe(
      "Starts with #a, plus a v1 voice room and a v2 voice room. Events, Forums, and Member count are off to start. Turn them on any time in Settings.",
    );
    expect(offSummary({ channels: [], disabledSections: [] })).toBe("");
  });
});

describe("englishList", () => {
  // One row for each branch: none, one, two, and the comma form from three up.
  it.each([
    [[], ""],
    [["a"], "a"],
    [["a", "b"], "a and b"],
    [["a", "b", "c"], "a, b, and c"],
  ])("%j reads %j", (items, text) => {
    expect(englishList(items)).toBe(text);
  });
});

describe("nameHint", () => {
  // An empty field gets the neutral line, so nobody is told off before typing; the warning is for
  // a single character.
  it.each([
    ["", "You can rename it any time in Settings."],
    ["A", "Use at least 2 characters."],
    ["Ac", "You can rename it any time in Settings."],
  ])("for %j", (name, hint) => {
    expect(nameHint(name)).toBe(hint);
  });
});
