// How each markdown element of a message is drawn, and how the plain text inside it is cut into
// mention pills, channel pills and links. Pictures written in markdown are never loaded: they
// become links labelled by their alt text.
import { cloneElement, Fragment, isValidElement, type ComponentProps, type ReactElement, type ReactNode } from "react";
import type { Components, ExtraProps } from "react-markdown";
import { httpHref } from "@shared/embeds/links";
import { shortenDisplayName } from "@/lib/chat/displayNames";
import { tokenizeMessage, type ChannelsBySlug, type MentionedUser, type MessageToken } from "@/lib/composer/tokenizer";
import { cn } from "@/lib/utils";

export const MENTION_LABEL_MAX = 30;

export interface MessageRenderContext {
  mentionedUsers: readonly MentionedUser[];
  mentionEveryone: boolean;
  channelsBySlug: ChannelsBySlug;
  currentUserId: string;
  setActiveChannelId(channelId: string): void;
}

/**
 * Spread on all links made here: they open a new tab that gets no handle on this window and no
 * referrer.
 */
export const LINK_PROPS = { target: "_blank", rel: "noopener noreferrer", referrerPolicy: "no-referrer" } as const;
// Underlined, faintly until hovered: inside a line of text, colour alone would not tell a link apart.
export const LINK_STYLE = "text-accent underline decoration-accent/40 underline-offset-2 hover:decoration-accent break-words";
const PILL = "inline rounded px-1 font-medium";

/** The visible text of a pill: the sign stays, the name part is shortened; the full value is the title. */
export function pillLabel(value: string): string {
  // Undefined for an empty value, which then takes the unsigned path below.
  const sign = value[0];
  // The sign is taken off before shortening, so the limit of 30 applies to the name alone.
  if (sign === "@" || sign === "#") return `${sign}${shortenDisplayName(value.slice(1), MENTION_LABEL_MAX)}`;
  return shortenDisplayName(value, MENTION_LABEL_MAX);
}

export function markdownImageLabel(src: string | null | undefined, alt: string | null | undefined): string {
  // Blank text counts as missing: an alt of two spaces with src "a.png" gives "a.png", and with
  // neither the label is "image".
  return alt?.trim() || src?.trim() || "image";
}

/** Only web addresses become the link of a markdown picture. */
export function markdownImageHref(src: string | null | undefined): string | null {
  return httpHref(src);
}

export function MessageMarkdownImage({ src, alt }: { src?: string | null; alt?: string | null }) {
  const label = markdownImageLabel(src, alt);
  const href = markdownImageHref(src);
  // Without a web address the label is still shown, as plain text.
  if (!href) return <span>{label}</span>;
  return (
    <a href={href} {...LINK_PROPS} className={LINK_STYLE}>
      {label}
    </a>
  );
}

function MarkdownImage({ src, alt }: ComponentProps<"img"> & ExtraProps) {
  // React's types allow a src that is not a string; such a value is treated as absent.
  return <MessageMarkdownImage src={typeof src === "string" ? src : null} alt={alt} />;
}

function isImageElement(node: ReactNode): node is ReactElement<{ src?: unknown; alt?: unknown }> {
  // A link's children arrive as elements not yet drawn, so a picture is recognised by its
  // component. Through the table below that is MarkdownImage; the other two types cover pictures
  // placed directly.
  return isValidElement(node) && (node.type === MarkdownImage || node.type === MessageMarkdownImage || node.type === "img");
}

/** A link's children with every picture replaced by its label, so a linked picture is one link, never a link in a link. */
export function flattenImageLinks(children: ReactNode): ReactNode {
  const flatten = (child: ReactNode, index: number): ReactNode => {
    if (isImageElement(child)) {
      const { src, alt } = child.props;
      return (
        <Fragment key={index}>
          {markdownImageLabel(typeof src === "string" ? src : null, typeof alt === "string" ? alt : null)}
        </Fragment>
      );
    }
    // Goes down through wrappers, so a picture inside bold text within a link is found too. Text
    // and elements without children fall through unchanged.
    if (isValidElement<{ children?: ReactNode }>(child) && child.props.children !== undefined) {
      // Cloning keeps the element's type, key and other props and replaces just the children.
      return cloneElement(child, undefined, flattenImageLinks(child.props.children));
    }
    return child;
  };
  // React passes a lone child bare, not in an array, so both shapes are handled.
  return Array.isArray(children) ? children.map(flatten) : flatten(children, 0);
}

/**
 * Turns one token into its element. The key is the token's place in its own text, so it is unique
 * only among tokens cut from the same string.
 */
export function renderToken(token: MessageToken, key: number, context: MessageRenderContext): ReactNode {
  switch (token.kind) {
    case "text":
      return <Fragment key={key}>{token.value}</Fragment>;
    case "link": {
      // An address that is refused leaves an anchor without href: the text still shows, but
      // clicking it leads nowhere.
      const href = httpHref(token.href);
      return (
        <a key={key} href={href ?? undefined} {...LINK_PROPS} className={LINK_STYLE}>
          {token.value}
        </a>
      );
    }
    case "mention-everyone":
      return (
        <span key={key} className={cn(PILL, "bg-amber-500/20 text-amber-300")}>
          {token.value}
        </span>
      );
    case "mention-channel":
      // A button, not a link, because it switches the channel inside the app and has no address to
      // open.
      return (
        <button
          key={key}
          type="button"
          title={token.value}
          className={cn(PILL, "cursor-pointer bg-accent/20 text-accent hover:bg-accent/30")}
          onClick={() => context.setActiveChannelId(token.channelId)}
        >
          {pillLabel(token.value)}
        </button>
      );
    default: {
      // Only a user mention whose id is the viewer's counts as own and turns yellow; what else
      // lands in this branch gets the accent colour.
      const own = token.kind === "mention-user" && token.userId === context.currentUserId;
      return (
        <span
          key={key}
          title={token.value}
          data-own-mention={own ? "true" : undefined}
          className={cn(PILL, own ? "bg-yellow-500/25 text-yellow-300" : "bg-accent/20 text-accent")}
        >
          {pillLabel(token.value)}
        </span>
      );
    }
  }
}

function tokenize(text: string, context: MessageRenderContext): ReactNode[] {
  return tokenizeMessage(text, context.mentionedUsers, context.mentionEveryone, context.channelsBySlug).map((token, i) =>
    renderToken(token, i, context),
  );
}

/** An element's children with every plain-text child cut into tokens; elements stay as they are. */
export function renderInlineChildren(children: ReactNode, context: MessageRenderContext): ReactNode {
  if (children === null || children === undefined || typeof children === "boolean") return children;
  if (typeof children === "string") return tokenize(children, context);
  if (Array.isArray(children)) {
    // Each string's tokens are numbered from 0, so two strings in one paragraph would both hold a
    // key 0. The keyed Fragment around each string keeps them apart. Elements are passed over
    // because their own entry in the table cuts the text inside them.
    return children.map((child: ReactNode, i) =>
      typeof child === "string" ? <Fragment key={`t${i}`}>{tokenize(child, context)}</Fragment> : child,
    );
  }
  return children;
}

type Props<Tag extends "h1" | "h2" | "h3" | "h4" | "h5" | "h6"> = ComponentProps<Tag> & ExtraProps;

/**
 * Returns a component bound to this context. The levels share the text size and weight of the
 * message; apart from the tag, only the gap above differs, larger for levels 1 and 2.
 */
function heading(level: 1 | 2 | 3 | 4 | 5 | 6, context: MessageRenderContext) {
  const Tag = `h${level}` as const;
  const gap = level <= 2 ? "[&:not(:first-child)]:mt-3" : "[&:not(:first-child)]:mt-2";
  return function Heading({ children }: Props<typeof Tag>) {
    return <Tag className={cn("m-0 text-[length:inherit] font-semibold", gap)}>{renderInlineChildren(children, context)}</Tag>;
  };
}

/** The element table for one message's context; built once per change of that context. */
export function makeComponents(context: MessageRenderContext): Components {
  return {
    p: ({ children }) => <p className="m-0 [&:not(:first-child)]:mt-1">{renderInlineChildren(children, context)}</p>,
    h1: heading(1, context),
    h2: heading(2, context),
    h3: heading(3, context),
    h4: heading(4, context),
    h5: heading(5, context),
    h6: heading(6, context),
    // Lists and quotes pass their children on untouched, since the items and paragraphs inside cut
    // their own text.
    ul: ({ children }) => <ul className="my-0 list-disc space-y-0.5 pl-5 [&_p]:m-0">{children}</ul>,
    // Keeps the first number the author wrote, so a list that begins at 3 is not counted from 1.
    ol: ({ children, start }) => (
      <ol start={start} className="my-0 list-decimal space-y-0.5 pl-5 [&_p]:m-0">
        {children}
      </ol>
    ),
    li: ({ children }) => <li className="leading-snug">{renderInlineChildren(children, context)}</li>,
    blockquote: ({ children }) => <blockquote className="my-1 border-l-2 border-border pl-3 text-muted">{children}</blockquote>,
    code: ({ children, className }) =>
      className && /\blanguage-/.test(className) ? (
        <code className={cn(className, "font-mono text-[85%]")}>{children}</code>
      ) : (
        <code className="rounded bg-surface-raised px-1 py-0.5 font-mono text-[85%]">{children}</code>
      ),
    pre: ({ children }) => (
      <pre className="my-1 overflow-x-auto whitespace-pre rounded-md bg-surface-raised p-2 text-[85%] [&>code]:bg-transparent [&>code]:p-0">
        {children}
      </pre>
    ),
    strong: ({ children }) => <strong className="font-semibold">{renderInlineChildren(children, context)}</strong>,
    em: ({ children }) => <em className="italic">{renderInlineChildren(children, context)}</em>,
    del: ({ children }) => <del className="line-through">{renderInlineChildren(children, context)}</del>,
    hr: () => <hr className="my-2 border-0 border-t border-border" />,
    // Text directly inside a link is not cut into tokens, because a further link or a channel
    // button must not be nested in it. An empty href is left off, as it would otherwise point at
    // the current page.
    a: ({ href, children }) => (
      <a href={href ? href : undefined} {...LINK_PROPS} className={LINK_STYLE}>
        {flattenImageLinks(children)}
      </a>
    ),
    img: MarkdownImage,
  };
}
