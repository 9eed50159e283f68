/*
 * Joins a call under different flag values and user agents and checks whether VoiceConnection
 * attaches the noise filter. The filter module is mocked to report support, which leaves the flag
 * and the device to decide. `joinWith` mounts the connection inside the flag providers and wants a
 * channel, and the claim stub answers at once, so the call is up when the mock's calls are
 * counted.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FlagClientProvider, type SpaceFlagClient } from "@/lib/analytics/flagClient";
import { SpaceFlagScope } from "@/hooks/spaces/spaceFlags";
import { orgsQueryKey } from "@/lib/spaces/keys";
import { attachNoiseFilter } from "@/lib/voice/noiseFilter";
import { useAppStore } from "@/store/app";
import { org, renderWith, routeGets, signInToSpace, stubApi, testCache } from "@/testing";
import { VoiceConnection } from "./VoiceConnection";

vi.mock("@/lib/voice/uiSounds", () => ({ playUiSound: vi.fn(async () => {}) }));
vi.mock("@/lib/voice/noiseFilter", () => ({ attachNoiseFilter: vi.fn(() => () => {}), noiseFilterSupported: () => true }));

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const userAgent = navigator.userAgent;

function flags(value: unknown): SpaceFlagClient {
  const groups: Record<string, string | undefined> = {};
  return {
    hasFeatureFlags: () => true,
    getGroups: () => ({ ...groups }),
    // Groups are really stored, so `getGroups` gives back what was set; the spread hands out a
    // copy that callers cannot use to change them.
    setGroup: (type, key) => void (groups[type] = key),
    resetGroups: () => void delete groups.space,
    reloadFlags: async () => "loaded",
    onFlags: () => () => {},
    flagValue: (flag) => (flag === "voice-noise-filter" ? value : undefined),
  };
}

async function joinWith(value: unknown) {
  const cache = testCache();
  cache.setQueryData(orgsQueryKey, [org()]);
  renderWith(
    <FlagClientProvider value={flags(value)}>
      <SpaceFlagScope>
        <VoiceConnection>{null}</VoiceConnection>
      </SpaceFlagScope>
    </FlagClientProvider>,
    cache,
  );
  await act(async () => useAppStore.getState().setJoinedVoiceChannelId("lounge"));
  await settle();
  await settle();
}

beforeEach(() => {
  useAppStore.setState(useAppStore.getInitialState(), true);
  signInToSpace();
  // Forgets the calls of the case before, which would otherwise count as an attachment here; the
  // mocked implementation stays.
  vi.mocked(attachNoiseFilter).mockClear();
  stubApi("post", async () => ({ provider: "livekit", callId: "c", url: "wss://media.test", token: "t" }));
  routeGets({});
  vi.spyOn(console, "info").mockImplementation(() => {});
});

afterEach(() => {
  // `configurable: true` here and in the cases lets the property be defined again; without it the
  // next redefinition with another value would throw.
  Object.defineProperty(navigator, "userAgent", { configurable: true, value: userAgent });
});

describe("the noise filter of a call", () => {
  // The text "true" and the number 1 are both truthy, so a plain truthiness test of the flag would
  // fail these rows.
  it.each<{ with: string; value: unknown; agent: string; attaches: boolean }>([
    { with: "the flag exactly true", value: true, agent: userAgent, attaches: true },
    { with: "the flag as text", value: "true", agent: userAgent, attaches: false },
    { with: "the flag as 1", value: 1, agent: userAgent, attaches: false },
    { with: "the flag unknown", value: undefined, agent: userAgent, attaches: false },
    { with: "a phone", value: true, agent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", attaches: false },
    { with: "a tablet", value: true, agent: "Mozilla/5.0 (Linux; Android 14; Tab) AppleWebKit/537.36", attaches: false },
  ])("with $with, is attached: $attaches", async ({ value, agent, attaches }) => {
    // Set before the mount, so the whole join sees this agent.
    Object.defineProperty(navigator, "userAgent", { configurable: true, value: agent });
    await joinWith(value);
    expect(vi.mocked(attachNoiseFilter).mock.calls.length > 0).toBe(attaches);
  });
});
