/*
 * Runs one table of auth failures against both code-entry screens and checks which sentence the
 * alert shows and whether the typed code stays in the field. Each screen's opener arms the mocked
 * verify call, renders the screen and hands back its code field; the one test at the end types,
 * submits and compares. The mocks are shared by every case, so they are reset before each.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AuthApiError, AuthRetryableFetchError } from "@supabase/supabase-js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { authClient } from "@/lib/auth/supabase";
import type { FakeAuthClient } from "@/lib/auth/supabase.fake";
import { Login } from "@/pages/Login";
import { MfaChallenge, WRONG_CODE } from "@/pages/MfaChallenge";
import { CODE_UNCHECKED } from "./codeCheck";

/**
 * Vitest lifts vi.mock above the imports, so the object its factory reads has to be hoisted too.
 */
const auth = vi.hoisted(() => ({ signInWithOtp: vi.fn(), verifyOtp: vi.fn(), setSession: vi.fn(), signInWithOAuth: vi.fn() }));

// The later key wins: the fake module supplies everything except `supabase`, which is replaced by
// the mocks above.
vi.mock("@/lib/auth/supabase", async () => ({ ...(await import("@/lib/auth/supabase.fake")), supabase: { auth } }));

const fakeAuth = authClient as FakeAuthClient;

beforeEach(() => {
  fakeAuth.reset();
  // Asking for the e-mail code succeeds, so the sign-in screen can reach its code field and only
  // the verify step fails.
  auth.signInWithOtp.mockReset().mockResolvedValue({ data: {}, error: null });
  auth.verifyOtp.mockReset();
  // No app-review session for these codes.
  vi.stubGlobal("fetch", vi.fn(async () => new Response("{}", { status: 401 })));
});

afterEach(() => vi.unstubAllGlobals());

interface CodeScreen {
  name: string;
  /** Shows the screen at its code field and answers the next code with `failure`. */
  open(failure: { error: unknown } | { thrown: unknown }): Promise<HTMLElement>;
  submit: string;
  code: string;
  /** What the screen says when the service refused the code with the given message. */
  refused(message: string): string;
}

/**
 * A failure arrives either as a rejected call or as an error inside a resolved result.
 */
const answer = (failure: { error: unknown } | { thrown: unknown }) =>
  "thrown" in failure ? Promise.reject(failure.thrown) : Promise.resolve({ data: null, error: failure.error });

const screens: CodeScreen[] = [
  {
    name: "the sign-in screen",
    async open(failure) {
      // The answer is built when the call is made; a rejected promise created here would sit
      // unhandled until the submit.
      auth.verifyOtp.mockImplementation(() => answer(failure));
      render(<Login />);
      await userEvent.type(screen.getByLabelText("Email"), "ada@example.test");
      await userEvent.click(screen.getByRole("button", { name: "Continue with email" }));
      return screen.findByLabelText("8-digit code");
    },
    submit: "Sign in",
    code: "12345678",
    refused: (message) => message,
  },
  {
    name: "the two-step screen",
    async open(failure) {
      fakeAuth.mfa.listFactors.mockResolvedValue({ data: { totp: [{ id: "f-1" }] }, error: null });
      fakeAuth.mfa.challengeAndVerify.mockImplementation(() => answer(failure) as never);
      render(<MfaChallenge onNotNeeded={vi.fn()} />);
      return screen.findByLabelText("6-digit code");
    },
    submit: "Verify",
    code: "123456",
    // This screen shows its own fixed sentence, whatever the service's message was.
    refused: () => WRONG_CODE,
  },
];

/**
 * The last row has the same error class as the gateway rows, so the status decides: 0 and 502
 * count as unchecked, 500 as an answer.
 */
const failures = [
  { name: "no connection (thrown)", failure: { thrown: new TypeError("Failed to fetch") }, unchecked: true },
  { name: "no answer", failure: { error: new AuthRetryableFetchError("Failed to fetch", 0) }, unchecked: true },
  { name: "a 502", failure: { error: new AuthRetryableFetchError("Bad Gateway", 502) }, unchecked: true },
  { name: "a 503", failure: { error: new AuthRetryableFetchError("Service Unavailable", 503) }, unchecked: true },
  { name: "a 504", failure: { error: new AuthRetryableFetchError("Gateway Timeout", 504) }, unchecked: true },
  { name: "a refused code", failure: { error: new AuthApiError("Token has expired or is invalid", 403, "otp_expired") }, unchecked: false },
  { name: "a 500 of the service", failure: { error: new AuthRetryableFetchError("Internal error", 500) }, unchecked: false },
];

describe.each(screens)("$name", (codeScreen) => {
  it.each(failures)("after $name: couldn't check, code kept: $unchecked", async ({ failure, unchecked }) => {
    const field = await codeScreen.open(failure);
    await userEvent.type(field, codeScreen.code);
    await userEvent.click(screen.getByRole("button", { name: codeScreen.submit }));

    const error = "thrown" in failure ? failure.thrown : failure.error;
    // For the 403 row the sign-in screen must show the service's message, the two-step screen
    // WRONG_CODE.
    const expected = unchecked ? CODE_UNCHECKED : codeScreen.refused((error as Error).message);
    expect(await screen.findByRole("alert")).toHaveTextContent(expected);
    if (unchecked) expect(field).toHaveValue(codeScreen.code);
  });
});
