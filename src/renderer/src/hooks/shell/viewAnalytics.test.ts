/*
 * Checks how the state of the main area becomes a view name, a change key and a neutral path, and
 * how the layout's own screens override that. Inputs are partial overrides of an idle state, run
 * through currentView; the last table passes its result on to screenPathFor and
 * screenEventSnapshot. Ids may appear in keys but not in paths or event properties.
 */
import { describe, expect, it } from "vitest";
import { currentView, screenEventSnapshot, screenPathFor, type ViewInput } from "./viewAnalytics";

/**
 * Nothing open and nothing blocked, so an untouched copy gives the "empty" view.
 */
const base: ViewInput = {
  blocked: false,
  settingsSection: null,
  opened: null,
  voiceStage: false,
  activeChannelId: null,
  activeChannel: null,
  activeDmStreamChannelId: null,
  incomingChannelId: null,
};
/**
 * A loaded channel row that belongs to no customer.
 */
const plain = { customerOrgId: null };

describe("the main view for analytics", () => {
  // The rows follow the order in which currentView decides. Blocked wins over settings, and
  // settings over an opened screen. The voice stage is decided before the channel's row is looked
  // at, so "v1" gives "voice:v1" with no row, while "c1" without a row gives null. An incoming
  // channel needs its row too, and is matched by id before the customer check. Underscores in a
  // view name become hyphens in the path, as in "space_page" and "/space-page".
  it.each<[string, Partial<ViewInput>, { view: string; key: string; path: string } | null]>([
    ["blocked", { blocked: true, settingsSection: "members" }, null],
    ["settings", { settingsSection: "members", opened: { screen: "assistant", position: null } }, { view: "settings", key: "settings:members", path: "/settings/members" }],
    ["roadmap", { opened: { screen: "roadmap", position: null } }, { view: "roadmap", key: "roadmap", path: "/roadmap" }],
    ["community with its channel", { opened: { screen: "community", position: "c1" } }, { view: "community", key: "community:c1", path: "/community" }],
    ["community without one", { opened: { screen: "community", position: null } }, { view: "community", key: "community", path: "/community" }],
    ["space page", { opened: { screen: "space_page", position: null } }, { view: "space_page", key: "space_page", path: "/space-page" }],
    ["voice stage", { voiceStage: true, activeChannelId: "v1" }, { view: "voice", key: "voice:v1", path: "/voice" }],
    ["a channel whose row has not loaded", { activeChannelId: "c1" }, null],
    ["an incoming Zorve channel", { activeChannelId: "z1", activeChannel: plain, incomingChannelId: "z1" }, { view: "zorved_line", key: "zorved_line:z1", path: "/zorved-line" }],
    ["a customer channel", { activeChannelId: "c1", activeChannel: { customerOrgId: "cust" } }, { view: "customer_channel", key: "customer_channel:c1", path: "/customer-channel" }],
    ["a channel", { activeChannelId: "c1", activeChannel: plain }, { view: "channel", key: "channel:c1", path: "/channel" }],
    ["a DM", { activeDmStreamChannelId: "dm-a" }, { view: "dm", key: "dm:dm-a", path: "/dm" }],
    ["nothing", {}, { view: "empty", key: "empty", path: "/empty" }],
  ])("%s", (_name, input, expected) => {
    const view = currentView({ ...base, ...input });
    // Null passes straight through; otherwise the properties are left out, as the next test covers
    // them.
    expect(view && { view: view.view, key: view.key, path: view.path }).toEqual(expected);
  });

  it("carries no ids in the event properties", () => {
    const first = currentView({ ...base, activeChannelId: "c1", activeChannel: plain })!;
    const second = currentView({ ...base, activeChannelId: "c2", activeChannel: plain })!;
    // The keys "channel:c1" and "channel:c2" differ, which is how a switch is noticed although
    // both events carry equal properties.
    expect(first.key).not.toBe(second.key);
    expect(first.properties).toEqual({ view: "channel", placement: "main" });
    expect(second.properties).toEqual(first.properties);
    expect(currentView({ ...base, settingsSection: "members" })!.properties).toEqual({ view: "settings", placement: "main", section: "members" });
  });

  // The last two columns are the stamped path and the event key. Loading and failed give neither;
  // creating a space gives its own pair without using the view, which is null while blocked. An
  // idle view turns from "empty" into "/home" and "home" at this stage, while a channel keeps its
  // path and key.
  it.each<[string, Parameters<typeof screenPathFor>[0], Partial<ViewInput>, string | null, string | null]>([
    ["loading", "loading", { blocked: true }, null, null],
    ["failed", "failed", { blocked: true }, null, null],
    ["creating a space", "create_space", { blocked: true }, "/create-space", "create_space"],
    ["the empty view", null, {}, "/home", "home"],
    ["a channel", null, { activeChannelId: "c1", activeChannel: plain }, "/channel", "channel:c1"],
    ["a channel still loading", null, { activeChannelId: "c1" }, null, null],
  ])("%s: path %s, event key %s", (_name, own, input, path, key) => {
    const view = currentView({ ...base, ...input });
    expect(screenPathFor(own, view)).toBe(path);
    // A missing snapshot is turned into null, so it can be compared with the table.
    expect(screenEventSnapshot(own, view)?.key ?? null).toBe(key);
  });
});
