// The text of one chat message: a markdown subset with hard line breaks, whose plain text is cut
// into mention pills, channel pills and links. Raw markup is shown as text.
import { toJsxRuntime } from "hast-util-to-jsx-runtime";
import { memo, useCallback, useMemo } from "react";
import { Fragment, jsx, jsxs } from "react/jsx-runtime";
import { useChatUserId } from "@/chat/engineHooks";
import { useRowFacts } from "@/components/chat/row/rowFacts";
import { openChannel } from "@/lib/channels/kinds";
import { useCachedChannels } from "@/hooks/channels/channels";
import type { Channel } from "@/lib/channels/channel";
import { isMentioned, type MentionedUser } from "@/lib/composer/tokenizer";
import { useAppStore } from "@/store/app";
import { markdownTreeWithin } from "@/lib/chat/markdownBudget";
import { messageMarkdownTree } from "@/lib/chat/markdownTree";
import { makeComponents, renderInlineChildren, type MessageRenderContext } from "./messageMarkdown";

/** The fields of a message that its text block reads. */
export interface MessageTextSource {
  /** With the edit time, the key under which the drawn tree is kept. */
  id?: string | null;
  message_text_updated_at?: string | null;
  text?: string | null;
  mentioned_users?: readonly { id: string; name?: string | null }[] | null;
  mention_everyone?: boolean | null;
}

export interface MessageTextProps {
  message?: MessageTextSource | null;
  channelMemberIds: readonly string[];
}

const NO_CHANNELS: ReadonlyMap<string, string> = new Map();
const NO_USERS: readonly MentionedUser[] = Object.freeze([]);

// One map per channel list, shared by every message drawn from it.
const slugMaps = new WeakMap<readonly Channel[], ReadonlyMap<string, string>>();

function channelsBySlugOf(channels: readonly Channel[] | undefined): ReadonlyMap<string, string> {
  if (!channels || channels.length === 0) return NO_CHANNELS;
  let map = slugMaps.get(channels);
  if (!map) {
    map = new Map(channels.map((c) => [c.slug.toLowerCase(), c.id]));
    slugMaps.set(channels, map);
  }
  return map;
}

function mentionedUsersOf(users: MessageTextSource["mentioned_users"]): readonly MentionedUser[] {
  if (!users || users.length === 0) return NO_USERS;
  return users.map((user) => ({ id: user.id, name: user.name ?? "" }));
}

interface MarkdownBodyProps {
  id: string | null;
  editedAt: string | null;
  text: string;
  context: MessageRenderContext;
}

const MarkdownBody = memo(function MarkdownBody({ id, editedAt, text, context }: MarkdownBodyProps) {
  const components = useMemo(() => makeComponents(context), [context]);
  const tree = useMemo(() => messageMarkdownTree(id, editedAt, text, markdownTreeWithin), [id, editedAt, text]);
  if (!tree) return <p className="m-0 whitespace-pre-wrap">{renderInlineChildren(text, context)}</p>;
  return toJsxRuntime(tree, { Fragment, jsx, jsxs, components, ignoreInvalidStyle: true, passKeys: true, passNode: true });
});

export function MessageText({ message, channelMemberIds }: MessageTextProps) {
  const currentUserId = useChatUserId() || "";
  // In a list the rows share one read of the channels; on its own the text reads just those.
  const facts = useRowFacts();
  const spaceId = useAppStore((s) => s.activeOrg?.id ?? null);
  const ownChannels = useCachedChannels(facts ? null : spaceId);
  const channels = facts ? facts.channels : ownChannels;
  const channelsBySlug = channelsBySlugOf(channels);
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
      {text !== "" && (
        <MarkdownBody id={message?.id ?? null} editedAt={message?.message_text_updated_at ?? null} text={text} context={context} />
      )}
    </div>
  );
}
