import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { OAuthAuthorizeRequest } from "@/lib/entry/oauthRequest";
import { deferred } from "@/testing";
import { json, renderWithCache, routeFetch, signInAs } from "@/pages/entry.fixture";
import { OAuthConsentDialog } from "./OAuthConsentDialog";

const navigation = vi.hoisted(() => ({ navigateTo: vi.fn(), openInNewWindow: vi.fn() }));
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
const settings = vi.hoisted(() => ({ desktop: false }));
vi.mock("@/lib/entry/navigate", () => navigation);
vi.mock("@/lib/notices/toast", () => ({ toast: toasts }));
vi.mock("@/lib/platform", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/lib/platform")>()),
  get IS_DESKTOP() {
    return settings.desktop;
  },
}));

const REQUEST: OAuthAuthorizeRequest = {
  clientId: "tool-id",
  redirectUri: "https://tool.example:8443/cb?keep=1&state=old",
  codeChallenge: "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM",
  codeChallengeMethod: "S256",
  scope: "mcp  space:manage files:read",
  state: "s-1",
};
const CLIENT = "GET /api/oauth/clients/tool-id";
const AUTHORIZE = "POST /api/oauth/authorize";

beforeEach(() => {
  settings.desktop = false;
  signInAs();
  for (const fn of [navigation.navigateTo, navigation.openInNewWindow, toasts.success, toasts.error]) fn.mockReset();
});
afterEach(() => vi.unstubAllGlobals());

describe("OAuthConsentDialog", () => {
  it("draws nothing without a request", () => {
    const { sent } = routeFetch({});
    renderWithCache(<OAuthConsentDialog request={null} onClose={vi.fn()} />);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });

  it("names the client id with the fallback description while the record loads, then the client", async () => {
    const client = deferred<Response>();
    routeFetch({ [CLIENT]: () => client.promise });
    renderWithCache(<OAuthConsentDialog request={REQUEST} onClose={vi.fn()} />);
    expect(screen.getByRole("heading", { name: "Authorize tool-id?" })).toBeInTheDocument();
    expect(screen.getByText("An external integration is requesting access to your Zorved account.")).toBeInTheDocument();
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual([
      "Read your channels and post messages on your behalf",
      "Manage your spaces — create and edit channels, send invites, and view members and roles",
      "files:read",
    ]);
    expect(screen.getByText("Signed in as ada@example.test.")).toBeInTheDocument();
    expect(screen.getByText("You'll be sent back to tool.example:8443.")).toBeInTheDocument();

    client.resolve(json(200, { name: "Tool", description: "Edits your docs", source: "registered" }));
    expect(await screen.findByRole("heading", { name: "Authorize Tool?" })).toBeInTheDocument();
    expect(screen.getByText("Edits your docs")).toBeInTheDocument();
  });

  it("warns that a self-registered client named itself", async () => {
    routeFetch({ [CLIENT]: json(200, { name: "Helper", description: "Trust me", source: "dynamic" }) });
    renderWithCache(<OAuthConsentDialog request={REQUEST} onClose={vi.fn()} />);
    expect(await screen.findByText('"Helper" is the name this app gave itself. Zorved hasn\'t verified it.')).toBeInTheDocument();
  });

  it("an unknown client leaves only Deny, which sends nothing", async () => {
    const { sent } = routeFetch({ [CLIENT]: json(404, { error: "Unknown OAuth client" }) });
    const onClose = vi.fn();
    renderWithCache(<OAuthConsentDialog request={REQUEST} onClose={onClose} />);
    expect(await screen.findByText("Unknown OAuth client")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Allow" })).toBeDisabled();
    await userEvent.click(screen.getByRole("button", { name: "Deny" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(1);
  });

  it("web: allowing sends the request without the state and goes back with code and state added", async () => {
    const { sent } = routeFetch({
      [CLIENT]: json(200, { name: "Tool", source: "registered" }),
      [AUTHORIZE]: json(200, { code: "c 1" }),
    });
    const onClose = vi.fn();
    renderWithCache(<OAuthConsentDialog request={REQUEST} onClose={onClose} />);
    await screen.findByRole("heading", { name: "Authorize Tool?" });
    await userEvent.click(screen.getByRole("button", { name: "Allow" }));
    await waitFor(() => expect(navigation.navigateTo).toHaveBeenCalledTimes(1));
    expect(navigation.navigateTo).toHaveBeenCalledWith("https://tool.example:8443/cb?keep=1&state=s-1&code=c+1");
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(sent.find((r) => r.method === "POST")!.body).toEqual({
      client_id: "tool-id",
      redirect_uri: REQUEST.redirectUri,
      code_challenge: REQUEST.codeChallenge,
      code_challenge_method: "S256",
      scope: REQUEST.scope,
    });
  });

  it("desktop: opens the return address outside and toasts", async () => {
    settings.desktop = true;
    routeFetch({ [CLIENT]: json(200, { name: "Tool" }), [AUTHORIZE]: json(200, { code: "c1" }) });
    const onClose = vi.fn();
    renderWithCache(<OAuthConsentDialog request={REQUEST} onClose={onClose} />);
    await screen.findByRole("heading", { name: "Authorize Tool?" });
    await userEvent.click(screen.getByRole("button", { name: "Allow" }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(navigation.openInNewWindow).toHaveBeenCalledWith("https://tool.example:8443/cb?keep=1&state=s-1&code=c1");
    expect(navigation.navigateTo).not.toHaveBeenCalled();
    expect(toasts.success).toHaveBeenCalledWith("Authorized Tool — finish in your browser");
  });

  it.each([
    ["a refused authorization", REQUEST, json(400, { error: "That redirect address isn't registered for this app" }), "That redirect address isn't registered for this app", 1],
    ["a script address", { ...REQUEST, redirectUri: "javascript:alert(1)" }, json(200, { code: "c1" }), "The app's return address isn't a valid web address.", 0],
  ])("%s shows the sentence, toasts it and leaves only Deny", async (_case, request, answer, sentence, posts) => {
    const { sent } = routeFetch({ [CLIENT]: json(200, { name: "Tool" }), [AUTHORIZE]: answer });
    const onClose = vi.fn();
    renderWithCache(<OAuthConsentDialog request={request} onClose={onClose} />);
    await screen.findByRole("heading", { name: "Authorize Tool?" });
    await userEvent.click(screen.getByRole("button", { name: "Allow" }));
    expect(await screen.findByText(sentence)).toBeInTheDocument();
    expect(toasts.error).toHaveBeenCalledWith(`Authorization failed: ${sentence}`);
    expect(screen.getByRole("button", { name: "Allow" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Deny" })).toBeEnabled();
    expect(navigation.navigateTo).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(sent.filter((r) => r.method === "POST")).toHaveLength(posts);
  });

  it("Escape counts as Deny, but not while submitting", async () => {
    const authorize = deferred<Response>();
    routeFetch({ [CLIENT]: json(200, { name: "Tool" }), [AUTHORIZE]: () => authorize.promise });
    const onClose = vi.fn();
    const user = userEvent.setup();
    const view = renderWithCache(<OAuthConsentDialog request={REQUEST} onClose={onClose} />);
    await screen.findByRole("heading", { name: "Authorize Tool?" });
    await user.click(screen.getByRole("button", { name: "Allow" }));
    expect(screen.getByRole("button", { name: "Authorizing…" })).toBeDisabled();
    await user.keyboard("{Escape}");
    expect(onClose).not.toHaveBeenCalled();
    authorize.resolve(json(500, { error: "Down" }));
    expect(await screen.findByText("Down")).toBeInTheDocument();
    await user.keyboard("{Escape}");
    expect(onClose).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it("a new request replaces the first and drops the first client's late answer", async () => {
    const first = deferred<Response>();
    routeFetch({
      [CLIENT]: () => first.promise,
      "GET /api/oauth/clients/other": json(200, { name: "Other" }),
    });
    const view = renderWithCache(<OAuthConsentDialog request={REQUEST} onClose={vi.fn()} />);
    view.rerender(
      <OAuthConsentDialog request={{ ...REQUEST, clientId: "other" }} onClose={vi.fn()} />,
    );
    expect(await screen.findByRole("heading", { name: "Authorize Other?" })).toBeInTheDocument();
    first.resolve(json(200, { name: "Tool" }));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByRole("heading", { name: "Authorize Other?" })).toBeInTheDocument();
  });
});
