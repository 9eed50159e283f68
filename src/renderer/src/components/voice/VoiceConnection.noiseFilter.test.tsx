import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FlagClientProvider, SpaceFlagScope, type SpaceFlagClient } from "@/hooks/spaces/spaceFlags";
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
  vi.mocked(attachNoiseFilter).mockClear();
  stubApi("post", async () => ({ provider: "livekit", callId: "c", url: "wss://media.test", token: "t" }));
  routeGets({});
  vi.spyOn(console, "info").mockImplementation(() => {});
});

afterEach(() => {
  Object.defineProperty(navigator, "userAgent", { configurable: true, value: userAgent });
});

describe("the noise filter of a call", () => {
  it.each<[string, unknown, string, boolean]>([
    ["the flag exactly true", true, userAgent, true],
    ["the flag as text", "true", userAgent, false],
    ["the flag as 1", 1, userAgent, false],
    ["the flag unknown", undefined, userAgent, false],
    ["a phone", true, "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", false],
    ["a tablet", true, "Mozilla/5.0 (Linux; Android 14; Tab) AppleWebKit/537.36", false],
  ])("is attached with %s: %s", async (_name, value, agent, attaches) => {
    Object.defineProperty(navigator, "userAgent", { configurable: true, value: agent });
    await joinWith(value);
    expect(vi.mocked(attachNoiseFilter).mock.calls.length > 0).toBe(attaches);
  });
});
