/*
 * Draws the typing row against stubbed engine hooks and checks the sentence it shows, or that it
 * shows nothing. A list of id and name pairs becomes the typing record, and the viewer is fixed as
 * "me", so one table can cover both the wording and the leaving out of the viewer.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { ChannelStateContext, TypingContext, TypingEntry } from "@/chat/engineHooks";
import { TypingIndicator } from "./TypingIndicator";
import { messageLike, renderWithEngine } from "./messageTesting.fixture";

/**
 * Entries are keyed by user id and carry no parent id, which marks them as typing in the channel,
 * not in a thread.
 */
function typingOf(users: readonly [string, string | undefined][]): TypingContext {
  const typing: Record<string, TypingEntry> = {};
  for (const [id, name] of users) typing[id] = { user: { id, name }, parent_id: undefined };
  return { typing };
}

function draw(users: readonly [string, string | undefined][], threadList = false) {
  const state = { channelConfig: { typing_events: true }, thread: threadList ? messageLike({ id: "parent" }) : null } as unknown as ChannelStateContext;
  return renderWithEngine(<TypingIndicator threadList={threadList} />, {
    useChatContext: () => ({ client: { userID: "me", user: { id: "me" } } }),
    useChannelStateContext: () => state,
    useTypingContext: () => typingOf(users),
  });
}

describe("TypingIndicator", () => {
  // An absent name falls back to the id. A long id without spaces is cut mid-word, while
  // "Anastasia Lopez-Hernandez" is cut at the space.
  it.each([
    [[["a", "Ana"]], "Ana is typing…"],
    [[["a", "Ana"], ["b", "Bo"]], "Ana and Bo are typing…"],
    [[["a", "A"], ["b", "B"], ["c", "C"], ["d", "D"]], "A, B, C and others are typing…"],
    [[["me", "Me"], ["a", "Ana"]], "Ana is typing…"],
    [[["user-with-a-long-id", undefined]], "user-with-a-l… is typing…"],
    [[["a", "Anastasia Lopez-Hernandez"]], "Anastasia… is typing…"],
  ] as [[string, string | undefined][], string][])("%j reads %j", (users, sentence) => {
    draw(users);
    expect(screen.getByRole("status")).toHaveTextContent(sentence);
  });

  it("draws nothing when only the viewer types", () => {
    const { container } = draw([["me", "Me"]]);
    expect(container).toBeEmptyDOMElement();
  });

  it("stays empty in the thread panel, since typing is kept per channel", () => {
    // The thread's id is "parent" but the entry has no parent id, so the thread filter drops Ana.
    const { container } = draw([["a", "Ana"]], true);
    expect(container).toBeEmptyDOMElement();
  });
});
