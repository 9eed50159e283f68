/*
 * Covers the safety queue and the decision sent from its cards, against stubbed reads and writes.
 * The main path loads reports by status and cursor, fills in a card's form, sends it and expects
 * the queue to be fetched again. Other tests cover failed pages, switching the status and the tie
 * to the signed-in account. Each test starts signed in, because the queue asks nothing without an
 * account, and the session is cleared afterwards so that it can't leak into the next test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useSendDecision } from "@/hooks/platformConsole/actions";
import { ApiError } from "@/lib/api/client";
import { useAuthStore } from "@/store/auth";
import { renderWith, renderWithCache, signInToSpace, signOutOfEverything, stubApi } from "@/testing";
import { SafetyReports } from "./SafetyReports";

beforeEach(() => signInToSpace());
afterEach(() => {
  vi.restoreAllMocks();
  signOutOfEverything();
});

/**
 * By default a report is undecided, may be decided and has no reporter id.
 */
const report = (id: string, extra: object = {}) => ({ id, kind: "chat_message", createdAt: "2026-12-31T10:00:00Z", targetId: "m1", canDecide: true, ...extra });

/**
 * The path is relative and URL needs a base, so a dummy host is added just to read the query. The
 * callback gets an empty status if none was sent, and a null cursor for the first page.
 */
function queue(pages: (status: string, cursor: string | null) => unknown) {
  return stubApi("get", (path) => {
    const url = new URL(path, "http://x");
    return pages(url.searchParams.get("status") ?? "", url.searchParams.get("cursor"));
  });
}

const card = (id: string) => screen.getByRole("listitem", { name: `Report ${id}` });

describe("the safety queue", () => {
  // None of the three cards may offer the form, for different reasons. The first two have
  // canDecide false, while the third keeps it true and is closed by the decision already made.
  it.each([
    ["a child safety notice without reporter", { kind: "child_safety_notice", canDecide: false }, ["a signed-out visitor", "Submitted without a reply address."]],
    ["a message whose reporter is gone", { canDecide: false }, ["a deleted account", "A different Vexlo reviewer must handle this decision."]],
    ["a sent decision", { reporterId: "u9", decidedAt: "2026-12-31T11:00:00Z", decision: "Removed", explanation: "Broke rule 3" }, ["Private decision sent", "Removed", "Broke rule 3"]],
  ])("words %s", async (_case, extra, texts) => {
    queue(() => ({ reports: [report("r1", extra)], nextCursor: null }));
    renderWith(<SafetyReports onOpenAccount={() => {}} />);
    await screen.findByRole("listitem", { name: "Report r1" });
    // The match is on part of the text, since these words may sit inside a longer sentence on the
    // card.
    for (const text of texts) expect(within(card("r1")).getByText(text, { exact: false })).toBeInTheDocument();
    expect(within(card("r1")).queryByRole("button", { name: "Send private decision" })).toBeNull();
  });

  // The id a/b contains a slash, which has to reach the path as %2F or it would split into two
  // segments.
  it("sends trimmed texts, encodes the id, keeps the texts on a failure and still refetches", async () => {
    const get = queue(() => ({ reports: [report("a/b")], nextCursor: null }));
    const post = stubApi("post", () => Promise.reject(new ApiError(500, {})));
    renderWith(<SafetyReports onOpenAccount={() => {}} />);
    const decision = await screen.findByRole("textbox", { name: "Decision for the reporter" });
    const why = screen.getByRole("textbox", { name: "Why Vexlo made this decision" });
    expect([decision.getAttribute("maxLength"), why.getAttribute("maxLength")]).toEqual(["180", "2000"]);
    const send = screen.getByRole("button", { name: "Send private decision" });
    // Three spaces in one field and a real text in the other must not be enough to send.
    await userEvent.type(decision, "   ");
    await userEvent.type(why, "x");
    expect(send).toBeDisabled();
    // Typing appends to the three spaces already there, so the field holds four spaces, the word
    // and one more space. That exact value is expected after the failure, while the request
    // carries just "Removed".
    await userEvent.type(decision, " Removed ");
    await userEvent.click(send);
    // Only the path and body are compared; further arguments of the call are left out.
    expect(post.mock.calls[0]?.slice(0, 2)).toEqual(["/api/platform/safety-reports/a%2Fb/decision", { decision: "Removed", explanation: "x" }]);
    expect(await screen.findByText("Couldn’t confirm delivery. Check the case before retrying.")).toBeInTheDocument();
    expect(decision).toHaveValue("    Removed ");
    // The first read is the initial load and the second follows the failed send, since the
    // server's state is uncertain after a failure as well.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  });

  // Unlike the account and audit feeds, this one keeps what it has loaded when a later page fails.
  // Only a request with a cursor is rejected, so the first page succeeds.
  it("keeps the cards when a further page fails, and offers Try again in place of Load more", async () => {
    queue((_status, cursor) => (cursor ? Promise.reject(new ApiError(500, {})) : { reports: [report("r1")], nextCursor: "20" }));
    renderWith(<SafetyReports onOpenAccount={() => {}} />);
    await userEvent.click(await screen.findByRole("button", { name: "Load more reports" }));
    expect(await screen.findByText("Couldn’t load safety reports.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Try again" })).toBeInTheDocument();
    expect(card("r1")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Load more reports" })).toBeNull();
  });

  // The third request is the point: going back to the pending list must ask the server again and
  // not rely on the earlier answer alone. The empty text also changes with the status.
  it("asks again after switching the status and back, pinned to the account", async () => {
    const get = queue(() => ({ reports: [], nextCursor: null }));
    renderWith(<SafetyReports onOpenAccount={() => {}} />);
    expect(await screen.findByText("No reports awaiting a decision.")).toBeInTheDocument();
    const select = screen.getByRole("combobox", { name: "Safety reports" });
    fireEvent.change(select, { target: { value: "sent" } });
    expect(await screen.findByText("No decisions sent.")).toBeInTheDocument();
    fireEvent.change(select, { target: { value: "pending" } });
    await waitFor(() => expect(get).toHaveBeenCalledTimes(3));
    // Each read carries the id of the account it was made for, next to the path.
    expect(get.mock.calls.map(([path, options]) => [path, (options as { expectedAuthUserId?: string }).expectedAuthUserId])).toEqual([
      ["/api/platform/safety-reports?status=pending", "auth-me"],
      ["/api/platform/safety-reports?status=sent", "auth-me"],
      ["/api/platform/safety-reports?status=pending", "auth-me"],
    ]);
  });

  it("asks nothing while signed out", async () => {
    // Undoes the sign-in from beforeEach before anything is rendered.
    signOutOfEverything();
    const get = queue(() => ({ reports: [], nextCursor: null }));
    renderWith(<SafetyReports onOpenAccount={() => {}} />);
    // Lets effects and settled promises run first, so a request that was going to be made would
    // have been made by the time of the checks.
    await act(async () => {});
    expect(screen.getByText("Loading safety reports…")).toBeInTheDocument();
    expect(get).not.toHaveBeenCalled();
  });

  // Runs the hook without the form. It is created for auth-me and the session is switched
  // afterwards, so the two ids differ at the moment of sending.
  it("refuses a decision locally once the signed-in account changed, sending nothing", async () => {
    const fetch = vi.spyOn(globalThis, "fetch");
    const { result } = renderWithCache(() => useSendDecision("auth-me", "r1"));
    useAuthStore.setState({ session: { access_token: "t", refresh_token: "r", user: { id: "someone-else" } } as never });
    await act(async () => {
      // The rejection is swallowed here because the test reads the failure from the hook's own
      // state below.
      await result.current.mutateAsync({ decision: "a", explanation: "b" }).catch(() => {});
    });
    // The 409 comes from the client itself: fetch was never called, so no server can have
    // answered.
    await waitFor(() => expect(result.current.error).toMatchObject({ status: 409, message: "The signed-in account changed. Reopen account settings and try again." }));
    expect(fetch).not.toHaveBeenCalled();
  });
});
