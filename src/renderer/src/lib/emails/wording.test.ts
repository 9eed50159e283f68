/*
 * Pins the exact sentences, labels and rates that the campaign screens take from the wording
 * module. Most cases sit in tables that pair a call or an input with its expected text, where null
 * means there is nothing to show or no problem. The later tests cover audience rules, the order in
 * which problems are reported, and rates whose whole is zero. Small builders supply the counts and
 * stats, so a case names only the numbers it is about.
 */
import { describe, expect, it } from "vitest";
import type { AudienceCount, AudienceRule, SpaceEmailStats } from "@shared/emails/records";
import { ApiError } from "@/lib/api/client";
import {
  addAudienceRule,
  audienceProblem,
  audienceRuleLabel,
  connectionSetupProblem,
  describeEmailError,
  fillPlaceholders,
  firstNameOf,
  formatFromHeader,
  formatRate,
  fromAddressProblem,
  previewNames,
  previewSentence,
  replyToProblem,
  sendProgress,
  skippedSentence,
  statItems,
  statsSummary,
} from "./wording";

/**
 * The count and the sample are independent, as a large audience comes with only a few names: 42
 * recipients with three of them named.
 */
const count = (n: number, names: string[], optedOut = 0, suppressed = 0): AudienceCount => ({ count: n, sample: names.map((name) => ({ name })), optedOut, suppressed });
/**
 * The failed count is left out unless a case gives it, so the wording has to cope with stats that
 * lack it.
 */
const stats = (extra: Partial<SpaceEmailStats> = {}): SpaceEmailStats => ({ recipients: 0, sent: 0, delivered: 0, opened: 0, clicked: 0, bounced: 0, complained: 0, skipped: 0, ...extra });
/**
 * m2 is missing from the members on purpose, so a rule that names it has to fall back to "former
 * member".
 */
const lookups = { roles: new Map([["r1", "Mods"]]), tags: new Map([["t1", "VIP"]]), members: new Map([["m1", "Ana"], ["m3", "Cy"]]) };

describe("campaign wording", () => {
  // Each call is wrapped in a function so that it runs inside its own test, and one that throws
  // fails only that case. With 42 recipients two names are shown and 42 - 2 = 40 are left over,
  // while three of three are all named. Rates keep a decimal only when small: 1 in 300 gives 0.3%,
  // 199 in 200 is 99.5 and rounds to 100%. The "$&" and "$1" values must come out literally,
  // though a plain string replacement would expand them.
  it.each<[string, () => unknown, unknown]>([
    ["names of a large count", () => previewNames(count(42, ["Ana", "Ben", "Cy"])), "Ana, Ben and 40 others"],
    ["the count line", () => previewSentence(count(42, ["Ana", "Ben", "Cy"])), "42 recipients, e.g. Ana, Ben and 40 others"],
    ["three of three", () => previewNames(count(3, ["Ana", "Ben", "Cy"])), "Ana, Ben and Cy"],
    ["a count of four", () => previewNames(count(4, ["Ana", "Ben", "Cy"])), "Ana, Ben and 2 others"],
    ["a blank name", () => previewSentence(count(1, [" "])), "1 recipient, e.g. Someone"],
    ["an empty sample", () => previewSentence(count(1200, [])), "1,200 recipients, e.g. 1,200 people"],
    ["no recipients", () => previewSentence(count(0, [])), "No recipients"],
    ["the skipped line", () => skippedSentence(count(5, [], 2, 1)), "Skipped 3: 2 unsubscribed, 1 bounced or complained before"],
    ["skipped above 999 without a comma", () => skippedSentence(count(5, [], 1500, 0)), "Skipped 1500: 1500 unsubscribed"],
    ["nothing skipped", () => skippedSentence(count(5, [])), null],
    ["1 in 300", () => formatRate(1, 300), "0.3%"],
    ["1 in 20", () => formatRate(1, 20), "5%"],
    ["199 in 200", () => formatRate(199, 200), "100%"],
    ["1 in 5000", () => formatRate(1, 5000), "0%"],
    ["more than the whole", () => formatRate(3, 2), "150%"],
    ["a whole of 0", () => formatRate(0, 0), null],
    ["the summary", () => statsSummary(stats({ recipients: 120, delivered: 118, opened: 40 })), "120 recipients · 118 delivered · 40 opened"],
    ["a summary of zeros", () => statsSummary(stats()), "0 recipients"],
    ["progress with failures", () => sendProgress(stats({ recipients: 120, sent: 40, failed: 2 })), "40 of 120 sent so far, 2 failed"],
    ["progress without a failed count", () => sendProgress(stats({ recipients: 1200, sent: 1000 })), "1,000 of 1,200 sent so far"],
    ["a bare 409", () => describeEmailError(new ApiError(409, {})), "Another email is still sending."],
    ["a 409 with the service's sentence", () => describeEmailError(new ApiError(409, { error: "Resume Resend first." })), "Resume Resend first."],
    ["a bare 403", () => describeEmailError(new ApiError(403, {})), "You don't have permission to do that."],
    ["a bare 500", () => describeEmailError(new ApiError(500, {})), "API error: 500"],
    ["a plain failure", () => describeEmailError(new Error("No space selected")), "No space selected"],
    ["placeholders with replacement patterns", () => fillPlaceholders("Hi {{ first_name }}, {{space_name}} {{First_name}}", "$&", "A$1$$"), "Hi $&, A$1$$ {{First_name}}"],
    ["no display name", () => firstNameOf("  "), "there"],
    ["a first name", () => firstNameOf("  Ana  Lee "), "Ana"],
    ["a From name of blanks", () => formatFromHeader("  ", "a@b.co"), "a@b.co"],
    ["a From name", () => formatFromHeader(" Space ", "a@b.co"), "Space <a@b.co>"],
  ])("%s", (_, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // Each failing row breaks one rule, and the message tells which. 65 characters is one more than
  // the 64 that mail addresses allow before the @. "a.b.c" shows that single inner dots are fine,
  // since only its missing domain is reported, and " news " passes because outer blanks don't
  // count.
  it.each<[string, string | null, string[], string | null]>([
    ["", "example.com", ["example.com"], "Enter the part before the @."],
    ["a".repeat(65), "example.com", ["example.com"], "That's too long for an address."],
    [".a", "example.com", ["example.com"], "Use letters, numbers, dots, dashes or underscores."],
    ["a.", "example.com", ["example.com"], "Use letters, numbers, dots, dashes or underscores."],
    ["a..b", "example.com", ["example.com"], "Use letters, numbers, dots, dashes or underscores."],
    ["a.b.c", null, ["example.com"], "Pick a verified domain."],
    ["news", "other.com", ["example.com"], "That domain isn't verified in Resend."],
    [" news ", "example.com", ["example.com"], null],
  ])("the From part %j on %s", (local, domain, verified, expected) => {
    // The title prints the part with %j, which quotes it, so the empty and the padded inputs stay
    // readable in the test output.
    expect(fromAddressProblem(local, domain, verified)).toBe(expected);
  });

  // Blanks alone mean no Reply-To, which is allowed. An address needs a dot in its domain and no
  // space inside.
  it.each([
    ["   ", null],
    ["a@b.co", null],
    ["a@bco", "Enter a full email address."],
    ["a b@c.co", "Enter a full email address."],
  ])("the Reply-To %j", (value, expected) => {
    expect(replyToProblem(value)).toBe(expected);
  });

  it("keeps one rule per key and words rules whose target is gone", () => {
    let rules: AudienceRule[] = addAudienceRule([], { kind: "everyone" });
    rules = addAudienceRule(rules, { kind: "everyone" });
    rules = addAudienceRule(rules, { kind: "members", memberIds: ["m1", "m2"] });
    // The same two members in another order make the same rule, so nothing is added. The three
    // left are everyone, the pair and m3 alone.
    rules = addAudienceRule(rules, { kind: "members", memberIds: ["m2", "m1"] });
    rules = addAudienceRule(rules, { kind: "members", memberIds: ["m3"] });
    expect(rules).toHaveLength(3);
    expect(audienceRuleLabel({ kind: "role", roleId: "gone" }, lookups)).toBe("Role: deleted role");
    expect(audienceRuleLabel({ kind: "tag", tagId: "t1" }, lookups)).toBe("Tag: VIP");
    // Two members are worded and the third only counted, and the unknown m2 keeps its place among
    // them.
    expect(audienceRuleLabel({ kind: "members", memberIds: ["m1", "m2", "m3"] }, lookups)).toBe("Ana, former member and 1 more");
    expect(audienceRuleLabel({ kind: "members", memberIds: [] }, lookups)).toBe("No members");
    // A label given in the lookups is used as it stands for the customers rule.
    expect(audienceRuleLabel({ kind: "customers" }, { ...lookups, customersLabel: "Fans" })).toBe("Fans");
  });

  it("finds the first problem of an audience and of a connection", () => {
    // An exclusion alone doesn't make an audience: someone has to be included first.
    expect(audienceProblem({ include: [], exclude: [{ kind: "everyone" }] })).toBe("Choose who gets this email.");
    // The excluded side is checked too, so an empty member rule there is a problem even though the
    // included side is fine.
    expect(audienceProblem({ include: [{ kind: "everyone" }], exclude: [{ kind: "members", memberIds: [] }] })).toBe("Pick at least one member.");
    // The sender and postal address are missing as well, so this fixes the order: a paused
    // connection is reported before them.
    expect(connectionSetupProblem({ status: "paused", defaultFrom: null, postalAddress: null })).toBe("Sending is paused.");
    // A postal address of blanks counts as none.
    expect(connectionSetupProblem({ status: "active", defaultFrom: "a@b.co", postalAddress: "  " })).toBe("Add a postal address in Integrations before sending.");
  });

  it("gives no rate while its whole is 0", () => {
    // Only recipients is above zero. Delivered gets no rate, so recipients can't be its whole,
    // while failed shows 0% and so is measured against a whole that isn't zero.
    const cells = statItems(stats({ recipients: 3 }));
    // The order matters as well as the set, as the cells are expected in exactly this sequence.
    expect(cells.map((cell) => cell.key)).toEqual(["recipients", "delivered", "opened", "clicked", "bounced", "complained", "failed", "skipped"]);
    expect(cells.find((cell) => cell.key === "delivered")?.rate).toBeNull();
    // The stats hold no failed count here, and the cell still shows 0 instead of going missing.
    expect(cells.find((cell) => cell.key === "failed")).toMatchObject({ value: "0", rate: "0%" });
  });
});
