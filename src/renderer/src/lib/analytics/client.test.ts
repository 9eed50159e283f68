/*
 * Checks the analytics client against a fake PostHog library that logs calls in order, so both the
 * settings passed to it and the sequence of startup and reset calls can be compared. Most tests
 * build the client through initPostHog or put the adapter straight on the fake instance, then
 * drive flag answers by hand. The runs without a host or key use the local client and watch the
 * usage transport and the console instead. Transport, privacy account and timers are shared module
 * or global state, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PostHogConfig } from "posthog-js";
import { applyServerPrivacy, setPrivacyAccount, type UsageMeasurement } from "@/store/privacy";
import { setUsageTransport } from "./chain";
import {
  analyticsAllowedOn,
  createPostHogAdapter,
  initPostHog,
  resetAnalyticsIdentity,
  type AnalyticsClient,
  type PostHogLike,
} from "./client";

type FlagsCallback = (flags: string[], variants: Record<string, string | boolean>, context?: { errorsLoading?: boolean }) => void;

/** A recording stand-in for the PostHog library and its instance. */
function fakePostHog() {
  // One log for both the library and its instance, since the tests compare the order of calls
  // across the two.
  const calls: string[] = [];
  const flagListeners = new Set<FlagsCallback>();
  let config: Partial<PostHogConfig> | null = null;
  let flagsLoaded = false;
  const instance = {
    capture: vi.fn(),
    captureException: vi.fn(),
    register: vi.fn((props: Record<string, unknown>) => void calls.push(`register ${Object.keys(props).join(",")}`)),
    unregister: vi.fn((name: string) => void calls.push(`unregister ${name}`)),
    reset: vi.fn((device?: boolean) => void calls.push(`reset ${String(device)}`)),
    resetPersonPropertiesForFlags: vi.fn((reload?: boolean) => void calls.push(`resetPersonPropertiesForFlags ${String(reload)}`)),
    reloadFeatureFlags: vi.fn(() => void calls.push("reloadFeatureFlags")),
    getGroups: vi.fn(() => ({})),
    group: vi.fn(),
    resetGroups: vi.fn(),
    onFeatureFlags: vi.fn((callback: FlagsCallback) => {
      flagListeners.add(callback);
      // A listener added after flags have arrived is called at once, before it holds its
      // unsubscribe function. The adapter's reloadFlags has to ignore exactly this call.
      if (flagsLoaded) callback([], {}, { errorsLoading: false });
      return () => void flagListeners.delete(callback);
    }),
    getFeatureFlag: vi.fn(() => true),
  };
  const library = {
    init: vi.fn((_token: string, given: Partial<PostHogConfig>) => {
      config = given;
      calls.push("init");
      // Runs the loaded callback before init returns, so the scrubbing done there is logged ahead
      // of the super properties that startPostHog registers afterwards.
      given.loaded?.(instance as never);
      return instance as unknown as PostHogLike;
    }),
  };
  return {
    instance,
    library,
    calls,
    // A function rather than a plain property, because config is still null when this object is
    // built and is filled in by init.
    config: () => config,
    flags(errorsLoading: boolean) {
      flagsLoaded = true;
      // Loops over a copy, as a listener may remove itself while it is being called; reloadFlags
      // does so when it settles.
      for (const listener of [...flagListeners]) listener([], {}, { errorsLoading });
    },
    listenerCount: () => flagListeners.size,
  };
}

const SETTINGS = { host: "https://ph.example.test", key: `phc_${"a".repeat(44)}`, uiHost: "" };

// Restoring the timers here rather than in the test that fakes them keeps a failed assertion from
// leaving later tests on a frozen clock.
afterEach(() => {
  setUsageTransport(null);
  setPrivacyAccount(null);
  vi.useRealTimers();
});

describe("initPostHog", () => {
  it("configures a client that keeps nothing on the device and captures nothing but views, leaves and exceptions", () => {
    const fake = fakePostHog();
    initPostHog({ settings: SETTINGS, library: fake.library });
    expect(fake.library.init).toHaveBeenCalledWith(SETTINGS.key, expect.anything());
    // The match is partial: a setting that postHogConfig returns but this list omits does not fail
    // the test.
    expect(fake.config()).toMatchObject({
      api_host: SETTINGS.host,
      ui_host: null,
      person_profiles: "never",
      save_referrer: false,
      save_campaign_params: false,
      advanced_disable_feature_flags_on_first_load: true,
      persistence: "memory",
      persistence_name: `${SETTINGS.key}_volatile_flags`,
      cross_subdomain_cookie: false,
      capture_pageview: true,
      capture_pageleave: true,
      request_batching: false,
      autocapture: false,
      rageclick: false,
      capture_dead_clicks: false,
      capture_heatmaps: false,
      capture_performance: false,
      disable_surveys: true,
      disable_product_tours: true,
      disable_conversations: true,
      disable_session_recording: true,
      enable_recording_console_log: false,
      mask_all_text: true,
      mask_all_element_attributes: true,
      disable_capture_url_hashes: true,
      capture_exceptions: { capture_unhandled_errors: true, capture_unhandled_rejections: true },
    });
    // The drop functions cannot be compared by value, so they are called with a sample record;
    // null is the answer that discards it.
    const { logs, metrics, before_send } = fake.config() ?? {};
    expect(logs?.captureConsoleLogs).toBe(false);
    expect((logs?.beforeSend as (record: unknown) => unknown)({ body: "x" })).toBeNull();
    expect(metrics?.network).toBe(false);
    expect((metrics?.beforeSend as (sample: unknown) => unknown)({ name: "x" })).toBeNull();
    // One wrapper is made for each step of the before-send chain, so adding or removing a step
    // changes this number. If before_send were not an array, the expression would be false and
    // fail as well.
    expect(Array.isArray(before_send) && before_send.length).toBe(4);
  });

  it("scrubs the first address when loaded, registers the super properties, then asks for flags once", () => {
    const fake = fakePostHog();
    initPostHog({ settings: SETTINGS, library: fake.library });
    const scrub = ["register $initial_person_info", "unregister $client_session_props", "unregister $stored_group_properties", "resetPersonPropertiesForFlags false"];
    // The scrub appears twice: first from the loaded callback, which then drops $groups, and again
    // from registerPostHogSuperProps. The flag reload comes last, after the first address has been
    // replaced.
    expect(fake.calls).toEqual(["init", ...scrub, "unregister $groups", ...scrub, "register app_surface,app_version", "reloadFeatureFlags"]);
    expect(fake.instance.register).toHaveBeenCalledWith({ $initial_person_info: { r: "$direct", u: "app://zorved/" } });
    expect(fake.instance.register).toHaveBeenLastCalledWith({ app_surface: "web", app_version: expect.any(String) });
  });

  it("without a host or key builds a client that still runs the chain and contacts nothing", async () => {
    const fake = fakePostHog();
    const relayed: UsageMeasurement[] = [];
    setUsageTransport(async (m) => {
      relayed.push(m);
    });
    setPrivacyAccount("user-1");
    applyServerPrivacy("user-1", { usageAnalyticsEnabled: true, linkedAnalyticsEnabled: true, linkedAnalyticsConsentVersion: 2, linkedAnalyticsConsentUpdatedAt: "2025-03-04T10:00:00Z" });
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    // Either missing value alone selects the local client. Each round captures one page view,
    // which is why two entries are expected in relayed at the end.
    for (const settings of [{ ...SETTINGS, host: "" }, { ...SETTINGS, key: "" }]) {
      // A service without the local flag source: every flag stays unknown.
      const client = initPostHog({ settings, library: fake.library, localFlags: async () => null });
      client.capture("$pageview", { email: "alice@example.com" });
      client.captureException(new Error("boom at alice@example.com"));
      // The fetcher's null answer surfaces as "error"; "disabled" would mean that the local client
      // had been given no flag source.
      expect(await client.reloadFlags()).toBe("error");
      expect(client.flagValue("forums")).toBeUndefined();
    }
    expect(fake.library.init).not.toHaveBeenCalled();
    // a reported error stays on the console, redacted
    expect(consoleError).toHaveBeenCalledWith("[analytics:local]", expect.objectContaining({ name: "Error", message: "Error details redacted" }));
    expect(JSON.stringify(consoleError.mock.calls)).not.toContain("alice@example.com");
    // The two exceptions are absent, and the page views have lost the email, the page address and
    // app_version on the way through the chain.
    expect(relayed.map((m) => [m.event, m.properties])).toEqual([
      ["$pageview", { app_surface: "web" }],
      ["$pageview", { app_surface: "web" }],
    ]);
  });
});

describe("resetAnalyticsIdentity", () => {
  it("forgets the device too, then registers the super properties again", () => {
    const fake = fakePostHog();
    const client = createPostHogAdapter(fake.instance as unknown as PostHogLike);
    resetAnalyticsIdentity(client);
    // The reset has to come first, because it clears registered properties; run last, it would
    // wipe the super properties just set.
    expect(fake.calls[0]).toBe("reset true");
    expect(fake.calls.at(-1)).toBe("register app_surface,app_version");
  });

  it("is skipped without a client", () => {
    expect(() => resetAnalyticsIdentity(null)).not.toThrow();
  });
});

describe("capture", () => {
  it("sends an event captured while unloading at once over the beacon; others as usual", () => {
    const fake = fakePostHog();
    const client = createPostHogAdapter(fake.instance as unknown as PostHogLike);
    client.capture("a", { x: 1 });
    client.capture("b", { x: 2 }, { beacon: true });
    // The plain event must reach the library with two arguments; an added undefined options
    // argument would change the call's length and fail.
    expect(fake.instance.capture.mock.calls).toEqual([
      ["a", { x: 1 }],
      ["b", { x: 2 }, { transport: "sendBeacon", send_instantly: true }],
    ]);
  });
});

describe("reloadFlags", () => {
  function adapter() {
    const fake = fakePostHog();
    return { fake, client: createPostHogAdapter(fake.instance as unknown as PostHogLike) as AnalyticsClient };
  }

  it("waits for the answer to its own reload, not the flags already in", async () => {
    const { fake, client } = adapter();
    // Puts flags in before the reload, so subscribing triggers an immediate call that must not
    // count as the answer.
    fake.flags(false);
    let status: string | null = null;
    void client.reloadFlags().then((s) => (status = s));
    // One microtask turn is enough for a wrongly settled promise to set status, so null here shows
    // that it is still pending.
    await Promise.resolve();
    expect(status).toBeNull();
    fake.flags(false);
    await Promise.resolve();
    expect(status).toBe("loaded");
    // Settling also unsubscribes; otherwise each reload would leave a listener behind.
    expect(fake.listenerCount()).toBe(0);
  });

  it("reports a reload with loading errors, and gives up after a while", async () => {
    const { fake, client } = adapter();
    const failed = client.reloadFlags();
    fake.flags(true);
    await expect(failed).resolves.toBe("error");

    // Fake timers must be in place before the reload starts, or its timeout would be set on the
    // real clock and advancing would not fire it.
    vi.useFakeTimers();
    const silent = client.reloadFlags();
    // Equals FLAG_RELOAD_TIMEOUT_MS. With a smaller step the promise would stay pending and the
    // await below would hang.
    vi.advanceTimersByTime(10_000);
    await expect(silent).resolves.toBe("timeout");
    expect(fake.listenerCount()).toBe(0);
  });

  it("reads a flag without reporting the read as an event", () => {
    const { fake, client } = adapter();
    expect(client.flagValue("forums")).toBe(true);
    // Without send_event false, PostHog captures an event of its own when a flag is read.
    expect(fake.instance.getFeatureFlag).toHaveBeenCalledWith("forums", { send_event: false });
  });
});

describe("analyticsAllowedOn", () => {
  // The rule is a prefix that includes the final slash: "/spaces/restricted/" is blocked even with
  // no id after it, while "/spaces/restricted" does not match and is allowed.
  it.each([
    ["/spaces/restricted/6d0c3b51-0d0b-4f4e-9d53-7a1d1c2b3e4f/", false],
    ["/spaces/restricted/6d0c3b51-0d0b-4f4e-9d53-7a1d1c2b3e4f", false],
    ["/spaces/restricted/", false],
    ["/spaces/restricted", true],
    ["/", true],
    ["/o/1/community", true],
  ])("%s: %s", (path, allowed) => {
    expect(analyticsAllowedOn(path)).toBe(allowed);
  });
});

describe("createDeferredClient", () => {
  it("replays state changes in order once the library is in, and reads answer empty before", async () => {
    const calls: string[] = [];
    // The promise executor runs synchronously, so resolve is assigned before it is used, which the
    // exclamation mark tells the type checker.
    let resolve!: (c: import("./client").AnalyticsClient) => void;
    const { createDeferredClient: make, createLocalAnalyticsClient: local } = await import("./client");
    const deferred = make(new Promise((r) => (resolve = r)));
    deferred.register({ a: 1 });
    deferred.capture("first");
    expect(deferred.flagValue("x")).toBeUndefined();
    // The local client with an empty chain fills in the methods this test does not record.
    const real = local([]);
    resolve({
      ...real,
      register: (p) => calls.push(`register ${JSON.stringify(p)}`),
      capture: (e) => calls.push(`capture ${e}`),
      flagValue: () => "on",
    });
    // The queue is drained in a microtask after the promise resolves; without yielding, calls
    // would still be empty and the flag still undefined.
    await Promise.resolve();
    await Promise.resolve();
    // By now the real client is in place, so this call goes straight through instead of joining
    // the queue.
    deferred.capture("second");
    expect(calls).toEqual(['register {"a":1}', "capture first", "capture second"]);
    expect(deferred.flagValue("x")).toBe("on");
  });
});
