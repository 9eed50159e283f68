/*
 * Checks the moderation settings page from the outside, with its two reads, active sanctions and
 * the activity log, answered by stubbed GET routes. The sanction tests go from a listed entry
 * through its Lift or Unban button to the resulting toast. The activity test covers how log
 * entries are worded and how a reported post is opened through the app store. Stubs must be in
 * place before rendering, because the page starts reading as soon as it is mounted.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { collectToasts, renderWith, routeGets, signInToSpace, SPACE, stubApi } from "@/testing";
import { useAppStore } from "@/store/app";
import { ModerationSettings } from "./ModerationSettings";

const POST = "0f8fad5b-d9cb-469f-a165-70867728950e";
const BOARD = "7c9e6679-7425-40de-944b-e07fc1f90ae7";
/**
 * A function, so that the 100 seconds count from the moment the test asks. That is about 1.67
 * minutes, shown as "2 minutes", which leaves some slack for slow rendering.
 */
const SOON = () => new Date(Date.now() + 100_000).toISOString();

let toasts: ReturnType<typeof collectToasts>;
beforeEach(() => {
  signInToSpace();
  toasts = collectToasts();
});
afterEach(() => {
  toasts.stop();
  vi.restoreAllMocks();
});

/**
 * Tests about sanctions can leave out the log, which then answers with no entries and no further
 * page.
 */
function answers(active: unknown, log: unknown = { entries: [], cursor: null }) {
  return routeGets({ [`/api/orgs/${SPACE}/moderation/active`]: active, [`/api/orgs/${SPACE}/moderation/log`]: log });
}

describe("sanctions", () => {
  it("lists timeouts with their end and reason, and lifts one by the member's user id", async () => {
    answers({ timeouts: [{ id: "t1", targetUserId: "u-2", target: { displayName: "Rita" }, expiresAt: SOON(), reason: "spam" }], bans: [] });
    const del = stubApi("delete", () => ({ ok: true }));
    renderWith(<ModerationSettings />);
    expect(await screen.findByText("Expires in 2 minutes · spam")).toBeTruthy();
    expect(screen.getByRole("tab", { name: "Timeouts (1)" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Lift" }));
    await waitFor(() => expect(toasts.shown).toEqual(["success:Timeout lifted for Rita"]));
    // The path ends in the member's user id `u-2`, not in the timeout's own id `t1`.
    expect(del).toHaveBeenCalledWith(`/api/orgs/${SPACE}/moderation/timeouts/u-2`);
  });

  it("names a ban without a display name by the start of its user id, also in the toast", async () => {
    // The clock stands still, so "0 seconds ago" holds however slowly the machine draws.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Registered at once, so the real clock comes back even if an assertion below fails. Only
    // `Date` is faked; the timers that `waitFor` and `findBy` depend on keep running.
    onTestFinished(() => void vi.useRealTimers());
    // With no target name given, the page uses the first eight characters of the user id, turning
    // `abcdef1234567890` into `abcdef12`. The empty reason adds no "· reason" part to the line.
    answers({ timeouts: [], bans: [{ id: "b1", userId: "abcdef1234567890", createdAt: new Date().toISOString(), reason: "" }] });
    stubApi("delete", () => ({ ok: true }));
    renderWith(<ModerationSettings />);
    fireEvent.click(await screen.findByRole("tab", { name: "Bans (1)" }));
    expect(screen.getByText("abcdef12")).toBeTruthy();
    expect(screen.getByText("Banned 0 seconds ago")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Unban" }));
    await waitFor(() => expect(toasts.shown).toEqual(["success:abcdef12 unbanned"]));
  });

  it("shows a failed read's sentence over empty lists", async () => {
    routeGets({
      // Only this route fails. The log still answers, so the alert can be put down to the
      // sanctions read.
      [`/api/orgs/${SPACE}/moderation/active`]: () => {
        throw new ApiError(500, {});
      },
      [`/api/orgs/${SPACE}/moderation/log`]: { entries: [], cursor: null },
    });
    renderWith(<ModerationSettings />);
    // Waits up to four seconds instead of the library's default of one for the empty list to
    // appear.
    expect(await screen.findByText("No active timeouts.", {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.getByRole("alert")).toBeTruthy();
  });
});

describe("activity", () => {
  it("reads a forum report as a sentence with its excerpt, and its link opens the forum and closes settings", async () => {
    answers(
      { timeouts: [], bans: [] },
      {
        entries: [
          {
            id: "e1",
            action: "reported",
            actor: { displayName: "Bo" },
            target: { displayName: "Rita" },
            createdAt: new Date().toISOString(),
            metadata: { scope: "forum_post", excerpt: " rude words ", post_id: POST, board_id: BOARD },
          },
          { id: "e2", action: "kick", actorApiKey: { name: "Deploy" }, target: { displayName: "Sam" }, createdAt: new Date().toISOString() },
        ],
        cursor: null,
      },
    );
    const onClose = vi.fn();
    renderWith(<ModerationSettings onClose={onClose} />);
    fireEvent.click(await screen.findByRole("tab", { name: "Activity" }));
    // The excerpt is sent with a space at either end, so this also checks that it is trimmed
    // before being quoted.
    expect(await screen.findByText("“rude words”")).toBeTruthy();
    // The sentence is spread over several elements, which a plain string query would not match, so
    // the whole text of the paragraph is compared.
    expect(screen.getByText((_, node) => node?.tagName === "P" && node.textContent === "Bo reported a forum post by Rita")).toBeTruthy();
    // "Deploy" and its "API" mark are neighbouring elements with no space between them in the
    // text, hence "DeployAPI".
    expect(screen.getByText((_, node) => node?.tagName === "P" && node.textContent === "DeployAPI kicked Sam")).toBeTruthy();
    // The log's cursor is null, meaning there is no further page to offer.
    expect(screen.queryByRole("button", { name: "Load more" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "View post" }));
    // The report carries no comment id, so the link opens the post itself and the comment field
    // stays null.
    expect(useAppStore.getState()).toMatchObject({ forumBoardId: BOARD, forumPostId: POST, forumCommentId: null });
    expect(onClose).toHaveBeenCalled();
  });
});
