/*
 * Drives the feedback screen and its anonymous inbox through the rendered page, with the API reads
 * and writes replaced by stubs. The first group covers what a member and a manager see on the two
 * tabs; the second mounts the inbox alone and covers typing, sending, the sent notice, deleting
 * and a failed read. Both groups share a signed-in space, a switchable permission flag and the
 * fixtures below. The flag is reset before each test, so a test for a manager has to raise it
 * before it renders the screen.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { feedbackForm } from "@/lib/feedback/feedback.fixture";
import { feedbackOverviewKey } from "@/lib/feedback/keys";
import { toast } from "@/lib/notices/toast";
import { installFakeConfirm } from "@/lib/notices/confirm.fake";
import { deferred, renderWith, routeGets, SPACE, signInToSpace, stubApi, testCache } from "@/testing";
import { FeedbackAnonymousInbox } from "./FeedbackAnonymousInbox";
import { FeedbackView } from "./FeedbackView";

/**
 * vi.mock calls are lifted above the imports, so a plain const would not yet exist when the mock
 * factory is set up; vi.hoisted lifts this object along with them. It is an object rather than a
 * bare boolean so that tests can change the value the mock reads.
 */
const perms = vi.hoisted(() => ({ manager: false }));
// The callback reads perms.manager when it is called, not when the mock is built. Every permission
// other than MANAGE_FEEDBACK is refused, even for a manager.
vi.mock("@/hooks/spaces/permissions", async () => (await import("@/hooks/spaces/permissions.fake")).fakePermissionHooks((name) => perms.manager && name === "MANAGE_FEEDBACK"));

// A test that turned the manager flag on would otherwise leak it into the next one.
beforeEach(() => {
  signInToSpace();
  perms.manager = false;
});
// One test below switches to fake timers; restoring them here works even when that test fails
// halfway, so later waits do not hang.
afterEach(() => vi.useRealTimers());

/**
 * Two forms give the label "Forms (2)" and the message count gives "Anonymous Inbox (3)". That
 * count stands apart from the two notes below, so the tests show that the label is taken from the
 * overview.
 */
const overview = { forms: [feedbackForm("a", { responseCount: 4 }), feedbackForm("b")], anonymousMessageCount: 3 };
/**
 * Listed oldest first on purpose: a screen that kept the order of the answer would fail the
 * newest-first check.
 */
const notes = {
  messages: [
    { id: "n1", body: "older", createdAt: "2026-01-01T10:00:00Z" },
    { id: "n2", body: "newer", createdAt: "2026-01-02T10:00:00Z" },
  ],
};

describe("FeedbackView", () => {
  // The inbox route is stubbed although it must not be called, so a stray read shows up in the
  // recorded paths at the end rather than as an unrelated failure.
  it("shows a member the forms and the note tab, and never reads the inbox", async () => {
    const gets = routeGets({ [`/api/orgs/${SPACE}/feedback`]: overview, [`/api/orgs/${SPACE}/feedback/anonymous`]: notes });
    renderWith(<FeedbackView />);
    expect(screen.getByText("Share your thoughts with the team.")).toBeInTheDocument();
    expect(await screen.findByRole("tab", { name: "Forms (2)" })).toHaveAttribute("aria-selected", "true");
    expect(screen.queryByRole("button", { name: "New form" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Form actions" })).not.toBeInTheDocument();
    // Both rows read exactly "1 question": form "a" has 4 responses, but a member is not shown
    // that number.
    expect(screen.getAllByText("1 question")).toHaveLength(2);
    await userEvent.click(screen.getByRole("tab", { name: "Anonymous Note" }));
    expect(screen.getByRole("heading", { name: "Drop an anonymous note" })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Inbox" })).not.toBeInTheDocument();
    // Checked after the visit to the note tab, so it proves that opening the tab as a member does
    // not fetch the notes either.
    expect(gets.mock.calls.map(([path]) => path)).toEqual([`/api/orgs/${SPACE}/feedback`]);
  });

  it("shows a manager the inbox tab with its count, and the notes newest first", async () => {
    perms.manager = true;
    routeGets({ [`/api/orgs/${SPACE}/feedback`]: overview, [`/api/orgs/${SPACE}/feedback/anonymous`]: notes });
    renderWith(<FeedbackView />);
    expect(screen.getByText("Manage feedback forms and review anonymous notes.")).toBeInTheDocument();
    expect(await screen.findByText("1 question · 4 responses")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("tab", { name: "Anonymous Inbox (3)" }));
    const list = await screen.findByRole("list", { name: "Anonymous notes" });
    // The pattern only matches when "newer" comes before "older" in the text of the list.
    expect(list.textContent).toMatch(/newer.*older/);
  });

  it("draws nothing without an active space", () => {
    // Overrides the sign-in done in beforeEach, leaving no active space.
    signInToSpace(null);
    const { container } = renderWith(<FeedbackView />);
    expect(container).toBeEmptyDOMElement();
  });

  // Pins down that a draft does not survive a tab switch: the note box is unmounted with its tab
  // and starts empty when it comes back.
  it("drops a note typed on the second tab after a visit to the forms tab", async () => {
    routeGets({ [`/api/orgs/${SPACE}/feedback`]: overview });
    renderWith(<FeedbackView />);
    await userEvent.click(await screen.findByRole("tab", { name: "Anonymous Note" }));
    await userEvent.type(screen.getByRole("textbox", { name: "Anonymous note" }), "draft");
    await userEvent.click(screen.getByRole("tab", { name: "Forms (2)" }));
    await userEvent.click(screen.getByRole("tab", { name: "Anonymous Note" }));
    expect(screen.getByRole("textbox", { name: "Anonymous note" })).toHaveValue("");
  });
});

describe("FeedbackAnonymousInbox", () => {
  const box = () => screen.getByRole("textbox", { name: "Anonymous note" });
  const send = () => screen.getByRole("button", { name: "Send anonymously" });

  // Seeds the overview in the cache, so a test can later see whether sending a note marked that
  // entry as stale. The cache is returned for that check.
  function inbox(canManage = false) {
    const cache = testCache();
    cache.setQueryData(feedbackOverviewKey(SPACE), overview);
    renderWith(<FeedbackAnonymousInbox orgId={SPACE} canManage={canManage} />, cache);
    return cache;
  }

  it("counts what is typed, cuts a long paste at 4000 and sends only trimmed text", async () => {
    const post = stubApi("post", () => ({}));
    const cache = inbox();
    await userEvent.type(box(), "twelve chars");
    expect(screen.getByText("12/4000")).toBeInTheDocument();
    // A single change event stands in for a paste; typing 5000 characters one by one would be
    // slow. The box must keep the first 4000.
    fireEvent.change(box(), { target: { value: "x".repeat(5000) } });
    expect(box()).toHaveValue("x".repeat(4000));
    expect(screen.getByText("4000/4000")).toBeInTheDocument();
    // Three spaces are not empty, yet they trim to nothing, so the button has to stay disabled.
    fireEvent.change(box(), { target: { value: "   " } });
    expect(send()).toBeDisabled();
    fireEvent.change(box(), { target: { value: "  hi  " } });
    await userEvent.click(send());
    await waitFor(() => expect(post).toHaveBeenCalledWith(`/api/orgs/${SPACE}/feedback/anonymous`, { body: "hi" }));
    await waitFor(() => expect(box()).toHaveValue(""));
    // A sent note changes the message count held in the overview, so a success has to invalidate
    // that entry.
    expect(cache.getQueryState(feedbackOverviewKey(SPACE))?.isInvalidated).toBe(true);
  });

  it("shows the sent notice for 3000 ms from the first success, a second success not lengthening it", async () => {
    // The clock moves only when told, so a slow machine cannot eat into the 3000 ms.
    vi.useFakeTimers();
    stubApi("post", () => ({}));
    inbox();
    // Uses fireEvent because user-event waits on timers of its own, which stand still under the
    // fake clock. Moving the clock 10 ms lets the stubbed post settle, and the emptied box proves
    // that the send succeeded.
    const sendNote = async (text: string) => {
      fireEvent.change(box(), { target: { value: text } });
      fireEvent.click(send());
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(box()).toHaveValue("");
    };
    await sendNote("one");
    expect(screen.getByText("Sent. Thanks for the feedback.")).toBeInTheDocument();
    // The clock reads about 2010 ms here and 2020 after the second note. The next step of 900
    // reaches 2920, still inside the first 3000 ms, and the last one of 200 reaches 3120, past it.
    // Had the second success restarted the period, the notice would still be on screen at 3120.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await sendNote("two");
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(screen.getByText("Sent. Thanks for the feedback.")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByText("Sent. Thanks for the feedback.")).not.toBeInTheDocument();
  });

  it("keeps the text and toasts when sending fails", async () => {
    // Holding the answer open keeps the send in flight long enough to check the disabled
    // "Sending..." button before the failure is let through.
    const answer = deferred<unknown>();
    stubApi("post", () => answer.promise);
    const error = vi.spyOn(toast, "error");
    inbox();
    await userEvent.type(box(), "keep me");
    await userEvent.click(send());
    expect(screen.getByRole("button", { name: "Sending..." })).toBeDisabled();
    answer.reject(new TypeError(""));
    await waitFor(() => expect(error).toHaveBeenCalledWith("Failed to send"));
    expect(box()).toHaveValue("keep me");
  });

  it("deletes a note only after the confirmation", async () => {
    // The unparsable createdAt is deliberate: the row must fall back to showing the raw text
    // instead of breaking.
    routeGets({ [`/api/orgs/${SPACE}/feedback/anonymous`]: { messages: [{ id: "n1", body: "hello", createdAt: "not a time" }] } });
    const del = stubApi("delete", () => ({}));
    const success = vi.spyOn(toast, "success");
    // The first click is answered with no, so it must ask the question and delete nothing. The
    // answer is then switched to yes for the second click.
    const asked = installFakeConfirm(false);
    renderWith(<FeedbackAnonymousInbox orgId={SPACE} canManage />);
    expect(await screen.findByText("not a time")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Delete note" }));
    expect(asked.asked).toEqual(["Delete this anonymous note? This cannot be undone."]);
    expect(del).not.toHaveBeenCalled();
    asked.answer = true;
    await userEvent.click(screen.getByRole("button", { name: "Delete note" }));
    await waitFor(() => expect(success).toHaveBeenCalledWith("Note deleted"));
    expect(del).toHaveBeenCalledWith(`/api/orgs/${SPACE}/feedback/anonymous/n1`);
  });

  it("shows a failed inbox read in red", async () => {
    routeGets({ [`/api/orgs/${SPACE}/feedback/anonymous`]: () => Promise.reject(new ApiError(500, { error: "Inbox down" })) });
    renderWith(<FeedbackAnonymousInbox orgId={SPACE} canManage />, testCache());
    // Allows 5000 ms in place of Testing Library's default of 1000, so the error may take longer
    // to appear.
    expect(await screen.findByText("Inbox down", {}, { timeout: 5000 })).toBeInTheDocument();
  });
});
