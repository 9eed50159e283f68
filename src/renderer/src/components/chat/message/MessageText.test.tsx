/*
 * Renders MessageText with fake engine hooks and a query cache, and checks what ends up in the
 * DOM. The tests cover the markdown subset, the pills cut out of plain text, the mark on messages
 * that mention the viewer, and the plain drawing used when a text exceeds the markdown budget. The
 * draw helper seeds the channel list of space-1, which matches the active space set before each
 * test; without that match no channel pill would appear.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { channel, org, testCache } from "@/testing";
import { channelsQueryKey } from "@/lib/channels/keys";
import { useAppStore } from "@/store/app";
import { centreFields } from "@/store/appNavigation";
import { WRITTEN_SHAPES } from "@/lib/chat/markdownBudget.fixture";
import { MessageText, type MessageTextSource } from "./MessageText";
import { pillLabel } from "./messageMarkdown";
import { renderWithEngine } from "./messageTesting.fixture";
import "@/registry/channelKinds";

/**
 * One channel of the fixture's default kind and one forum, because clicking a pill leads to a
 * different part of the store for each.
 */
const CHANNELS = [channel("ch-general", { slug: "general" }), channel("ch-ideas", { slug: "ideas", kind: "forum", forumBoardId: "board-1" })];

/**
 * Each call makes its own cache, so the channel list of one test can't reach another. The viewer's
 * id is "me" throughout, and the member list is empty unless a test passes one.
 */
function draw(message: MessageTextSource | null, memberIds: readonly string[] = []) {
  const cache = testCache();
  cache.setQueryData(channelsQueryKey("space-1"), CHANNELS);
  return renderWithEngine(<MessageText message={message} channelMemberIds={memberIds} />, { useChatUserId: () => "me" }, cache);
}

beforeEach(() => {
  useAppStore.setState({ activeOrg: org("space-1"), activeChannelId: null, ...centreFields(null) });
});

describe("MessageText markdown", () => {
  it("shows raw markup as text and loads no picture", () => {
    const { container } = draw({ text: '<b>bold</b> <img src="https://evil.test/x.png" onerror="alert(1)">' });
    expect(container).toHaveTextContent('<b>bold</b> <img src="https://evil.test/x.png" onerror="alert(1)">');
    // The markup has to survive as text, so finding any of these elements would mean it had been
    // parsed as HTML.
    expect(container.querySelector("b, img, script")).toBeNull();
  });

  // The label is the alt text, then the address if the alt is empty, then the word "image" if both
  // are blank. A relative path or a javascript address keeps its label but gets no link.
  it.each([
    ["![a cat](https://img.test/cat.png)", "a cat", "https://img.test/cat.png"],
    ["![](https://img.test/cat.png)", "https://img.test/cat.png", "https://img.test/cat.png"],
    ["![  ](  )", "image", null],
    ["![plan](/local/plan.png)", "plan", null],
    ["![x](javascript:alert(1))", "x", null],
  ])("draws the picture %j as a label %j linking to %j, never as an image", (text, label, href) => {
    const { container } = draw({ text });
    expect(container.querySelector("img")).toBeNull();
    if (href) expect(screen.getByRole("link", { name: label })).toHaveAttribute("href", href);
    else {
      expect(screen.queryByRole("link")).toBeNull();
      expect(container).toHaveTextContent(label);
    }
  });

  it("turns a linked picture into one link with the picture's label", () => {
    const { container } = draw({ text: "[![the logo](https://img.test/logo.png)](https://site.test/)" });
    const links = screen.getAllByRole("link");
    expect(links).toHaveLength(1);
    expect(links[0]).toHaveAttribute("href", "https://site.test/");
    expect(links[0]).toHaveTextContent("the logo");
    // An anchor inside an anchor is not valid HTML, so the picture's own link has to give way to
    // the outer one.
    expect(container.querySelector("a a, img")).toBeNull();
  });

  it.each([
    ["[click](javascript:alert(1))", "click", null],
    ["[click](JavaScript:alert(1))", "click", null],
    ["[click](data:text/html,hi)", "click", null],
    ["[click](https://ok.test/a)", "click", "https://ok.test/a"],
    ["[mail](mailto:a@b.test)", "mail", "mailto:a@b.test"],
  ])("gives %j the address %j", (text, label, href) => {
    const { container } = draw({ text });
    // Searched by element and text, since an anchor without an href doesn't have the link role and
    // getByRole would miss it.
    const link = [...container.querySelectorAll("a")].find((a) => a.textContent === label)!;
    expect(link).toBeDefined();
    if (href) expect(link).toHaveAttribute("href", href);
    else expect(link).not.toHaveAttribute("href");
    // These two hold for every row, including those whose address was dropped.
    expect(link).toHaveAttribute("target", "_blank");
    expect(link).toHaveAttribute("rel", "noopener noreferrer");
  });

  it("breaks lines at single newlines and draws tables", () => {
    // The single newline becomes a line break inside one paragraph, while the blank line ends that
    // paragraph so the table can begin.
    const { container } = draw({ text: "one\ntwo\n\n| a | b |\n|---|---|\n| 1 | 2 |" });
    expect(container.querySelector("p br")).not.toBeNull();
    expect(within(screen.getByRole("table")).getByText("2")).toBeInTheDocument();
  });
});

describe("MessageText pills", () => {
  const ana = { id: "u-ana", name: "Ana" };

  // The limit applies to the name without its @. A name of 40 is cut to 29 characters plus the
  // ellipsis, which makes 30; a name of exactly 30 stays whole.
  it("cuts a pill label at 30 user-perceived characters and keeps the full value as title", () => {
    const long = "A".repeat(40);
    const exact = "B".repeat(30);
    draw({ text: `@${long} and @${exact}`, mentioned_users: [{ id: "u1", name: long }, { id: "u2", name: exact }] });
    const cut = screen.getByTitle(`@${long}`);
    expect(cut).toHaveTextContent(`@${"A".repeat(29)}…`);
    expect(screen.getByTitle(`@${exact}`)).toHaveTextContent(`@${exact}`);
  });

  // The channel name has no spaces, so it is cut hard after 29 characters, not counting the #. In
  // the sentence the 29th character falls inside "over", so the cut moves back to the end of
  // "jumps".
  it.each([
    ["@Ana", "@Ana"],
    ["#general-chat-with-a-really-long-name-here", "#general-chat-with-a-really-lo…"],
    ["The quick brown fox jumps over the lazy dog", "The quick brown fox jumps…"],
  ])("labels %j as %j", (value, label) => {
    expect(pillLabel(value)).toBe(label);
  });

  it("marks the viewer's own mention apart from someone else's", () => {
    draw({ text: "@Me and @Ana", mentioned_users: [{ id: "me", name: "Me" }, ana] });
    expect(screen.getByTitle("@Me")).toHaveAttribute("data-own-mention", "true");
    expect(screen.getByTitle("@Ana")).not.toHaveAttribute("data-own-mention");
  });

  it.each([
    [false, 0],
    [true, 1],
  ])("draws @EveryOne as a pill only when the flag is %s", (flag, pills) => {
    const { container } = draw({ text: "hey @EveryOne", mention_everyone: flag });
    // The pill is told apart by its background class alone, because the text reads the same with
    // and without it. The slash in the class name has to be escaped in a selector.
    expect(container.querySelectorAll("span.bg-amber-500\\/20")).toHaveLength(pills);
    expect(container).toHaveTextContent("hey @EveryOne");
  });

  it("draws channel pills once the space's channel list arrives, and follows its changes", async () => {
    // An empty cache of its own, since draw would have put the channel list there before the first
    // render.
    const cache = testCache();
    renderWithEngine(<MessageText message={{ text: "see #general" }} channelMemberIds={[]} />, { useChatUserId: () => "me" }, cache);
    expect(screen.queryByRole("button")).toBeNull();
    act(() => cache.setQueryData(channelsQueryKey("space-1"), CHANNELS));
    expect(await screen.findByRole("button", { name: "#general" })).toBeInTheDocument();
    // Dropping the first channel also yields a new array. The slug map is kept per array, so a
    // list changed in place would go on using the old map.
    act(() => cache.setQueryData(channelsQueryKey("space-1"), CHANNELS.slice(1)));
    await waitFor(() => expect(screen.queryByRole("button")).toBeNull());
  });

  it("opens a channel pill the way its sidebar row does, slugs compared without case", async () => {
    // A pill keeps the case the writer typed, while the lookup is done in lower case. A slug that
    // matches no channel stays plain text.
    draw({ text: "see #General and #IDEAS and #missing" });
    expect(screen.queryByRole("button", { name: "#missing" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "#General" }));
    expect(useAppStore.getState().activeChannelId).toBe("ch-general");
    await userEvent.click(screen.getByRole("button", { name: "#IDEAS" }));
    expect(useAppStore.getState().forumActive).toBe(true);
  });

  // The title query would find a mention pill and the button query a channel pill, so each text
  // holds one of both kinds.
  it.each([
    ["inline code", "`@Ana #general`"],
    ["a code block", "```\n@Ana #general\n```"],
    ["a link label", "[@Ana #general](https://a.test)"],
    ["a table cell", "| who |\n|---|\n| @Ana #general |"],
  ])("leaves mentions inside %s alone", (_where, text) => {
    draw({ text, mentioned_users: [ana] });
    expect(screen.queryByTitle("@Ana")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("links bare addresses left in the text without trailing punctuation", () => {
    // The closing parenthesis has no opening partner inside the address, so it is dropped together
    // with the full stop.
    draw({ text: "go to https://a.test/x)." });
    expect(screen.getByRole("link", { name: "https://a.test/x" })).toHaveAttribute("href", "https://a.test/x");
  });
});

describe("MessageText self-mention mark", () => {
  // A mention of everyone marks the message only if the viewer is in the member list, so an empty
  // list gives no mark. A mention by id needs no list.
  it.each([
    ["mentions the viewer by id", { text: "hi", mentioned_users: [{ id: "me", name: "Me" }] }, [], "true"],
    ["mentions everyone, viewer a member", { text: "hi", mention_everyone: true }, ["me"], "true"],
    ["mentions everyone, no member list", { text: "hi", mention_everyone: true }, [], null],
    ["mentions someone else", { text: "hi", mentioned_users: [{ id: "u2", name: "Bo" }] }, ["me"], null],
    ["has no message", null, ["me"], null],
  ])("%s", (_case, message, members, mark) => {
    const { container } = draw(message as MessageTextSource | null, members);
    const block = container.firstElementChild!;
    if (mark) expect(block).toHaveAttribute("data-self-mention", mark);
    else expect(block).not.toHaveAttribute("data-self-mention");
    // The wrapping block is drawn even without a message, just with nothing inside.
    if (!message) expect(block).toBeEmptyDOMElement();
  });
});

describe("MessageText beyond the markdown budget", () => {
  it.each(WRITTEN_SHAPES)("draws %s formatted, its marks hidden", (_case, text) => {
    const { container } = draw({ text });
    // This class is found on the paragraph of the plain drawing, so its absence shows that the
    // markdown tree was used.
    expect(container.querySelector(".whitespace-pre-wrap")).toBeNull();
    expect(container.querySelector("strong, li, tr")).not.toBeNull();
    // No bold marks, link brackets or backticks may be left over, nor a # at the start of a line;
    // the m flag makes ^ match at every line.
    expect(container.textContent).not.toMatch(/\*\*|\]\(|^#|`/m);
  });

  it("draws links whose targets hold references and escapes to the addresses they stand for", () => {
    // Each shape is a pair of name and text, so the text is picked by a word in its name rather
    // than by position.
    const text = WRITTEN_SHAPES.find(([name]) => name.includes("links"))![1];
    draw({ text });
    const hrefs = screen.getAllByRole("link", { name: /^Results/ }).slice(0, 6);
    // Compared through getAttribute, which returns the attribute as written; the href property
    // would return the address after the browser had resolved it.
    expect(hrefs.map((a) => a.getAttribute("href"))).toEqual([
      "https://ex.test/search?q=a&page=0",
      "https://ex.test/search?q=a&page=1",
      "https://ex.test/search/a%20b/2",
      "https://ex.test/search/100%25/3",
      "https://ex.test/search?q=%E2%9C%93&p=4",
      "https://ex.test/search/r&d/5",
    ]);
  });

  it("draws a text built to be costly as plain text, keeping pills, links and line breaks", () => {
    // The two marks repeated 2,000 times make 4,000 characters of emphasis that never closes
    // properly. This exceeds the budget, so no tree comes back and the whole text goes to the
    // plain paragraph.
    const text = `${"*_".repeat(2_000)}\n@Ana see https://a.test/x <b>raw</b>`;
    const { container } = draw({ text, mentioned_users: [{ id: "u-ana", name: "Ana" }] });
    expect(container.querySelector("em, strong, b")).toBeNull();
    expect(screen.getByTitle("@Ana")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "https://a.test/x" })).toHaveAttribute("href", "https://a.test/x");
    expect(container.querySelector("p")).toHaveClass("whitespace-pre-wrap");
    expect(container).toHaveTextContent("<b>raw</b>");
  });

  it("keeps the parentheses an address pairs when the text is drawn plain", () => {
    // In the first address the last parenthesis pairs with the one before "bar" and is kept, while
    // the full stop after it is not. The second is a markdown link, which the plain drawing still
    // turns into a link labelled "Baz".
    const text = `${"*_".repeat(2_000)}\nsee https://wiki.ex.test/wiki/Foo_(bar). and [Baz](https://wiki.ex.test/wiki/Baz_(qux))`;
    const { container } = draw({ text });
    expect(container.querySelector("p")).toHaveClass("whitespace-pre-wrap");
    expect(screen.getByRole("link", { name: "https://wiki.ex.test/wiki/Foo_(bar)" })).toHaveAttribute("href", "https://wiki.ex.test/wiki/Foo_(bar)");
    expect(screen.getByRole("link", { name: "Baz" })).toHaveAttribute("href", "https://wiki.ex.test/wiki/Baz_(qux)");
    // The full stop left out of the address must still show in the text.
    expect(container).toHaveTextContent("Foo_(bar). and Baz");
  });
});
