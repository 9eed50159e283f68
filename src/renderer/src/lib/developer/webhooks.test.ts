/*
 * Pins the webhook panel's small rules: initials, the wording of last use, and how one record is
 * put into a list.
 */
import { describe, expect, it } from "vitest";
import { relativeTime, webhookInitials, withWebhook, type ChannelWebhook } from "./webhooks";

describe("webhook words", () => {
  // Trimming comes first, so a blank label falls back to "W" and " a " gives one letter.
  it.each([
    ["Stripe", "ST"],
    ["   ", "W"],
    [" a ", "A"],
  ])("%j has the initials %s", (label, initials) => {
    expect(webhookInitials(label)).toBe(initials);
  });

  const now = Date.UTC(2026, 0, 1);
  it.each([
    [null, "Never used"],
    [30_000, "Just now"],
    [5 * 60_000, "5m ago"],
    [3 * 3_600_000, "3h ago"],
    [2 * 86_400_000, "2d ago"],
    [400 * 86_400_000, "400d ago"],
  ])("last used %s ms ago reads %s", (ago, text) => {
    expect(relativeTime(ago === null ? null : new Date(now - ago).toISOString(), now)).toBe(text);
  });
});

describe("withWebhook", () => {
  // Only id and label are filled in, since withWebhook compares nothing but ids.
  const hook = (id: string, label = id) => ({ id, label }) as ChannelWebhook;
  it("appends a new record and replaces a known one in place", () => {
    expect(withWebhook([hook("a"), hook("b")], hook("c"))!.map((h) => h.id)).toEqual(["a", "b", "c"]);
    expect(withWebhook([hook("a"), hook("b")], hook("a", "A2"))!.map((h) => h.label)).toEqual(["A2", "b"]);
    // A list not loaded yet stays undefined instead of becoming a list of one.
    expect(withWebhook(undefined, hook("a"))).toBeUndefined();
  });
});
