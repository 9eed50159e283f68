// Opens one composer scope inside a channel provider: the channel view opens one around its main
// column, the thread panel a second one, with a thread id, around the open thread.
import { createContext, useContext, useEffect, useMemo, type ReactNode } from "react";
import { useLatest } from "@/hooks/app/useLatest";
import { toast } from "@/lib/notices/toast";
import { attachmentTypeFor, uploadAttachment, uploadGateMessage } from "@/chat/attachmentUploads";
import { useOwnedChannel } from "@/chat/channelProvider";
import { OwnedComposerContext } from "@/chat/composerScope";
import { reportChatFailure } from "@/chat/failures";
import { ComposerController } from "@/lib/composer/controller";
import { composerDrafts, draftKey } from "@/lib/composer/drafts";
import { useSpaceMediaLimits } from "@/hooks/spaces/orgs";
import { attachmentCapOf } from "@/lib/spaces/members";
import { useAppStore } from "@/store/app";

/** Whether the user may mention everyone here; the channel view provides it. */
export const OwnedEveryoneAllowedContext = createContext(false);

/** Whether the user may attach files here; the channel view provides it. */
export const OwnedUploadsAllowedContext = createContext(true);

/** Where the channel's own composer sends ("#general", or the conversation's person); the channel view provides it. */
export const ComposerDestinationContext = createContext<string | null>(null);

export { useOwnedComposer, useOwnedComposerOptional } from "@/chat/composerScope";

/** Keeps the scope's everyone flag in step with the right, so the everyone row shows or goes at once. */
export function EveryonePermissionBinder({ controller }: { controller: ComposerController }) {
  const allowed = useContext(OwnedEveryoneAllowedContext);
  useEffect(() => controller.setEveryoneAllowed(allowed), [controller, allowed]);
  return null;
}

function UploadPermissionBinder({ controller }: { controller: ComposerController }) {
  const allowed = useContext(OwnedUploadsAllowedContext);
  useEffect(() => controller.setUploadsAllowed(allowed), [controller, allowed]);
  return null;
}

export interface OwnedComposerProviderProps {
  /** The thread's parent message id; absent outside a thread. */
  threadId?: string | null;
  children?: ReactNode;
}

export function OwnedComposerProvider({ threadId = null, children }: OwnedComposerProviderProps) {
  const channel = useOwnedChannel();
  const { core, channelId } = channel;
  const everyoneAllowed = useContext(OwnedEveryoneAllowedContext);
  const uploadsAllowed = useContext(OwnedUploadsAllowedContext);
  const orgId = useAppStore((s) => s.activeOrg?.id ?? null);
  const limits = useSpaceMediaLimits(orgId);

  // The operations read the channel as it is when they run, not as it was when the scope began.
  const latest = useLatest({ channel, orgId, limits, everyoneAllowed, uploadsAllowed });

  const key = draftKey(core.me.id, channelId, threadId);
  const controller = useMemo(
    () =>
      new ComposerController({
        channelId,
        threadId,
        ownUserId: core.me.id,
        drafts: composerDrafts,
        draftKey: key,
        everyoneAllowed: latest.current.everyoneAllowed,
        uploadsAllowed: latest.current.uploadsAllowed,
        send: (input) => latest.current.channel.send(input),
        sendTyping: (on) => core.sendTyping(channelId, on),
        memberUsers: () => latest.current.channel.memberUsers,
        upload: (file) => {
          const { channel: now, orgId: space, limits: spaceLimits } = latest.current;
          // A conversation has no space; the upload applies its own default cap.
          return uploadAttachment(core.client, file, now.isDm || !space ? {} : { orgId: space, maxBytes: attachmentCapOf(spaceLimits) });
        },
        uploadGateMessage,
        attachmentTypeFor,
        // Nothing reaches the user once the account this scope was made for has gone.
        toast: (text) => {
          if (!core.isStopped) toast.error(text);
        },
        report: reportChatFailure,
      }),
    [core, channelId, threadId, key],
  );

  useEffect(() => {
    controller.start();
    return () => controller.end();
  }, [controller]);

  return (
    <OwnedComposerContext.Provider value={controller}>
      <EveryonePermissionBinder controller={controller} />
      <UploadPermissionBinder controller={controller} />
      {children}
    </OwnedComposerContext.Provider>
  );
}
