// The forum's steps on the chat's markdown pipeline: mention pills over the drawn tree, the
// forum's link rule, and the plain tree of a body too costly to parse.
import type { Element, ElementContent, Root as HastRoot, Text } from "hast";
import { defaultUrlTransform } from "react-markdown";
import { budgetByLength, drawsAsMarkdown, MARKDOWN_COST_BUDGET, markdownTreeWithin, type BudgetPerLength, type MarkdownBudget } from "@/lib/chat/markdownBudget";
import { tokenizeMessage } from "@/lib/composer/tokenizer";
import { httpHref } from "@shared/embeds/links";
import { splitForumMentions, type ForumMentionPerson } from "./mentions";

export const FORUM_MENTION_ATTRIBUTE = "data-forum-mention";

// Text inside these never becomes a pill: code, links (an image's alt is no text node at all).
const NO_PILLS = new Set(["code", "pre", "a"]);

function mentionSpan(value: string, userId: string): Element {
  return { type: "element", tagName: "span", properties: { dataForumMention: userId }, children: [{ type: "text", value }] };
}

/** Cuts the text children of a node into plain runs and mention spans, in place; descends elsewhere. */
export function wrapMentions(node: HastRoot | Element, people: readonly ForumMentionPerson[]): void {
  if (people.length === 0) return;
  const out: ElementContent[] = [];
  let changed = false;
  for (const child of node.children) {
    if (child.type === "text") {
      const segments = splitForumMentions((child as Text).value, people);
      if (!segments.some((segment) => segment.kind === "mention")) {
        out.push(child as ElementContent);
        continue;
      }
      changed = true;
      for (const segment of segments) out.push(segment.kind === "mention" ? mentionSpan(segment.value, segment.userId) : { type: "text", value: segment.value });
    } else {
      if (child.type === "element" && !NO_PILLS.has(child.tagName)) wrapMentions(child, people);
      out.push(child as ElementContent);
    }
  }
  if (changed) node.children = out as typeof node.children;
}

/** The forum passes web, mail and relative addresses only; the chat's rule also lets chat schemes through. */
export function forumUrlRule(url: string): string {
  const safe = defaultUrlTransform(url);
  return /^\s*(?:ircs?|xmpp):/i.test(safe) ? "" : safe;
}

/**
 * A body too costly to parse: one paragraph that keeps its line breaks as typed (no element per
 * line, so ten thousand lines stay cheap to draw), with links as the chat finds them.
 */
function plainBodyTree(text: string): HastRoot {
  const children: ElementContent[] = [];
  for (const token of tokenizeMessage(text, [], false, null)) {
    if (token.kind !== "link") {
      children.push({ type: "text", value: token.value });
      continue;
    }
    const href = httpHref(token.href);
    children.push({ type: "element", tagName: "a", properties: href ? { href } : {}, children: [{ type: "text", value: token.value }] });
  }
  return { type: "root", children: [{ type: "element", tagName: "p", properties: { className: ["whitespace-pre-wrap"] }, children }] };
}

/**
 * A forum body may be ten times a chat message, and is drawn once as it opens rather than in a
 * list that scrolls, so its budget grows with its length: what written bodies cost the parser,
 * 4 to 7 units a character (prose and headings the least, short list items and table rows the
 * most), and their built trees 2 to 2.5, an element every 10 to 25 characters. A body shorter
 * than 1,000 characters may cost what one of 1,000 does. A body built to be costly costs more
 * than that in every character, however long it is (brackets 21 to parse, one-letter or nested
 * items 17 to 22 and nearly 5 to build, raw tags over 10, runs that cannot pair hundreds), so it
 * never costs more than a written body of its length: past its budget it is drawn plain.
 */
export const FORUM_PARSE_COST_PER_UNIT = 7;
export const FORUM_BUILD_COST_PER_UNIT = 2.5;
// Built trees cost a tenth of what parsing costs in every character, so the build allowance starts
// at what one block may cost whatever its length.
const FORUM_BUDGET_PER_LENGTH: BudgetPerLength = {
  parsePerChar: FORUM_PARSE_COST_PER_UNIT,
  buildPerChar: FORUM_BUILD_COST_PER_UNIT,
  shortest: 1_000,
  buildBase: MARKDOWN_COST_BUDGET,
};

/** A body's budget, by its length. */
export function forumMarkdownBudget(text: string): MarkdownBudget {
  return budgetByLength(text, FORUM_BUDGET_PER_LENGTH);
}

export function forumDrawsAsMarkdown(text: string): boolean {
  return drawsAsMarkdown(text, forumMarkdownBudget(text));
}

/** The drawn tree of a forum body, with its mention pills. */
export function forumMarkdownTree(text: string, people: readonly ForumMentionPerson[]): HastRoot {
  const tree = markdownTreeWithin(text, forumUrlRule, forumMarkdownBudget(text)) ?? plainBodyTree(text);
  wrapMentions(tree, people);
  return tree;
}
