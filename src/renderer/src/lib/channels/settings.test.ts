/*
 * Checks the tab list and the two switches that the settings rules give for small hand-made
 * channels. The rules look each kind up through `channelKind`, and the bare registry import is
 * loaded only for its side effects.
 */
import { describe, expect, it } from "vitest";
import type { Channel } from "./channel";
import { announcementSwitchShown, privacySwitchShown, settingsTabs } from "./settings";
import "@/registry/channelKinds";

type Fields = Pick<Channel, "kind" | "type" | "customerOrgId">;
/**
 * `customerOrgId` defaults to null, so only the row that passes "z1" counts as a customer channel.
 */
const ch = (kind: Channel["kind"], type: Channel["type"], customerOrgId: string | null = null): Fields => ({ kind, type, customerOrgId });

describe("channel settings rules", () => {
  it.each([
    ["private text, webhook manager", ch("text", "private-org"), true, ["overview", "members", "roles", "webhooks"]],
    ["private text, other member", ch("text", "private-org"), false, ["overview", "members", "roles"]],
    ["open text, webhook manager", ch("text", "org-global"), true, ["overview", "webhooks"]],
    ["open forum, webhook manager", ch("forum", "org-global"), true, ["overview"]],
    ["community, webhook manager", ch("community", "org-global"), true, ["overview"]],
  ])("%s has the tabs %j", (_name, channel, webhooks, tabs) => {
    // Comparing whole arrays fixes the order of the tabs as well as their presence.
    expect(settingsTabs(channel, webhooks)).toEqual(tabs);
  });

  it.each([
    ["a customer channel", ch("text", "org-global", "z1"), false, false],
    ["an announcement channel", ch("text", "announcement"), false, true],
    ["a private channel", ch("text", "private-org"), true, false],
    ["a forum", ch("forum", "org-global"), true, false],
    ["a community", ch("community", "org-global"), false, false],
    ["an open text channel", ch("text", "org-global"), true, true],
  ])("%s shows privacy %s and announcement %s", (_name, channel, privacy, announcement) => {
    // Both answers are compared as one pair, so a failing row shows the two switches together.
    expect([privacySwitchShown(channel), announcementSwitchShown(channel)]).toEqual([privacy, announcement]);
  });
});
