/*
 * Drives the whole Developer page through its roles and visible words, with the API and the
 * clipboard replaced, so that the page's hooks, lists and dialogs are tested working together.
 * Reads are routed before the page renders, and writes are stubbed before the click that sends
 * them. Results are checked where a user would meet them, in toasts, rows and dialogs, and for
 * revoked tokens also in the query cache.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { copyToClipboard } from "@/lib/desktop/clipboard";
import { serviceTokensQueryKey } from "@/lib/developer/keys";
import { toast } from "@/lib/notices/toast";
import { renderWith, routeGets, signInToSpace, stubApi } from "@/testing";
import { DeveloperSettings } from "./DeveloperSettings";

// Vitest hoists this above the imports, so the page's copy buttons get the fake too. It resolves
// to true, which is what makes them read "Copied".
vi.mock("@/lib/desktop/clipboard", () => ({ copyToClipboard: vi.fn(async () => true) }));
beforeEach(() => signInToSpace());

/**
 * The defaults make a self-registered client without scopes, which the revoke test relies on for
 * its "self-registered" and "scopes: (none)" checks. `extra` is spread last, so it overrides any
 * of them.
 */
const connection = (extra = {}) => ({ client_id: "tool", name: "Tool", source: "dynamic", description: "", scopes: [], connected_at: new Date().toISOString(), last_used_at: null, active_tokens: 1, ...extra });
/**
 * A live token unless a revocation time is given. The label comes from the id, so "a" becomes the
 * row named "Token a".
 */
const token = (id: string, revoked_at: string | null = null) => ({ id, label: `Token ${id}`, token_prefix: "zrvd_st_ab", scopes: ["mcp"], created_at: new Date().toISOString(), last_used_at: null, revoked_at });

/**
 * The routes are set before rendering because the page's lists load as soon as it is shown.
 */
function page(connections: unknown[] = [], tokens: unknown[] = []) {
  routeGets({ "/api/oauth/connections": { connections }, "/api/service-tokens": { tokens } });
  return renderWith(<DeveloperSettings />);
}

describe("DeveloperSettings", () => {
  it("copies the configuration exactly as shown", async () => {
    page();
    const shown = screen.getByLabelText("Client configuration").textContent!;
    expect(JSON.parse(shown)).toEqual({ mcpServers: { zorved: { type: "http", url: expect.stringMatching(/\/mcp$/) } } });
    // Parsing ignores whitespace, so the two-space indentation is checked on the raw text.
    expect(shown).toContain('\n  "mcpServers": {');
    await userEvent.click(screen.getAllByRole("button", { name: "Copy" })[0]!);
    expect(copyToClipboard).toHaveBeenCalledWith(shown);
    expect(await screen.findByRole("button", { name: "Copied" })).toBeInTheDocument();
  });

  it("checks label and scopes before creating, and sends only what is on", async () => {
    page();
    const post = stubApi("post", () => ({ ...token("n"), token: "zrvd_st_FULLsecret" }));
    const error = vi.spyOn(toast, "error");
    await userEvent.click(await screen.findByRole("button", { name: "Create token" }));
    const dialog = screen.getByRole("dialog", { name: "Create a service token" });
    // Three spaces trim to nothing, so the label is refused first, although both scopes are still
    // on.
    await userEvent.type(within(dialog).getByLabelText("Label"), "   ");
    await userEvent.click(within(dialog).getByRole("button", { name: "Create token" }));
    expect(error).toHaveBeenLastCalledWith("Give the token a label");
    // Typing adds to the spaces already in the field. The request below expects "CI bot", which
    // shows that the label is trimmed before it is sent.
    await userEvent.type(within(dialog).getByLabelText("Label"), "CI bot");
    // Both switches start on, so one click on each leaves no scope at all.
    await userEvent.click(within(dialog).getByRole("switch", { name: "MCP access scope" }));
    await userEvent.click(within(dialog).getByRole("switch", { name: "Space management scope" }));
    await userEvent.click(within(dialog).getByRole("button", { name: "Create token" }));
    expect(error).toHaveBeenLastCalledWith("Pick at least one scope");
    // Covers both refusals above: neither the blank label nor the empty scopes reached the API.
    expect(post).not.toHaveBeenCalled();
    await userEvent.click(within(dialog).getByRole("switch", { name: "Space management scope" }));
    // Submits with Enter in the label field this time, where the earlier attempts used the button.
    // Only the space scope was switched back on, so only "space:manage" is sent.
    await userEvent.type(within(dialog).getByLabelText("Label"), "{Enter}");
    await waitFor(() => expect(post).toHaveBeenCalledWith("/api/service-tokens", { label: "CI bot", scopes: ["space:manage"] }));
    const shown = await screen.findByRole("dialog", { name: "Copy your token now" });
    expect(within(shown).getByText("zrvd_st_FULLsecret")).toBeInTheDocument();
    await userEvent.click(within(shown).getByRole("button", { name: "Done" }));
    // Searches the whole body, not just the rendered container, since dialogs may be mounted
    // outside it.
    await waitFor(() => expect(document.body.innerHTML).not.toContain("zrvd_st_FULLsecret"));
  });

  // The sentence counts access tokens only. Refresh tokens decide between "Already revoked", when
  // both counts are 0, and "Revoked 0 access tokens"; a count of 1 takes the singular.
  it.each([
    [{ access_tokens: 0, refresh_tokens: 0 }, "Already revoked"],
    [{ access_tokens: 0, refresh_tokens: 2 }, "Revoked 0 access tokens"],
    [{ access_tokens: 1, refresh_tokens: 1 }, "Revoked 1 access token"],
  ])("a grant revoked with %o toasts %s and leaves the list", async (revoked, sentence) => {
    page([connection()]);
    stubApi("post", () => ({ revoked }));
    const success = vi.spyOn(toast, "success");
    const row = await screen.findByRole("listitem", { name: "Tool" });
    expect(within(row).getByText("self-registered")).toBeInTheDocument();
    expect(within(row).getByText("scopes: (none)")).toBeInTheDocument();
    await userEvent.click(within(row).getByRole("button", { name: "Revoke" }));
    const ask = screen.getByRole("alertdialog", { name: "Revoke Tool?" });
    expect(ask).toHaveTextContent(/^.*All 1 active token for this integration will stop working immediately\./);
    await userEvent.click(within(ask).getByRole("button", { name: "Revoke" }));
    await waitFor(() => expect(success).toHaveBeenCalledWith(sentence));
    // The GET route was given a list with Tool in it, so the row has to leave through what the
    // revocation does to the cached list.
    expect(await screen.findByText("No integrations connected yet.")).toBeInTheDocument();
  });

  it("turns a revoked token's row revoked, keeping a time it already had", async () => {
    const earlier = "2026-01-01T00:00:00.000Z";
    const { cache } = page([], [token("a"), token("b", earlier)]);
    // The answer carries no time, so the `revoked_at` found on "a" below cannot have come from the
    // server.
    stubApi("post", () => ({}));
    const live = await screen.findByRole("listitem", { name: "Token a" });
    expect(within(screen.getByRole("listitem", { name: "Token b" })).queryByRole("button", { name: "Revoke" })).not.toBeInTheDocument();
    await userEvent.click(within(live).getByRole("button", { name: "Revoke" }));
    await userEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Revoke" }));
    await waitFor(() => expect(within(live).getByText("revoked")).toBeInTheDocument());
    const rows = cache.getQueryData<{ id: string; revoked_at: string | null }[]>(serviceTokensQueryKey)!;
    expect(rows.find((r) => r.id === "a")!.revoked_at).toEqual(expect.any(String));
    // Revoking "a" must not stamp its time over rows that were revoked earlier.
    expect(rows.find((r) => r.id === "b")!.revoked_at).toBe(earlier);
  });

  it("says when a list cannot be loaded, with a way to try again", async () => {
    routeGets({ "/api/oauth/connections": () => Promise.reject(new ApiError(500, { error: "Grants are down" })), "/api/service-tokens": { tokens: [token("a")] } });
    renderWith(<DeveloperSettings />);
    // `findByText` gives up after one second by default; the failure is allowed five to appear.
    expect(await screen.findByText("Couldn't load connected integrations: Grants are down", {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Retry" })).toBeInTheDocument();
    // A failed load must not pass for an account with no integrations.
    expect(screen.queryByText("No integrations connected yet.")).not.toBeInTheDocument();
  });
});
