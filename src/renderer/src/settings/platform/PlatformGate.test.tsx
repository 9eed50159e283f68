/*
 * Checks who gets to see the console within the settings layout, from the staff answer of the API
 * to the pane and navigation entry that result. A table runs the same steps for each combination
 * of space, answer and two-step state, and compares whether the API was asked, whether the user is
 * sent to the profile section and which pane appears. A separate test renders the registered page
 * on its own to follow its two-step button.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import userEvent from "@testing-library/user-event";
import { ApiError } from "@/lib/api/client";
import { settingsSections, type SettingsGates } from "@/registry/tables";
import { deferred, org, renderWith, signInToSpace, signOutOfEverything, stubApi } from "@/testing";
import { SettingsLayout } from "../SettingsLayout";
import "@/registry/window";

afterEach(() => {
  signOutOfEverything();
  vi.restoreAllMocks();
});

/**
 * Has to equal the sentence in PlatformHome character for character, because it is looked up as a
 * whole text, also where it must be absent.
 */
const TWO_STEP = "Set up two-step verification to use the console. If it's already on, sign out and sign in again with a code from your authenticator app.";
/**
 * A promise that never settles holds the gate in its loading state for the whole test.
 */
const never = deferred<unknown>().promise;

describe("the console gate", () => {
  // Only a definite no sends the user away: outside the official space, where nothing is even
  // asked, or on a non-staff answer. A loading or failed answer shows no pane but stays put. A
  // missing twoStepVerified is treated like false and leads to the two-step pane.
  it.each([
    { name: "outside the official space", official: false, me: () => ({ platformAdmin: true, twoStepVerified: true }), asked: false, leaves: true, pane: null },
    { name: "for a non-staff answer", official: true, me: () => ({ platformAdmin: false, twoStepVerified: true }), asked: true, leaves: true, pane: null },
    { name: "while the answer loads", official: true, me: () => never, asked: true, leaves: false, pane: null },
    { name: "after a failed answer", official: true, me: () => Promise.reject(new ApiError(500, { error: "boom" })), asked: true, leaves: false, pane: null },
    { name: "without a two-step answer", official: true, me: () => ({ platformAdmin: true }), asked: true, leaves: false, pane: "two-step" },
    { name: "for a session without two-step", official: true, me: () => ({ platformAdmin: true, twoStepVerified: false }), asked: true, leaves: false, pane: "two-step" },
    { name: "for staff with two-step", official: true, me: () => ({ platformAdmin: true, twoStepVerified: true }), asked: true, leaves: false, pane: "tabs" },
  ])("$name", async ({ official, me, asked, leaves, pane }) => {
    // Anything but the staff question gets a 404, so the feed inside the console fails in the
    // "tabs" case; the tab strip must show regardless.
    const get = stubApi("get", (path) => {
      if (path === "/api/platform/me") return me();
      throw new ApiError(404, { error: "Not found" });
    });
    signInToSpace(org("space-1", { isOfficial: official }));
    const onNavigate = vi.fn();
    renderWith(<SettingsLayout activeSection="platform" onNavigate={onNavigate} onClose={() => {}} />);

    // The waits come before the checks for absence, which would otherwise pass simply because
    // nothing had happened yet. Rows that don't leave wait for the request instead, which works
    // since each of them has asked set to true.
    if (pane === "tabs") expect(await screen.findByRole("tab", { name: "New accounts" })).toBeInTheDocument();
    if (pane === "two-step") expect(await screen.findByText(TWO_STEP)).toBeInTheDocument();
    if (leaves) await waitFor(() => expect(onNavigate).toHaveBeenCalledWith("profile"));
    else await waitFor(() => expect(get).toHaveBeenCalled());

    expect(get.mock.calls.some(([path]) => path === "/api/platform/me")).toBe(asked);
    if (!leaves) expect(onNavigate).not.toHaveBeenCalledWith("profile");
    if (pane !== "tabs") expect(screen.queryByRole("tablist", { name: "Console" })).toBeNull();
    if (pane !== "two-step") expect(screen.queryByText(TWO_STEP)).toBeNull();
    const nav = screen.getByRole("navigation", { name: "Settings" });
    // The navigation entry must be there exactly when a pane is, so it stays hidden while the
    // answer loads or after it failed.
    expect(within(nav).queryByRole("button", { name: "Console" }) !== null).toBe(pane !== null);
  });
});

describe("the Platform page", () => {
  it("opens the two-step section from its pointer", async () => {
    // The page is taken from the settings registry by its id, so this covers the registered wiring
    // from the button to navigate, not just PlatformHome.
    const Page = settingsSections.list().find((row) => row.id === "platform")!.Component!;
    const navigate = vi.fn();
    const gates = {} as SettingsGates;
    // Two-step is false here, which is what puts the button on the page instead of the console.
    renderWith(<Page onClose={() => {}} navigate={navigate} open={() => {}} gates={gates} platformOrgId={null} twoStepVerified={false} />);
    await userEvent.click(screen.getByRole("button", { name: "Set up two-step verification" }));
    expect(navigate).toHaveBeenCalledWith("two-step");
  });
});
