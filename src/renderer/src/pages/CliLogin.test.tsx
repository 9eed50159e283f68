/*
 * Drives the command-line sign-in page from its address to the redirect that ends it, with the
 * service's answers routed by method and path and navigation replaced by a spy. Each test starts
 * signed out on a valid address, then signs in if it needs to. The cases cover a refused query,
 * the embedded sign-in, lists with nothing to choose, approval, cancelling, failures and a change
 * of account. Held-back responses make the in-between states observable.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PENDING_CLI_LOGIN_KEY, savePendingCliLogin } from "@/lib/entry/cliLogin";
import { CliLogin } from "./CliLogin";
import { deferred } from "@/testing";
import { json, renderWithCache, routeFetch, signInAs, signOutStore } from "./entry.fixture";

/**
 * `vi.mock` factories run before the module's ordinary constants exist, so the spies they return
 * have to be created in a hoisted block as well.
 */
const navigation = vi.hoisted(() => ({ navigateTo: vi.fn(), openInNewWindow: vi.fn() }));
vi.mock("@/lib/entry/navigate", () => navigation);
// Keeps the shared fake but overrides its client with inert auth methods, enough for the embedded
// sign-in to render without a real client.
vi.mock("@/lib/auth/supabase", async () => ({
  ...(await import("@/lib/auth/supabase.fake")),
  supabase: { auth: { signInWithOtp: vi.fn(), verifyOtp: vi.fn(), setSession: vi.fn(), signInWithOAuth: vi.fn() } },
}));

const REDIRECT = "http://127.0.0.1:53682/callback/abcdefghijklmnopqrstuv";
const CHALLENGE = "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM";
/**
 * `URLSearchParams` writes the space in "st 1" as a plus sign, so the redirects below are expected
 * to end in `state=st+1`: the state must survive decoding and encoding again.
 */
const SEARCH = `?${new URLSearchParams({ redirect_uri: REDIRECT, code_challenge: CHALLENGE, state: "st 1", device: "ada-laptop" })}`;
const SPACES = "GET /api/cli-login/spaces";
const CODES = "POST /api/cli-login/codes";

const eligible = (id: string, name: string, permissions: string[] = []) => ({ id, name, eligible: true, permissions });
const ineligible = (id: string, name: string, reason = "permission") => ({ id, name, eligible: false, reason, permissions: [] });

// The navigation spy is shared by the whole suite, so its calls must be dropped before each test.
// The address is replaced without a page load, and before rendering, because the page reads the
// query on its first render.
beforeEach(() => {
  signOutStore();
  navigation.navigateTo.mockReset();
  window.history.replaceState(null, "", `/cli/login${SEARCH}`);
});
afterEach(() => vi.unstubAllGlobals());

describe("CliLogin", () => {
  it("refuses a query that does not validate, and asks for nothing", () => {
    // This query also has no `code_challenge`, yet the sentence expected below is the one about
    // the redirect.
    window.history.replaceState(null, "", "/cli/login?redirect_uri=http://localhost:5000/callback/x&state=s&device=d");
    // Signed in on purpose: the empty request list then shows that the bad query stopped the page,
    // not a missing session.
    signInAs();
    const { sent } = routeFetch({});
    renderWithCache(<CliLogin />);
    expect(screen.getByRole("heading", { name: "Can't sign in the CLI" })).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent(
      "This sign-in link doesn't point back to your terminal. Run `zorved login` again.",
    );
    expect(sent).toHaveLength(0);
  });

  it("signed out: names the device and embeds the sign-in", () => {
    const { sent } = routeFetch({});
    renderWithCache(<CliLogin />);
    expect(screen.getByRole("heading", { name: "Sign in the Zorved CLI" })).toBeInTheDocument();
    expect(screen.getByText("ada-laptop")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Continue with email" })).toBeInTheDocument();
    // The spaces are requested by a component that mounts only with a user, so a signed-out page
    // must send nothing.
    expect(sent).toHaveLength(0);
  });

  // The first row has no spaces at all; the second has two that are ineligible for different
  // reasons, which must still be listed.
  it.each([
    [[], "You're not in any spaces yet."],
    [[ineligible("a", "Alpha"), ineligible("b", "Beta", "plan")], "None of your spaces can give the CLI a key."],
  ])("with no eligible space (%#) says so and offers only Cancel", async (spaces, sentence) => {
    signInAs();
    routeFetch({ [SPACES]: json(200, { spaces }) });
    renderWithCache(<CliLogin />);
    expect(await screen.findByText(sentence)).toBeInTheDocument();
    // With the empty list this loop runs zero times; it has an effect for the second row, where
    // both radios must be disabled.
    for (const radio of screen.queryAllByRole("radio")) expect(radio).toBeDisabled();
    if (spaces.length > 0) {
      // `getByText` throws on several matches, so the two reasons must produce two different
      // sentences, each shown once.
      expect(screen.getByText("You can't create API keys in this space")).toBeInTheDocument();
      expect(screen.getByText("Not available")).toBeInTheDocument();
    }
    expect(screen.queryByRole("button", { name: "Authorize" })).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeEnabled();
  });

  it("approves: lists what the key may do, sends no state, and returns code before state", async () => {
    signInAs();
    sessionStorage.clear();
    // Stores a pending sign-in first, so that finding null at the end proves the approval removed
    // it.
    savePendingCliLogin(sessionStorage, SEARCH, Date.now());
    // Holds the code response open, which keeps the page in its submitting state until the test
    // resolves it.
    const code = deferred<Response>();
    const { sent } = routeFetch({
      [SPACES]: json(200, {
        spaces: [ineligible("x", "Closed"), eligible("s1", "Mine", ["SEND_MESSAGES", "MANAGE_WEBHOOKS", "MANAGE_MEMBERS"]), eligible("s2", "Bare")],
      }),
      [CODES]: () => code.promise,
    });
    renderWithCache(<CliLogin />);
    const user = userEvent.setup();
    expect(await screen.findByRole("heading", { name: "Choose a space" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Authorize" })).toBeDisabled();

    await user.click(screen.getByRole("radio", { name: "Bare" }));
    // This space grants no permissions, so the fixed first line is the entire list.
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual(["Read the space and its members"]);
    await user.click(screen.getByRole("radio", { name: "Mine" }));
    expect(screen.getByText("The CLI's key in Mine will be able to:")).toBeInTheDocument();
    // The service sent send, webhooks, members, but the page shows members, send, webhooks: the
    // displayed order does not follow the response.
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual([
      "Read the space and its members",
      "Manage members",
      "Send messages",
      "Manage Webhooks",
    ]);

    await user.click(screen.getByRole("button", { name: "Authorize" }));
    expect(screen.getByRole("button", { name: "Authorizing…" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeDisabled();
    code.resolve(json(200, { code: "k/9" }));

    await waitFor(() => expect(navigation.navigateTo).toHaveBeenCalledTimes(1));
    // The slash in "k/9" must be escaped as `%2F`, and the code must come before the state in the
    // address.
    expect(navigation.navigateTo).toHaveBeenCalledWith(`${REDIRECT}?code=k%2F9&state=st+1`);
    // `toEqual` fails on an extra key with a value, so this also proves the state is not sent to
    // the service; it only travels back in the redirect.
    expect(sent.find((r) => r.method === "POST")!.body).toEqual({
      orgId: "s1",
      codeChallenge: CHALLENGE,
      redirectUri: REDIRECT,
      device: "ada-laptop",
    });
    expect(screen.getByText(/The CLI is signed in\. You can close this tab and return to your terminal\./)).toBeInTheDocument();
    expect(sessionStorage.getItem(PENDING_CLI_LOGIN_KEY)).toBeNull();
  });

  it("cancels without asking the service, returning the refusal and the state", async () => {
    signInAs();
    const { sent } = routeFetch({ [SPACES]: json(200, { spaces: [eligible("s1", "Mine")] }) });
    renderWithCache(<CliLogin />);
    // Nothing has been chosen yet: cancelling must not depend on a selection.
    await userEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    expect(navigation.navigateTo).toHaveBeenCalledWith(`${REDIRECT}?error=access_denied&state=st+1`);
    expect(sent.filter((r) => r.method === "POST")).toHaveLength(0);
    expect(screen.getByText(/You cancelled the sign-in\. You can close this tab/)).toBeInTheDocument();
  });

  it("a refused code keeps the choice, shows the service's sentence and lets the person retry", async () => {
    signInAs();
    routeFetch({
      [SPACES]: json(200, { spaces: [eligible("s1", "Mine")] }),
      [CODES]: json(403, { error: "You can't create API keys in this space" }),
    });
    renderWithCache(<CliLogin />);
    await userEvent.click(await screen.findByRole("radio", { name: "Mine" }));
    await userEvent.click(screen.getByRole("button", { name: "Authorize" }));
    // The alert shows the text from the response body, not the general fallback. The selection and
    // the enabled button checked next are what make a second try possible.
    expect(await screen.findByRole("alert")).toHaveTextContent("You can't create API keys in this space");
    expect(screen.getByRole("radio", { name: "Mine" })).toBeChecked();
    expect(screen.getByRole("button", { name: "Authorize" })).toBeEnabled();
    expect(navigation.navigateTo).not.toHaveBeenCalled();
  });

  it("a list that cannot be loaded shows its sentence and leaves only Cancel", async () => {
    signInAs();
    routeFetch({ [SPACES]: json(500, { error: "Service unavailable" }) });
    renderWithCache(<CliLogin />);
    expect(await screen.findByRole("alert")).toHaveTextContent("Service unavailable");
    // Without a list no space counts as eligible, so the approve button is left out entirely
    // rather than disabled.
    expect(screen.queryByRole("button", { name: "Authorize" })).not.toBeInTheDocument();
  });

  it("switching account while the list loads shows the new account's list only", async () => {
    signInAs();
    const first = deferred<Response>();
    // Tells the two accounts' requests apart by order: the first stays pending, later ones answer
    // at once with the second account's space.
    let calls = 0;
    routeFetch({
      [SPACES]: () => (++calls === 1 ? first.promise : json(200, { spaces: [eligible("b", "Bea's space")] })),
    });
    renderWithCache(<CliLogin />);
    expect(await screen.findByText("Loading your spaces…")).toBeInTheDocument();
    // The store changes outside any React event, so `act` is needed to flush the re-render it
    // causes.
    act(() => signInAs({ id: "user-2", email: "bea@example.test", accessToken: "access-bea" }));
    expect(await screen.findByRole("radio", { name: "Bea's space" })).toBeInTheDocument();
    first.resolve(json(200, { spaces: [eligible("a", "Ada's space")] }));
    // Gives the late answer real time to reach the screen. Without the pause the check below could
    // pass simply because nothing had been processed yet.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole("radio", { name: "Ada's space" })).not.toBeInTheDocument();
  });
});
