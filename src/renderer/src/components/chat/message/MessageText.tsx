// The text of one chat message: a markdown subset with hard line breaks, whose plain text is cut
// into mention pills, channel pills and links. Raw markup is shown as text.
import { memo, useCallback, useMemo } from "react";
import Markdown, { defaultUrlTransform } from "react-markdown";
import remarkBreaks from "remark-breaks";
import remarkGfm from "remark-gfm";
import { useChatUserId } from "@/chat/engineHooks";
import { openChannel, useChannelsQuery } from "@/hooks/channels/channels";
import { isMentioned, type MentionedUser } from "@/lib/composer/tokenizer";
import { useAppStore } from "@/store/app";
import { drawsAsMarkdown } from "@/lib/chat/markdownBudget";
import { makeComponents, renderInlineChildren, type MessageRenderContext } from "./messageMarkdown";

/** The fields of a message that its text block reads. */
export interface MessageTextSource {
  text?: string | null;
  mentioned_users?: readonly { id: string; name?: string | null }[] | null;
  mention_everyone?: boolean | null;
}

export interface MessageTextProps {
  message?: MessageTextSource | null;
  channelMemberIds: readonly string[];
}

const REMARK_PLUGINS = [remarkGfm, remarkBreaks];
const NO_CHANNELS: ReadonlyMap<string, string> = new Map();
const NO_USERS: readonly MentionedUser[] = Object.freeze([]);

function mentionedUsersOf(users: MessageTextSource["mentioned_users"]): readonly MentionedUser[] {
  if (!users || users.length === 0) return NO_USERS;
  return users.map((user) => ({ id: user.id, name: user.name ?? "" }));
}

const MarkdownBody = memo(function MarkdownBody({ text, context }: { text: string; context: MessageRenderContext }) {
  const components = useMemo(() => makeComponents(context), [context]);
  const markdown = useMemo(() => drawsAsMarkdown(text), [text]);
  if (!markdown) return <p className="m-0 whitespace-pre-wrap">{renderInlineChildren(text, context)}</p>;
  return (
    <Markdown remarkPlugins={REMARK_PLUGINS} components={components} urlTransform={defaultUrlTransform}>
      {text}
    </Markdown>
  );
});

export function MessageText({ message, channelMemberIds }: MessageTextProps) {
  const currentUserId = useChatUserId() || "";
  const spaceId = useAppStore((s) => s.activeOrg?.id ?? null);
  const { data: channels } = useChannelsQuery(spaceId);

  const channelsBySlug = useMemo(
    () => (channels && channels.length > 0 ? new Map(channels.map((c) => [c.slug.toLowerCase(), c.id])) : NO_CHANNELS),
    [channels],
  );
  const setActiveChannelId = useCallback(
    (channelId: string) => {
      const channel = channels?.find((c) => c.id === channelId);
      if (channel) openChannel(channel);
      else useAppStore.getState().setActiveChannelId(channelId);
    },
    [channels],
  );

  const users = message?.mentioned_users;
  const mentionedUsers = useMemo(() => mentionedUsersOf(users), [users]);
  const mentionEveryone = message?.mention_everyone === true;

  const context = useMemo<MessageRenderContext>(
    () => ({ mentionedUsers, mentionEveryone, channelsBySlug, currentUserId, setActiveChannelId }),
    [mentionedUsers, mentionEveryone, channelsBySlug, currentUserId, setActiveChannelId],
  );

  const selfMention = !!message && isMentioned({ mentioned_users: users, mention_everyone: mentionEveryone }, currentUserId, channelMemberIds);
  const text = message?.text ?? "";

  // A wide table scrolls within the text's width, and marks piled on a letter are cut at the
  // text's edges instead of painting over the rows around it (jumbo emoji set some room).
  return (
    <div data-self-mention={selfMention ? "true" : undefined} className="min-w-0 overflow-clip break-words [overflow-clip-margin:var(--text-clip-room,0px)] [&_table]:block [&_table]:max-w-full [&_table]:overflow-x-auto">
      {text !== "" && <MarkdownBody text={text} context={context} />}
    </div>
  );
}
