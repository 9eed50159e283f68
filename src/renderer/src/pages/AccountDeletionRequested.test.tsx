/*
 * Checks the deletion page's two links and that its button clears the store's
 * `accountDeletionRequested` flag.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { PRIVACY_POLICY_URL, SUPPORT_EMAIL } from "@/lib/config";
import { useAuthStore } from "@/store/auth";
import { AccountDeletionRequested } from "./AccountDeletionRequested";

// Vitest lifts this above the imports, so the auth store already gets the fake when it loads.
vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

describe("AccountDeletionRequested", () => {
  it("links the privacy page in a new tab and the support mailbox, and goes back to sign-in", async () => {
    useAuthStore.getState().markAccountDeleted("user-a");
    render(<AccountDeletionRequested />);

    expect(screen.getByRole("heading", { name: "Account deletion requested" })).toBeInTheDocument();
    const policy = screen.getByRole("link", { name: "privacy policy" });
    expect(policy).toHaveAttribute("href", PRIVACY_POLICY_URL);
    expect(policy).toHaveAttribute("target", "_blank");
    expect(screen.getByRole("link", { name: SUPPORT_EMAIL })).toHaveAttribute("href", `mailto:${SUPPORT_EMAIL}`);

    await userEvent.setup().click(screen.getByRole("button", { name: "Back to sign in" }));
    // The result is read from the store because the page renders without looking at the flag:
    // after the click its own markup stays the same, so nothing on screen could show that the
    // dismissal worked.
    expect(useAuthStore.getState().accountDeletionRequested).toBe(false);
  });
});
