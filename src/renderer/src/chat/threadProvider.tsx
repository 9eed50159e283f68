// The open thread of a channel view, for the thread panel's subtree. It must stand inside the
// channel's provider, whose window and sends it leans on.
import { createContext, useContext, useEffect, useMemo, type ReactNode } from "react";
import { ChannelControllerContext, NO_CHANNEL } from "./channelProvider";
import { ThreadController, type ThreadView } from "./threadController";
import { useSnapshot } from "@/lib/observable/snapshot";

export interface OwnedThreadValue extends ThreadView {
  loadMoreBefore(): Promise<void>;
}

const ThreadContext = createContext<OwnedThreadValue | null>(null);

export function useOwnedThreadOptional(): OwnedThreadValue | null {
  return useContext(ThreadContext);
}

export function OwnedThreadProvider({ parentId, children }: { parentId: string; children?: ReactNode }) {
  const channel = useContext(ChannelControllerContext);
  if (!channel) throw new Error(NO_CHANNEL);
  const thread = useMemo(() => new ThreadController(channel, parentId), [channel, parentId]);

  useEffect(() => {
    thread.open();
    return () => thread.close();
  }, [thread]);

  const view = useSnapshot(thread.view);
  const value = useMemo<OwnedThreadValue>(() => ({ ...view, loadMoreBefore: thread.loadMoreBefore }), [view, thread]);
  return <ThreadContext.Provider value={value}>{children}</ThreadContext.Provider>;
}
