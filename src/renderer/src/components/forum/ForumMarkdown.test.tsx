/*
 * Renders forum bodies and inspects the resulting DOM: which names become mention pills, which
 * links keep a target, and how text direction is set. It also covers long and costly input, where
 * a body is either fully formatted or falls back to plain text that still has its pills and links.
 * The tests need no stubs, as everything is drawn from the text and mentions props.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FORUM_POST_BODY_MAX } from "@shared/forum/records";
import { longBody } from "@/lib/forum/longBodies.fixture";
import { ForumMarkdown } from "./ForumMarkdown";

const ADA = { id: "ada-id", name: "Ada" };
const LOVELACE = { id: "lovelace-id", name: "Ada Lovelace" };

function pills(text: string, people = [ADA]) {
  const { container } = render(<ForumMarkdown text={text} mentions={people} />);
  return [...container.querySelectorAll("[data-forum-mention]")].map((el) => [el.getAttribute("data-forum-mention"), el.textContent]);
}

describe("ForumMarkdown", () => {
  it.each<[string, string, (string | null)[][]]>([
    ["plain text", "Hi @ada", [["ada-id", "@ada"]]],
    ["inline code", "`@Ada`", []],
    ["a code block", "```\n@Ada\n```", []],
    ["link text", "[@Ada](https://a.test)", []],
    ["an image's alt", "![@Ada](https://a.test/p.png)", []],
    ["bold", "**@Ada**", [["ada-id", "@Ada"]]],
    ["a heading", "# @Ada", [["ada-id", "@Ada"]]],
    ["a list item", "- @Ada", [["ada-id", "@Ada"]]],
    ["a table cell", "| a |\n| - |\n| @Ada |", [["ada-id", "@Ada"]]],
    ["a longer word", "@Adam", []],
  ])("pills in %s", (_case, text, expected) => {
    expect(pills(text)).toEqual(expected);
  });

  it("gives the body and each paragraph their own direction, so an override stays inside its paragraph", () => {
    // U+202E forces the characters after it to run right to left. The blank line makes two
    // paragraphs, and the override's effect ends with the block it is in.
    const { container } = render(<ForumMarkdown text={"First \u202Egnp.exe\n\nSecond line"} />);
    expect(container.firstElementChild!.getAttribute("dir")).toBe("auto");
    expect([...container.querySelectorAll("p")].map((p) => [p.getAttribute("dir"), p.textContent])).toEqual([
      ["auto", "First \u202Egnp.exe"],
      ["auto", "Second line"],
    ]);
  });

  it("draws one pill for the longer name, and plain text with no mention list", () => {
    expect(pills("@Ada Lovelace", [ADA, LOVELACE])).toEqual([["lovelace-id", "@Ada Lovelace"]]);
    expect(pills("Hi @ada", [])).toEqual([]);
  });

  it("shows HTML as text, never draws an img, and keeps only web, mail and relative targets", () => {
    const { container } = render(
      <ForumMarkdown
        text={"<b>bold</b> ![logo](https://a.test/l.png) [![pic](https://a.test/p.png)](https://a.test/x) [j](javascript:alert(1)) [i](irc:x) [x](xmpp:y) [m](mailto:a@b.c) [r](/rel)"}
      />,
    );
    expect(container.textContent).toContain("<b>bold</b>");
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector("b")).toBeNull();
    const links = [...container.querySelectorAll("a")].map((a) => [a.textContent, a.getAttribute("href")]);
    // An image becomes a link named by its alt text. An image inside a link gives only one link,
    // with the outer target: "pic" goes to /x, not to p.png. The javascript, irc and xmpp links
    // keep their text, but a null href means there is nothing to follow.
    expect(links).toEqual([
      ["logo", "https://a.test/l.png"],
      ["pic", "https://a.test/x"],
      ["j", null],
      ["i", null],
      ["x", null],
      ["m", "mailto:a@b.c"],
      ["r", "/rel"],
    ]);
  });

  it("draws long release notes formatted, their addresses as links", () => {
    // The underscore in my_page must not open emphasis, so the em count stays at one per line, 40
    // in all. Numbering the addresses from 0 lets the first link be checked in full.
    const text = Array.from({ length: 40 }, (_, i) => `**Fixed** the _login_ bug ${i}, see https://ex.test/my_page?a=1&b=${i}, thanks @Ada`).join("\n");
    const { container } = render(<ForumMarkdown text={text} mentions={[ADA]} />);
    expect(container.querySelectorAll("strong")).toHaveLength(40);
    expect(container.querySelectorAll("em")).toHaveLength(40);
    expect(container.textContent).not.toContain("**");
    expect(container.querySelector("a")?.getAttribute("href")).toBe("https://ex.test/my_page?a=1&b=0");
    expect(container.querySelectorAll("[data-forum-mention]")).toHaveLength(40);
  });

  it("draws a post of 40,000 characters formatted, with what only the parser draws", () => {
    const text = longBody("release notes", FORUM_POST_BODY_MAX, true);
    render(<ForumMarkdown text={text} />);
    const headings = screen.getAllByRole("heading", { level: 2 });
    expect(headings).toHaveLength(80);
    expect(headings[0]).toHaveTextContent(/^1\.0 Release$/);
    // The fixture pairs each heading with one quote, so equal counts show that formatting holds to
    // the end of the body and not just at its start.
    expect(screen.getAllByRole("blockquote").length).toBe(headings.length);
    expect(document.body.textContent).not.toMatch(/\*\*|## /);
  });

  it("draws a costly body plain with its line breaks, pills and links", () => {
    // A run of 3,000 unclosed brackets is what makes this body costly. The mention and address
    // come after it, so finding them shows the plain version covers the whole text.
    const text = `${"[".repeat(3000)}\n@Ada https://a.test/y`;
    const { container } = render(<ForumMarkdown text={text} mentions={[ADA]} />);
    // The line break survives as a real newline in the text, and whitespace-pre-wrap is what makes
    // it visible.
    expect(container.querySelector("p.whitespace-pre-wrap")?.textContent).toContain("[\n@Ada");
    expect(container.querySelector("[data-forum-mention]")?.textContent).toBe("@Ada");
    expect(container.querySelector("a")?.getAttribute("href")).toBe("https://a.test/y");
  });
});
