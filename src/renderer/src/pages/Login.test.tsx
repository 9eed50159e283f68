import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AuthRetryableFetchError } from "@supabase/supabase-js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CLIENT_HEADER } from "@shared/clientHeader";
import { decideSignInCallback } from "@/lib/links/signInCallback";
import { callbackTokens } from "@/lib/links/signInCallback.fixture";
import { Login } from "./Login";

const auth = vi.hoisted(() => ({
  signInWithOtp: vi.fn(),
  verifyOtp: vi.fn(),
  setSession: vi.fn(),
  signInWithOAuth: vi.fn(),
}));

const settings = vi.hoisted(() => ({ desktop: false, siteKey: "" }));

vi.mock("@/lib/auth/supabase", async () => ({
  ...(await import("@/lib/auth/supabase.fake")),
  supabase: { auth },
}));

vi.mock("@/lib/platform", async (importOriginal) => {
  const real = await importOriginal<typeof import("@/lib/platform")>();
  return {
    ...real,
    get IS_DESKTOP() {
      return settings.desktop;
    },
    getAuthRedirectUrl: () => (settings.desktop ? "https://app.zorved.test/?desktop=true" : real.getAuthRedirectUrl()),
  };
});

vi.mock("@/lib/config", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/lib/config")>()),
  get TURNSTILE_SITE_KEY() {
    return settings.siteKey;
  },
}));

const EMAIL = "ada@example.test";
const fetchMock = vi.fn<typeof fetch>();

function jsonAnswer(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

beforeEach(() => {
  settings.desktop = false;
  settings.siteKey = "";
  window.history.replaceState(null, "", "/invite/abc123?ref=mail#frag");
  auth.signInWithOtp.mockReset().mockResolvedValue({ data: {}, error: null });
  auth.verifyOtp.mockReset().mockResolvedValue({ data: {}, error: null });
  auth.setSession.mockReset().mockResolvedValue({ data: {}, error: null });
  auth.signInWithOAuth.mockReset().mockResolvedValue({ data: { provider: "google", url: "https://idp.test/authorize" }, error: null });
  fetchMock.mockReset().mockResolvedValue(jsonAnswer(401, { error: "no" }));
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const codeField = () => screen.getByLabelText("8-digit code");
const signIn = () => screen.getByRole("button", { name: "Sign in" });

async function reachCodeStep(user = userEvent.setup()) {
  await user.type(screen.getByLabelText("Email"), EMAIL);
  await user.click(screen.getByRole("button", { name: "Continue with email" }));
  await screen.findByLabelText("8-digit code");
  return user;
}

describe("Login e-mail code", () => {
  it("sends a code, asks for it, and verifies it without showing anything on success", async () => {
    render(<Login />);
    expect(screen.getByRole("heading", { name: "Zorved" })).toBeInTheDocument();
    expect(screen.getByText("Sign in or create an account")).toBeInTheDocument();
    const user = await reachCodeStep();

    expect(auth.signInWithOtp).toHaveBeenCalledWith({
      email: EMAIL,
      options: { shouldCreateUser: true, emailRedirectTo: `${window.location.origin}/invite/abc123?ref=mail` },
    });
    expect(screen.getByText(`Enter the 8-digit code sent to ${EMAIL}`)).toBeInTheDocument();
    expect(codeField()).toHaveFocus();

    await user.type(codeField(), "12345678");
    await user.click(signIn());

    expect(auth.verifyOtp).toHaveBeenCalledWith({ email: EMAIL, token: "12345678", type: "email" });
    expect(fetchMock).not.toHaveBeenCalled();
    // The session arrives through the auth service; the screen itself stays as it is.
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(codeField()).toHaveValue("12345678");
    expect(signIn()).toBeEnabled();
  });

  it("shows Sending... and blocks a second send while the first runs", async () => {
    let finish!: (value: { data: object; error: null }) => void;
    auth.signInWithOtp.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const user = userEvent.setup();
    render(<Login />);
    await user.type(screen.getByLabelText("Email"), EMAIL);
    await user.click(screen.getByRole("button", { name: "Continue with email" }));

    expect(screen.getByRole("button", { name: "Sending..." })).toBeDisabled();
    await act(async () => finish({ data: {}, error: null }));
    expect(await screen.findByLabelText("8-digit code")).toBeInTheDocument();
    expect(auth.signInWithOtp).toHaveBeenCalledTimes(1);
  });

  it.each([
    { typed: "{Control>}v{/Control}", paste: "1234-56789", value: "12345678", enabled: true },
    { typed: "12ab34 5", paste: null, value: "12345", enabled: false },
    { typed: "1234567", paste: null, value: "1234567", enabled: false },
    { typed: "87654321", paste: null, value: "87654321", enabled: true },
  ])("keeps digits only: $typed $paste leaves $value", async ({ typed, paste, value, enabled }) => {
    render(<Login />);
    const user = await reachCodeStep();
    await user.click(codeField());
    if (paste) await user.paste(paste);
    else await user.type(codeField(), typed);
    expect(codeField()).toHaveValue(value);
    if (enabled) expect(signIn()).toBeEnabled();
    else expect(signIn()).toBeDisabled();
  });

  it("shows the send refusal as the service words it and stays on the e-mail step", async () => {
    auth.signInWithOtp.mockResolvedValue({ data: {}, error: { message: "Email rate limit exceeded" } });
    render(<Login />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText("Email"), EMAIL);
    await user.click(screen.getByRole("button", { name: "Continue with email" }));

    expect(await screen.findByRole("alert")).toHaveTextContent("Email rate limit exceeded");
    expect(screen.getByLabelText("Email")).toHaveValue(EMAIL);
    expect(screen.queryByLabelText("8-digit code")).not.toBeInTheDocument();
  });

  it("resends to the same address, empties the code and stays; a failed resend shows its message there", async () => {
    render(<Login />);
    const user = await reachCodeStep();
    await user.type(codeField(), "1234");
    await user.click(screen.getByRole("button", { name: "Resend code" }));
    await waitFor(() => expect(auth.signInWithOtp).toHaveBeenCalledTimes(2));
    expect(auth.signInWithOtp.mock.calls[1]?.[0]).toMatchObject({ email: EMAIL });
    expect(codeField()).toHaveValue("");
    expect(await screen.findByRole("status")).toHaveTextContent(`Code sent again to ${EMAIL}.`);

    auth.signInWithOtp.mockResolvedValue({ data: {}, error: { message: "For security purposes, you can only request this after 1 second." } });
    await user.click(screen.getByRole("button", { name: "Resend code" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("For security purposes, you can only request this after 1 second.");
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    expect(codeField()).toBeInTheDocument();
  });

  it("tells of a resend only: the first send and a different address show no such line", async () => {
    render(<Login />);
    const user = await reachCodeStep();
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Resend code" }));
    await screen.findByRole("status");
    await user.click(screen.getByRole("button", { name: "Use a different email" }));
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });

  it("goes back to the e-mail step with the address kept and the error cleared", async () => {
    auth.verifyOtp.mockResolvedValue({ data: {}, error: { message: "Token has expired or is invalid" } });
    render(<Login />);
    const user = await reachCodeStep();
    await user.type(codeField(), "11112222");
    await user.click(signIn());
    await screen.findByRole("alert");

    await user.click(screen.getByRole("button", { name: "Use a different email" }));
    expect(screen.getByLabelText("Email")).toHaveValue(EMAIL);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Continue with email" }));
    expect(await screen.findByLabelText("8-digit code")).toHaveValue("");
  });
});

describe("Login in the desktop shell", () => {
  it.each([
    { name: "a callback while the code is awaited is taken at once", leave: false, decision: "accept" },
    { name: "after Use a different email a callback asks first", leave: true, decision: "confirm" },
  ])("$name", async ({ leave, decision }) => {
    settings.desktop = true;
    render(<Login />);
    const user = await reachCodeStep();
    if (leave) await user.click(screen.getByRole("button", { name: "Use a different email" }));
    expect(decideSignInCallback(callbackTokens(EMAIL)).kind).toBe(decision);
  });
});

describe("Login code refusals", () => {
  const refused = { message: "Token has expired or is invalid" };

  it.each([
    { name: "neither the auth service nor the API accepts it", review: jsonAnswer(401, {}), setSession: null, shown: refused.message },
    { name: "the API answers without both tokens", review: jsonAnswer(200, { accessToken: "a" }), setSession: null, shown: refused.message },
    {
      name: "the API's tokens are refused",
      review: jsonAnswer(200, { accessToken: "a", refreshToken: "r" }),
      setSession: { message: "Invalid Refresh Token" },
      shown: refused.message,
    },
    { name: "the API opens an app-review session", review: jsonAnswer(200, { accessToken: "a", refreshToken: "r" }), setSession: null, shown: null },
  ])("when $name, shows $shown", async ({ review, setSession, shown }) => {
    auth.verifyOtp.mockResolvedValue({ data: {}, error: refused });
    auth.setSession.mockResolvedValue({ data: {}, error: setSession });
    fetchMock.mockResolvedValue(review);
    render(<Login />);
    const user = await reachCodeStep();
    await user.type(codeField(), "55554444");
    await user.click(signIn());

    await waitFor(() => expect(signIn()).toBeEnabled());
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe("/api/public/auth/review-session");
    expect(init).toMatchObject({ method: "POST", body: JSON.stringify({ email: EMAIL, code: "55554444" }) });
    expect(init?.headers).toMatchObject({ "Content-Type": "application/json", [CLIENT_HEADER]: expect.stringMatching(/^web\//) });
    if (shown) expect(screen.getByRole("alert")).toHaveTextContent(shown);
    else {
      expect(auth.setSession).toHaveBeenCalledWith({ access_token: "a", refresh_token: "r" });
      expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    }
  });

  it("tells a lost connection apart from a wrong code and keeps the code typed", async () => {
    auth.verifyOtp.mockResolvedValue({ data: {}, error: new AuthRetryableFetchError("Failed to fetch", 0) });
    fetchMock.mockRejectedValue(new TypeError("Failed to fetch"));
    render(<Login />);
    const user = await reachCodeStep();
    await user.type(codeField(), "12345678");
    await user.click(signIn());

    expect(await screen.findByRole("alert")).toHaveTextContent(
      "We couldn't check your code. Check your connection and try again.",
    );
    expect(codeField()).toHaveValue("12345678");
    expect(signIn()).toBeEnabled();
  });
});

describe("Login providers", () => {
  it.each([
    { label: "Continue with Apple", provider: "apple" },
    { label: "Continue with Google", provider: "google" },
  ])("$label starts that provider from the code step without clearing anything", async ({ label, provider }) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    render(<Login />);
    const user = await reachCodeStep();
    await user.type(codeField(), "1234");
    await user.click(screen.getByRole("button", { name: label }));

    expect(auth.signInWithOAuth).toHaveBeenCalledWith({
      provider,
      options: { redirectTo: `${window.location.origin}/invite/abc123?ref=mail`, skipBrowserRedirect: false },
    });
    // On the web the auth service sends the page to the provider itself.
    expect(open).not.toHaveBeenCalled();
    expect(codeField()).toHaveValue("1234");
  });

  it("in the desktop shell opens the provider's address as a new window for the system browser", async () => {
    settings.desktop = true;
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    render(<Login />);
    await userEvent.click(screen.getByRole("button", { name: "Continue with Google" }));

    expect(auth.signInWithOAuth).toHaveBeenCalledWith({
      provider: "google",
      options: { redirectTo: "https://app.zorved.test/?desktop=true", skipBrowserRedirect: true },
    });
    expect(open).toHaveBeenCalledWith("https://idp.test/authorize", "_blank");
  });

  it("shows a failed provider start and opens nothing", async () => {
    settings.desktop = true;
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    auth.signInWithOAuth.mockResolvedValue({ data: { provider: "apple", url: null }, error: { message: "Unsupported provider" } });
    render(<Login />);
    await userEvent.click(screen.getByRole("button", { name: "Continue with Apple" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Unsupported provider");
    expect(open).not.toHaveBeenCalled();
  });
});

describe("Login captcha", () => {
  type Callbacks = { callback: (token: string) => void; "expired-callback": () => void };

  function fakeTurnstile() {
    const widget: { options: Callbacks | null } = { options: null };
    const api = {
      render: vi.fn((_el: HTMLElement, options: Callbacks) => {
        widget.options = options;
        return "w1";
      }),
      remove: vi.fn(),
    };
    vi.stubGlobal("turnstile", api);
    return { api, widget };
  }

  it("with no site key shows no widget and sends at once", async () => {
    const { api } = fakeTurnstile();
    render(<Login />);
    await reachCodeStep();
    expect(api.render).not.toHaveBeenCalled();
    expect(auth.signInWithOtp.mock.calls[0]?.[0].options).not.toHaveProperty("captchaToken");
  });

  it("with a site key asks for the check first, then sends its token; an expired token asks again", async () => {
    settings.siteKey = "site-key-1";
    const { api, widget } = fakeTurnstile();
    const user = userEvent.setup();
    render(<Login />);
    await waitFor(() => expect(api.render).toHaveBeenCalled());
    await user.type(screen.getByLabelText("Email"), EMAIL);
    await user.click(screen.getByRole("button", { name: "Continue with email" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Please complete the verification first.");
    expect(auth.signInWithOtp).not.toHaveBeenCalled();

    act(() => widget.options!.callback("tok-1"));
    act(() => widget.options!["expired-callback"]());
    await user.click(screen.getByRole("button", { name: "Continue with email" }));
    expect(auth.signInWithOtp).not.toHaveBeenCalled();

    act(() => widget.options!.callback("tok-2"));
    await user.click(screen.getByRole("button", { name: "Continue with email" }));
    await screen.findByLabelText("8-digit code");
    expect(auth.signInWithOtp.mock.calls[0]?.[0].options).toMatchObject({ captchaToken: "tok-2" });
  });
});

describe("Login embedded", () => {
  it("has no brand title and prompts for the code on one line", async () => {
    render(<Login embedded />);
    expect(screen.queryByRole("heading", { name: "Zorved" })).not.toBeInTheDocument();
    expect(screen.queryByText("Sign in or create an account")).not.toBeInTheDocument();
    await reachCodeStep();
    expect(screen.getByText(`Enter the 8-digit code sent to ${EMAIL}`)).toBeInTheDocument();
  });
});
