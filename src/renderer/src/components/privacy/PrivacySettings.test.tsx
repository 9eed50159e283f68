/*
 * Renders the privacy settings against a stubbed global fetch and a fake auth client, and follows
 * a choice from the click to the request body and back to the screen. Each test installs its own
 * route answer, which also records the requests sent. A user is signed in before each test, and
 * the account and the stub are cleared after it, because the stores are shared by the whole
 * module. The cases cover a withdrawal that fails to save, a record that cannot be read, and the
 * first-run form.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { authClient } from "@/lib/auth/supabase";
import { fakeSession, type FakeAuthClient } from "@/lib/auth/supabase.fake";
import { useAuthStore } from "@/store/auth";
import { currentPrivacy, setPrivacyAccount } from "@/store/privacy";
import { deferred, renderWith } from "@/testing";
import { PrivacySettings } from "./PrivacySettings";

// Vitest hoists this above the imports, so the authClient imported at the top is already the fake;
// the cast below relies on that.
vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

const fakeAuth = authClient as FakeAuthClient;
const SHARING = { usageAnalyticsEnabled: true, linkedAnalyticsEnabled: true, linkedAnalyticsConsentVersion: 2, linkedAnalyticsConsentUpdatedAt: "2026-03-04T10:00:00.000Z", analyticsConsentRequired: false };
const NOT_SHARING = { usageAnalyticsEnabled: false, linkedAnalyticsEnabled: false, analyticsConsentRequired: false };
const PENDING_LINE = "Your privacy choice is active on this device and waiting to sync to your account.";

interface Sent {
  method: string;
  body: unknown;
}

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

/**
 * The request is recorded before it is answered, so one that fails or never finishes still counts.
 * The returned array is live and goes on filling after this function returns. Bodies are parsed,
 * so that tests compare values and not text.
 */
function stubPrivacyRoute(answer: (request: Sent) => Response | Promise<Response>): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (_input: RequestInfo | URL, init: RequestInit = {}) => {
      const request = { method: init.method ?? "GET", body: init.body ? JSON.parse(String(init.body)) : undefined };
      sent.push(request);
      return answer(request);
    }),
  );
  return sent;
}

/**
 * Leaving out the reads keeps the expectations independent of how often the page fetches its
 * record.
 */
const patches = (sent: Sent[]) => sent.filter((r) => r.method === "PATCH").map((r) => r.body);

/**
 * The session goes both into the fake client and into the auth store, so code reading either one
 * sees the same user.
 */
function signIn(userId: string): void {
  const session = fakeSession(userId);
  fakeAuth.setStoredSession(session);
  useAuthStore.getState().setSession(session);
}

beforeEach(() => {
  fakeAuth.reset();
  signIn("user-1");
});

afterEach(() => {
  vi.unstubAllGlobals();
  useAuthStore.setState({ session: null, user: null, loading: true });
  setPrivacyAccount(null);
});

describe("the privacy page", () => {
  it("keeps a failed withdrawal in force here and retries it with both flags off, also after a reload", async () => {
    // The route reads this flag at each request, so flipping it later makes the same stub accept
    // the retry.
    let patchFails = true;
    const sent = stubPrivacyRoute((request) => {
      if (request.method !== "PATCH") return json(200, { privacy: SHARING });
      return patchFails ? json(500, { error: "down" }) : json(200, { privacy: NOT_SHARING });
    });
    const user = userEvent.setup();
    const first = renderWith(<PrivacySettings />);
    const toggle = await screen.findByRole("switch", { name: "Help improve Zorved" });
    // The click must wait for the on state: clicking a switch that is still off would send the
    // allowing answer instead of the withdrawal.
    await waitFor(() => expect(toggle).toBeChecked());

    await user.click(toggle);
    expect(await screen.findByText("Your choice could not be saved. Please try again.")).toBeInTheDocument();
    expect(screen.getByText(PENDING_LINE)).toBeInTheDocument();
    expect(screen.getByRole("switch", { name: "Help improve Zorved" })).not.toBeChecked();
    expect(currentPrivacy().usageAnalyticsEnabled).toBe(false);

    // A reload: a fresh page over the same device storage still holds the withdrawal.
    first.unmount();
    setPrivacyAccount(null);
    signIn("user-1");
    renderWith(<PrivacySettings />);
    expect(await screen.findByText(PENDING_LINE)).toBeInTheDocument();
    // The read route still answers with sharing on, so an unchecked switch here shows that the
    // withdrawal kept on the device outranks the server's record.
    expect(screen.getByRole("switch", { name: "Help improve Zorved" })).not.toBeChecked();

    patchFails = false;
    await user.click(screen.getByRole("button", { name: "Retry saving" }));
    await waitFor(() => expect(screen.queryByText(PENDING_LINE)).toBeNull());
    // Two requests, the failed click and the retry, with equal bodies: showing the page again sent
    // none by itself. The component passes just the two flags; the account id is added further
    // down.
    expect(patches(sent)).toEqual([
      { usageAnalyticsEnabled: false, linkedAnalyticsEnabled: false, accountId: "user-1" },
      { usageAnalyticsEnabled: false, linkedAnalyticsEnabled: false, accountId: "user-1" },
    ]);
    // Once the server has accepted the withdrawal, the copy on the device is gone.
    expect(localStorage.getItem("zorved-privacy-withdrawal:user-1")).toBeNull();
  });

  it("says usage sharing is paused when the record cannot be read, and reads again on Retry", async () => {
    let reads = 0;
    // The counter rises before the comparison: reads 1 and 2, the first try and its automatic
    // retry, get a 500, and read 3, made by the button, gets the record.
    stubPrivacyRoute(() => (++reads <= 2 ? json(500, { error: "down" }) : json(200, { privacy: SHARING })));
    const user = userEvent.setup();
    renderWith(<PrivacySettings />);
    // The query itself retries once before it gives up.
    expect(await screen.findByText("Privacy settings could not be loaded. Usage sharing is paused.")).toBeInTheDocument();
    // A record that could not be read counts as not sharing.
    expect(currentPrivacy().usageAnalyticsEnabled).toBe(false);

    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByRole("switch", { name: "Help improve Zorved" })).toBeChecked();
    expect(screen.queryByText("Privacy settings could not be loaded. Usage sharing is paused.")).toBeNull();
  });

  // The consent version goes along with the allowing answer only.
  it.each([
    ["Allow analytics", { usageAnalyticsEnabled: true, linkedAnalyticsEnabled: true, linkedAnalyticsConsentVersion: 2, accountId: "user-1" }],
    ["Don’t share usage data", { usageAnalyticsEnabled: false, linkedAnalyticsEnabled: false, accountId: "user-1" }],
  ])("the first-run form sends %s once and holds both answers while it saves", async (label, body) => {
    // Holding the save open gives the test time to see both buttons disabled; answered at once,
    // that state could pass unseen.
    const patch = deferred<Response>();
    const sent = stubPrivacyRoute((request) => (request.method === "PATCH" ? patch.promise : json(200, { privacy: { ...NOT_SHARING, analyticsConsentRequired: true } })));
    const onComplete = vi.fn();
    const user = userEvent.setup();
    renderWith(<PrivacySettings onboarding onComplete={onComplete} />);
    await user.click(await screen.findByRole("button", { name: label }));

    await waitFor(() => expect(screen.getByRole("button", { name: "Allow analytics" })).toBeDisabled());
    expect(screen.getByRole("button", { name: "Don’t share usage data" })).toBeDisabled();
    expect(screen.queryByRole("switch")).toBeNull();
    expect(screen.queryByRole("button", { name: "My safety reports" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Delete account" })).toBeNull();

    // The sent body is laid over a record that no longer requires consent, as a saved answer would
    // be. Resolving inside act lets React apply the updates that follow.
    await act(async () => patch.resolve(json(200, { privacy: { ...NOT_SHARING, ...body } })));
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    expect(patches(sent)).toEqual([body]);
  });
});
