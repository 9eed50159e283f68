// Opens the message the app asked for, in the view that shows its stream. The wait lets the
// channel's opening land first, so the jump is the last change to the window.
import { useEffect } from "react";
import { useLatest } from "@/hooks/app/useLatest";
import { useChannelActionContext, useChannelStateContext } from "@/chat/engineHooks";
import { toast } from "@/lib/notices/toast";
import { useAppStore } from "@/store/app";

export const JUMP_DELAY_MS = 300;
export const JUMP_FAILED = "Couldn't find that message";

export function JumpToMessageHandler() {
  const { jumpToMessage, jumpToLatestMessage } = useChannelActionContext("JumpToMessageHandler");
  const { channel } = useChannelStateContext("JumpToMessageHandler");
  const pendingJump = useAppStore((s) => s.pendingJump);
  const jump = pendingJump && pendingJump.streamChannelId === channel.id ? pendingJump : null;

  const actions = useLatest({ jumpToMessage, jumpToLatestMessage });

  useEffect(() => {
    if (!jump) return;
    const target = jump.parentId || jump.messageId;
    let live = true;
    const timer = setTimeout(() => {
      void (async () => {
        try {
          await actions.current.jumpToMessage(target);
        } catch {
          if (live) {
            toast.error(JUMP_FAILED);
            void actions.current.jumpToLatestMessage().catch(() => {});
          }
        }
        const store = useAppStore.getState();
        if (store.pendingJump && store.pendingJump.messageId === jump.messageId) store.setPendingJump(null);
      })();
    }, JUMP_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [jump]);

  return null;
}
