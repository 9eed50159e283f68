// The whole chat screen of one channel or conversation: which stream, whether the user may write,
// and the channel provider with the pinned bar, the list, the composer or a read-only notice, and
// the thread panel. The provider is rebuilt from scratch whenever the stream changes.
import { useEffect, useState, type KeyboardEvent, type ReactNode } from "react";
import { OwnedChannelProvider, useOwnedChannel } from "@/chat/channelProvider";
import { ChatEngineProvider } from "@/chat/engineHooks";
import { useOwnedChatCore } from "@/chat/registry";
import { useMentions } from "@/chat/useMentions";
import { ChannelSettingsDialog } from "@/components/channels/LazyChannelSettingsDialog";
import { ChatComposer } from "@/components/composer/ChatComposer";
import {
  ComposerDestinationContext,
  OwnedComposerProvider,
  OwnedEveryoneAllowedContext,
  OwnedUploadsAllowedContext,
} from "@/components/composer/OwnedComposerProvider";
import { useChannelsQuery } from "@/hooks/channels/channels";
import { useHasPermission, useSpacePermissions } from "@/hooks/spaces/permissions";
import type { Channel } from "@/lib/channels/channel";
import { hasPermission } from "@/lib/spaces/permissions";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import { ModerationSpaceContext } from "../row/moderationSpace";
import { OwnedThreadPanel, THREAD_COVERS_CLASS } from "../thread/OwnedThreadPanel";
import { JumpToMessageHandler } from "./JumpToMessageHandler";
import { ChannelLoadingState } from "./listParts";
import { OwnedMessageList } from "./OwnedMessageList";
import { PinnedMessagesBar } from "./PinnedMessagesBar";
import { useChatTarget, type ChatTargetProps } from "./useChatTarget";

export const ARCHIVED_NOTICE = "This channel is archived. Restore it from channel settings to post again.";
export const ANNOUNCEMENT_NOTICE = "Only admins can post in announcement channels";
export const ARCHIVED_THREAD_NOTICE = "This channel is archived — restore it to reply";
export const ANNOUNCEMENT_THREAD_NOTICE = "Only admins can reply in announcement channels";

const NOTICE_CLASS = "shrink-0 border-t border-border px-4 py-3 text-center text-xs text-muted";

function Notice({ text }: { text: string }) {
  return <p className={NOTICE_CLASS}>{text}</p>;
}

/**
 * Archived channels have no sidebar row, so for someone who may manage the channel the notice
 * itself opens the channel's settings, where it is restored.
 */
function ArchivedNotice({ channelId }: { channelId: string | null }) {
  const activeSpaceId = useAppStore((s) => s.activeOrg?.id ?? null);
  const { data: channels } = useChannelsQuery(activeSpaceId);
  const managesChannels = useHasPermission("MANAGE_CHANNELS");
  const [open, setOpen] = useState(false);
  // Only a channel of the active space's own list; its settings are that space's to change.
  const channel: Channel | undefined = channels?.find((row) => row.id === channelId);
  if (!channel || !(managesChannels || channel.canManage)) return <Notice text={ARCHIVED_NOTICE} />;
  return (
    <p className={NOTICE_CLASS}>
      This channel is archived. Restore it from{" "}
      <button type="button" onClick={() => setOpen(true)} className="font-medium text-accent underline-offset-2 hover:underline">
        channel settings
      </button>{" "}
      to post again.
      {open ? <ChannelSettingsDialog orgId={channel.orgId} channel={channel} open onOpenChange={setOpen} /> : null}
    </p>
  );
}

export function ArchivedThreadReplyNotice() {
  return <Notice text={ARCHIVED_THREAD_NOTICE} />;
}

export function AnnouncementThreadReplyNotice() {
  return <Notice text={ANNOUNCEMENT_THREAD_NOTICE} />;
}

const TEXT_INPUT_TYPES = new Set(["text", "search", "email", "url", "tel", "password", "number"]);

function isTextField(target: EventTarget | null): target is HTMLElement {
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) return TEXT_INPUT_TYPES.has(target.type);
  return target instanceof HTMLElement && target.isContentEditable;
}

/** Escape leaves a field, unless someone already handled it or an input method is composing. */
function leaveFieldOnEscape(event: KeyboardEvent<HTMLElement>) {
  if (event.key !== "Escape" || event.defaultPrevented || event.nativeEvent.isComposing) return;
  if (isTextField(event.target)) event.target.blur();
}

/**
 * The channel's own column. Where the view is too narrow for two columns (a side panel), the open
 * thread covers it; it stays laid out underneath, hidden, so its scroll place and draft survive.
 */
function MainColumn({ children }: { children: ReactNode }) {
  const { threadParentId } = useOwnedChannel();
  return (
    <div className={cn("flex min-h-0 min-w-0 flex-1 flex-col", threadParentId && THREAD_COVERS_CLASS)}>{children}</div>
  );
}

/** Where the stream's composer sends: the conversation's name, or the space channel as "#slug". */
function useComposerDestination(stream: string | null): string | null {
  const conversation = useAppStore((s) => (stream ? (s.dms.find((row) => row.streamChannelId === stream)?.displayName ?? null) : null));
  const activeSpaceId = useAppStore((s) => s.activeOrg?.id ?? null);
  const { data: channels } = useChannelsQuery(activeSpaceId);
  if (!stream) return null;
  if (conversation) return conversation;
  const channel = channels?.find((row) => row.streamChannelId === stream);
  return channel ? `#${channel.slug}` : null;
}

export function OwnedChatView(props: ChatTargetProps) {
  const target = useChatTarget(props);
  const core = useOwnedChatCore();
  const pendingJump = useAppStore((s) => s.pendingJump);
  const { markRead } = useMentions();
  const stream = target.activeStreamChannelId;
  const destination = useComposerDestination(stream);
  const spaceRights = useSpacePermissions(target.spaceId);
  // In a space channel files need the space's right; a conversation leaves it to the upload gate.
  const uploadsAllowed = target.spaceId === null || hasPermission(spaceRights, "UPLOAD_FILES");

  useEffect(() => {
    if (core && stream) markRead(stream);
  }, [core, stream, markRead]);

  if (!core || !stream) {
    return (
      <div className="flex min-h-0 min-w-0 flex-1">
        <ChannelLoadingState />
      </div>
    );
  }

  const initialJump = pendingJump && pendingJump.streamChannelId === stream ? pendingJump.parentId || pendingJump.messageId : null;
  const threadInput = target.isArchived ? ArchivedThreadReplyNotice : target.showInput ? ChatComposer : AnnouncementThreadReplyNotice;

  return (
    <ChatEngineProvider>
      <OwnedEveryoneAllowedContext.Provider value={target.canMentionEveryoneHere}>
        <OwnedUploadsAllowedContext.Provider value={uploadsAllowed}>
          <ModerationSpaceContext.Provider value={target.spaceId}>
            <div className="@container relative flex min-h-0 min-w-0 flex-1" data-chat-stream={stream} onKeyDown={leaveFieldOnEscape}>
              <OwnedChannelProvider key={stream} core={core} channelId={stream} initialJumpTo={initialJump}>
                <MainColumn>
                  <OwnedComposerProvider>
                    <JumpToMessageHandler />
                    <PinnedMessagesBar />
                    <OwnedMessageList />
                    {target.showInput ? (
                      <ComposerDestinationContext.Provider value={destination}>
                        <ChatComposer />
                      </ComposerDestinationContext.Provider>
                    ) : target.isArchived ? (
                      <ArchivedNotice channelId={target.activeChannel?.id ?? null} />
                    ) : (
                      <Notice text={ANNOUNCEMENT_NOTICE} />
                    )}
                  </OwnedComposerProvider>
                </MainColumn>
                <OwnedThreadPanel Input={threadInput} />
              </OwnedChannelProvider>
            </div>
          </ModerationSpaceContext.Provider>
        </OwnedUploadsAllowedContext.Provider>
      </OwnedEveryoneAllowedContext.Provider>
    </ChatEngineProvider>
  );
}
