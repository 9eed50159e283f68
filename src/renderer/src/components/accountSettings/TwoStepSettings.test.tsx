/*
 * Drives the two-step settings page through its real hook, with the auth client replaced by a fake
 * and the API's post calls recorded. The variable factors plays the server's list: mocks reassign
 * it and the page sees the change when it next loads. The tests cover setup, refusal, cancelling,
 * leaving midway, removal and a failed load. Counts of recorded posts show which actions tell the
 * service about a change.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthFactor } from "@/lib/auth/supabase";
import { fakeAuth } from "@/lib/auth/supabase.fake";
import { collectToasts, deferred, renderWith, stubApi } from "@/testing";
import type { SettingsGates } from "@/registry/tables";
import { TwoStepSettings } from "./TwoStepSettings";

// The factory returns the same fake module that is imported above, so the component and the tests
// act on one fakeAuth object.
vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

/**
 * With manageSpace false the page gets no developer link, and the notice falls back to plain text.
 */
const gates = { manageSpace: false } as SettingsGates;
/**
 * Builds a verified authenticator by default; over replaces single fields, as with the unverified
 * leftovers in the first test.
 */
const factor = (id: string, over: Partial<AuthFactor> = {}): AuthFactor => ({
  id,
  factor_type: "totp",
  status: "verified",
  friendly_name: "Authenticator app",
  created_at: "2026-03-01T10:00:00Z",
  ...over,
});

let factors: AuthFactor[];
let reported: string[];

beforeEach(() => {
  fakeAuth.reset();
  factors = [];
  reported = [];
  // Reads factors when called, not when set up, so a later reassignment shows in the next load.
  // The totp list stays empty on purpose of the check: entries can reach the page only through
  // all.
  fakeAuth.mfa.listFactors.mockImplementation(async () => ({ data: { totp: [], all: [...factors] }, error: null }));
  stubApi("post", (path) => {
    reported.push(path);
    return {};
  });
});

afterEach(() => vi.restoreAllMocks());

const draw = () => renderWith(<TwoStepSettings gates={gates} navigate={vi.fn()} />);

describe("setting up an authenticator", () => {
  it("clears abandoned setups, names the next app, and turns on with a confirmed code; a failed sign-out of other devices says so, thrown or refused", async () => {
    factors = [factor("a1"), factor("a2", { friendly_name: "Authenticator app 2" }), factor("old1", { status: "unverified" }), factor("old2", { status: "unverified" })];
    fakeAuth.mfa.listFactors.mockImplementation(async () => ({ data: { totp: [], all: [...factors] }, error: null }));
    const user = userEvent.setup();
    draw();
    await user.click(await screen.findByRole("button", { name: "Add another" }));
    // Only the two unverified leftovers are removed. The verified a1 and a2 stay, and as their
    // names take the plain form and number 2, the new one becomes 3.
    expect(fakeAuth.mfa.unenroll.mock.calls.map(([p]) => p.factorId)).toEqual(["old1", "old2"]);
    expect(fakeAuth.mfa.enroll).toHaveBeenCalledWith({ factorType: "totp", friendlyName: "Authenticator app 3" });
    expect(screen.getByText("JBSW Y3DP EHPK 3PXP")).toBeInTheDocument();

    const field = screen.getByLabelText("2. Enter the 6-digit code it shows");
    await user.type(field, "12-34 5a67");
    // Non-digits are dropped and the rest is cut at six: "12-34 5a67" holds 1234567, which leaves
    // 123456.
    expect(field).toHaveValue("123456");
    // Swapping the list inside the mock makes the new factor appear verified only after the code
    // is accepted, as the reload that follows expects.
    fakeAuth.mfa.challengeAndVerify.mockImplementation(async () => {
      factors = [factor("factor-new")];
      return { data: {}, error: null };
    });
    await user.click(screen.getByRole("button", { name: "Turn on" }));
    expect(await screen.findByText("Two-step verification is on.")).toBeInTheDocument();
    expect(screen.getByText("Your authenticators")).toBeInTheDocument();
    // A cancelled setup further down ends with one post, so confirming accounts for exactly one
    // more.
    expect(reported).toEqual(["/api/users/me/mfa-changed", "/api/users/me/mfa-changed"]);

    const toasts = collectToasts();
    // The first click meets a thrown error and the second a returned one. Both one-time answers
    // are then used up, so the third click gets the fake's default, which succeeds.
    fakeAuth.signOutOthers
      .mockImplementationOnce(async () => {
        throw new TypeError("Failed to fetch");
      })
      .mockImplementationOnce(async () => ({ error: new Error("offline") }));
    const signOutOthers = () => screen.getByRole("button", { name: "Sign out your other devices" });
    await user.click(signOutOthers());
    // The button is disabled while the hook is busy, and a click in that state would be lost.
    await waitFor(() => expect(signOutOthers()).toBeEnabled());
    await user.click(signOutOthers());
    await user.click(signOutOthers());
    expect(toasts.shown).toEqual([
      "error:Couldn't sign out your other devices. Try again.",
      "error:Couldn't sign out your other devices. Try again.",
      "success:Signed out your other devices",
    ]);
    // Success dismisses the notice, while the two failures left it up with its button still
    // usable. Signing out other devices posts nothing further.
    expect(screen.queryByText("Two-step verification is on.")).toBeNull();
    expect(reported).toHaveLength(2);
    toasts.stop();
  });

  it.each([
    [{ status: 422, message: "Invalid TOTP code entered" }, "That code didn't work. Check the time on your device and try the newest code."],
    [{ status: 429 }, "Too many attempts. Wait a minute and try again."],
  ])("a refused code (%j) keeps the setup open with its sentence", async (error, sentence) => {
    fakeAuth.mfa.challengeAndVerify.mockImplementation(async () => ({ data: null, error }));
    const user = userEvent.setup();
    draw();
    await user.click(await screen.findByRole("button", { name: "Set up" }));
    // Six digits are needed here, or the Turn on button stays disabled and no code is sent.
    await user.type(screen.getByLabelText("2. Enter the 6-digit code it shows"), "000000");
    await user.click(screen.getByRole("button", { name: "Turn on" }));
    expect(await screen.findByText(sentence)).toBeInTheDocument();
    // The field is emptied for the next code, but the factor is kept, so the person can retry
    // without scanning again.
    expect(screen.getByLabelText("2. Enter the 6-digit code it shows")).toHaveValue("");
    expect(fakeAuth.mfa.unenroll).not.toHaveBeenCalled();
  });

  it("cancelling removes the setup without telling the service", async () => {
    const user = userEvent.setup();
    draw();
    await user.click(await screen.findByRole("button", { name: "Set up" }));
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(fakeAuth.mfa.unenroll).toHaveBeenCalledWith({ factorId: "factor-new" });
    expect(await screen.findByText("Two-step verification is off.")).toBeInTheDocument();
    // The one post was made apart from the cancel; removing an unconfirmed factor must not add a
    // second.
    expect(reported).toEqual(["/api/users/me/mfa-changed"]);
  });

  it("leaving with a setup open, or while its enrolment runs, removes the factor", async () => {
    const user = userEvent.setup();
    const open = draw();
    await user.click(await screen.findByRole("button", { name: "Set up" }));
    open.unmount();
    // Checked with no wait, so the removal has to start during the unmount itself.
    expect(fakeAuth.mfa.unenroll).toHaveBeenCalledWith({ factorId: "factor-new" });

    fakeAuth.mfa.unenroll.mockClear();
    // Holds the enrolment open so that the page can be left before the factor's id is known.
    const enrolment = deferred<Awaited<ReturnType<typeof fakeAuth.mfa.enroll>>>();
    fakeAuth.mfa.enroll.mockImplementation(() => enrolment.promise);
    const second = draw();
    await user.click(await screen.findByRole("button", { name: "Set up" }));
    second.unmount();
    await act(async () => enrolment.resolve({ data: { id: "late", totp: { qr_code: "", secret: "AAAA" } }, error: null }));
    // The id "late" arrives after the unmount, so the removal can only follow the answer and needs
    // waiting for.
    await waitFor(() => expect(fakeAuth.mfa.unenroll).toHaveBeenCalledWith({ factorId: "late" }));
  });

  it("shows the key line when the QR answer is no image", async () => {
    // The answer is a string, but not one the page accepts as an image source, so the fallback
    // sentence must replace the picture.
    fakeAuth.mfa.enroll.mockImplementation(async () => ({ data: { id: "f", totp: { qr_code: "otpauth://nope", secret: "AAAA BBBB" } }, error: null }));
    const user = userEvent.setup();
    draw();
    await user.click(await screen.findByRole("button", { name: "Set up" }));
    expect(screen.getByText("The QR code didn't load. Use the setup key below instead.")).toBeInTheDocument();
    expect(screen.queryByRole("img")).toBeNull();
  });
});

describe("the authenticator list", () => {
  it("warns before removing the only authenticator, then reads off", async () => {
    factors = [factor("only")];
    fakeAuth.mfa.unenroll.mockImplementation(async () => {
      factors = [];
      return { data: null, error: null };
    });
    const user = userEvent.setup();
    draw();
    await user.click(await screen.findByRole("button", { name: "Remove" }));
    expect(screen.getByText(/This is your only authenticator/)).toBeInTheDocument();
    // This is the dialog's button. getByRole fails on two matches, so the query also relies on the
    // list's own Remove being hidden from it while the dialog is open.
    await user.click(screen.getByRole("button", { name: "Remove" }));
    expect(await screen.findByText("Two-step verification is off.")).toBeInTheDocument();
    expect(reported).toEqual(["/api/users/me/mfa-changed", "/api/users/me/mfa-changed"]);
  });

  it("a failed load offers Retry", async () => {
    // Only the first load fails. Retry falls through to the implementation from beforeEach, which
    // returns an empty list and so reads as off.
    fakeAuth.mfa.listFactors.mockImplementationOnce(async () => ({ data: null, error: new Error("offline") }));
    const user = userEvent.setup();
    draw();
    await user.click(await screen.findByRole("button", { name: "Retry" }));
    expect(await screen.findByText("Two-step verification is off.")).toBeInTheDocument();
  });
});
