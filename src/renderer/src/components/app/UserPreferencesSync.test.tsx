import { act, render } from "@testing-library/react";
import { QueryClientProvider } from "@tanstack/react-query";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AnalyticsProvider } from "@/lib/analytics/AnalyticsProvider";
import { setUsageTransport } from "@/lib/analytics/chain";
import type { AnalyticsClient } from "@/lib/analytics/client";
import { fakeSession } from "@/lib/auth/supabase.fake";
import { useAuthStore } from "@/store/auth";
import { relayUsageMeasurement } from "@/lib/privacy/calls";
import { privacyPreferences, usePrivacyStore } from "@/store/privacy";
import { UserPreferencesSync } from "./UserPreferencesSync";
import { testCache } from "@/testing";

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));
vi.mock("@/hooks/privacy/usePrivacy", () => ({ usePrivacy: vi.fn(() => ({})) }));
vi.mock("@/lib/analytics/chain", async (importOriginal) => {
  const real = await importOriginal<typeof import("@/lib/analytics/chain")>();
  return { ...real, setUsageTransport: vi.fn(real.setUsageTransport) };
});

const initialAuth = useAuthStore.getState();
const initialPrivacy = usePrivacyStore.getState();

function fakeClient() {
  return {
    capture: vi.fn(),
    resetPersonPropertiesForFlags: vi.fn(),
    hasFeatureFlags: () => false,
    getGroups: () => ({}),
    onFlags: () => () => {},
    flagValue: () => undefined,
  } as unknown as AnalyticsClient & { capture: ReturnType<typeof vi.fn>; resetPersonPropertiesForFlags: ReturnType<typeof vi.fn> };
}

function consent(usage: boolean, linked: boolean, loaded = true) {
  usePrivacyStore.setState({ loaded, privacy: { ...privacyPreferences(null), usageAnalyticsEnabled: usage, linkedAnalyticsEnabled: linked } });
}

function mount(client: AnalyticsClient) {
  return render(
    <QueryClientProvider client={testCache()}>
      <AnalyticsProvider client={client}>
        <UserPreferencesSync />
      </AnalyticsProvider>
    </QueryClientProvider>,
  );
}

const pageViews = (client: ReturnType<typeof fakeClient>) => client.capture.mock.calls.filter(([name]) => name === "$pageview").length;

beforeEach(() => {
  useAuthStore.setState(initialAuth, true);
  usePrivacyStore.setState(initialPrivacy, true);
  vi.mocked(setUsageTransport).mockClear();
});

describe("UserPreferencesSync", () => {
  it("relays usage only while mounted", () => {
    const view = mount(fakeClient());
    expect(vi.mocked(setUsageTransport).mock.calls).toEqual([[relayUsageMeasurement]]);
    view.unmount();
    expect(vi.mocked(setUsageTransport).mock.calls.at(-1)).toEqual([null]);
  });

  it("captures one page view per user and analytics mode, and none while usage analytics is off", () => {
    const client = fakeClient();
    act(() => useAuthStore.getState().setSession(fakeSession("user-a")));
    consent(false, false);
    mount(client);
    expect(pageViews(client)).toBe(0);

    act(() => consent(true, true));
    act(() => consent(true, true, true));
    expect(pageViews(client)).toBe(1);

    act(() => consent(true, false));
    expect(pageViews(client)).toBe(2);

    act(() => {
      useAuthStore.getState().setSession(null);
    });
    act(() => {
      useAuthStore.getState().setSession(fakeSession("user-a"));
      consent(true, false);
    });
    expect(pageViews(client)).toBe(3);
  });

  it("resets the person properties for flags whenever the signed-in user changes", () => {
    const client = fakeClient();
    mount(client);
    const before = client.resetPersonPropertiesForFlags.mock.calls.length;
    act(() => useAuthStore.getState().setSession(fakeSession("user-b")));
    expect(client.resetPersonPropertiesForFlags.mock.calls.length).toBe(before + 1);
  });
});
