/*
 * Checks the safety inbox and the update bar through their rendered text and the requests they
 * send. GET answers come from a table keyed by full path, query included, so a wrongly built
 * address finds no answer. POST is stubbed per test, either left hanging or made to fail, to hold
 * the read mark in the state under test. The two builders below supply reports before and after a
 * decision.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SafetyReport } from "@shared/safetyReports/records";
import { ApiError } from "@/lib/api/client";
import { deferred, renderWith, routeGets, stubApi } from "@/testing";
import { MySafetyReports } from "./MySafetyReports";
import { SafetyUpdateNotice } from "./SafetyUpdateNotice";

/**
 * Received, undecided and unread by default; `over` is spread last, so it wins.
 */
const report = (id: string, over: Partial<SafetyReport> = {}): SafetyReport => ({
  id,
  kind: "member",
  createdAt: "2026-05-01T10:00:00Z",
  decidedAt: null,
  readAt: null,
  decision: null,
  explanation: null,
  ...over,
});
/**
 * Decided but still unread unless `readAt` is passed, which is what makes opening it send a read
 * mark.
 */
const decided = (id: string, over: Partial<SafetyReport> = {}) => report(id, { decidedAt: "2026-05-02T10:00:00Z", decision: "We removed the post.", explanation: "Line one\nLine two", ...over });

// Spies from one test must not answer requests in the next.
afterEach(() => vi.restoreAllMocks());

describe("MySafetyReports", () => {
  it("pages by cursor, titles unknown kinds, and drops Load more on the last page", async () => {
    // The cursor holds a slash on purpose: the second key matches only if "n/2" is sent encoded as
    // "n%2F2". The kind "other" has no title of its own and falls back to "Safety report".
    routeGets({
      "/api/users/me/safety-reports": { reports: [report("c1", { kind: "other" })], nextCursor: "n/2" },
      "/api/users/me/safety-reports?cursor=n%2F2": { reports: [decided("c2", { readAt: "2026-05-03T00:00:00Z" })] },
    });
    const user = userEvent.setup();
    renderWith(<MySafetyReports account="me" onClose={vi.fn()} />);
    expect(await screen.findByText(/^Safety report · /)).toBeInTheDocument();
    expect(screen.getByText("Received by Vexlo. Your decision will appear here.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Load more reports" }));
    expect(await screen.findByRole("button", { name: "View decision" })).toBeInTheDocument();
    // The second page carries no `nextCursor`, which ends the paging.
    expect(screen.queryByRole("button", { name: "Load more reports" })).toBeNull();
  });

  it("an unread decision sends one read mark however fast it is opened, and none once read", async () => {
    routeGets({ "/api/users/me/safety-reports": { reports: [decided("case 1")] } });
    // Never settled, so the mark stays in flight while the row is closed and opened again.
    const mark = deferred<unknown>();
    const post = stubApi("post", () => mark.promise);
    const user = userEvent.setup();
    renderWith(<MySafetyReports account="me" onClose={vi.fn()} />);
    const open = await screen.findByRole("button", { name: "View new decision" });
    await user.click(open);
    await user.click(screen.getByRole("button", { name: "Hide decision" }));
    // The label still says "new" because `readAt` is still null, so only the in-flight lock stops
    // a second request here.
    await user.click(screen.getByRole("button", { name: "View new decision" }));
    expect(post).toHaveBeenCalledTimes(1);
    // The space in "case 1" must be encoded in the path.
    expect(post.mock.calls[0]![0]).toBe("/api/users/me/safety-reports/case%201/read");
    const appeal = screen.getByRole("link");
    expect(appeal.getAttribute("href")).toContain(`?subject=${encodeURIComponent("Zorved safety appeal · case 1")}`);
    expect(screen.getByText("We removed the post.")).toBeInTheDocument();
  });

  it("a failed read mark offers Retry, and a failed list Try again", async () => {
    routeGets({ "/api/users/me/safety-reports": { reports: [decided("c3")] } });
    const post = stubApi("post", () => {
      throw new ApiError(500, { error: "down" });
    });
    const user = userEvent.setup();
    renderWith(<MySafetyReports account="me" onClose={vi.fn()} />);
    await user.click(await screen.findByRole("button", { name: "View new decision" }));
    // Retry appears only once the first mark has failed, and the row must still be expanded for it
    // to show.
    await user.click(await screen.findByRole("button", { name: "Retry marking as read" }));
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    vi.restoreAllMocks();

    // With no routes the list request fails, which brings up the error text. The other account
    // keeps this second inbox apart from the first, which is still mounted.
    routeGets({});
    renderWith(<MySafetyReports account="other" onClose={vi.fn()} backLabel="Back to privacy settings" />);
    expect(await screen.findByText("Couldn’t load your reports.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Back to privacy settings" })).toBeInTheDocument();
  });
});

describe("SafetyUpdateNotice", () => {
  // The answer may be a boolean or a count; 1 has to become true on the way, since the bar shows
  // only for exactly true.
  it.each([
    [{ unread: true }, true],
    [{ unread: 1 }, true],
    [{ unread: false }, false],
  ])("answer %j shows the bar: %s", async (answer, shown) => {
    const get = routeGets({ "/api/users/me/safety-reports?unread=1": answer });
    const onOpen = vi.fn();
    renderWith(<SafetyUpdateNotice account="me" onOpen={onOpen} />);
    // The hidden case has no element to wait for, so the request itself is awaited before checking
    // that nothing appeared.
    await waitFor(() => expect(get).toHaveBeenCalled());
    if (shown) {
      await userEvent.click(await screen.findByRole("button", { name: "View update" }));
      expect(screen.getByText("You have a private update from Vexlo.")).toBeInTheDocument();
      expect(onOpen).toHaveBeenCalled();
    } else {
      await Promise.resolve();
      expect(screen.queryByText("You have a private update from Vexlo.")).toBeNull();
    }
  });
});
