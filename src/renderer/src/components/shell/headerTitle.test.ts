/*
 * Checks two pure functions with tables: which title the header shows, and how the channel's
 * subtitle is put together. Title cases list just the flags that differ from an all-false base,
 * while subtitle cases spell out the full input. Several title rows set more than one flag,
 * because the order of precedence is what they pin down.
 */
import { describe, expect, it } from "vitest";
import { channelSubtitle, chooseHeaderTitle, type HeaderTitle, type HeaderTitleInput } from "./headerTitle";

const base: HeaderTitleInput = {
  chatActionsShown: false,
  hasActiveChannel: false,
  hasActiveDm: false,
  opened: false,
};

describe("the header's title area", () => {
  // An open channel beats a conversation, and so does an open view. A channel without its row
  // falls through to "none" when no conversation is open either.
  it.each<[string, Partial<HeaderTitleInput>, HeaderTitle]>([
    ["an open channel", { chatActionsShown: true, hasActiveChannel: true, hasActiveDm: true }, "channel"],
    ["a channel id whose row is missing", { chatActionsShown: true, hasActiveChannel: false }, "none"],
    ["an open view", { opened: true, chatActionsShown: true, hasActiveDm: true }, "opened"],
    ["a conversation", { chatActionsShown: true, hasActiveDm: true }, "dm"],
    ["nothing", {}, "none"],
  ])("%s", (_name, input, title) => {
    expect(chooseHeaderTitle({ ...base, ...input })).toBe(title);
  });
});

describe("the channel block's subtitle", () => {
  // Blank descriptions count as missing, the online part appears only above zero, and hidden
  // members leave their counts out even when they are set, as with the 9 and 9 of another space's
  // channel.
  it.each([
    ["description and members", { description: "Talk", customer: null, showMembers: true, memberCount: 3, onlineCount: 0 }, "Talk · 3 members"],
    ["one member online", { description: null, customer: null, showMembers: true, memberCount: 1, onlineCount: 1 }, "1 member, 1 online"],
    ["a blank description", { description: "  ", customer: null, showMembers: true, memberCount: 2, onlineCount: 2 }, "2 members, 2 online"],
    ["another space's channel", { description: "Hi", customer: null, showMembers: false, memberCount: 9, onlineCount: 9 }, "Hi"],
    [
      "a customer viewer's channel",
      { description: "Help", customer: { canManageCustomers: false, isCustomerViewer: true, spaceName: "Acme" }, showMembers: false, memberCount: 4, onlineCount: 1 },
      "With the Acme team · Help",
    ],
    [
      "a manager's customer channel without a description",
      { description: null, customer: { canManageCustomers: true, isCustomerViewer: true, spaceName: "Acme" }, showMembers: false, memberCount: 4, onlineCount: 1 },
      "Zorve",
    ],
  ])("%s", (_name, input, text) => {
    expect(channelSubtitle(input)).toBe(text);
  });
});
