import { describe, expect, it } from "vitest";
import { channelMenuEntries } from "./channelMenu";

const admin = { archived: false, pinned: false, muted: false, isAdmin: true };

describe("a channel row's menu", () => {
  it.each([
    ["an administrator's text channel", { ...admin, kind: "text" }, ["pin", "mute", "separator", "rename", "editInSettings", "linear", "github", "mirror", "webhooks", "separator", "archive", "delete"]],
    ["a forum", { ...admin, kind: "forum" }, ["rename", "editInSettings", "separator", "archive", "delete"]],
    ["a community", { ...admin, kind: "community" }, ["rename", "editCommunity", "separator", "delete"]],
    ["an archived voice channel, pinned and muted", { ...admin, kind: "voice", archived: true, pinned: true, muted: true }, ["unpin", "unmute", "separator", "restore", "delete"]],
    ["a member's text channel", { ...admin, kind: "text", isAdmin: false }, ["pin", "mute"]],
    ["a member's forum", { ...admin, kind: "forum", isAdmin: false }, []],
    ["a member's community", { ...admin, kind: "community", isAdmin: false }, []],
  ])("%s", (_name, input, entries) => {
    expect(channelMenuEntries(input)).toEqual(entries);
  });
});
