/*
 * Renders the moderation, block and report dialogs against a stubbed API and checks three
 * outcomes: the request sent, the toasts shown and whether the dialog asked to close. Each test
 * starts with a signed-in space and a fresh toast collector, then stubs post, renders, fills in
 * fields and clicks. Collected toasts are strings of kind and text, such as "success:Rita banned",
 * so one comparison covers both. Answers arrive asynchronously, so the tests wait for a toast or a
 * close before checking what must not have happened.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommunityBlockDialog, CommunityReportDialog } from "@/components/map/screen/CommunityReportDialog";
import { ApiError } from "@/lib/api/client";
import { collectToasts, deferred, renderWith, signInToSpace, stubApi } from "@/testing";
import { useAuthStore } from "@/store/auth";
import { BanDialog } from "./BanDialog";
import { KickDialog, TimeoutDialog } from "./TimeoutDialog";

/**
 * LONG has 36 characters. CUT keeps the first 21 and adds an ellipsis, 22 in all, which pins down
 * where shortenDisplayName cuts.
 */
const LONG = "Bartholomew Featherstonehaugh-Smythe";
const CUT = "Bartholomew Featherst…";

let toasts: ReturnType<typeof collectToasts>;
beforeEach(() => {
  signInToSpace();
  toasts = collectToasts();
});
// Ends this test's collector and restores spied functions, so neither toasts nor stubs reach the
// next test.
afterEach(() => {
  toasts.stop();
  vi.restoreAllMocks();
});

/**
 * Shared answer for timeouts, kicks and bans. Its action stays "timeout" throughout, which doesn't
 * matter because no test here looks at it.
 */
const LOGGED = { log: { id: "l1", action: "timeout", createdAt: "2026-01-01T00:00:00Z" } };
/**
 * The default argument makes a new mock per call. Tests that check closing pass in their own, so
 * they can hold on to it.
 */
const props = (onClose = vi.fn()) => ({ orgId: "org-1", userId: "u-2", displayName: "Rita", open: true, onClose });

describe("timeout and kick", () => {
  it("sends five minutes and no reason by default, and names the member in the toast", async () => {
    const post = stubApi("post", () => LOGGED);
    const onClose = vi.fn();
    renderWith(<TimeoutDialog {...props(onClose)} />);
    // Three blanks count as no reason: the dialog passes them on as typed, and the body expected
    // below has no reason in it.
    fireEvent.change(screen.getByLabelText("Reason (optional)"), { target: { value: "   " } });
    fireEvent.click(screen.getByRole("button", { name: "Apply timeout" }));
    // Waiting for the close is enough for the toast check as well, since the dialog shows its
    // toast first.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(post).toHaveBeenCalledWith("/api/orgs/org-1/moderation/timeouts", { userId: "u-2", durationSeconds: 300 });
    expect(toasts.shown).toEqual(["success:Rita timed out for 5 minutes"]);
  });

  it("cuts a long name in the title and the toast, and stays open with the fallback on a failure without message", async () => {
    stubApi("post", () => {
      throw new Error("");
    });
    const onClose = vi.fn();
    renderWith(<TimeoutDialog {...props(onClose)} displayName={LONG} />);
    expect(screen.getByRole("heading", { name: `Timeout ${CUT}` })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "1 hour" }));
    fireEvent.click(screen.getByRole("button", { name: "Apply timeout" }));
    // The error toast marks the point where the failure has been handled. Checking onClose earlier
    // would pass even for a dialog that closes on errors.
    await waitFor(() => expect(toasts.shown).toEqual(["error:Failed to apply timeout"]));
    expect(onClose).not.toHaveBeenCalled();
    // The pressed button proves that the chosen hour, not the default of five minutes, is still
    // selected after the failure.
    expect(screen.getByRole("button", { name: "1 hour" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("kicks with the reason", async () => {
    const post = stubApi("post", () => LOGGED);
    renderWith(<KickDialog {...props()} displayName={LONG} />);
    // The blanks around the word are gone in the request, " spam " becoming "spam", although the
    // dialog itself doesn't trim.
    fireEvent.change(screen.getByLabelText("Reason (optional)"), { target: { value: " spam " } });
    fireEvent.click(screen.getByRole("button", { name: "Kick" }));
    await waitFor(() => expect(toasts.shown).toEqual([`success:${CUT} kicked`]));
    expect(post).toHaveBeenCalledWith("/api/orgs/org-1/moderation/kicks", { userId: "u-2", reason: "spam" });
  });
});

describe("ban", () => {
  it("sends no reason for a blank one, and names the member in the toast", async () => {
    const post = stubApi("post", () => LOGGED);
    const onClose = vi.fn();
    renderWith(<BanDialog {...props(onClose)} />);
    fireEvent.change(screen.getByLabelText("Reason (optional)"), { target: { value: "  " } });
    fireEvent.click(screen.getByRole("button", { name: "Ban" }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Unlike a timeout, a ban's body holds no duration, so with a blank reason the user id is all
    // that is expected.
    expect(post).toHaveBeenCalledWith("/api/orgs/org-1/moderation/bans", { userId: "u-2" });
    expect(toasts.shown).toEqual(["success:Rita banned"]);
  });

  it("stays open with the reason kept and the server's sentence on a refusal", async () => {
    stubApi("post", () => {
      // An ApiError whose body has an error sentence is shown in those words, in place of the
      // dialog's own fallback.
      throw new ApiError(403, { error: "The space's owner can't be moderated" });
    });
    const onClose = vi.fn();
    renderWith(<BanDialog {...props(onClose)} />);
    fireEvent.change(screen.getByLabelText("Reason (optional)"), { target: { value: "spam" } });
    fireEvent.click(screen.getByRole("button", { name: "Ban" }));
    await waitFor(() => expect(toasts.shown).toEqual(["error:The space's owner can't be moderated"]));
    expect(onClose).not.toHaveBeenCalled();
    expect((screen.getByLabelText("Reason (optional)") as HTMLTextAreaElement).value).toBe("spam");
  });
});

describe("block and report", () => {
  it("blocks someone already blocked without an error", async () => {
    stubApi("post", () => ({ block: { id: "b1", blockedUserId: "u-2", createdAt: "2026-01-01T00:00:00Z" } }));
    const onClose = vi.fn();
    renderWith(<CommunityBlockDialog {...props(onClose)} />);
    fireEvent.click(screen.getByRole("button", { name: "Block" }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(toasts.shown).toEqual(["plain:Blocked Rita"]);
  });

  // The limit is 512 characters and the counter appears once 64 or fewer are left: 512 - 448 = 64
  // shows it, 447 leaves 65 and doesn't. At 513 the text is one over, so the counter changes its
  // wording and sending is disabled.
  it.each([
    [447, null, true],
    [448, "64 characters left", true],
    [512, "0 characters left", true],
    [513, "1 characters over the limit", false],
  ])("a reason of %s characters shows %s", (length, counter, sendable) => {
    renderWith(<CommunityReportDialog {...props()} />);
    // Sets the whole text in a single event, which also gets a reason beyond the limit into the
    // box.
    fireEvent.change(screen.getByLabelText("What happened? (optional)"), { target: { value: "x".repeat(length) } });
    if (counter) expect(screen.getByText(counter)).toBeTruthy();
    else expect(screen.queryByText(/characters (left|over)/)).toBeNull();
    expect((screen.getByRole("button", { name: "Send report" }) as HTMLButtonElement).disabled).toBe(!sendable);
  });

  // Columns are the safety-team choice, the body of the 429, the expected toast and whether the
  // dialog closes. Just the first row closes: a retry time on a report to the space means it was
  // already made, and 300 seconds read as 5 minutes. The same body on the safety route gives a
  // general error and leaves the dialog open, as do the other bodies there.
  it.each<[boolean, Record<string, unknown>, string, boolean]>([
    [false, { retryAfterSeconds: 300 }, "plain:You already reported them. Try again in 5 minutes.", true],
    [false, { error_description: "Too many reports." }, "error:Too many reports.", false],
    [true, { retryAfterSeconds: 300 }, "error:You’ve sent several reports. Try again later.", false],
    [true, {}, "error:You’ve sent several reports. Try again later.", false],
    [true, { error_description: "Too many reports." }, "error:You’ve sent several reports. Try again later.", false],
  ])("a throttled report (to the safety team: %s, body %j) reads %s", async (safety, body, shown, closes) => {
    const post = stubApi("post", () => {
      throw new ApiError(429, body);
    });
    const onClose = vi.fn();
    renderWith(<CommunityReportDialog {...props(onClose)} />);
    if (safety) fireEvent.change(screen.getByLabelText("Send report to"), { target: { value: "vexlo" } });
    fireEvent.click(screen.getByRole("button", { name: "Send report" }));
    await waitFor(() => expect(toasts.shown).toEqual([shown]));
    // The selected recipient decides the path; without a selection the report goes to the space's
    // own route.
    expect(post.mock.calls[0]![0]).toBe(safety ? "/api/orgs/org-1/reports/vexlo" : "/api/orgs/org-1/reports");
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it("says nothing of a report that lands after another account signed in", async () => {
    // Holds the answer back so that the account can change between sending and arrival.
    const answer = deferred<unknown>();
    stubApi("post", () => answer.promise);
    const onClose = vi.fn();
    renderWith(<CommunityReportDialog {...props(onClose)} />);
    fireEvent.click(screen.getByRole("button", { name: "Send report" }));
    useAuthStore.setState({ session: { access_token: "t2", refresh_token: "r2", user: { id: "auth-other" } } as never });
    answer.resolve({ ok: true });
    // Lets the waiting promise callbacks run first. Without this pause the toast list would be
    // empty simply because nothing had been handled yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts.shown).toEqual([]);
  });
});
