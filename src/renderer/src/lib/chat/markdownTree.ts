// The drawn tree of a message's markdown: GitHub extensions, hard line breaks, raw markup kept as
// text and link and picture addresses through the safe-address filter. The processor is built
// once for the page, the first time a text needs the parser; a text without any markdown syntax
// skips the parser, since its tree is one paragraph of its lines, and so do plain lines ending in
// a dashed list and a lone fenced code block, the commonest shapes of chat markdown; and the
// trees of messages already drawn are kept by message id and edit time, so a row that scrolls
// back into view is not parsed again.
import type { Element, ElementContent, Nodes as HastNodes, Root as HastRoot } from "hast";
import type { Root as MdastRoot } from "mdast";
import { defaultUrlTransform } from "react-markdown";
import remarkBreaks from "remark-breaks";
import remarkGfm from "remark-gfm";
import remarkParse from "remark-parse";
import remarkRehype from "remark-rehype";
import { unified } from "unified";
import { fastMarkdownTree } from "./markdownFast";

function buildProcessor() {
  return (
    unified()
      .use(remarkParse)
      .use(remarkGfm)
      .use(remarkBreaks)
      // Raw markup is carried into the tree so that it can be shown as the text it was typed as.
      .use(remarkRehype, { allowDangerousHtml: true })
      .freeze()
  );
}

let built: ReturnType<typeof buildProcessor> | null = null;
const processor = () => (built ??= buildProcessor());

/** The markdown syntax tree of a text (the parse alone). */
export function parseMarkdown(text: string): MdastRoot {
  return processor().parse(text);
}

/** What a link or picture address may be; anything else loses its target. */
export type UrlRule = (url: string) => string;

/** The drawn tree of a parsed text: the extensions' and the line breaks' passes, then the element tree. */
export function transformMarkdown(tree: MdastRoot, urlRule: UrlRule = defaultUrlTransform): HastRoot {
  const out = processor().runSync(tree) as HastRoot;
  cleanTree(out, urlRule);
  return out;
}

// Raw markup becomes its text; link and picture addresses pass the safe-address filter.
function cleanTree(node: HastRoot | Element, urlRule: UrlRule): void {
  const children = node.children;
  for (let i = 0; i < children.length; i++) {
    const child = children[i]! as HastNodes;
    if (child.type === "raw") {
      children[i] = { type: "text", value: child.value };
    } else if (child.type === "element") {
      const props = child.properties;
      if (child.tagName === "a" && "href" in props) props.href = urlRule(String(props.href ?? ""));
      if (child.tagName === "img" && "src" in props) props.src = urlRule(String(props.src ?? ""));
      cleanTree(child, urlRule);
    }
  }
}

// Characters that may open markdown syntax anywhere in a line, and what may open it at a line's
// start; a text free of both is one paragraph of its lines as typed.
const INLINE_SYNTAX = /[*_~`[\]!<>&\\|\t\r\0]|:\/\/|www\./i;
const LINE_START_SYNTAX = /^(?:[#>+=*-]|\d{1,9}[.)]|\s)/;
// An address of mail: a name part right before the "@".
const MAIL_AT = /[\w.+-]@/;

function lineIsPlain(line: string): boolean {
  return line !== "" && !LINE_START_SYNTAX.test(line) && !/\s$/.test(line);
}

const BR = (): ElementContent => ({ type: "element", tagName: "br", properties: {}, children: [] });
const NEWLINE = (): ElementContent => ({ type: "text", value: "\n" });

/** A paragraph of plain lines, broken where they were. */
function paragraphOf(lines: readonly string[]): Element {
  const children: ElementContent[] = [];
  lines.forEach((line, i) => {
    if (i > 0) children.push(BR(), NEWLINE());
    children.push({ type: "text", value: line });
  });
  return { type: "element", tagName: "p", properties: {}, children };
}

/** The tree of a text without markdown syntax, or null when the text has some. */
export function plainTree(text: string): HastRoot | null {
  if (INLINE_SYNTAX.test(text) || MAIL_AT.test(text)) return null;
  const lines = text.split("\n");
  if (!lines.every(lineIsPlain)) return null;
  return { type: "root", children: [paragraphOf(lines)] };
}

const ITEM = "- ";

/**
 * The tree of plain lines (maybe none) ending in a dashed list of plain items, one a line; null
 * for any other text.
 */
export function plainListTree(text: string): HastRoot | null {
  if (INLINE_SYNTAX.test(text) || MAIL_AT.test(text)) return null;
  const lines = text.split("\n");
  const first = lines.findIndex((line) => line.startsWith(ITEM));
  if (first < 0) return null;
  const items = lines.slice(first).map((line) => (line.startsWith(ITEM) ? line.slice(ITEM.length) : ""));
  if (!lines.slice(0, first).every(lineIsPlain) || !items.every(lineIsPlain)) return null;
  const list: ElementContent[] = [NEWLINE()];
  for (const item of items) list.push({ type: "element", tagName: "li", properties: {}, children: [{ type: "text", value: item }] }, NEWLINE());
  const ul: Element = { type: "element", tagName: "ul", properties: {}, children: list };
  return { type: "root", children: first > 0 ? [paragraphOf(lines.slice(0, first)), NEWLINE(), ul] : [ul] };
}

// A whole text that is one fenced block of code: a plain language word, and no line inside that
// could end the block or that the parser rewrites.
const CODE_FENCE = /^```([\w+#.-]*)\n([^`\r\0]+)\n```$/;

/** The tree of a text that is one fenced code block, or null for any other text. */
export function codeFenceTree(text: string): HastRoot | null {
  const match = CODE_FENCE.exec(text);
  if (!match) return null;
  const [, lang, code] = match;
  const properties = lang ? { className: [`language-${lang}`] } : {};
  const block: Element = { type: "element", tagName: "code", properties, children: [{ type: "text", value: `${code}\n` }] };
  return { type: "root", children: [{ type: "element", tagName: "pre", properties: {}, children: [block] }] };
}

/** The drawn tree of a text in the shapes people commonly write, or null when it needs the parser. */
export function quickMarkdownTree(text: string, urlRule: UrlRule = defaultUrlTransform): HastRoot | null {
  return plainTree(text) ?? plainListTree(text) ?? codeFenceTree(text) ?? fastMarkdownTree(text, urlRule);
}

/** The drawn tree of a text; the shapes people commonly write are built without the parser. */
export function markdownTree(text: string, urlRule: UrlRule = defaultUrlTransform): HastRoot {
  return quickMarkdownTree(text, urlRule) ?? transformMarkdown(parseMarkdown(text), urlRule);
}

/** How many messages' trees are kept; more than a list draws and scrolls back over. */
export const KEPT_TREES = 2_000;

interface KeptTree {
  editedAt: string | null;
  text: string;
  tree: HastRoot | null;
}

const kept = new Map<string, KeptTree>();

/**
 * The drawn tree of a message's text as `build` makes it (null for a text drawn plain), kept by
 * message id and edit time. The text is compared too, so that a copy of a message with the same
 * id and other text (a send in flight) is drawn from its own text.
 */
export function messageMarkdownTree(
  id: string | null | undefined,
  editedAt: string | null | undefined,
  text: string,
  build: (text: string) => HastRoot | null = markdownTree,
): HastRoot | null {
  if (!id) return build(text);
  const at = editedAt ?? null;
  const hit = kept.get(id);
  if (hit && hit.editedAt === at && hit.text === text) {
    // Most recently used last, so the oldest is the first to go.
    kept.delete(id);
    kept.set(id, hit);
    return hit.tree;
  }
  const tree = build(text);
  kept.delete(id);
  kept.set(id, { editedAt: at, text, tree });
  if (kept.size > KEPT_TREES) kept.delete(kept.keys().next().value!);
  return tree;
}

/** Forgets every kept tree (for measuring cold drawing). */
export function forgetMarkdownTrees(): void {
  kept.clear();
}
