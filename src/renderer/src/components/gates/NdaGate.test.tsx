/*
 * Checks when the agreement appears, what accepting it sends, and how it shares the screen with
 * the privacy choice. Each case puts a user record in the app store and renders the gate under a
 * fake flag client; the cases that accept also route fetch to canned answers. The session from
 * signInAs and the store's currentUser are set separately, which lets one case make them disagree.
 * Both live outside the rendered tree, so the hooks below set them up and clear the user between
 * cases.
 */
import { configure, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FlagClientProvider, type SpaceFlagClient } from "@/lib/analytics/flagClient";
import { NDA_CONFIG } from "@/lib/gates/nda";
import { json, renderWithCache, routeFetch, signInAs, USER } from "@/pages/entry.fixture";
import { useAppStore } from "@/store/app";
import type { CurrentUser } from "@/store/appTypes";
import { setPrivacyAccount } from "@/store/privacy";
import { NDA_AGREE_LABEL, NdaGate } from "./NdaGate";
import { PrivacyConsentDialog } from "./PrivacyConsentDialog";

/**
 * vi.mock is moved above the imports, so its factory can run before ordinary constants are set.
 * vi.hoisted creates these spies early enough for it.
 */
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), info: vi.fn() }));
vi.mock("@/lib/notices/toast", () => ({ toast: toasts }));

const ACCEPT = "POST /api/users/me/nda-accept";

/**
 * A flag client with fixed answers. A name missing from values reads as undefined, and onFlags
 * never calls its listener, so a flag cannot change during a case.
 */
function flags(values: Record<string, unknown>): SpaceFlagClient {
  return {
    hasFeatureFlags: () => true,
    getGroups: () => ({}),
    setGroup() {},
    resetGroups() {},
    reloadFlags: () => Promise.resolve("loaded"),
    onFlags: () => () => {},
    flagValue: (flag) => values[flag],
  };
}

/**
 * null and undefined are kept apart on purpose: one is a record that says nothing was accepted,
 * the other a record without the field.
 */
function me(ndaVersion: string | null | undefined): CurrentUser {
  return { id: USER.id, displayName: "Ada", email: USER.email, avatarUrl: null, ndaVersion };
}

function gate(client: SpaceFlagClient | null) {
  return renderWithCache(
    <FlagClientProvider value={client}>
      <NdaGate />
    </FlagClientProvider>,
  );
}

// The dialog is a chunk of its own, drawn once it has loaded; loaded up front, and waited for
// generously, so that a busy machine does not fail the cases.
beforeAll(async () => {
  await import("./NdaDialog");
  configure({ asyncUtilTimeout: 10_000 });
});

beforeEach(() => {
  signInAs();
  toasts.error.mockReset();
});
// The store is shared by the whole module, so a user left in it would carry over into the next
// case.
afterEach(() => {
  useAppStore.setState({ currentUser: null });
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("NdaGate", () => {
  // Each row breaks one condition for asking. The string "true" counts as off, because the flag
  // must be the boolean, and a null client has no flags to read.
  it.each([
    ["the flag off", flags({ "nda-gate": false }), me(null)],
    ["a flag that is not exactly true", flags({ "nda-gate": "true" }), me(null)],
    ["no analytics client", null, me(null)],
    ["the current version accepted", flags({ "nda-gate": true }), me(NDA_CONFIG.version)],
    ["no user record yet", flags({ "nda-gate": true }), null],
  ])("shows nothing with %s", (_name, client, user) => {
    useAppStore.setState({ currentUser: user });
    gate(client);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  // Anything but the current version is still owed: nothing accepted, an older version, or a
  // record without the field.
  it.each([[null], ["2025-01-01-v1"], [undefined]])("asks an account that accepted %s", async (version) => {
    useAppStore.setState({ currentUser: me(version) });
    gate(flags({ "nda-gate": true }));
    expect(await screen.findByRole("dialog", { name: "Mutual Non-Disclosure Agreement" })).toHaveTextContent("Please review and agree to continue using Zorved.");
  });

  it("keeps I Agree disabled until the box is ticked, then records acceptance for the account shown", async () => {
    // The reply carries the user with the current version. That record has to reach the store for
    // the gate to close, as the last expectation checks.
    const { sent } = routeFetch({ [ACCEPT]: () => json(200, { user: { ...me(NDA_CONFIG.version) } }) });
    useAppStore.setState({ currentUser: me(null) });
    const user = userEvent.setup();
    gate(flags({ "nda-gate": true }));
    const agree = await screen.findByRole("button", { name: "I Agree" });
    expect(agree).toBeDisabled();
    // Pressed before the box is ticked, to show that Escape is no way round the agreement.
    await user.keyboard("{Escape}");
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    await user.click(screen.getByRole("checkbox", { name: NDA_AGREE_LABEL }));
    expect(agree).toBeEnabled();
    await user.click(agree);
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // The version is written out here rather than read from NDA_CONFIG, so changing the configured
    // version fails this case until the literal is changed too.
    expect(sent[0]).toMatchObject({ method: "POST", body: { version: "2026-05-08-v1" } });
    expect(useAppStore.getState().currentUser?.ndaVersion).toBe(NDA_CONFIG.version);
  });

  it("refuses locally after a switch to another account", async () => {
    // The route would accept, so the empty sent list below shows that the refusal comes before any
    // request.
    const { sent } = routeFetch({ [ACCEPT]: () => json(200, { user: me(NDA_CONFIG.version) }) });
    // Captures the logged error for the checks below and keeps it out of the test output.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    useAppStore.setState({ currentUser: me(null) });
    const user = userEvent.setup();
    gate(flags({ "nda-gate": true }));
    await user.click(await screen.findByRole("checkbox", { name: NDA_AGREE_LABEL }));
    // The session moves to another account while the dialog for the first one stays mounted. Its
    // shownFor no longer matches the session, which is what the acceptance must notice.
    signInAs({ id: "user-2", email: "bob@example.test", accessToken: "access-bob" });
    await user.click(screen.getByRole("button", { name: "I Agree" }));
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith("Could not record acceptance — try again"));
    expect(sent).toHaveLength(0);
    expect(logged.mock.calls[0]?.[0]).toBe("NDA accept failed:");
    // The code tells this local refusal from a failed request; the toast reads the same for the
    // person either way.
    expect((logged.mock.calls[0]?.[1] as { body?: { code?: string } }).body?.code).toBe("account_changed");
    expect(screen.getByRole("checkbox", { name: NDA_AGREE_LABEL })).toBeChecked();
    expect(screen.getByRole("button", { name: "I Agree" })).toBeEnabled();
  });
});

describe("the agreement beside the privacy choice", () => {
  // The outer afterEach clears the app store but not the privacy store, so the account set here is
  // cleared separately.
  afterEach(() => setPrivacyAccount(null));

  it("takes the first answer when both are owed, and the choice follows", async () => {
    setPrivacyAccount(USER.id);
    routeFetch({
      "GET /api/users/me/privacy": () => json(200, { privacy: { analyticsConsentRequired: true } }),
      [ACCEPT]: () => json(200, { user: me(NDA_CONFIG.version) }),
    });
    useAppStore.setState({ currentUser: me(null) });
    const user = userEvent.setup();
    renderWithCache(
      <FlagClientProvider value={flags({ "nda-gate": true })}>
        <NdaGate />
        <PrivacyConsentDialog />
      </FlagClientProvider>,
    );
    // Waits until the choice has loaded as well, so the agreement is answered with both dialogs
    // owed.
    await screen.findByRole("button", { name: "Allow analytics" });
    await user.click(await screen.findByRole("checkbox", { name: NDA_AGREE_LABEL }));
    await user.click(screen.getByRole("button", { name: "I Agree" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Mutual Non-Disclosure Agreement" })).not.toBeInTheDocument());
    // getByRole skips elements hidden from assistive technology, so the choice must be reachable
    // again, not merely still in the page.
    expect(screen.getByRole("dialog", { name: "Your privacy choices" })).toBeInTheDocument();
  });
});
