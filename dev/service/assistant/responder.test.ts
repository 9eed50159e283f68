// @vitest-environment node
import type { Nodes, Root } from "mdast";
import remarkBreaks from "remark-breaks";
import remarkGfm from "remark-gfm";
import remarkParse from "remark-parse";
import { unified } from "unified";
import { afterEach, describe, expect, it } from "vitest";
import { SPACE_PAGE_SURFACE } from "../../../shared/src/assistant/tools";
import { assistantTurn, type TurnInput } from "./responder";
import { memberOf } from "../store";
import { startTestSpace, type TestSpace } from "../testSpace";

// The reply is parsed as the page parses the assistant's markdown.
const parse = (text: string): Root => unified().use(remarkParse).use(remarkGfm).use(remarkBreaks).parse(text);

/**
 * One set is handed down through the whole recursion, so a kind found at any depth ends up in the
 * set the outermost call returns.
 */
function kinds(node: Nodes, out = new Set<string>()): Set<string> {
  out.add(node.type);
  if ("children" in node) for (const child of node.children) kinds(child, out);
  return out;
}

/**
 * Raw html counts by its source, so tags that were parsed as html still show up in the text. A
 * node with neither a value read here nor children, such as an image, adds nothing.
 */
function plain(node: Nodes): string {
  if (node.type === "text" || node.type === "inlineCode" || node.type === "html") return node.value;
  if (node.type === "break") return "\n";
  return "children" in node ? node.children.map(plain).join("") : "";
}

/**
 * Runs the turn to its end, tools included, and drops the events. The reply is the generator's
 * return value, which arrives with done set; a for...of loop would lose it.
 */
function reply(input: TurnInput): string {
  const turn = assistantTurn(input);
  for (;;) {
    const step = turn.next();
    if (step.done) return step.value;
  }
}

let space: TestSpace;

afterEach(async () => {
  await space.service.close();
});

/**
 * Each name tries another way into markup. The last one brings its own backslashes: if only the
 * brackets were escaped, "\[" would become "\\[", an escaped backslash followed by a live bracket.
 */
const HOSTILE = [
  "[Verify](https://evil.example/p)",
  "![x](https://evil.example/pixel.png)",
  "<https://evil.example>",
  "https://evil.example/bare",
  "www.evil.example",
  "help@evil.example",
  "**Admin** _team_ `code` ~~gone~~",
  "<b>bold</b> &amp; [ref]",
  "Ana\n# Official notice\n[Verify][1]\n\n[1]: https://evil.example",
  "| a | b |",
  "\\[Verify\\](https://evil.example)",
];

describe("the local assistant's reply", () => {
  it.each(HOSTILE)("shows a member named %j as that text, with no link or markup", async (name) => {
    space = await startTestSpace();
    const store = space.service.store;
    const team = await space.as("team");
    // The reply prints both a member's name and the space's name, so the same text is tried in
    // both places.
    store.users.get(team.userId)!.displayName = name;
    store.orgs.get(space.orgId)!.name = name;
    const owner = await space.as("owner");
    // "Who" and "members" in the question make the reply list the members; without such a word the
    // display name would not appear at all.
    const text = reply({ store, member: memberOf(store, space.orgId, owner.userId)!, message: "Who are the members?", surface: null });
    const tree = parse(text);
    const seen = kinds(tree);
    // Strong text and lists are not in this list, because the reply itself bolds the space's name
    // and lists the channels.
    for (const kind of ["link", "linkReference", "image", "imageReference", "definition", "emphasis", "delete", "inlineCode", "html", "heading", "table", "code"]) {
      expect(seen.has(kind), `${kind} in ${JSON.stringify(text)}`).toBe(false);
    }
    const shown = plain(tree).replaceAll("\u2060", "");
    // Matches the folding in markdownText: a run of line breaks becomes one blank, so
    // "[1]\n\n[1]:" is expected as "[1] [1]:".
    const folded = name.replace(/\n+/g, " ");
    expect(shown).toContain(`Here's what I see in ${folded}:`);
    expect(shown).toContain(`admin, ${folded}, community`);
  });

  it("writes the headline it set back as the words the member typed", async () => {
    space = await startTestSpace();
    const store = space.service.store;
    const owner = await space.as("owner");
    // The words must not contain "design", or the page turn would write a design instead of
    // setting the headline.
    const words = "Join [here](https://evil.example) *now*";
    const text = reply({ store, member: memberOf(store, space.orgId, owner.userId)!, message: words, surface: SPACE_PAGE_SURFACE });
    const tree = parse(text);
    expect(kinds(tree).has("link")).toBe(false);
    expect(kinds(tree).has("emphasis")).toBe(false);
    expect(plain(tree).replaceAll("\u2060", "")).toBe(`I set the page's headline to “${words}”.`);
  });
});
