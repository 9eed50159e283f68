// The assistant's reply as markdown: GitHub extensions, every line break kept, raw markup shown as
// text, links to a new window with no opener or referrer, and pictures never loaded. A reply grows
// one delta at a time, so it is drawn block by block: only the last, growing block is parsed
// again, and a long reply never outgrows the parse budget that one block is held to.
import { toJsxRuntime } from "hast-util-to-jsx-runtime";
import { memo, useMemo } from "react";
import { Fragment, jsx, jsxs } from "react/jsx-runtime";
import type { Components } from "react-markdown";
import { LINK_PROPS, LINK_STYLE } from "@/components/chat/message/messageMarkdown";
import { FIXED_MARKDOWN_BUDGET, markdownTreeWithin } from "@/lib/chat/markdownBudget";

export function assistantImageText(alt: string | null | undefined): string {
  const text = alt?.trim();
  return text ? `[image: ${text}]` : "[image]";
}

export function AssistantMarkdownImage({ alt }: { alt?: string | null }) {
  return <span className="text-muted">{assistantImageText(alt)}</span>;
}

const COMPONENTS: Components = {
  p: ({ children }) => <p className="m-0 [&:not(:first-child)]:mt-2">{children}</p>,
  h1: ({ children }) => <h1 className="m-0 text-lg font-semibold [&:not(:first-child)]:mt-3">{children}</h1>,
  h2: ({ children }) => <h2 className="m-0 text-base font-semibold [&:not(:first-child)]:mt-3">{children}</h2>,
  h3: ({ children }) => <h3 className="m-0 text-base font-semibold [&:not(:first-child)]:mt-2">{children}</h3>,
  ul: ({ children }) => <ul className="my-1 list-disc space-y-0.5 pl-5">{children}</ul>,
  ol: ({ children, start }) => (
    <ol start={start} className="my-1 list-decimal space-y-0.5 pl-5">
      {children}
    </ol>
  ),
  code: ({ children, className }) =>
    className && /\blanguage-/.test(className) ? (
      <code className={className}>{children}</code>
    ) : (
      <code className="rounded bg-surface-raised px-1 py-0.5 font-mono text-[85%]">{children}</code>
    ),
  pre: ({ children }) => (
    <pre className="my-2 overflow-x-auto whitespace-pre rounded-md bg-surface-raised p-2 font-mono text-[85%]">{children}</pre>
  ),
  a: ({ href, children }) => (
    <a href={href ? href : undefined} {...LINK_PROPS} className={LINK_STYLE}>
      {children}
    </a>
  ),
  img: ({ alt }) => <AssistantMarkdownImage alt={alt} />,
  table: ({ children }) => (
    <div className="my-2 overflow-x-auto">
      <table className="border-collapse text-sm [&_td]:border [&_td]:border-border [&_td]:px-2 [&_th]:border [&_th]:border-border [&_th]:px-2">{children}</table>
    </div>
  ),
};

const Body = memo(function Body({ text }: { text: string }) {
  // Each block is parsed again as it grows, so it keeps one allowance whatever its length.
  const tree = useMemo(() => markdownTreeWithin(text, undefined, FIXED_MARKDOWN_BUDGET), [text]);
  if (!tree) return <p className="m-0 whitespace-pre-wrap">{text}</p>;
  return toJsxRuntime(tree, { Fragment, jsx, jsxs, components: COMPONENTS, ignoreInvalidStyle: true });
});

const FENCE = /^ {0,3}(`{3,}|~{3,})/;

/** The reply's top-level blocks: split at blank lines outside fenced code, before a line that is no continuation. */
export function replyBlocks(text: string): string[] {
  const blocks: string[] = [];
  let current: string[] = [];
  let fence: string | null = null;
  let blank = false;
  for (const line of text.split("\n")) {
    const open = FENCE.exec(line);
    if (fence !== null) {
      current.push(line);
      if (open && open[1]![0] === fence[0] && open[1]!.length >= fence.length && line.trim() === open[1]) fence = null;
      continue;
    }
    if (line.trim() === "") {
      if (current.length > 0) blank = true;
      continue;
    }
    if (blank && !/^\s/.test(line)) {
      blocks.push(current.join("\n"));
      current = [];
    } else if (blank) current.push("");
    blank = false;
    if (open) fence = open[1]!;
    current.push(line);
  }
  if (current.length > 0) blocks.push(current.join("\n"));
  return blocks;
}

const SEPARATOR = "\u0000";

// The blocks before the growing one change only when a new block begins, so they are drawn again only then.
const FinishedBlocks = memo(function FinishedBlocks({ joined }: { joined: string }) {
  if (joined === "") return null;
  return joined.split(SEPARATOR).map((block, index) => (
    <div key={index}>
      <Body text={block} />
    </div>
  ));
});

export function AssistantMarkdown({ text, pending = false }: { text: string; pending?: boolean }) {
  const blocks = useMemo(() => replyBlocks(text), [text]);
  const last = blocks.length > 0 ? blocks[blocks.length - 1]! : null;
  return (
    <div className="break-words text-sm leading-relaxed [&>div:not(:first-child)]:mt-2">
      <FinishedBlocks joined={blocks.slice(0, -1).join(SEPARATOR)} />
      {last !== null ? (
        <div>
          <Body text={last} />
        </div>
      ) : null}
      {pending ? <span aria-hidden className="ml-0.5 inline-block h-4 w-2 animate-pulse bg-foreground/70 align-text-bottom" /> : null}
    </div>
  );
}
