// @vitest-environment node
import { randomUUID } from "node:crypto";
import { InfiniteQueryObserver, MutationObserver, QueryClient, QueryObserver } from "@tanstack/react-query";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { bearer, signIn } from "../../../../../dev/service/fixtures";
import { setForumFault } from "../../../../../dev/service/forums/tables";
import { createServer, type RunningService } from "../../../../../dev/service/server";
import { subscribeSignals } from "../../../../../dev/service/signals";
import { addChannel, addMember, addOrg, addUser } from "../../../../../dev/service/store";
import type { ForumFeedPage, ForumPost, ForumPostDetail, ForumVoteValue } from "@shared/forum/records";
import { fakeSession } from "@/lib/auth/supabase.fake";
import { readChatFrame, type ForumChangedFrame, type ForumNotifyFrame } from "@/lib/chat/frames";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { createForumCommentOptions, createForumPostOptions, updateForumPostOptions } from "@/hooks/forum/mutations";
import { forumFeedQueryOptions, forumPostQueryOptions } from "@/hooks/forum/queries";
import { wireForumRealtime } from "@/hooks/forum/useForumRealtime";
import { forumChangedFrame, forumNotifyFrame } from "./frames";
import { forumFeedParams } from "./keys";
import { castVote, forumVotesPending, nextVote } from "./votes";
import { cachedPost } from "./cache";

// Two people write, comment and vote on one board while the viewer's socket keeps dropping frames
// and one read in ten fails; once the socket is back for good, the viewer's cached feed and open
// post must equal what the service holds, with nothing doubled.

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));
const base = vi.hoisted(() => ({ url: "" }));
vi.mock("@/lib/config", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/lib/config")>()),
  get API_BASE_URL() {
    return base.url;
  },
}));

const OPERATIONS = 300;
const DROPS = 20;

let service: RunningService;
let orgId = "";
let boardId = "";
const viewer = { id: "", token: "" };
const writer = { id: "", token: "" };

beforeAll(async () => {
  service = await createServer({
    port: 0,
    log: false,
    accessTokenTtlSeconds: 3600,
    seed: (store) => {
      const org = addOrg(store, { name: "Fault run", slug: "fault-run" });
      orgId = org.id;
      for (const email of ["viewer@example.com", "writer@example.com"]) addMember(store, { orgId, userId: addUser(store, { email }).id, orgRole: "org_member" });
      boardId = randomUUID();
      addChannel(store, { orgId, slug: "ideas", kind: "forum", forumBoardId: boardId });
    },
  });
  base.url = service.url;
  const a = await signIn(service, "viewer@example.com");
  const b = await signIn(service, "writer@example.com");
  Object.assign(viewer, { id: a.userId, token: a.accessToken });
  Object.assign(writer, { id: b.userId, token: b.accessToken });
  useAuthStore.getState().setSession(fakeSession(a.userId, a.accessToken, "viewer@example.com"));
});

afterAll(async () => {
  setForumFault(service.store, null);
  // The page's kept-alive connections would hold the close open.
  service.app.server.closeAllConnections();
  await service.close();
}, 60_000);

const call = async (who: { token: string }, method: "GET" | "POST" | "PATCH" | "PUT", url: string, payload?: object) => {
  const answer = await service.app.inject({ method, url, headers: bearer(who.token), ...(payload ? { payload } : {}) });
  if (answer.statusCode >= 400) throw new Error(`${method} ${url}: ${answer.statusCode}`);
  return answer.json();
};

const pick = <T,>(list: readonly T[], n: number): T => list[n % list.length] as T;
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

function shape(post: ForumPost) {
  return { id: post.id, title: post.title, score: post.score, myVote: post.myVote, commentCount: post.commentCount };
}

describe("the forum under faults", () => {
  it("ends with every cached feed and open post equal to the service's state", { timeout: 180_000 }, async () => {
    const params = forumFeedParams(boardId, "new", "all");
    const cache = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, staleTime: 30_000, retryDelay: 0 } } });
    const first = await call(writer, "POST", `/api/forums/boards/${boardId}/posts`, { title: "Open post" });
    const openId = first.post.id as string;
    useAppStore.getState().openForum({ boardId, postId: openId });

    let reads = 0;
    let failed = 0;
    setForumFault(service.store, (method) => {
      if (method !== "GET") return false;
      reads += 1;
      const fail = reads % 10 === 0;
      if (fail) failed += 1;
      return fail;
    });

    let connected = true;
    let lost = 0;
    let drops = 0;
    let reconnect = () => {};
    const context = { cache, spaceId: orgId, meId: viewer.id };
    const off = subscribeSignals(service.store, ({ to, frame }) => {
      if (!to.includes(viewer.id)) return;
      if (!connected) return void (lost += 1);
      const read = readChatFrame(frame);
      if (read?.t === "forum.changed") forumChangedFrame(read as ForumChangedFrame, context);
      if (read?.t === "forum.notify") forumNotifyFrame(read as ForumNotifyFrame, context);
    });
    const wiring = wireForumRealtime({ cache, org: orgId, viewerId: viewer.id, onReconnect: (listener) => ((reconnect = listener), () => {}), target: null, doc: null });
    const feed = new InfiniteQueryObserver(cache, forumFeedQueryOptions(orgId, params));
    const open = new QueryObserver(cache, forumPostQueryOptions(orgId, openId));
    const unsubscribe = [feed.subscribe(() => {}), open.subscribe(() => {})];

    const comments: string[] = [];
    const posts: string[] = [openId];
    const started = Date.now();
    for (let n = 0; n < OPERATIONS; n++) {
      const every = OPERATIONS / DROPS;
      if (n % every === every - 1) {
        connected = false;
        drops += 1;
      } else if (!connected && n % every === 2) {
        connected = true;
        reconnect();
      }
      const post = pick(posts, n * 7);
      switch (n % 6) {
        case 0: {
          const made = await new MutationObserver(cache, createForumCommentOptions(cache, orgId, post)).mutate({ body: `viewer ${n}`, attachments: [], mentionUserIds: [] });
          comments.push(made.id);
          break;
        }
        case 1: {
          const shown = cachedPost(cache, orgId, post)?.myVote ?? 0;
          await castVote(cache, { kind: "post", orgId, postId: post }, nextVote(shown, n % 4 === 1 ? 1 : -1));
          break;
        }
        case 2: {
          const made = await call(writer, "POST", `/api/forums/posts/${post}/comments`, { body: `writer ${n}` });
          comments.push(made.comment.id);
          break;
        }
        case 3:
          await call(writer, "PUT", `/api/forums/posts/${post}/vote`, { value: pick([1, -1, 0] as ForumVoteValue[], n) });
          if (comments.length > 0) await call(writer, "PUT", `/api/forums/comments/${pick(comments, n)}/vote`, { value: 1 });
          break;
        case 4:
          if (posts.length < 12 && n % 12 === 4) {
            const made = await new MutationObserver(cache, createForumPostOptions(cache, orgId)).mutate({ boardId, title: `viewer post ${n}`, body: "", attachments: [], mentionUserIds: [] });
            posts.push(made.id);
          } else {
            await call(writer, "PATCH", `/api/forums/posts/${post}`, {}).catch(() => undefined);
          }
          break;
        default:
          if (posts.length < 12 && n % 12 === 5) {
            const made = await call(writer, "POST", `/api/forums/boards/${boardId}/posts`, { title: `writer post ${n}` });
            posts.push(made.post.id);
          } else if (n % 30 === 5) {
            const mine = posts.find((id) => cachedPost(cache, orgId, id)?.author?.id === viewer.id);
            if (mine) await new MutationObserver(cache, updateForumPostOptions(cache, orgId)).mutate({ postId: mine, title: `edited ${n}` });
          }
      }
      await settle();
    }
    connected = true;
    reconnect();
    // Until the coalescer has run, no vote is pending and no read is under way.
    const deadline = Date.now() + 20_000;
    await new Promise((resolve) => setTimeout(resolve, 1600));
    while (Date.now() < deadline && (wiring.coalescer.size() > 0 || forumVotesPending(cache) || cache.isFetching() > 0)) await settle();
    setForumFault(service.store, null);

    const served = (await call(viewer, "GET", `/api/orgs/${orgId}/forums/posts?sort=new&board=${boardId}`)) as ForumFeedPage;
    const servedPost = (await call(viewer, "GET", `/api/forums/posts/${openId}`)) as ForumPostDetail;
    const cachedFeed = feed.getCurrentResult().data?.pages.flatMap((page) => page.posts) ?? [];
    const cachedOpen = open.getCurrentResult().data;
    console.log(
      `forum fault run: ${OPERATIONS} operations, ${drops} socket drops (${lost} frames lost), ${reads} reads of which ${failed} answered 500, ${comments.length} comments, ${posts.length} posts, ${Date.now() - started} ms`,
    );
    expect(cachedFeed.map(shape)).toEqual(served.posts.map(shape));
    expect(new Set(cachedFeed.map((post) => post.id)).size).toBe(cachedFeed.length);
    expect(cachedOpen && shape(cachedOpen.post)).toEqual(shape(servedPost.post));
    const commentShape = (c: { id: string; score: number; myVote: number; body: string | null }) => ({ id: c.id, score: c.score, myVote: c.myVote, body: c.body });
    expect(cachedOpen?.comments.map(commentShape)).toEqual(servedPost.comments.map(commentShape));
    expect(drops).toBe(DROPS);
    expect(lost).toBeGreaterThan(0);
    expect(failed).toBeGreaterThan(0);
    for (const stop of unsubscribe) stop();
    wiring.stop();
    off();
  });
});
