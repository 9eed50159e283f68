import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { json, renderWithCache, routeFetch, signInAs, USER } from "@/pages/entry.fixture";
import { PrivacyPolicyGate } from "./PrivacyPolicyGate";

const reported = vi.hoisted(() => vi.fn());
vi.mock("@shared/observability/report", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@shared/observability/report")>()),
  reportError: reported,
}));

const CHECK = "GET /api/users/me/privacy";
const ACK = "POST /api/users/me/privacy-policy";
const record = (extra: Record<string, unknown> = {}) => ({ accountId: USER.id, pending: true, version: "2026-04", date: "April 1, 2026", ...extra });

function gate() {
  return renderWithCache(
    <PrivacyPolicyGate accountId={USER.id}>
      <p>The app</p>
    </PrivacyPolicyGate>,
  );
}

beforeEach(() => signInAs());
afterEach(() => vi.unstubAllGlobals());

describe("PrivacyPolicyGate", () => {
  it("shows the card for a pending policy beside the app, and Got it acknowledges that version", async () => {
    const { sent } = routeFetch({ [CHECK]: () => json(200, { policy: record() }), [ACK]: () => json(200, record({ pending: false })) });
    const user = userEvent.setup();
    gate();
    const card = await screen.findByRole("status", { name: "Privacy policy update" });
    expect(screen.getByText("The app")).toBeInTheDocument();
    expect(card).toHaveTextContent("We’ve updated our privacy policy");
    expect(card).toHaveTextContent("The policy dated April 1, 2026 is now in effect. You can review your analytics choice in Settings → Privacy.");
    const link = screen.getByRole("link", { name: "Read the privacy policy" });
    expect(link.getAttribute("href")).toMatch(/\/privacy\/2026-04\/$/);
    expect(link).toHaveAttribute("target", "_blank");

    await user.click(screen.getByRole("button", { name: "Got it" }));
    expect(screen.queryByRole("status", { name: "Privacy policy update" })).not.toBeInTheDocument();
    await waitFor(() => expect(sent.find((r) => r.method === "POST")?.body).toEqual({ version: "2026-04", accountId: USER.id }));
    expect(sent[0]!.path).toBe("/api/users/me/privacy?document=policy");
  });

  it("keeps a dismissed version away when a later check still says pending, but shows a newer one", async () => {
    let current = record();
    routeFetch({ [CHECK]: () => json(200, { policy: current }), [ACK]: () => json(500, { error: "down" }) });
    const user = userEvent.setup();
    const { cache } = gate();
    await user.click(await screen.findByRole("button", { name: "Got it" }));
    // The failed acknowledgement goes to the error report, not to the person.
    await waitFor(() => expect(reported).toHaveBeenCalled());
    await cache.refetchQueries({ queryKey: ["privacy-policy", USER.id] });
    expect(screen.queryByRole("status", { name: "Privacy policy update" })).not.toBeInTheDocument();

    current = record({ version: "2026-06", date: "June 1, 2026" });
    await cache.refetchQueries({ queryKey: ["privacy-policy", USER.id] });
    expect(await screen.findByText(/The policy dated June 1, 2026/)).toBeInTheDocument();
  });

  it.each([
    ["a record about another account", { policy: record({ accountId: "someone-else" }) }],
    ["no pending policy", { policy: record({ pending: false }) }],
    ["no policy at all", { privacy: {} }],
  ])("shows no card for %s", async (_name, body) => {
    routeFetch({ [CHECK]: () => json(200, body) });
    gate();
    expect(await screen.findByText("The app")).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole("status", { name: "Privacy policy update" })).not.toBeInTheDocument();
  });
});
