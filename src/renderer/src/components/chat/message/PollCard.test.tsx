/*
 * Renders PollCard with fake engine hooks and checks the counts it shows, the votes it sends and
 * who is offered the button to close a poll. The viewer is always "me", and each test gets its
 * poll from a small builder that takes votes as pairs of option and user. Moderator rights come
 * from a hoisted flag read by the replaced permission hooks, and that flag and the error toast are
 * reset before each test.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { MessageActions } from "@/chat/engineHooks";
import type { ChatPoll } from "@/lib/chat/records";
import { PollCard } from "./PollCard";
import { ModerationSpaceContext } from "../row/moderationSpace";
import { renderWithEngine } from "./messageTesting.fixture";

const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock("@/lib/notices/toast", () => ({ toast: toasts }));
const permission = vi.hoisted(() => ({ moderator: false }));
vi.mock("@/hooks/spaces/permissions", async () => (await import("@/hooks/spaces/permissions.fake")).fakePermissionHooks((name) => name === "MANAGE_MESSAGES" && permission.moderator));

/**
 * Options a, b and c are Pizza, Sushi and Salad. One user may appear in several pairs, which is
 * how a multiple-choice vote is written. The extra fields are spread last and replace the
 * defaults.
 */
function poll(votes: [string, string][], extra: Partial<ChatPoll> = {}): ChatPoll {
  return {
    id: "p1",
    question: "Lunch?",
    options: [
      { id: "a", text: "Pizza" },
      { id: "b", text: "Sushi" },
      { id: "c", text: "Salad" },
    ],
    votes: votes.map(([option_id, user_id]) => ({ option_id, user_id, created_at: "" })),
    allow_multiple: false,
    created_by: "someone",
    closed_at: null,
    ...extra,
  };
}

/**
 * Only the two poll actions are supplied, hence the cast through unknown; the added types let
 * tests read the recorded calls.
 */
function actions(overrides: Partial<MessageActions> = {}) {
  return { votePoll: vi.fn(async () => {}), closePoll: vi.fn(async () => {}), ...overrides } as unknown as MessageActions & {
    votePoll: ReturnType<typeof vi.fn>;
    closePoll: ReturnType<typeof vi.fn>;
  };
}

/**
 * The space comes through a context, and null stands for a conversation, where a moderator's right
 * from a space must not count.
 */
function draw(p: ChatPoll, messageActions = actions(), interactive = true, space: string | null = "space-1") {
  const card = <PollCard messageId="m1" poll={p} interactive={interactive} />;
  renderWithEngine(<ModerationSpaceContext.Provider value={space}>{card}</ModerationSpaceContext.Provider>, {
    useChatUserId: () => "me",
    useMessageActions: () => messageActions,
  });
  return messageActions;
}

/**
 * Matches the start of the name only, because the button's text may go on with the count and
 * percentage.
 */
const option = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}`) });

beforeEach(() => {
  permission.moderator = false;
  toasts.error.mockReset();
});

describe("PollCard", () => {
  it.each([
    ["no votes", [], "0 votes", false],
    ["one vote", [["a", "u1"]], "1 vote", true],
  ] as [string, [string, string][], string, boolean][])("with %s reads %j", (_case, votes, footer, counts) => {
    draw(poll(votes));
    expect(screen.getByText(footer)).toBeInTheDocument();
    // Looks for endings such as " · 100%", which are expected only once somebody has voted.
    expect(screen.queryAllByText(/ · \d+%$/).length > 0).toBe(counts);
  });

  it("counts every vote of a multiple-choice poll", () => {
    // Both votes come from one user, yet the share is 1 of 2 votes, or 50%. Shares are taken from
    // votes, not voters, which would have given 100%.
    draw(poll([["a", "u1"], ["b", "u1"]], { allow_multiple: true }));
    expect(screen.getByText("2 votes · multiple answers")).toBeInTheDocument();
    expect(option("Pizza")).toHaveTextContent("1 · 50%");
  });

  it("shows a closed poll read-only with every leading option in semi-bold", () => {
    // Pizza and Salad tie at two votes and Sushi has one, so two options lead. The viewer created
    // this poll, so the missing close button is due to the poll being closed and not to a lack of
    // rights.
    draw(poll([["a", "u1"], ["b", "u2"], ["c", "me"], ["c", "u3"], ["a", "u4"]], { closed_at: "2025-01-01", created_by: "me" }));
    expect(screen.getByText("Closed")).toBeInTheDocument();
    for (const name of ["Pizza", "Sushi", "Salad"]) expect(option(name)).toBeDisabled();
    expect(screen.getByTitle("Pizza")).toHaveClass("font-semibold");
    expect(screen.getByTitle("Salad")).toHaveClass("font-semibold");
    expect(screen.getByTitle("Sushi")).not.toHaveClass("font-semibold");
    expect(screen.queryByRole("button", { name: "Close poll" })).toBeNull();
  });

  it("sets no option in semi-bold while the poll is open", () => {
    draw(poll([["a", "u1"], ["a", "u2"]]));
    expect(screen.getByTitle("Pizza")).not.toHaveClass("font-semibold");
  });

  it("votes, and takes back a vote the viewer holds", async () => {
    const calls = draw(poll([["a", "me"]]));
    expect(option("Pizza")).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(option("Pizza"));
    await userEvent.click(option("Sushi"));
    // The last argument tells whether the viewer already held that option: true takes the vote
    // back, false casts it.
    expect(calls.votePoll.mock.calls).toEqual([
      ["m1", "a", true],
      ["m1", "b", false],
    ]);
  });

  it("sends one request at a time", async () => {
    // The vote's promise stays pending until finish is called, which holds the card in its sending
    // state for as long as the test needs.
    let finish!: () => void;
    const calls = draw(poll([]), actions({ votePoll: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))) }));
    await userEvent.click(option("Pizza"));
    expect(option("Sushi")).toBeDisabled();
    await userEvent.click(option("Sushi"));
    expect(calls.votePoll).toHaveBeenCalledTimes(1);
    // The async act lets the card's follow-up to the resolved promise run before the next check.
    await act(async () => finish());
    expect(option("Sushi")).toBeEnabled();
  });

  // A 409 with the poll_closed error gets its own sentence, and any other failure the general one.
  // The title uses the row's index because the failures themselves are objects.
  it.each([
    [{ status: 409, body: { error: "poll_closed" } }, "This poll is closed"],
    [new Error("offline"), "Vote failed"],
  ])("toasts a failed vote (%#)", async (failure, sentence) => {
    draw(poll([]), actions({ votePoll: vi.fn(async () => Promise.reject(failure)) }));
    await userEvent.click(option("Pizza"));
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith(sentence));
  });

  it("is read-only while its message is not yet received", () => {
    // The viewer may moderate here, so only the card not being interactive can explain the missing
    // close button.
    permission.moderator = true;
    draw(poll([]), actions(), false);
    expect(option("Pizza")).toBeDisabled();
    expect(screen.queryByRole("button", { name: "Close poll" })).toBeNull();
  });

  // Either being the creator or moderating the space is enough. The last row has the moderator's
  // right but no space, so nothing is offered.
  it.each([
    ["the creator", "me", false, true, "space-1"],
    ["a moderator", "someone", true, true, "space-1"],
    ["anyone else", "someone", false, false, "space-1"],
    ["a moderator of a space, in a conversation", "someone", true, false, null],
  ])("offers Close poll to %s", async (_who, creator, moderator, offered, space) => {
    permission.moderator = moderator;
    // Closing is made to fail in every row, so one click checks both the call and the toast.
    const calls = draw(poll([], { created_by: creator }), actions({ closePoll: vi.fn(async () => Promise.reject(new Error("x"))) }), true, space);
    const button = screen.queryByRole("button", { name: "Close poll" });
    expect(button !== null).toBe(offered);
    if (!button) return;
    await userEvent.click(button);
    expect(calls.closePoll).toHaveBeenCalledWith("m1");
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith("Failed to close poll"));
  });
});
