/*
 * Tests the API keys settings through the rendered screen, with GET routes and the POST stubbed.
 * They cover creating a key and where its secret may remain, what becomes of a half-filled form,
 * and which actions each status offers. Each test sets its routes before rendering, because the
 * list loads from them.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "@/lib/notices/toast";
import { renderWith, routeGets, SPACE, signInToSpace, stubApi } from "@/testing";
import { ApiKeysSettings } from "./ApiKeysSettings";

beforeEach(() => signInToSpace());

const SECRET = "zrvd_sk_TOPSECRETvalue123";
/**
 * No keys yet, and two permissions that may be granted; the create dialog's switches are found by
 * their labels.
 */
const listed = { keys: [], grantablePermissions: ["SEND_MESSAGES", "MANAGE_MEMBERS"] };

describe("ApiKeysSettings", () => {
  it("names a key, sends the switches, shows the key once and keeps it in no cache", async () => {
    routeGets({ [`/api/orgs/${SPACE}/api-keys`]: listed });
    const post = stubApi("post", () => ({ key: {}, secret: SECRET }));
    const error = vi.spyOn(toast, "error");
    const { cache } = renderWith(<ApiKeysSettings orgId={SPACE} />);
    await userEvent.click(await screen.findByRole("button", { name: "Create key" }));
    const dialog = screen.getByRole("dialog", { name: "Create an API key" });
    // The name is still empty, so this first submit must give the error and leave the dialog open
    // for the steps that follow.
    await userEvent.click(within(dialog).getByRole("button", { name: "Create key" }));
    expect(error).toHaveBeenCalledWith("Give the key a name");
    // The spaces around the name are deliberate: the request below must carry "CRM sync", trimmed.
    await userEvent.type(within(dialog).getByLabelText("Name"), "  CRM sync ");
    await userEvent.click(within(dialog).getByRole("switch", { name: "Send messages" }));
    await userEvent.click(within(dialog).getByRole("switch", { name: "Manage members" }));
    await userEvent.click(within(dialog).getByRole("button", { name: "30 days" }));
    await userEvent.click(within(dialog).getByRole("button", { name: "Create key" }));

    const shown = await screen.findByRole("dialog", { name: "Copy your key now" });
    expect(within(shown).getByText(SECRET)).toBeInTheDocument();
    // Only the type of expiresAt is checked, as the moment 30 days ahead depends on when the test
    // runs.
    expect(post).toHaveBeenCalledWith(`/api/orgs/${SPACE}/api-keys`, { label: "CRM sync", permissions: ["SEND_MESSAGES", "MANAGE_MEMBERS"], expiresAt: expect.any(String) });
    await userEvent.click(within(shown).getByRole("button", { name: "Done" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(document.body.innerHTML).not.toContain(SECRET);
    // A mutation's state holds its response, secret included, so closing the dialog isn't enough:
    // the cache entry must lose it too. The wait allows for that happening slightly later.
    await waitFor(() => expect(JSON.stringify(cache.getMutationCache().getAll().map((m) => m.state))).not.toContain(SECRET));
    expect(JSON.stringify(cache.getQueryCache().getAll().map((q) => q.state.data))).not.toContain(SECRET);
  });

  it("keeps the entries after Cancel and clears them after a dismissal", async () => {
    routeGets({ [`/api/orgs/${SPACE}/api-keys`]: listed });
    renderWith(<ApiKeysSettings orgId={SPACE} />);
    // Looks the button up afresh at each opening and returns the dialog now on screen, as an
    // earlier element may have been removed.
    const openCreate = async () => {
      await userEvent.click(await screen.findByRole("button", { name: "Create key" }));
      return screen.getByRole("dialog", { name: "Create an API key" });
    };
    await userEvent.type(within(await openCreate()).getByLabelText("Name"), "Bot");
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(within(await openCreate()).getByLabelText("Name")).toHaveValue("Bot");
    // Escape counts as a dismissal and empties the form, whereas Cancel above kept "Bot".
    await userEvent.keyboard("{Escape}");
    expect(within(await openCreate()).getByLabelText("Name")).toHaveValue("");
  });

  it("shows each status with only its own actions", async () => {
    // Builds a key with empty dates and no permissions; extra comes last, so it can override any
    // field, as the expired key does with expiresAt.
    const key = (id: string, status: string, extra = {}) => ({ id, label: `Key ${id}`, tokenPrefix: "zrvd_sk_ab", permissions: [], status, expiresAt: null, lastUsedAt: null, createdAt: new Date().toISOString(), createdBy: null, ...extra });
    routeGets({
      [`/api/orgs/${SPACE}/api-keys`]: {
        keys: [key("a", "active"), key("r", "rotating"), key("x", "revoked"), key("e", "expired", { expiresAt: "2026-01-01T00:00:00Z" })],
        grantablePermissions: [],
      },
    });
    renderWith(<ApiKeysSettings orgId={SPACE} />);
    // Reads the labels in screen order, and toEqual compares the whole list, so an additional or
    // reordered button fails the test.
    const buttons = async (name: string) => within(await screen.findByRole("listitem", { name })).getAllByRole("button").map((b) => b.textContent);
    expect(await buttons("Key a")).toEqual(["Rename", "Rotate", "Revoke"]);
    expect(await buttons("Key r")).toEqual(["Rename", "Revoke"]);
    expect(await buttons("Key x")).toEqual(["Rename"]);
    expect(await buttons("Key e")).toEqual(["Rename"]);
    expect(within(screen.getByRole("listitem", { name: "Key r" })).getByText("Being replaced")).toBeInTheDocument();
    expect(within(screen.getByRole("listitem", { name: "Key e" })).getByText(/^expired /)).toBeInTheDocument();
    // A null lastUsedAt is worded as "never" rather than left blank.
    expect(within(screen.getByRole("listitem", { name: "Key a" })).getByText("last used never")).toBeInTheDocument();
  });
});
