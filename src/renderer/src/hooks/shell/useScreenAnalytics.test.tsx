/*
 * Runs the screen analytics hook against a fake client and the real app and privacy stores, then
 * checks which "$screen" events went out and which path was stamped. Each test changes either the
 * hook's arguments through rerender or a store inside act, and both routes lead to the hook's
 * effects. Consent is granted before each test, and the stores are reset after it because their
 * state is shared between tests.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnalyticsProvider } from "@/lib/analytics/AnalyticsProvider";
import { getAnalyticsScreen } from "@/lib/analytics/chain";
import type { AnalyticsClient } from "@/lib/analytics/client";
import { useAppStore } from "@/store/app";
import { privacyPreferences, usePrivacyStore } from "@/store/privacy";
import { useScreenAnalytics } from "./useScreenAnalytics";
import type { OwnScreen, ViewInput } from "./viewAnalytics";

/**
 * An unblocked view with nothing open, which currentView names "empty"; tests override single
 * fields.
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
 * Sets consent for a loaded account. The time matters as well as the switch, because the hook puts
 * it in front of the view's key when it decides whether an event was already sent; null withdraws
 * consent.
 */
function grant(at: string | null) {
  usePrivacyStore.setState({
    userId: "u1",
    loaded: true,
    privacy: privacyPreferences(
      at
        ? { usageAnalyticsEnabled: true, linkedAnalyticsEnabled: true, linkedAnalyticsConsentVersion: 2, linkedAnalyticsConsentUpdatedAt: at }
        : { usageAnalyticsEnabled: false, linkedAnalyticsEnabled: false },
    ),
  });
}

/**
 * Each input is laid over `base`, not over the previous input, so a rerender drops fields it
 * doesn't repeat. `sent` reads the recorded calls when it is called, so it also covers later
 * rerenders.
 */
function setup(initial: { own: OwnScreen; input: Partial<ViewInput> }) {
  const capture = vi.fn();
  const client = { capture } as unknown as AnalyticsClient;
  const wrapper = ({ children }: { children: ReactNode }) => <AnalyticsProvider client={client}>{children}</AnalyticsProvider>;
  const hook = renderHook(({ own, input }) => useScreenAnalytics(own, { ...base, ...input }), { wrapper, initialProps: initial });
  const sent = () => capture.mock.calls.map(([event, props]) => [event, props]);
  return { ...hook, sent };
}

beforeEach(() => grant("2026-01-01T00:00:00Z"));
// A panel conversation left open would add its own event to the next test's list.
afterEach(() => {
  usePrivacyStore.setState({ userId: null, loaded: false, privacy: privacyPreferences(null) });
  useAppStore.setState({ panelDmStreamChannelId: null });
});

/**
 * A channel whose row has loaded; without the row currentView gives null and nothing is reported.
 */
const channel = (id: string, customerOrgId: string | null = null) => ({ activeChannelId: id, activeChannel: { customerOrgId } });

describe("screen analytics of the main view", () => {
  it("waits for a customer channel's row, then reports it once", () => {
    const { rerender, sent } = setup({ own: null, input: { activeChannelId: "c1" } });
    expect(sent()).toEqual([]);
    expect(getAnalyticsScreen()).toBeNull();
    rerender({ own: null, input: channel("c1", "cust") });
    // The second rerender passes new objects with equal contents; the key stays
    // "customer_channel:c1", so no second event follows.
    rerender({ own: null, input: channel("c1", "cust") });
    expect(sent()).toEqual([["$screen", { view: "customer_channel", placement: "main" }]]);
    expect(getAnalyticsScreen()).toBe("/customer-channel");
  });

  it("reports a switch between channels again, and a return to a view", () => {
    const { rerender, sent } = setup({ own: null, input: channel("c1") });
    rerender({ own: null, input: channel("c2") });
    rerender({ own: null, input: { settingsSection: "members" } });
    // The last key sent is now "settings:members", so "channel:c2" counts as a change again. The
    // channel events look identical because the ids stay in the key.
    rerender({ own: null, input: channel("c2") });
    expect(sent()).toEqual([
      ["$screen", { view: "channel", placement: "main" }],
      ["$screen", { view: "channel", placement: "main" }],
      ["$screen", { view: "settings", placement: "main", section: "members" }],
      ["$screen", { view: "channel", placement: "main" }],
    ]);
  });

  it("without consent sends nothing but still stamps the path; a new grant re-sends the view", () => {
    grant(null);
    const { sent } = setup({ own: null, input: { settingsSection: "members" } });
    expect(sent()).toEqual([]);
    expect(getAnalyticsScreen()).toBe("/settings/members");
    // The first grant sends the view, the withdrawal clears the remembered key, and the next grant
    // carries a new time, which makes two events in all.
    act(() => grant("2026-02-02T00:00:00Z"));
    act(() => grant(null));
    act(() => grant("2026-03-03T00:00:00Z"));
    expect(sent()).toHaveLength(2);
  });

  it("leaves the real address while the spaces load, and names the creation and empty screens", () => {
    const { rerender, sent } = setup({ own: "loading", input: { blocked: true } });
    expect(getAnalyticsScreen()).toBeNull();
    rerender({ own: "create_space", input: { blocked: true } });
    expect(getAnalyticsScreen()).toBe("/create-space");
    // With no screen of the layout's own and nothing open, the "empty" view is reported as "home".
    rerender({ own: null, input: {} });
    expect(getAnalyticsScreen()).toBe("/home");
    expect(sent()).toEqual([
      ["$screen", { view: "create_space", placement: "main" }],
      ["$screen", { view: "home", placement: "main" }],
    ]);
  });

  it("reports the conversation opened in the right panel", () => {
    const { sent } = setup({ own: null, input: channel("c1") });
    act(() => useAppStore.setState({ panelDmStreamChannelId: "dm-a" }));
    act(() => useAppStore.setState({ panelDmStreamChannelId: "dm-b" }));
    // The first event belongs to the main view's channel. Both panel events carry the same
    // properties, though the hook tells them apart by conversation id.
    expect(sent().slice(1)).toEqual([
      ["$screen", { view: "dm", placement: "panel" }],
      ["$screen", { view: "dm", placement: "panel" }],
    ]);
  });
});
