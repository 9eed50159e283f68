/*
 * Renders the inbox and its rows over stubbed GET and POST handlers, then checks what is shown,
 * what is sent and when a toast appears. The inbox tests set up their handlers before rendering,
 * because the first page is requested as soon as the component mounts. From there they wait for
 * loaded content, click, and look at the result. The row wording is checked apart, on a single row
 * with no requests of its own.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ForumNotification, ForumNotificationsPage } from "@shared/forum/records";
import { TooltipProvider } from "@/components/ui/tooltip";
import { ApiError } from "@/lib/api/client";
import { inboxRow } from "@/lib/forum/forum.fixture";
import { toast } from "@/lib/notices/toast";
import { renderWith, signInToSpace, stubApi } from "@/testing";
import { ForumInbox, InboxRow } from "./ForumInbox";

const ORG = "space-1";
/**
 * Only the mark-read posts are compared with this path, with "/read" added. The GET stub made by
 * serve looks at the cursor and ignores the rest of the path.
 */
const INBOX = `/api/orgs/${ORG}/forums/notifications`;
const ada = { id: "u-ada", name: "Ada", bot: false };

beforeEach(() => signInToSpace());
// Puts toast.error back after each test. A spy left in place could carry calls from one test into
// another, and the 429 case expects none.
afterEach(() => vi.restoreAllMocks());

describe("an inbox row", () => {
  // The "no actor" case sets only the kind, so the fixture's own actor is what leads to "Someone".
  // In the bot case, "API" is the badge's text, which sits between the name and the verb.
  it.each<[string, Partial<ForumNotification>, string]>([
    ["a mention", { kind: "mention", actor: ada }, "Ada mentioned you in Release notes"],
    ["a reply", { kind: "reply", actor: ada }, "Ada replied in Release notes"],
    ["no actor", { kind: "reply" }, "Someone replied in Release notes"],
    ["a bot", { kind: "mention", actor: { id: "k", name: "Release bot", bot: true } }, "Release bot API mentioned you in Release notes"],
  ])("reads %s", (_name, fields, line) => {
    // The case's fields are spread last, so they win over the fixture's values and the fixed
    // title.
    render(<InboxRow notification={{ ...inboxRow("n1", "p1"), postTitle: "Release notes", ...fields }} onOpen={() => {}} />);
    // The line is split by the title's and the tag's own elements.
    expect(screen.getByText((_text, element) => element?.textContent === line)).toBeInTheDocument();
  });
});

function render(node: React.ReactElement) {
  return renderWith(<TooltipProvider>{node}</TooltipProvider>);
}

/** The inbox over pages keyed by cursor ("" for the first); a page given as an Error fails. */
function serve(pages: Record<string, ForumNotificationsPage | Error>) {
  // Looks the page up at request time, so a test can replace an entry after rendering and the next
  // request gets the new one.
  return stubApi("get", (path) => {
    // The request path is relative and URL needs a base to parse it; the host is never used.
    const cursor = new URL(path, "http://x").searchParams.get("cursor") ?? "";
    const page = pages[cursor];
    // A cursor with no entry fails with a 404, so an unplanned request cannot pass for an empty
    // page.
    if (!page || page instanceof Error) throw page ?? new ApiError(404, {});
    return page;
  });
}

/**
 * The unread count is given apart from the rows, which lets a test make the two disagree. A null
 * cursor marks the last page.
 */
const page = (rows: ForumNotification[], unreadCount: number, nextCursor: string | null = null): ForumNotificationsPage => ({ notifications: rows, unreadCount, nextCursor });

describe("the forum inbox", () => {
  it("marks an opened unread row without waiting, even when that fails, and sends nothing for a read row", async () => {
    serve({ "": page([{ ...inboxRow("n1", "p1"), postTitle: "One" }, { ...inboxRow("n2", "p2", true), postTitle: "Two" }], 1) });
    // Rejects in a later task, so the click handler has already run to its end when the failure
    // arrives.
    const post = stubApi("post", () => new Promise((_resolve, reject) => setTimeout(() => reject(new TypeError("offline")), 0)));
    const onOpen = vi.fn();
    render(<ForumInbox orgId={ORG} onOpen={onOpen} />);
    await userEvent.click(await screen.findByRole("button", { name: /replied in One/ }));
    expect(post).toHaveBeenCalledWith(`${INBOX}/read`, { ids: ["n1"] });
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: "n1" }));
    // Row Two comes already read, so opening it must leave the number of posts at one while onOpen
    // still runs.
    await userEvent.click(screen.getByRole("button", { name: /replied in Two/ }));
    expect(post).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenLastCalledWith(expect.objectContaining({ id: "n2" }));
  });

  it("keeps Mark all read off while the first page counts none unread, even with unread rows shown", async () => {
    serve({ "": page([inboxRow("n1", "p1")], 0) });
    render(<ForumInbox orgId={ORG} onOpen={() => {}} />);
    // Wait for the row first: the button is also disabled while loading, so an earlier check would
    // prove nothing.
    expect(await screen.findByRole("status", { name: "Unread" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Mark all read" })).toBeDisabled();
  });

  it.each<[string, unknown, string | null]>([
    ["a 429 says nothing", new ApiError(429, { code: "rate_limited" }), null],
    ["another failure says so", new ApiError(500, {}), "Couldn't mark them read. Try again."],
  ])("marking all read: %s", async (_name, failure, sentence) => {
    const errors = vi.spyOn(toast, "error");
    serve({ "": page([inboxRow("n1", "p1")], 1) });
    const post = stubApi("post", () => {
      throw failure;
    });
    render(<ForumInbox orgId={ORG} onOpen={() => {}} />);
    await userEvent.click(await screen.findByRole("button", { name: "Mark all read" }));
    // An empty body, with no ids, is what asks for all of them to be marked.
    expect(post).toHaveBeenCalledWith(`${INBOX}/read`, {});
    // The button is off while the request is pending and on again afterwards, as the count is
    // still 1. Waiting for that lets the failure land before the toast is checked.
    await waitFor(() => expect(screen.getByRole("button", { name: "Mark all read" })).toBeEnabled());
    if (sentence) expect(errors).toHaveBeenCalledWith(sentence);
    else expect(errors).not.toHaveBeenCalled();
  });

  it("turns every row read after Mark all read and then stays disabled", async () => {
    serve({ "": page([inboxRow("n1", "p1"), inboxRow("n2", "p2")], 2) });
    stubApi("post", () => ({ unreadCount: 0 }));
    render(<ForumInbox orgId={ORG} onOpen={() => {}} />);
    await userEvent.click(await screen.findByRole("button", { name: "Mark all read" }));
    // The stubbed GET would still return both rows as unread, so the marks vanish because the
    // cached rows changed, not because of a refetch.
    await waitFor(() => expect(screen.queryByRole("status", { name: "Unread" })).toBeNull());
    expect(screen.getByRole("button", { name: "Mark all read" })).toBeDisabled();
  });

  it("appends the next page, toasts a failed one keeping the rows, and drops Load more after the last", async () => {
    const errors = vi.spyOn(toast, "error");
    // Held in a variable so that c2 can fail on the first click and be replaced by a real page
    // before the second.
    const pages: Record<string, ForumNotificationsPage | Error> = {
      "": page([{ ...inboxRow("n1", "p1"), postTitle: "First" }], 0, "c2"),
      c2: new ApiError(400, {}),
    };
    serve(pages);
    render(<ForumInbox orgId={ORG} onOpen={() => {}} />);
    await userEvent.click(await screen.findByRole("button", { name: "Load more" }));
    await waitFor(() => expect(errors).toHaveBeenCalledWith("Couldn't load more."));
    expect(screen.getByRole("button", { name: /First/ })).toBeInTheDocument();
    pages.c2 = page([{ ...inboxRow("n2", "p2"), postTitle: "Second" }], 0, null);
    // The button is still there because the failed fetch left the first page, with its cursor c2,
    // as the last one loaded.
    await userEvent.click(screen.getByRole("button", { name: "Load more" }));
    expect(await screen.findByRole("button", { name: /Second/ })).toBeInTheDocument();
    expect(screen.getAllByRole("button", { name: /replied in/ }).map((row) => row.textContent?.match(/First|Second/)?.[0])).toEqual(["First", "Second"]);
    expect(screen.queryByRole("button", { name: "Load more" })).toBeNull();
  });

  it("shows the load failure with Try again, and the empty inbox", async () => {
    // Flipped before Try again is clicked, so the same handler first fails and then returns an
    // empty page.
    let fail = true;
    stubApi("get", () => {
      if (fail) throw new ApiError(403, {});
      return page([], 0);
    });
    render(<ForumInbox orgId={ORG} onOpen={() => {}} />);
    expect(await screen.findByText("Couldn't load your notifications.")).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Nothing here yet")).toBeInTheDocument();
  });
});
