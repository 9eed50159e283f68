import { describe, expect, it } from "vitest";
import { channel, testCache } from "@/testing";
import { customersQueryKey } from "./keys";
import { nothingLeftNotice, noteZorveChannelRemoved, seesNothing, takeGoneZorveName } from "./nothingToSee";

describe("whether the person sees nothing in the space", () => {
  it.each([
    ["a customer with no channel", "customer", [], true],
    ["a customer whose only channel is archived", "customer", [channel("old", { archivedAt: "2026-01-01T00:00:00Z" })], true],
    ["a customer with a live channel", "customer", [channel("zorve")], false],
    ["a customer whose list is not in yet", "customer", undefined, false],
    ["a member with no channel", "org_member", [], false],
    ["someone whose role is not known yet", null, [], false],
  ] as const)("%s", (_name, role, channels, expected) => {
    expect(seesNothing(role, channels)).toBe(expected);
  });
});

describe("the Zorve that went", () => {
  const zorveChannel = channel("globex-chat", { slug: "customer-globex", customerOrgId: "globex" });

  it.each([
    ["by the listed Zorve's name", [{ id: "globex", name: "Globex Corp" }], "Globex Corp"],
    ["by its channel's name when the Zorves list lacks it", [], "globex"],
  ])("is named %s, once", (_name, listed, expected) => {
    const cache = testCache();
    cache.setQueryData(customersQueryKey("acme"), listed);
    noteZorveChannelRemoved({ cache, spaceId: "acme", channel: zorveChannel, channels: [zorveChannel] });
    expect(takeGoneZorveName(cache, "acme")).toBe(expected);
    expect(takeGoneZorveName(cache, "acme")).toBeNull();
  });

  it("is not noted for a channel of no Zorve, nor for another space", () => {
    const cache = testCache();
    noteZorveChannelRemoved({ cache, spaceId: "acme", channel: channel("talk"), channels: [] });
    noteZorveChannelRemoved({ cache, spaceId: "other", channel: zorveChannel, channels: [] });
    expect(takeGoneZorveName(cache, "acme")).toBeNull();
  });

  it.each([
    ["Globex", "You no longer have access to Globex. There's nothing for you in Acme right now."],
    [null, "There's nothing for you in Acme right now."],
  ])("the notice names the Zorve when known (%s)", (zorve, expected) => {
    expect(nothingLeftNotice("Acme", zorve)).toBe(expected);
  });
});
