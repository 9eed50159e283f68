// The real PostHog library behind the adapter, with the network replaced: what actually leaves.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { applyServerPrivacy, setPrivacyAccount, type UsageMeasurement } from "@/store/privacy";
import { setUsageTransport } from "./chain";
import type { AnalyticsClient } from "./client";

// The library keeps the fetch it found when it loaded, so the stand-in must be there first.
const network = vi.hoisted(() => {
  // Requests pile up for the whole file and are never cleared, so a test also sees what earlier
  // ones caused, and the tests depend on running in order.
  const requests: { url: string; body: string }[] = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const body = init?.body instanceof Blob ? await init.body.text() : typeof init?.body === "string" ? init.body : "";
    requests.push({ url: String(input), body });
    return new Response("{}", { status: 200, headers: { "Content-Type": "application/json" } });
  }) as typeof fetch;
  return { requests };
});

const HOST = "https://ph.example.test";
const KEY = `phc_${"k".repeat(44)}`;
const GRANT = "2025-03-04T10:00:00.000Z";

let client: AnalyticsClient;
const relayed: UsageMeasurement[] = [];

/**
 * Flattens the batches, so one entry is one event however the requests were grouped. A body on
 * this path that is not JSON throws here.
 */
function sentEvents(): { event: string; properties: Record<string, unknown> }[] {
  return network.requests
    .filter((r) => r.url.startsWith(`${HOST}/e/`))
    .flatMap((r) => (JSON.parse(r.body) as { batch: { event: string; properties: Record<string, unknown> }[] }).batch);
}

/**
 * Gives requests time to reach the recorder; without the wait, a check that nothing was sent could
 * pass too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

beforeAll(async () => {
  // Must come before the client starts, so that its first address holds a query code and a token
  // in the hash; the last test searches the sent bodies for both.
  window.history.replaceState(null, "", "/o/space-1/c/general?code=abc#access_token=xyz");
  const { initPostHog, loadPostHogLibrary } = await import("./client");
  client = initPostHog({ settings: { host: HOST, key: KEY, uiHost: "" }, library: await loadPostHogLibrary() });
  setUsageTransport(async (m) => {
    relayed.push(m);
  });
  await settle();
});

afterAll(() => {
  setUsageTransport(null);
  setPrivacyAccount(null);
  window.history.replaceState(null, "", "/");
});

describe("the PostHog client", () => {
  it("sends no usage event to the analytics host, not even its own page view, and writes nothing on the device", () => {
    expect(sentEvents()).toEqual([]);
    expect(relayed).toEqual([]);
    expect(localStorage.length).toBe(0);
    expect(document.cookie).toBe("");
    expect(network.requests.every((r) => r.url.startsWith(HOST))).toBe(true);
  });

  it("asks for the feature flags once at start", () => {
    // One request means the explicit reload in startPostHog ran and the library's own first load
    // stayed off; both together would give two.
    expect(network.requests.filter((r) => r.url.startsWith(`${HOST}/flags`))).toHaveLength(1);
  });

  it("relays consented usage as an allow-listed copy through the transport only", async () => {
    setPrivacyAccount("user-1");
    applyServerPrivacy("user-1", { usageAnalyticsEnabled: true, linkedAnalyticsEnabled: true, linkedAnalyticsConsentVersion: 2, linkedAnalyticsConsentUpdatedAt: GRANT });
    // Of these four only view and placement are relayed, and $screen_name follows from the view:
    // "channel" gives "Channel". The app_version registered at start is left out of the copy too.
    client.capture("$screen", { view: "channel", placement: "main", email: "alice@example.com", note: "free text" });
    await settle();
    expect(sentEvents()).toEqual([]);
    expect(relayed).toEqual([
      {
        event: "$screen",
        properties: { view: "channel", placement: "main", $screen_name: "Channel", app_surface: "web" },
        accountId: "user-1",
        linkedAnalyticsEnabled: true,
        linkedAnalyticsConsentUpdatedAt: GRANT,
      },
    ]);
  });

  it("sends an exception scrubbed and under the fixed anonymous id", async () => {
    client.captureException(new Error("lookup failed for alice@example.com"), { tags: "x" });
    await settle();
    // Because requests are never cleared, an empty rest shows that the exception is the sole event
    // sent since the start, not just in this test.
    const [exception, ...others] = sentEvents();
    expect(others).toEqual([]);
    expect(exception?.event).toBe("$exception");
    expect(exception?.properties).toMatchObject({ distinct_id: "zorved-client-errors", $process_person_profile: false, token: KEY });
    for (const gone of ["$current_url", "$pathname", "$referrer", "$session_id", "$device_id", "$initial_person_info"]) {
      expect(exception?.properties).not.toHaveProperty(gone);
    }
    // The raw text also covers nested values, such as the message inside the exception list, which
    // the top-level property checks do not reach.
    const body = network.requests.filter((r) => r.url.startsWith(`${HOST}/e/`)).map((r) => r.body).join("");
    expect(body).not.toContain("alice@example.com");
    expect(body).not.toContain("code=abc");
    expect(body).not.toContain("xyz");
  });
});
