// The side column of a chat view with the open thread: its parent, the replies loaded so far, who
// is typing, and the input the view chose. All loaded replies are drawn; threads stay short.
import { useLayoutEffect, useMemo, useRef, type ComponentType } from "react";
import { useOwnedChannel } from "@/chat/channelProvider";
import { groupStylesFor } from "@/chat/messageView";
import { useOwnedThreadOptional, OwnedThreadProvider } from "@/chat/threadProvider";
import { TypingIndicator } from "@/components/chat/message/TypingIndicator";
import { OwnedComposerProvider } from "@/components/composer/OwnedComposerProvider";
import { XGlyph } from "@/components/ui/icons";
import { replyCountLabel } from "@/lib/chat/messageRow";
import { OwnedMessageRow } from "../row/OwnedMessageRow";
import { RowFactsProvider } from "../row/rowFacts";
import { SpinnerGlyph } from "../view/glyphs";

export interface ThreadInputProps {
  Input: ComponentType;
}

// Beside the channel the thread takes up to 40% of the view, never under 288 px, which leaves the
// channel at least 384 px from a view of 42rem up. A narrower view (a side panel is 240 to 520 px)
// has no room for two columns: there the thread covers the view and the channel's column hides.
const THREAD_BESIDE = "w-[min(420px,40%)] min-w-72 shrink-0 border-l border-border";
const THREAD_COVERS = "@max-2xl:absolute @max-2xl:inset-0 @max-2xl:z-10 @max-2xl:w-auto @max-2xl:min-w-0 @max-2xl:border-l-0";
/** Put on the channel's column while a thread is open. */
export const THREAD_COVERS_CLASS = "@max-2xl:invisible";

export function OwnedThreadPanel({ Input }: ThreadInputProps) {
  const { threadParentId } = useOwnedChannel();
  if (!threadParentId) return null;
  return (
    <aside aria-label="Thread" className={`flex flex-col bg-background ${THREAD_BESIDE} ${THREAD_COVERS}`}>
      <OwnedThreadProvider key={threadParentId} parentId={threadParentId}>
        <OwnedComposerProvider key={threadParentId} threadId={threadParentId}>
          <ThreadBody Input={Input} />
        </OwnedComposerProvider>
      </OwnedThreadProvider>
    </aside>
  );
}

export function ThreadPanelHeader({ closeThread }: { closeThread(): void }) {
  return (
    <header className="flex h-12 shrink-0 items-center justify-between border-b border-border px-4">
      <h2 className="text-sm font-semibold">Thread</h2>
      <button
        type="button"
        aria-label="Close thread"
        onClick={closeThread}
        className="rounded-md p-1.5 text-muted outline-none hover:bg-surface-raised hover:text-foreground focus-visible:ring-2 focus-visible:ring-accent/70"
      >
        <XGlyph />
      </button>
    </header>
  );
}

export const THREAD_PARENT_DELETED = "The message that started this thread was deleted.";

export function ThreadBody({ Input }: ThreadInputProps) {
  const { closeThread } = useOwnedChannel();
  const thread = useOwnedThreadOptional();
  const scroller = useRef<HTMLDivElement>(null);
  const replies = thread?.replies;
  const replyRows = useMemo(() => (replies ? replies.toArray() : []), [replies]);
  const styles = useMemo(() => groupStylesFor(replyRows), [replyRows]);
  const loading = thread?.loading ?? false;
  const parent = thread?.parent ?? null;
  const replyTotal = parent && typeof parent.reply_count === "number" ? parent.reply_count : replyRows.length;

  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [replyRows.length, loading]);

  return (
    <>
      <ThreadPanelHeader closeThread={closeThread} />
      <div ref={scroller} className="min-h-0 flex-1 overflow-y-auto py-2">
        <RowFactsProvider>
        {parent ? (
          <>
            {parent.deleted_at ? (
              // A deleted parent draws nothing as a row; the thread says in its place that it went.
              <p className="px-4 py-2 text-sm italic text-muted">{THREAD_PARENT_DELETED}</p>
            ) : (
              <OwnedMessageRow message={parent} initialMessage threadList />
            )}
            <div role="separator" className="flex items-center gap-3 px-4 py-2 text-[11px] text-muted">
              <span aria-hidden="true" className="h-px flex-1 bg-border" />
              {replyTotal > 0 ? <span>{replyCountLabel(replyTotal)}</span> : null}
              <span aria-hidden="true" className="h-px flex-1 bg-border" />
            </div>
          </>
        ) : null}
        {thread?.hasMoreBefore ? (
          <div className="flex justify-center py-1">
            <button
              type="button"
              className="text-xs font-medium text-accent hover:underline"
              onClick={() => void thread.loadMoreBefore().catch(() => {})}
            >
              Load earlier replies
            </button>
          </div>
        ) : null}
        {loading && replyRows.length === 0 ? (
          <div className="flex justify-center py-2 text-muted">
            <SpinnerGlyph />
          </div>
        ) : null}
        {replyRows.map((reply, i) => (
          <OwnedMessageRow key={reply.id} message={reply} groupStyle={styles[i]} threadList />
        ))}
        </RowFactsProvider>
        <TypingIndicator threadList />
      </div>
      <Input />
    </>
  );
}
