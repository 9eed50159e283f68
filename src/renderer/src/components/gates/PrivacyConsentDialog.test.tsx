/*
 * Checks when the privacy choice opens, that it cannot be dismissed, and that only a saved answer
 * closes it. Each case signs in, names the account in the privacy store, routes the read of the
 * privacy record and, where a button is pressed, the save. The dialog's state follows from the
 * loaded record, so the cases steer it through the replies rather than through props.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { json, renderWithCache, routeFetch, signInAs, USER } from "@/pages/entry.fixture";
import { setPrivacyAccount } from "@/store/privacy";
import { SAVE_FAILED } from "@/components/privacy/PrivacyPreferences";
import { PrivacyConsentDialog } from "./PrivacyConsentDialog";

const PRIVACY = "GET /api/users/me/privacy";
const SAVE = "PATCH /api/users/me/privacy";
/**
 * Consent in full force: both switches on and nothing owed, so the dialog must stay shut.
 */
const granted = {
  usageAnalyticsEnabled: true,
  linkedAnalyticsEnabled: true,
  linkedAnalyticsConsentVersion: 2,
  linkedAnalyticsConsentUpdatedAt: "2026-05-08T10:00:00.000Z",
  analyticsConsentRequired: false,
};

beforeEach(() => {
  signInAs();
  setPrivacyAccount(USER.id);
});
afterEach(() => {
  setPrivacyAccount(null);
  vi.unstubAllGlobals();
});

describe("PrivacyConsentDialog", () => {
  // Without a consent field the answer is worked out from the switches: usage off owes nothing,
  // while usage on without linked consent still owes a choice. An explicit
  // analyticsConsentRequired of true opens the dialog by itself.
  it.each([
    ["no consent field and usage off", { usageAnalyticsEnabled: false }, false],
    ["no consent field, usage on and no linked consent", { usageAnalyticsEnabled: true }, true],
    ["a choice still owed", { analyticsConsentRequired: true }, true],
    ["linked consent in force", granted, false],
  ])("with %s the dialog is open: %s", async (_name, privacy, open) => {
    const { sent } = routeFetch({ [PRIVACY]: () => json(200, { privacy }) });
    renderWithCache(<PrivacyConsentDialog />);
    await waitFor(() => expect(sent.length).toBeGreaterThan(0));
    if (open) expect(await screen.findByRole("dialog", { name: "Your privacy choices" })).toBeInTheDocument();
    else {
      // A dialog that stays shut gives nothing to wait for. The request has been seen but its
      // reply may not be drawn yet, so the short pause keeps the check from passing too early.
      await new Promise((r) => setTimeout(r, 20));
      expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    }
  });

  it("stays open on Escape and closes once a choice is saved", async () => {
    const { sent } = routeFetch({
      // The read keeps saying that a choice is owed, so the closing rests on the save's reply and
      // not on a fresh read.
      [PRIVACY]: () => json(200, { privacy: { analyticsConsentRequired: true } }),
      [SAVE]: () => json(200, { privacy: { usageAnalyticsEnabled: false, linkedAnalyticsEnabled: false, analyticsConsentRequired: false } }),
    });
    const user = userEvent.setup();
    renderWithCache(<PrivacyConsentDialog />);
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Help make Zorved better");
    expect(screen.queryByRole("button", { name: "Close" })).not.toBeInTheDocument();
    await user.keyboard("{Escape}");
    expect(screen.getByRole("dialog")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Don’t share usage data" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // Declining is sent as an explicit false for both switches, along with the account it belongs
    // to.
    expect(sent.find((r) => r.method === "PATCH")?.body).toEqual({ usageAnalyticsEnabled: false, linkedAnalyticsEnabled: false, accountId: USER.id });
  });

  it("keeps the dialog with the failure line when the choice cannot be saved", async () => {
    routeFetch({
      [PRIVACY]: () => json(200, { privacy: { analyticsConsentRequired: true } }),
      // The failed save must leave the choice owed: the dialog stays, with the failure line inside
      // it.
      [SAVE]: () => json(500, { error: "down" }),
    });
    const user = userEvent.setup();
    renderWithCache(<PrivacyConsentDialog />);
    await user.click(await screen.findByRole("button", { name: "Allow analytics" }));
    expect(await screen.findByText(SAVE_FAILED)).toBeInTheDocument();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  // With no record there is no telling whether a choice is owed, so the dialog treats missing data
  // as closed instead of asking.
  it("stays closed while the record has never loaded", async () => {
    const { sent } = routeFetch({ [PRIVACY]: () => json(500, { error: "down" }) });
    renderWithCache(<PrivacyConsentDialog />);
    await waitFor(() => expect(sent.length).toBeGreaterThan(0));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});
