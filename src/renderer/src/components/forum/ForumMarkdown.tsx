// A forum post's or comment's body: the chat's markdown pipeline with the forum's link rule and
// mention pills, drawn through the forum's element map. Pictures are never loaded and raw markup
// shows as typed.
import { toJsxRuntime } from "hast-util-to-jsx-runtime";
import { memo, useMemo, type ComponentProps } from "react";
import { Fragment, jsx, jsxs } from "react/jsx-runtime";
import type { Components, ExtraProps } from "react-markdown";
import { flattenImageLinks, LINK_PROPS, LINK_STYLE, MessageMarkdownImage } from "@/components/chat/message/messageMarkdown";
import { forumMarkdownTree, FORUM_MENTION_ATTRIBUTE } from "@/lib/forum/markdown";
import type { ForumMentionPerson } from "@/lib/forum/mentions";
import { cn } from "@/lib/utils";

const NO_PEOPLE: readonly ForumMentionPerson[] = Object.freeze([]);

function heading(level: 1 | 2 | 3 | 4 | 5 | 6) {
  const Tag = `h${level}` as const;
  const size = level <= 2 ? "text-base" : "text-sm";
  return function Heading({ children }: ComponentProps<typeof Tag> & ExtraProps) {
    return <Tag className={cn("m-0 font-semibold [&:not(:first-child)]:mt-3", size)}>{children}</Tag>;
  };
}

const COMPONENTS: Components = {
  // Each paragraph takes its direction from its own words, as a person wrote them.
  p: ({ children, className }) => (
    <p dir="auto" className={cn("m-0 [&:not(:first-child)]:mt-2", className)}>
      {children}
    </p>
  ),
  h1: heading(1),
  h2: heading(2),
  h3: heading(3),
  h4: heading(4),
  h5: heading(5),
  h6: heading(6),
  ul: ({ children }) => <ul className="my-0 list-disc space-y-1 pl-5 [&_p]:m-0">{children}</ul>,
  ol: ({ children, start }) => (
    <ol start={start} className="my-0 list-decimal space-y-1 pl-5 [&_p]:m-0">
      {children}
    </ol>
  ),
  blockquote: ({ children }) => <blockquote className="my-1 border-l-2 border-border pl-3 text-muted">{children}</blockquote>,
  code: ({ children }) => <code className="rounded bg-surface-raised px-1 py-0.5 font-mono text-[85%]">{children}</code>,
  pre: ({ children }) => (
    <pre className="my-1 overflow-x-auto whitespace-pre rounded-md bg-surface-raised p-2 font-mono text-[85%] [&>code]:bg-transparent [&>code]:p-0 [&>code]:text-[100%]">
      {children}
    </pre>
  ),
  hr: () => <hr className="my-3 border-0 border-t border-border" />,
  table: ({ children }) => (
    <div className="my-1 max-w-full overflow-x-auto">
      <table className="border-collapse">{children}</table>
    </div>
  ),
  th: ({ children }) => <th className="border border-border px-2 py-1 text-left font-semibold">{children}</th>,
  td: ({ children }) => <td className="border border-border px-2 py-1 align-top">{children}</td>,
  a: ({ href, children }) => (
    <a href={href ? href : undefined} {...LINK_PROPS} className={LINK_STYLE}>
      {flattenImageLinks(children)}
    </a>
  ),
  // The chat's own image element, so that `flattenImageLinks` knows it inside a link.
  img: MessageMarkdownImage as Components["img"],
  span: (props) => {
    const { children } = props;
    const userId = (props as Record<string, unknown>)[FORUM_MENTION_ATTRIBUTE];
    if (typeof userId !== "string") return <span>{children}</span>;
    return (
      <span data-forum-mention={userId} className="inline-block rounded bg-accent/15 px-1 font-medium text-accent">
        {children}
      </span>
    );
  },
};

interface ForumMarkdownProps {
  text: string;
  mentions?: readonly ForumMentionPerson[];
  className?: string;
}

const Body = memo(function Body({ text, people }: { text: string; people: readonly ForumMentionPerson[] }) {
  const tree = useMemo(() => forumMarkdownTree(text, people), [text, people]);
  return toJsxRuntime(tree, { Fragment, jsx, jsxs, components: COMPONENTS, ignoreInvalidStyle: true, passKeys: true, passNode: true });
});

export const ForumMarkdown = memo(function ForumMarkdown({ text, mentions, className }: ForumMarkdownProps) {
  // The mention step is rebuilt only when the ids or names change, not for a new list of the same people.
  const key = (mentions ?? NO_PEOPLE).map((person) => `${person.id}\u0000${person.name}`).join("\u0001");
  const people = useMemo(
    () => (key === "" ? NO_PEOPLE : key.split("\u0001").map((row) => ({ id: row.split("\u0000")[0]!, name: row.split("\u0000")[1]! }))),
    [key],
  );
  return (
    <div dir="auto" className={cn("min-w-0 break-words text-sm leading-relaxed text-foreground [overflow-wrap:anywhere]", className)}>
      <Body text={text} people={people} />
    </div>
  );
});
