// Forum frames of the chat socket, handed to the live wiring of `useForumRealtime`; the forum
// kind's row leaves a forum channel that went away for the user. The boards' answer says what the
// user may do in the forum, so a change of their rights reads it again.
import type { QueryClient } from "@tanstack/react-query";
import type { ForumChangedFrame, ForumNotifyFrame, MemberUpdatedFrame } from "@/lib/chat/frames";
import { readAgain } from "@/lib/realtime/readAgain";
import type { SpaceFrameContext } from "@/lib/realtime/spaceFrames";
import { forumBoardsQueryKey, forumsQueryKey } from "./keys";

/** What the mounted realtime wiring takes from the frame handlers. */
export interface ForumFrameSink {
  changed(frame: ForumChangedFrame, context: SpaceFrameContext): void;
  notify(frame: ForumNotifyFrame, context: SpaceFrameContext): void;
}

let sink: ForumFrameSink | null = null;

/** The wiring of the one mounted realtime hook; gives back its release. */
export function attachForumFrameSink(next: ForumFrameSink): () => void {
  sink = next;
  return () => {
    if (sink === next) sink = null;
  };
}

export function forumChangedFrame(frame: ForumChangedFrame, context: SpaceFrameContext): void {
  sink?.changed(frame, context);
}

export function forumNotifyFrame(frame: ForumNotifyFrame, context: SpaceFrameContext): void {
  sink?.notify(frame, context);
}

export function forumOnMemberUpdated(frame: MemberUpdatedFrame, { cache, meId }: SpaceFrameContext): void {
  if (frame.user_id === meId) readAgain(cache, forumBoardsQueryKey(frame.org_id));
}

export function markForumsStale(cache: QueryClient, spaceId: string): void {
  void cache.invalidateQueries({ queryKey: forumsQueryKey(spaceId) });
}
