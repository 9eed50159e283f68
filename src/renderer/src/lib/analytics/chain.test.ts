/*
 * Checks the before-send steps one at a time and then chained, from the screen stamp through the
 * secret and exception scrubs to the consent gate. What leaves is seen in two places: the event a
 * step returns, and the measurements a recording transport collects. Ordinary events must come
 * back as null even with consent, so their tests look at the transport. Screen, transport and
 * privacy account are module-wide state, set up by the tests and reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { applyServerPrivacy, rememberPrivacyWithdrawal, setPrivacyAccount, type UsageMeasurement } from "@/store/privacy";
import {
  consentGate,
  createBeforeSendChain,
  EXCEPTION_STRIPPED_PROPERTIES,
  redactSensitive,
  runBeforeSend,
  scrubSecretsFromEvent,
  setAnalyticsScreen,
  setUsageTransport,
  withScreen,
  type ChainEvent,
} from "./chain";

const GRANTED_AT = "2025-03-04T10:00:00.000Z";

/**
 * Selects the account before applying its server record, and uses consent version 2 with a grant
 * time; relay sends nothing when that time is missing.
 */
function consent(userId = "user-1"): void {
  setPrivacyAccount(userId);
  applyServerPrivacy(userId, {
    usageAnalyticsEnabled: true,
    linkedAnalyticsEnabled: true,
    linkedAnalyticsConsentVersion: 2,
    linkedAnalyticsConsentUpdatedAt: GRANTED_AT,
  });
}

/**
 * Returns the live array that the transport pushes into, so a test can take it first and read it
 * after the events have run.
 */
function transportSpy() {
  const sent: UsageMeasurement[] = [];
  setUsageTransport(async (m) => {
    sent.push(m);
  });
  return sent;
}

// These values outlive a test. The "no account" case has an empty setup and would see the previous
// test's consent if the account were not cleared here.
afterEach(() => {
  setAnalyticsScreen(null);
  setUsageTransport(null);
  setPrivacyAccount(null);
});

describe("withScreen", () => {
  const event = (name: string, properties?: Record<string, unknown>): ChainEvent => ({ event: name, properties });
  const real = { $current_url: "https://app.example/o/6d0c/c/general?x=1", $pathname: "/o/6d0c/c/general" };

  // The stamp replaces an address but never introduces one: "voice joined" has no $current_url and
  // stays without it. Page views and leaves describe the document itself, so they keep the real
  // address.
  it.each([
    { name: "stamps the screen over the real address", input: event("$screen", real), screen: "/home", expected: { $current_url: "app://zorved/home", $pathname: "/home" } },
    { name: "leaves events alone while no screen is set", input: event("$screen", real), screen: null, expected: real },
    { name: "keeps a page view's real address", input: event("$pageview", real), screen: "/home", expected: real },
    { name: "keeps a page leave's real address", input: event("$pageleave", real), screen: "/home", expected: real },
    { name: "adds no address to an event that has none", input: event("voice joined", { count: 1 }), screen: "/home", expected: { count: 1 } },
  ])("$name", ({ input, screen, expected }) => {
    expect(withScreen(input, screen, "app://zorved").properties).toEqual(expected);
  });

  it("passes an event without properties unchanged", () => {
    const bare: ChainEvent = { event: "$screen" };
    expect(withScreen(bare, "/home", "app://zorved")).toBe(bare);
  });
});

describe("redactSensitive", () => {
  // A parameter is redacted only when its whole name follows ?, # or &, so "codec=" and "&encode="
  // stay although both contain "code". Values end at &, #, quotes, whitespace or a semicolon,
  // which is why ";next" survives. A bare path into the app archive collapses to "/", but one with
  // a query fails that check and only has its parameters redacted.
  it.each([
    ["https://app.example/cb?code=abc123&state=xyz", "https://app.example/cb?code=[redacted]&state=xyz"],
    ["https://app.example/#access_token=eyJ.a.b&refresh_token=r1&type=magiclink", "https://app.example/#access_token=[redacted]&refresh_token=[redacted]&type=magiclink"],
    ["/reset?TOKEN_HASH=pkce_1;next", "/reset?TOKEN_HASH=[redacted];next"],
    ["?id_token=x'y provider_token", "?id_token=[redacted]'y provider_token"],
    ["see https://app.example/invite/0a1B2c and /JOIN/Ab_9-x/rest", "see https://app.example/invite/[redacted] and /JOIN/[redacted]/rest"],
    ["https://app.example/link/tok_123456?x=1", "https://app.example/link/[redacted]?x=1"],
    ["file:///Applications/Zorved.app/Contents/Resources/app.asar/out/renderer/index.html", "app://zorved/out/renderer/index.html"],
    ["at file:///home/pat/Downloads/notes.txt; then", "at app://zorved/; then"],
    ["/Applications/Zorved.app/Contents/Resources/app.asar/out/renderer/index.html", "/"],
    ["/opt/Zorved/resources/app.asar/x?code=1", "/opt/Zorved/resources/app.asar/x?code=[redacted]"],
    ["/invite", "/invite"],
    ["codec=vp8&encode=yes", "codec=vp8&encode=yes"],
  ])("%s", (input, output) => {
    expect(redactSensitive(input)).toBe(output);
  });
});

describe("scrubSecretsFromEvent", () => {
  it("walks records and lists to depth 5 and leaves deeper values and instances alone", () => {
    const secret = "https://x.example/?token=s3cret";
    class Carrier {
      url = secret;
    }
    // A class instance is not a plain record, so it must come back as the same object with its url
    // unscrubbed; toBe checks the identity.
    const carrier = new Carrier();
    const deep = { l1: { l2: { l3: { l4: { l5: { url: secret } } } } } };
    const out = scrubSecretsFromEvent({
      event: "$screen",
      properties: { url: secret, list: [secret, [secret]], deep, carrier },
      $set: { last: secret },
      $set_once: { first: secret },
    });
    const clean = "https://x.example/?token=[redacted]";
    expect(out?.properties?.url).toBe(clean);
    expect(out?.properties?.list).toEqual([clean, [clean]]);
    // properties is depth 0, so the record at l5 is depth 6 and passes as it was
    expect(out?.properties?.deep).toEqual({ l1: { l2: { l3: { l4: { l5: { url: secret } } } } } });
    expect(out?.properties?.carrier).toBe(carrier);
    expect(out?.$set).toEqual({ last: clean });
    expect(out?.$set_once).toEqual({ first: clean });
  });

  it("cleans the page addresses that key heatmap data", () => {
    // Both addresses redact to the same key, so their point lists are joined in order. A plain
    // assignment would keep only the second list.
    const out = scrubSecretsFromEvent({
      event: "$$heatmap",
      properties: { $heatmap_data: { "https://a.example/?code=1": [{ x: 1 }], "https://a.example/?code=2": [{ x: 2 }] } },
    });
    expect(out?.properties?.$heatmap_data).toEqual({ "https://a.example/?code=[redacted]": [{ x: 1 }, { x: 2 }] });
  });
});

describe("consentGate", () => {
  it("sends exceptions under the fixed anonymous id without identity, address or person data, consent or not", () => {
    const properties: Record<string, unknown> = { $exception_list: [], $lib: "web", distinct_id: "device-xyz" };
    // Every listed property is planted with a value, so a name added to the list is covered here
    // without touching the test. The device's own distinct_id is overwritten rather than removed.
    for (const name of EXCEPTION_STRIPPED_PROPERTIES) properties[name] = "leak";
    const out = consentGate({ event: "$exception", properties, $set: { email: "a@b.c" }, $set_once: { x: 1 } });
    expect(out).toEqual({
      event: "$exception",
      properties: { $exception_list: [], $lib: "web", distinct_id: "zorved-client-errors", $process_person_profile: false },
    });
  });

  it.each([
    { name: "no account", setup: () => {} },
    { name: "an account whose record has not loaded", setup: () => setPrivacyAccount("user-1") },
    {
      name: "consent of version 1",
      setup: () => {
        setPrivacyAccount("user-1");
        applyServerPrivacy("user-1", { usageAnalyticsEnabled: true, linkedAnalyticsEnabled: true, linkedAnalyticsConsentVersion: 1, linkedAnalyticsConsentUpdatedAt: GRANTED_AT });
      },
    },
    {
      name: "a withdrawal the server has not confirmed",
      // The server's older yes arrives after the withdrawal was remembered on this device, and
      // must not switch the relay back on.
      setup: () => {
        consent();
        rememberPrivacyWithdrawal("user-1", false, false);
        applyServerPrivacy("user-1", { usageAnalyticsEnabled: true, linkedAnalyticsEnabled: true, linkedAnalyticsConsentVersion: 2, linkedAnalyticsConsentUpdatedAt: GRANTED_AT });
      },
    },
  ])("drops every other event and relays nothing with $name", ({ setup }) => {
    setup();
    // A working transport is in place, so an empty list shows that the privacy state stopped the
    // relay, not a missing transport.
    const sent = transportSpy();
    expect(consentGate({ event: "$pageview", properties: { app_surface: "web" } })).toBeNull();
    expect(consentGate({ event: "$screen", properties: { view: "home" } })).toBeNull();
    expect(sent).toEqual([]);
  });

  it("with consent hands the reduced copy to the transport and still sends nothing itself", () => {
    consent();
    const sent = transportSpy();
    // channelId is missing from the relayed copy below, while $screen_name is added on the way.
    // The second event yields no measurement at all, even with consent.
    expect(consentGate({ event: "$screen", properties: { view: "channel", placement: "main", channelId: "c1" } })).toBeNull();
    expect(consentGate({ event: "community_session_started", properties: { count: 1 } })).toBeNull();
    expect(sent).toEqual([
      {
        event: "$screen",
        properties: { view: "channel", placement: "main", $screen_name: "Channel" },
        accountId: "user-1",
        linkedAnalyticsEnabled: true,
        linkedAnalyticsConsentUpdatedAt: GRANTED_AT,
      },
    ]);
  });

  it("ignores a transport that fails, at once or later", async () => {
    consent();
    setUsageTransport(() => Promise.reject(new Error("offline")));
    expect(consentGate({ event: "$pageview", properties: {} })).toBeNull();
    setUsageTransport(() => {
      throw new Error("broken");
    });
    expect(consentGate({ event: "$pageview", properties: {} })).toBeNull();
    // Lets pending promise callbacks run before the test ends, so the rejected transport is
    // handled while the test is still active.
    await Promise.resolve();
  });
});

describe("the whole chain", () => {
  beforeEach(() => {
    consent();
  });

  it("relays a stamped screen view without any address and sends nothing", () => {
    const sent = transportSpy();
    setAnalyticsScreen("/home");
    const steps = createBeforeSendChain(() => "app://zorved");
    const out = runBeforeSend(steps, {
      event: "$screen",
      properties: { view: "home", $current_url: "https://app.example/?code=1", app_surface: "desktop", app_version: "1.465.0" },
    });
    expect(out).toBeNull();
    // The stamp did put an address on this event, but the reduced copy carries neither that nor
    // app_version.
    expect(sent.map((m) => m.properties)).toEqual([{ view: "home", $screen_name: "Home", app_surface: "desktop" }]);
  });

  it("sends an uncaught error scrubbed, under the anonymous id, without address or referrer", () => {
    const sent = transportSpy();
    setAnalyticsScreen("/home");
    const steps = createBeforeSendChain(() => "https://app.example");
    const out = runBeforeSend(steps, {
      event: "$exception",
      properties: {
        $exception_list: [{ type: "TypeError", value: "cannot read alice@example.com", stacktrace: { frames: [] } }],
        $exception_message: "cannot read alice@example.com",
        $current_url: "https://app.example/invite/abc",
        $referrer: "https://mail.example/inbox",
        $session_id: "s1",
        $device_id: "d1",
        token: "phc_" + "a".repeat(44),
      },
    });
    expect(out?.properties).toMatchObject({
      distinct_id: "zorved-client-errors",
      $process_person_profile: false,
      $exception_message: "Error details redacted",
      $exception_list: [{ type: "TypeError", value: "Error details redacted", stacktrace: { type: "raw", frames: [] } }],
      token: "phc_" + "a".repeat(44),
    });
    // $pathname was not in the input: the screen stamp adds it beside $current_url, and the
    // consent gate then has to strip both.
    for (const gone of ["$current_url", "$pathname", "$referrer", "$session_id", "$device_id"]) {
      expect(out?.properties).not.toHaveProperty(gone);
    }
    // Consent holds and a transport is set, so the empty list proves that an exception is not
    // relayed as a usage event as well.
    expect(sent).toEqual([]);
  });

  it("drops an ignored exception altogether", () => {
    const steps = createBeforeSendChain(() => "https://app.example");
    // The exception scrub answers null for this one and runBeforeSend stops there; the consent
    // gate would otherwise have let it out, as it does other exceptions.
    const out = runBeforeSend(steps, { event: "$exception", properties: { $exception_list: [{ type: "Error", value: "ResizeObserver loop completed" }] } });
    expect(out).toBeNull();
  });

  it("never throws at the capturing code", () => {
    const steps = createBeforeSendChain(() => {
      throw new Error("no origin");
    });
    setAnalyticsScreen("/home");
    const hostile = { event: "$screen", properties: { $current_url: "x" } } as ChainEvent;
    // The getter must be enumerable for the secret scrub's Object.entries to read it. The failing
    // origin only costs the event its stamp, whereas the failing getter makes the scrub return
    // null, which drops the event.
    Object.defineProperty(hostile.properties, "boom", { enumerable: true, get: () => { throw new Error("getter"); } });
    const onError = vi.fn();
    try {
      runBeforeSend(steps, hostile);
    } catch (error) {
      onError(error);
    }
    expect(onError).not.toHaveBeenCalled();
  });
});
