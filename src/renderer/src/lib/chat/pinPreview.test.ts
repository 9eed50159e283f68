/*
 * Checks the author and preview texts of a pinned message, calling the helpers directly with
 * partial messages. The cases cover the fallback from name to id to a fixed word, the cut at both
 * limits, and the order in which poll, text and the attachment wording are tried.
 */
import { describe, expect, it } from "vitest";
import type { ChatPoll } from "./records";
import { COLLAPSED_PREVIEW_MAX, EXPANDED_PREVIEW_MAX, pinAuthor, pinPreview } from "./pinPreview";

const poll: ChatPoll = {
  id: "p",
  question: "  Lunch?  ",
  options: [
    { id: "a", text: "Yes" },
    { id: "b", text: "No" },
  ],
  votes: [],
  allow_multiple: false,
  created_by: "u",
  closed_at: null,
};

describe("pin texts", () => {
  it.each([
    [{ user: { id: "u1", name: "Ana" } }, "Ana"],
    [{ user: { id: "u1", name: "" } }, "u1"],
    [{ user: null }, "Unknown"],
  ])("author of %j is %s", (message, author) => {
    expect(pinAuthor(message)).toBe(author);
  });

  it("cuts at the limit with three full stops, reads a poll by its question and an empty text as an attachment", () => {
    // One character over each limit: 121 is cut to 120 when collapsed but fits whole when
    // expanded.
    const t121 = "x".repeat(121);
    const t201 = "y".repeat(201);
    expect(pinPreview({ text: t121 }, COLLAPSED_PREVIEW_MAX)).toBe(`${"x".repeat(120)}...`);
    expect(pinPreview({ text: t121 }, EXPANDED_PREVIEW_MAX)).toBe(t121);
    expect(pinPreview({ text: t201 }, EXPANDED_PREVIEW_MAX)).toBe(`${"y".repeat(200)}...`);
    expect(pinPreview({ text: "ignored", poll }, COLLAPSED_PREVIEW_MAX)).toBe("Poll: Lunch?");
    expect(pinPreview({ text: "" }, COLLAPSED_PREVIEW_MAX)).toBe("Attachment");
  });
});
