/*
 * Renders the vote control and the author name alone, with plain props and no service or query
 * cache, and checks them by role, label and text. Votes are observed through a spy passed as
 * onVote, so the cases pin which value is asked for, not what a request does with it.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { TooltipProvider } from "@/components/ui/tooltip";
import { ForumVote } from "./ForumVote";
import { ForumAuthorName } from "./forumLabels";

describe("forum small views", () => {
  // Each row is the current vote, the arrow clicked and the value expected: pressing the held
  // arrow takes the vote back to 0, and pressing the opposite one goes from 1 straight to -1.
  it.each<[1 | -1 | 0, string, number]>([
    [1, "Upvote post", 0],
    [1, "Downvote post", -1],
    [0, "Upvote post", 1],
  ])("with my vote %d, %s asks %d", async (myVote, button, asked) => {
    const onVote = vi.fn();
    render(<ForumVote score={1234} myVote={myVote} canVote onVote={onVote} subject="post" />);
    await userEvent.click(screen.getByRole("button", { name: button }));
    expect(onVote).toHaveBeenCalledWith(asked);
    expect(screen.getByLabelText("Score 1234")).toHaveTextContent("1.2k");
  });

  it("disables both arrows when voting is not allowed", () => {
    render(<ForumVote score={3} myVote={0} canVote={false} onVote={() => {}} subject="comment" layout="row" />);
    // Finding the buttons by name also checks that the subject reaches the label.
    for (const name of ["Upvote comment", "Downvote comment"]) {
      expect(screen.getByRole("button", { name })).toBeDisabled();
      expect(screen.getByRole("button", { name })).toHaveAttribute("title", "You can't vote in this space.");
    }
  });

  // The badge text "API" is looked up once with getByText, which fails on two matches, so the
  // missing author must not get a badge.
  it("names a missing author Unknown member and tags a bot", () => {
    render(
      <TooltipProvider>
        <ForumAuthorName author={null} />
        <ForumAuthorName author={{ id: "k", name: "Release bot", bot: true }} />
      </TooltipProvider>,
    );
    expect(screen.getByText("Unknown member")).toBeInTheDocument();
    expect(screen.getByText("Release bot")).toBeInTheDocument();
    expect(screen.getByText("API")).toBeInTheDocument();
  });
});
