/*
 * Checks the reply renderer in two layers: replyBlocks as a pure function from text to blocks, and
 * the component through the DOM it produces from hostile or unusual markdown.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AssistantMarkdown, replyBlocks } from "./AssistantMarkdown";

describe("replyBlocks", () => {
  // In the last case the fence is never closed, so the blank line after "code" does not split and
  // everything from the fence on forms one block, as happens while a reply is still arriving.
  it.each<[string, string, string[]]>([
    ["paragraphs apart", "one\n\ntwo", ["one", "two"]],
    ["a fence keeps its blank lines", "```\na\n\nb\n```\n\nafter", ["```\na\n\nb\n```", "after"]],
    ["an indented continuation stays in its block", "- item\n\n  more of it\n\nnext", ["- item\n\n  more of it", "next"]],
    ["an open fence takes the rest", "text\n\n```\ncode\n\nstill", ["text", "```\ncode\n\nstill"]],
  ])("%s", (_, text, expected) => {
    expect(replyBlocks(text)).toEqual(expected);
  });
});

describe("AssistantMarkdown", () => {
  it("never loads a picture, shows raw markup as text and opens links with no opener or referrer", () => {
    const { container } = render(<AssistantMarkdown text={"# Title\n\n![logo](https://x/y.png) ![](https://x/z.png)\n\n<img src=x onerror=alert(1)> [docs](https://docs.test/)"} />);
    // Covers both ways to a picture, the markdown syntax and the raw tag.
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByText("[image: logo]")).toBeInTheDocument();
    expect(screen.getByText("[image]")).toBeInTheDocument();
    expect(screen.getByText(/<img src=x onerror=alert\(1\)>/)).toBeInTheDocument();
    const link = screen.getByRole("link", { name: "docs" });
    expect(link).toHaveAttribute("target", "_blank");
    expect(link).toHaveAttribute("rel", "noopener noreferrer");
    expect(screen.getByRole("heading", { level: 1, name: "Title" })).toBeInTheDocument();
  });
});
