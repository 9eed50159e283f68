// Loaded through Vite by forumThread.measure.ts inside a DOM that script set up: the post view over
// a page of 1,000 comments, ten top-level threads each a few levels deep.
import { QueryClientProvider } from "@tanstack/react-query";
import { act, type ReactElement } from "react";
import { createRoot } from "react-dom/client";
import type { ForumComment, ForumPostDetail } from "@shared/forum/records";
import { CommentItem } from "@/components/forum/CommentItem";
import { ForumPostView } from "@/components/forum/ForumPostView";
import { forumPostQueryKey } from "@/lib/forum/keys";
import { testCache } from "@/testing/queryCache";

export const COMMENTS = 1000;
export const ROUNDS = 3;
const ORG = "space-bench";
const POST = "post-bench";

(globalThis as Record<string, unknown>).IS_REACT_ACT_ENVIRONMENT = true;

/** The function a memoised row wraps, the type the measure script counts. */
export const rowType = () => (CommentItem as unknown as { type: unknown }).type;

function page(): ForumPostDetail {
  const comments: ForumComment[] = [];
  for (let i = 0; i < COMMENTS; i += 1) {
    // Ten threads; within one, each comment answers one of the five before it.
    const thread = i % 10;
    const inThread = Math.floor(i / 10);
    const parent = inThread === 0 ? null : comments[i - 10 * (1 + (inThread % 5 === 0 ? 0 : (inThread % 3)))] ?? comments[i - 10]!;
    comments.push({
      id: `c${i}`,
      parentId: parent ? parent.id : null,
      depth: parent ? Math.min(parent.depth + 1, 7) : 0,
      body: `Comment ${i} in thread ${thread}`,
      author: { id: `u${i % 20}`, name: `Person ${i % 20}`, bot: false },
      score: (i * 7) % 13,
      myVote: 0,
      createdAt: new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString(),
      editedAt: null,
      deleted: false,
    });
  }
  const post = { id: POST, orgId: ORG, boardId: "b", boardName: "bench", title: "Bench", body: "", author: null, score: 0, myVote: 0 as const, commentCount: COMMENTS, pinned: false, locked: false, createdAt: "2026-01-01T00:00:00.000Z", editedAt: null };
  return { post, comments };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** `takeDrawn` answers the comment rows drawn since it was last asked. */
export async function measure(takeDrawn: () => number) {
  const times: number[] = [];
  let last: { cache: ReturnType<typeof testCache>; unmount: () => Promise<void>; rows: number } | null = null;
  for (let round = 0; round < ROUNDS; round += 1) {
    await last?.unmount();
    const cache = testCache({ staleTime: Infinity });
    cache.setQueryData(forumPostQueryKey(ORG, POST), page());
    const container = document.createElement("div");
    document.body.append(container);
    const root = createRoot(container);
    const view: ReactElement = (
      <QueryClientProvider client={cache}>
        <ForumPostView orgId={ORG} postId={POST} boards={[]} can={{ post: true, vote: true, moderate: false, manageBoards: false }} settings={{ indexable: true, publicUrl: null }} onBack={() => {}} />
      </QueryClientProvider>
    );
    const start = performance.now();
    await act(async () => root.render(view));
    times.push(performance.now() - start);
    const rows = container.querySelectorAll("[id^='forum-comment-']").length;
    last = {
      cache,
      rows,
      unmount: async () => {
        await act(async () => root.unmount());
        container.remove();
      },
    };
  }
  const { cache, rows } = last!;
  // A vote as the cache patch writes it: a new object for that comment alone.
  const detail = cache.getQueryData<ForumPostDetail>(forumPostQueryKey(ORG, POST))!;
  const target = detail.comments.reduce((deepest, row) => (row.depth > deepest.depth ? row : deepest));
  takeDrawn();
  await act(async () => {
    cache.setQueryData<ForumPostDetail>(forumPostQueryKey(ORG, POST), {
      ...detail,
      comments: detail.comments.map((row) => (row.id === target.id ? { ...row, score: row.score + 1, myVote: 1 } : row)),
    });
    // The cache tells its readers on a timer of its own.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  const redrawn = takeDrawn();
  await last!.unmount();
  return { firstDrawMs: median(times), rows, redrawn, depth: target.depth };
}
