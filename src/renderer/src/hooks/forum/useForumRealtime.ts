// The forum's live refresh for the signed-in window: frames, reconnects and the window's return
// turned into coalesced reads of the active space's forum entries.
import { useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useEffect } from "react";
import { useOwnedChatCore } from "@/chat/registry";
import { useSectionEnabled } from "@/hooks/shell/useIsSectionEnabled";
import { useForumsEnabled } from "@/hooks/spaces/spaceFlags";
import { channelsQueryKey } from "@/lib/channels/keys";
import { forumPostInFeeds } from "@/lib/forum/cache";
import { attachForumFrameSink } from "@/lib/forum/frames";
import { forumCommentGone, forumPostGone } from "@/lib/forum/gone";
import {
  createCoalescer,
  FORUM_REFETCH_WINDOW_MS,
  forumOwnWrites,
  forumPostBeingEdited,
  forumRefetchDelay,
  forumRefetchHeld,
  forumRefetchKeys,
  forumRefetchPlan,
  forumGoneOf,
  isForumWindowActive,
  refetchForumQueries,
  type Coalescer,
  type ForumRefetchKey,
} from "@/lib/forum/realtime";
import { forumVotesPending } from "@/lib/forum/votes";
import { useAppStore } from "@/store/app";

export interface ForumWiringInput {
  cache: QueryClient;
  org: string;
  viewerId: string;
  /**
   * Hands back the function that ends the subscription.
   */
  onReconnect(listener: () => void): () => void;
  /** The window events that may make it active again. */
  target?: Pick<Window, "addEventListener" | "removeEventListener"> | null;
  doc?: Pick<Document, "addEventListener" | "removeEventListener"> | null;
}

/** One wiring for one space; the answer tears it down. */
export function wireForumRealtime(input: ForumWiringInput): { coalescer: Coalescer<ForumRefetchKey>; stop: () => void } {
  const { cache, org } = input;
  // Frames and reconnects do not read anything themselves: they add keys here, and run later gets
  // the gathered keys together, so a burst of frames leads to few reads.
  const coalescer = createCoalescer<ForumRefetchKey>({
    delayMs: FORUM_REFETCH_WINDOW_MS,
    delayFor: forumRefetchDelay,
    // Votes, window activity and edits are looked up each time a key is judged, not once at
    // wiring, so a key held back earlier can pass later.
    held: (key) =>
      forumRefetchHeld(key, { votesPending: forumVotesPending(cache), windowActive: isForumWindowActive(), postBeingEdited: forumPostBeingEdited }),
    run: (keys) => {
      refetchForumQueries(cache, org, keys);
      // The channel list lies outside the forum's queries and is marked stale separately.
      // cancelRefetch false lets a read already under way finish instead of starting it over.
      if (keys.includes("channels")) void cache.invalidateQueries({ queryKey: channelsQueryKey(org) }, { cancelRefetch: false });
    },
  });
  const detach = attachForumFrameSink({
    changed: (frame) => {
      // The plan weighs the frame against this space, the viewer, recent own writes and the posts
      // in the cached feeds. No plan means that the frame is dropped whole, its deletion handling
      // included.
      const plan = forumRefetchPlan(frame, {
        activeOrgId: org,
        viewerId: input.viewerId,
        ownWrite: (ids) => forumOwnWrites.recent(ids),
        postInFeeds: (postId) => forumPostInFeeds(cache, org, postId),
      });
      if (!plan) return;
      for (const key of forumRefetchKeys(plan)) coalescer.add(key);
      // Deletions are passed on as the frame arrives and do not wait for the coalesced read.
      const gone = forumGoneOf(frame);
      if (gone.post) forumPostGone(cache, org, gone.post);
      if (gone.comment) forumCommentGone(org, gone.comment);
    },
    notify: (frame) => {
      // Notices for other spaces are dropped, since this wiring refreshes the entries of one
      // space.
      if (frame.forum_org_id !== org) return;
      coalescer.add("unread");
      coalescer.add("notifications");
    },
  });
  // Frames sent while the connection was down may have been missed, so the main lists are queued
  // whatever has changed. The open post is looked up at the moment of the reconnect, not at
  // wiring.
  const offReconnect = input.onReconnect(() => {
    for (const key of ["boards", "feeds", "unread", "notifications"] as const) coalescer.add(key);
    const open = useAppStore.getState().forumPostId;
    if (open) coalescer.add(`post:${open}`);
  });
  // Focus and visibilitychange can both fire for one return, and visibilitychange also fires on
  // hiding, so the state is checked before the waiting keys are flushed.
  const returned = () => {
    if (isForumWindowActive()) coalescer.flush();
  };
  // Left out, the target is the global window if there is one; an explicit null means no
  // listeners. The document below follows the same rule.
  const target = input.target === undefined ? (typeof window === "undefined" ? null : window) : input.target;
  const doc = input.doc === undefined ? (typeof document === "undefined" ? null : document) : input.doc;
  target?.addEventListener("focus", returned);
  doc?.addEventListener("visibilitychange", returned);
  return {
    coalescer,
    // The sources are detached before the coalescer is cancelled, so none of them can add a key
    // after its waiting work is dropped.
    stop: () => {
      detach();
      offReconnect();
      target?.removeEventListener("focus", returned);
      doc?.removeEventListener("visibilitychange", returned);
      coalescer.cancel();
    },
  };
}

/** Mounted once by the signed-in window. */
export function useForumRealtime(): void {
  const cache = useQueryClient();
  const core = useOwnedChatCore();
  // Selects just the id, so a change to other fields of the active space does not tear the wiring
  // down.
  const org = useAppStore((s) => s.activeOrg?.id ?? null);
  const forumsOn = useForumsEnabled();
  const sectionOpen = useSectionEnabled("forum");
  // React runs the returned stop before the effect runs again, so a switch of space never leaves
  // two wirings active. With the core or the space missing, or the forum switched off, nothing is
  // wired.
  useEffect(() => {
    if (!core || !org || !forumsOn || !sectionOpen) return;
    return wireForumRealtime({ cache, org, viewerId: core.me.id, onReconnect: (listener) => core.onReconnect(listener) }).stop;
  }, [cache, core, org, forumsOn, sectionOpen]);
}
