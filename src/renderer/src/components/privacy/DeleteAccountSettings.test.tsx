/*
 * Drives the delete dialog as a user would, against the real auth store, a fake auth client and a
 * stubbed DELETE call. Tests start signed in as auth-1, open the dialog through openDialog and
 * type into the field it returns. Where timing matters the stub returns a deferred promise, so a
 * test can act while the request is pending and settle it later. Afterwards the auth store is
 * reset by hand, because it outlives the rendered component.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { fakeAuth, fakeSession } from "@/lib/auth/supabase.fake";
import { useAuthStore } from "@/store/auth";
import { deferred, renderWith, stubApi } from "@/testing";
import { DeleteAccountSettings } from "./DeleteAccountSettings";

// Vitest hoists this above the imports, so modules that import the auth client during loading
// already get the fake.
vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

const CONFIRM = "Permanently delete account";
/**
 * Must match the component's sentence exactly, as it is looked up by its full text.
 */
const CHANGED = "The signed-in account changed. Cancel and reopen this dialog to confirm the account you want to delete.";

/**
 * Replaces the session in the store. Called a second time with another id, it plays an account
 * switch under an open dialog.
 */
function signIn(userId: string, email: string): void {
  useAuthStore.getState().setSession(fakeSession(userId, `access-${userId}`, email));
}

/**
 * Renders, opens the dialog and returns the confirmation field, so a caller holds the element
 * before it changes anything.
 */
async function openDialog(user: ReturnType<typeof userEvent.setup>) {
  renderWith(<DeleteAccountSettings />);
  await user.click(screen.getByRole("button", { name: "Delete account" }));
  return screen.getByLabelText("Type DELETE to confirm");
}

beforeEach(() => {
  fakeAuth.reset();
  signIn("auth-1", "one@example.test");
});

afterEach(() => {
  vi.restoreAllMocks();
  // Deletion records the account in deletedAccountIds and raises a flag. Both are cleared, as the
  // next test signs in as auth-1 again.
  useAuthStore.setState({ session: null, user: null, loading: true, accountDeletionRequested: false, deletedAccountIds: new Set<string>() });
});

describe("deleting the account", () => {
  // The word is compared as typed: case, a leading or trailing space and a missing letter each
  // count as a mismatch.
  it.each(["delete", "Delete", "DELETE ", " DELETE", "DELET"])("%j keeps the permanent button disabled", async (word) => {
    const user = userEvent.setup();
    const field = await openDialog(user);
    await user.type(field, word);
    expect(screen.getByRole("button", { name: CONFIRM })).toBeDisabled();
  });

  it("sends one DELETE bound to the account however often it is submitted, then signs it out", async () => {
    // Held open so that the repeated submits below happen while the first request is still
    // unanswered.
    const answer = deferred<unknown>();
    const remove = stubApi("delete", () => answer.promise);
    const user = userEvent.setup();
    const field = await openDialog(user);
    await user.type(field, "DELETE");
    expect(screen.getByRole("button", { name: CONFIRM })).toBeEnabled();
    await user.type(field, "{Enter}");
    await user.type(field, "{Enter}");
    // Finding the button under this name also shows that the pending label is drawn.
    await user.click(screen.getByRole("button", { name: "Requesting deletion…" }));

    expect(remove).toHaveBeenCalledTimes(1);
    // The account id goes along twice, as a request option and in the body.
    expect(remove).toHaveBeenCalledWith("/api/users/me", { expectedAuthUserId: "auth-1", body: { expectedAuthUserId: "auth-1" } });
    expect(field).toBeDisabled();

    // Wrapped in act so that the sign-out following the answer is applied before the store is
    // read.
    await act(async () => answer.resolve({ ok: true, deletionPending: true }));
    expect(useAuthStore.getState()).toMatchObject({ session: null, accountDeletionRequested: true });
    expect(useAuthStore.getState().deletedAccountIds.has("auth-1")).toBe(true);
  });

  // Each row holds a case name, the stubbed answer, the sentence expected and the space names
  // expected. One answer returns normally but with deletionPending false, which must count as a
  // failure just like the thrown refusal.
  it.each([
    [
      "an answer that does not confirm the request",
      () => ({ ok: true, deletionPending: false }),
      "Your deletion request could not be confirmed. Check your connection and try again.",
      [],
    ],
    [
      "a refusal naming two spaces",
      () => {
        throw new ApiError(409, { error: "You own spaces that other people are in.", code: "owns_spaces", blockingOrgs: [{ id: "s1", name: "Makers" }, { id: "s2", name: "Night Owls" }] });
      },
      "You own spaces that other people are in.",
      ["Makers", "Night Owls"],
    ],
  ])("after %s it says why and the account stays signed in", async (_case, answer, sentence, spaces) => {
    const remove = stubApi("delete", answer);
    const user = userEvent.setup();
    await user.type(await openDialog(user), "DELETE");
    await user.click(screen.getByRole("button", { name: CONFIRM }));

    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent(sentence);
    if (spaces.length > 0) expect(alert).toHaveTextContent("Transfer ownership or delete these spaces before deleting your account:");
    // With no blocking spaces both sides are empty lists, so this also checks that no stray list
    // is drawn.
    expect(screen.queryAllByRole("listitem").map((item) => item.textContent)).toEqual(spaces);
    // A failed request must leave both the session and the deletion flag as they were.
    expect(useAuthStore.getState().session?.user.id).toBe("auth-1");
    expect(useAuthStore.getState().accountDeletionRequested).toBe(false);
    // The dialog stays usable for another try, with the word kept.
    expect(screen.getByLabelText("Type DELETE to confirm")).toHaveValue("DELETE");
    expect(screen.getByRole("button", { name: CONFIRM })).toBeEnabled();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it("locks the dialog when another account signs in while it is open, and sends nothing", async () => {
    const remove = stubApi("delete", () => ({ ok: true, deletionPending: true }));
    const user = userEvent.setup();
    const field = await openDialog(user);
    await user.type(field, "DELETE");
    expect(screen.getByText("Account: one@example.test")).toBeInTheDocument();

    // The dialog was opened for auth-1; it must notice the change rather than quietly turn to
    // auth-2.
    act(() => signIn("auth-2", "two@example.test"));
    expect(await screen.findByText(CHANGED)).toBeInTheDocument();
    expect(field).toBeDisabled();
    const confirm = screen.getByRole("button", { name: CONFIRM });
    expect(confirm).toBeDisabled();
    // Clicks the disabled button anyway, to show that no request leaves.
    await user.click(confirm);
    expect(remove).not.toHaveBeenCalled();

    // Reopened, it is bound to the account now signed in.
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    // Waits until the old dialog is gone before opening a new one, so the checks below cannot find
    // the old content.
    await waitFor(() => expect(screen.queryByText(CHANGED)).toBeNull());
    await user.click(screen.getByRole("button", { name: "Delete account" }));
    expect(screen.getByText("Account: two@example.test")).toBeInTheDocument();
    expect(screen.getByLabelText("Type DELETE to confirm")).toBeEnabled();
  });

  // Here the switch comes after the request was sent, so the deletion stands but must not sign out
  // auth-2.
  it("an acceptance that arrives after another account signed in leaves that account in and says so", async () => {
    const answer = deferred<unknown>();
    stubApi("delete", () => answer.promise);
    const user = userEvent.setup();
    await user.type(await openDialog(user), "DELETE");
    await user.click(screen.getByRole("button", { name: CONFIRM }));

    // The order matters: the account changes first and the answer for auth-1 arrives second.
    act(() => signIn("auth-2", "two@example.test"));
    await act(async () => answer.resolve({ ok: true, deletionPending: true }));
    expect(await screen.findByRole("status")).toHaveTextContent(
      "Deletion requested for one@example.test. Erasure will continue in the background. Your current account is still signed in.",
    );
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({ session: { user: { id: "auth-2" } }, accountDeletionRequested: false });
    // The deleted account stays out of this device.
    expect(useAuthStore.getState().setSession(fakeSession("auth-1"))).toBe(false);
  });
});
