/*
 * Drives the two-step code screen through its labels and buttons, with the auth client swapped for
 * a fake and the real auth store kept in place. A test queues what the fake answers for the factor
 * list and the verification, renders through show, then checks what the user sees and what the
 * fake was asked. The fake, the noted refusal and the store are shared across tests, so they are
 * put back before each one.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AuthRetryableFetchError } from "@supabase/supabase-js";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { authClient, type FactorListResult } from "@/lib/auth/supabase";
import type { FakeAuthClient } from "@/lib/auth/supabase.fake";
import { clearMfaRequired, noteMfaRequired, useAuthStore } from "@/store/auth";
import { CODE_UNCHECKED } from "@/lib/auth/codeCheck";
import { MfaChallenge, TOO_MANY_ATTEMPTS, WRONG_CODE } from "./MfaChallenge";

// Vitest hoists this call above the imports, so the authClient imported above is already the fake.
vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

const fakeAuth = authClient as FakeAuthClient;
/**
 * Taken at module load, before a test can touch the store, so it can serve as the reset value.
 */
const initial = useAuthStore.getState();

const factors = (...list: { id: string; friendly_name?: string }[]): FactorListResult => ({ data: { totp: list }, error: null });

function show(onNotNeeded = vi.fn()) {
  render(<MfaChallenge onNotNeeded={onNotNeeded} />);
  return { onNotNeeded, user: userEvent.setup() };
}

beforeEach(() => {
  fakeAuth.reset();
  clearMfaRequired();
  // The true flag replaces the whole state instead of merging, so keys a test added disappear too.
  useAuthStore.setState(initial, true);
});

describe("MfaChallenge", () => {
  it("keeps the first six digits of what is typed and verifies them with the one authenticator", async () => {
    fakeAuth.mfa.listFactors.mockResolvedValue(factors({ id: "f-1", friendly_name: "Phone" }));
    fakeAuth.mfa.challengeAndVerify.mockResolvedValue({ data: {}, error: null });
    const { user } = show();

    // The form appears after the factor list resolves, so the field has to be awaited; the checks
    // after it can be synchronous.
    const field = await screen.findByLabelText("6-digit code");
    expect(field).toHaveFocus();
    expect(screen.queryByText("Phone")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Use a different authenticator" })).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Verify" })).toBeDisabled();

    // The digits typed are 12345678. Letters and the dash are dropped as they arrive, and 7 and 8
    // fall off the end because six digits are already held.
    await user.type(field, "12ab3-4567x8");
    expect(field).toHaveValue("123456");
    await user.click(screen.getByRole("button", { name: "Verify" }));

    expect(fakeAuth.mfa.challengeAndVerify).toHaveBeenCalledWith({ factorId: "f-1", code: "123456" });
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  // The last column is what the field holds afterwards. A code the server turned down is cleared,
  // while one that got no answer stays so it can be sent again.
  it.each([
    ["a wrong code", { status: 422, message: "Invalid TOTP code entered" }, WRONG_CODE, ""],
    ["any other refusal", { status: 500, message: "boom" }, WRONG_CODE, ""],
    ["too many attempts", { status: 429, message: "Too many requests" }, TOO_MANY_ATTEMPTS, ""],
    ["no answer at all", new AuthRetryableFetchError("Failed to fetch", 0), CODE_UNCHECKED, "654321"],
  ])("tells %s and leaves the field as it should", async (_name, error, sentence, left) => {
    fakeAuth.mfa.listFactors.mockResolvedValue(factors({ id: "f-1" }));
    fakeAuth.mfa.challengeAndVerify.mockResolvedValue({ data: null, error });
    const { user } = show();

    await user.type(await screen.findByLabelText("6-digit code"), "654321");
    await user.click(screen.getByRole("button", { name: "Verify" }));

    expect(await screen.findByRole("alert")).toHaveTextContent(sentence);
    expect(screen.getByLabelText("6-digit code")).toHaveValue(left);
    expect(screen.getByRole("button", { name: "Verify" })).toBeInTheDocument();
  });

  it("treats a thrown network failure as unchecked, not as a wrong code", async () => {
    fakeAuth.mfa.listFactors.mockResolvedValue(factors({ id: "f-1" }));
    // Rejecting takes the catch path of verify, unlike the table above, where the error comes back
    // inside a resolved result.
    fakeAuth.mfa.challengeAndVerify.mockRejectedValue(new TypeError("Failed to fetch"));
    const { user } = show();
    await user.type(await screen.findByLabelText("6-digit code"), "111222");
    await user.click(screen.getByRole("button", { name: "Verify" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(CODE_UNCHECKED);
    expect(screen.getByLabelText("6-digit code")).toHaveValue("111222");
  });

  it("cycles through several authenticators, naming the one in use", async () => {
    // The second factor has no friendly name, so the default label is expected for it.
    fakeAuth.mfa.listFactors.mockResolvedValue(factors({ id: "f-1", friendly_name: "Phone" }, { id: "f-2" }));
    const { user } = show();
    expect(await screen.findByText("Phone")).toBeInTheDocument();

    // A half-typed code is entered first to show that switching empties the field.
    await user.type(screen.getByLabelText("6-digit code"), "12");
    await user.click(screen.getByRole("button", { name: "Use a different authenticator" }));
    expect(screen.getByText("Authenticator app")).toBeInTheDocument();
    expect(screen.getByLabelText("6-digit code")).toHaveValue("");

    // With two factors the index goes 0, 1, then (1 + 1) % 2 = 0, which brings the first name
    // back.
    await user.click(screen.getByRole("button", { name: "Use a different authenticator" }));
    expect(screen.getByText("Phone")).toBeInTheDocument();
  });

  it("lets an account with nothing to answer with through, unless the app API refused it", async () => {
    const { onNotNeeded } = show();
    await waitFor(() => expect(onNotNeeded).toHaveBeenCalledTimes(1));
    // The screen stays on its loading text after calling back, because leaving it is up to the
    // parent.
    expect(screen.getByText("Loading...")).toBeInTheDocument();
  });

  it("offers a retry for an empty list under a refusal, and for a list that did not load", async () => {
    // Noted before rendering, since the screen reads the refusal when the list answer arrives.
    noteMfaRequired(403, { code: "mfa_required" });
    // The queued answers are used in order, one per load: the mount gets an empty list, the first
    // Retry an error, the second Retry a usable factor.
    fakeAuth.mfa.listFactors.mockResolvedValueOnce(factors());
    fakeAuth.mfa.listFactors.mockResolvedValueOnce({ data: null, error: new Error("offline") });
    fakeAuth.mfa.listFactors.mockResolvedValueOnce(factors({ id: "f-1" }));
    const { onNotNeeded, user } = show();

    expect(await screen.findByText("Couldn't load your authenticator.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("Couldn't load your authenticator.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByLabelText("6-digit code")).toBeInTheDocument();
    expect(onNotNeeded).not.toHaveBeenCalled();
  });

  it("signs out through the auth store", async () => {
    const { user } = show();
    // The button sits outside the parts that depend on the list, so there is no need to wait for
    // loading to finish.
    await user.click(screen.getByRole("button", { name: "Sign out" }));
    expect(fakeAuth.signOut).toHaveBeenCalledTimes(1);
  });
});
