// @vitest-environment node
import { randomUUID } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addForumComment, addForumPost, setForumFault } from "./tables";
import { subscribeSignals, type Signal } from "../signals";
import { switchFeatureFlag } from "../routes/featureFlags";
import { switchSpaceFeature } from "../routes/spaceFlags";
import { addChannel, type StoredChannel } from "../store";
import { startTestSpace, type TestSpace } from "../testSpace";

/**
 * Set afresh by beforeEach, so a post, vote or flag left behind by one test can't reach the next.
 */
let space: TestSpace;
let board: StoredChannel;
let staffBoard: StoredChannel;
let signals: Signal[];

beforeEach(async () => {
  // The space comes first: the channels below need its id, and the signal listener needs its
  // store.
  space = await startTestSpace();
  const { store } = space.service;
  // Each forum channel gets its own random board id, which is the id the board's routes take.
  board = addChannel(store, { orgId: space.orgId, slug: "ideas", kind: "forum", forumBoardId: randomUUID() });
  // The "private-org" type makes this the board that the owner can read and the team member can't,
  // and the one that can't be published.
  staffBoard = addChannel(store, { orgId: space.orgId, slug: "staff-forum", kind: "forum", type: "private-org", forumBoardId: randomUUID() });
  signals = [];
  // The callback looks up the variable `signals` at each call, so a test can write `signals = []`
  // and go on collecting in the new list.
  subscribeSignals(store, (signal) => signals.push(signal));
});

afterEach(async () => {
  await space.service.close();
});

/**
 * A function rather than a constant, because `board` has no value until beforeEach has run.
 */
const boardId = () => board.forumBoardId as string;

describe("forum boards and rights", () => {
  it("lists the boards each member may read with what they may do, and answers 404 while forums are off", async () => {
    // The channel-only person is a member, so the call succeeds with an empty list and no rights
    // instead of a 404.
    const cases = [
      ["owner", ["ideas", "staff-forum"], { post: true, vote: true, moderate: true, manageBoards: true }],
      ["team", ["ideas"], { post: true, vote: true, moderate: false, manageBoards: false }],
      ["channelOnly", [], { post: false, vote: false, moderate: false, manageBoards: false }],
    ] as const;
    for (const [person, boards, can] of cases) {
      const answer = (await (await space.as(person)).call("GET", `/api/orgs/${space.orgId}/forums`)).json();
      // The person's name sits on both sides of the comparison, so a failing case shows whose
      // answer differed.
      expect([person, answer.boards.map((b: { name: string }) => b.name), answer.can]).toEqual([person, boards, can]);
    }
    // Someone outside the space gets the same 404 as a space with forums switched off.
    expect((await (await space.as("outsider")).call("GET", `/api/orgs/${space.orgId}/forums`)).statusCode).toBe(404);
    switchSpaceFeature(space.service.store, space.orgId, "forums", false);
    const team = await space.as("team");
    // The first two paths name the space and the third names a board, so both ways into the
    // membership and flag check are covered.
    for (const [method, url] of [
      ["GET", `/api/orgs/${space.orgId}/forums`],
      ["GET", `/api/orgs/${space.orgId}/forums/search?q=abc`],
      ["POST", `/api/forums/boards/${boardId()}/posts`],
    ] as const) {
      expect((await team.call(method, url, { title: "x" })).statusCode).toBe(404);
    }
    // The space's own switch goes back on first, so the last 404 can come only from the
    // service-wide flag.
    switchSpaceFeature(space.service.store, space.orgId, "forums", true);
    switchFeatureFlag(space.service.store, "forums", false);
    expect((await team.call("GET", `/api/orgs/${space.orgId}/forums`)).statusCode).toBe(404);
  });

  it("lets only board managers publish a board, and then names the public address", async () => {
    const team = await space.as("team");
    const owner = await space.as("owner");
    // The team member can read this board, so the refusal is a 403 for the missing right and not a
    // 404.
    expect((await team.call("PATCH", `/api/forums/boards/${boardId()}`, { isPublic: true })).statusCode).toBe(403);
    const made = await owner.call("PATCH", `/api/forums/boards/${boardId()}`, { isPublic: true });
    expect(made.json().board).toMatchObject({ id: boardId(), isPublic: true });
    expect((await owner.call("GET", `/api/orgs/${space.orgId}/forums`)).json().settings.publicUrl).toMatch(/\/r\/space\/forum$/);
    // Reading the board list publishes nothing, so the last signal is still the one sent by the
    // owner's change.
    expect(signals.at(-1)?.frame).toMatchObject({ t: "forum.changed", forum_event: "board.changed", forum_board_id: boardId() });
    // Archiving takes the board out of the list and out of reach of posting, even for the owner
    // who managed it a moment ago.
    await owner.call("PATCH", `/api/forums/boards/${boardId()}`, { archived: true });
    expect((await owner.call("GET", `/api/orgs/${space.orgId}/forums`)).json().boards.map((b: { name: string }) => b.name)).toEqual(["staff-forum"]);
    expect((await owner.call("POST", `/api/forums/boards/${boardId()}/posts`, { title: "Gone" })).statusCode).toBe(404);
  });
});

describe("publishing and archiving boards", () => {
  it("refuses to publish a private forum's board, keeps the public address while a board is public, and archives with the channel", async () => {
    const owner = await space.as("owner");
    const patch = (id: string, change: object) => owner.call("PATCH", `/api/forums/boards/${id}`, change);
    const publicUrl = async () => (await owner.call("GET", `/api/orgs/${space.orgId}/forums`)).json().settings.publicUrl;
    // The owner has every board right here, so the 409 comes from the channel's type alone.
    const refused = await patch(staffBoard.forumBoardId as string, { isPublic: true });
    expect([refused.statusCode, refused.json()]).toEqual([409, expect.objectContaining({ error: "Private forums can't be public on the web.", code: "board_private" })]);
    expect(await publicUrl()).toBeNull();

    // A second public board is needed to show that the address belongs to the space: taking the
    // first board off the web leaves it in place, and it goes only with the last one.
    const other = addChannel(space.service.store, { orgId: space.orgId, slug: "help", kind: "forum", forumBoardId: randomUUID() });
    await patch(boardId(), { isPublic: true });
    await patch(other.forumBoardId as string, { isPublic: true });
    await patch(boardId(), { isPublic: false });
    expect(await publicUrl()).toMatch(/\/r\/space\/forum$/);
    await patch(other.forumBoardId as string, { isPublic: false });
    expect(await publicUrl()).toBeNull();

    // A description of blanks is stored as none at all, not as three spaces.
    expect((await patch(boardId(), { description: "   " })).json().board.description).toBeNull();
    // The handler doesn't measure descriptions itself, so this 400 has to come from the request's
    // schema.
    expect((await patch(boardId(), { description: "x".repeat(501) })).statusCode).toBe(400);
    expect((await patch(boardId(), { archived: true })).statusCode).toBe(200);
    // Reads the channel record made in beforeEach: archiving the board must also stamp its
    // channel.
    expect(board.archivedAt).not.toBeNull();
  });
});

describe("the inbox's read marks", () => {
  it("marks named rows or all of them with the count left, and answers 429 when a test asks", async () => {
    const { store } = space.service;
    const team = await space.as("team");
    const owner = await space.as("owner");
    // The post belongs to the team member, so each of the owner's three top-level comments leaves
    // one reply row in that person's inbox.
    const post = addForumPost(store, { boardId: boardId(), title: "mine", authorId: team.userId });
    for (const body of ["one", "two", "three"]) await owner.call("POST", `/api/forums/posts/${post.id}/comments`, { body });
    const inbox = `/api/orgs/${space.orgId}/forums/notifications`;
    const rows = (await team.call("GET", inbox)).json().notifications as { id: string; read: boolean }[];
    // Three unread rows less the one named leaves two.
    expect((await team.call("POST", `${inbox}/read`, { ids: [rows[0]!.id] })).json()).toEqual({ unreadCount: 2 });
    // Marking everything is asked for by leaving `ids` out; the word "all" isn't a list and is
    // refused.
    expect((await team.call("POST", `${inbox}/read`, { ids: "all" })).statusCode).toBe(400);
    // The fault answers 429 for this one request and false for others, which lets them through.
    setForumFault(store, (method, path) => (method === "POST" && path === `${inbox}/read` ? 429 : false));
    // The hook stops this request before its handler, so the two unread rows stay unread until the
    // call after the fault is lifted.
    const limited = await team.call("POST", `${inbox}/read`, {});
    expect([limited.statusCode, limited.json().code]).toEqual([429, "rate_limited"]);
    setForumFault(store, null);
    expect((await team.call("POST", `${inbox}/read`, {})).json()).toEqual({ unreadCount: 0 });
  });
});

describe("posts and comments", () => {
  it("writes a post and a reply, tells the board's readers and the person replied to, and refuses a locked post to non-moderators", async () => {
    const team = await space.as("team");
    const owner = await space.as("owner");
    const community = await space.as("community");
    // Two things are cleaned on the way in: the blanks around the title, and the mention of
    // "nobody", who is no member of the space.
    const created = await team.call("POST", `/api/forums/boards/${boardId()}/posts`, { title: "  Roadmap  ", body: "hi", mentionUserIds: [community.userId, "nobody"] });
    const post = created.json().post;
    expect(post).toMatchObject({ title: "Roadmap", author: { id: team.userId }, score: 0, myVote: 0, commentCount: 0, mentionUserIds: [community.userId] });
    const changed = signals.find((s) => s.frame.t === "forum.changed");
    expect(changed?.frame).toMatchObject({ forum_event: "post.created", forum_post_id: post.id, forum_actor_id: team.userId });
    // The post's change goes to the readers of the board, while the mention below goes to the
    // mentioned person alone.
    expect(changed?.to).toContain(owner.userId);
    expect(signals.find((s) => s.frame.t === "forum.notify")).toMatchObject({ to: [community.userId], frame: { forum_kind: "mention", forum_post_id: post.id } });

    // Emptied so that the search for "forum.notify" can't find the mention sent for the post.
    signals = [];
    // No parent is given, so the comment stands at depth 0 and the person replied to is the post's
    // author.
    const reply = await owner.call("POST", `/api/forums/posts/${post.id}/comments`, { body: "Thanks" });
    expect(reply.json().comment).toMatchObject({ parentId: null, depth: 0, body: "Thanks" });
    expect(signals.find((s) => s.frame.t === "forum.notify")).toMatchObject({ to: [team.userId], frame: { forum_kind: "reply", forum_comment_id: reply.json().comment.id } });

    await owner.call("PATCH", `/api/forums/posts/${post.id}`, { locked: true });
    // The team member may post in general and so passes the 403 check; the lock is what stops
    // them, with a 409. The owner moderates and gets through.
    const refused = await team.call("POST", `/api/forums/posts/${post.id}/comments`, { body: "late" });
    expect([refused.statusCode, refused.json().code]).toEqual([409, "post_locked"]);
    expect((await owner.call("POST", `/api/forums/posts/${post.id}/comments`, { body: "mod" })).statusCode).toBe(200);
    // The two halves of the edit rule: pinning needs a moderator, and the text belongs to its
    // author, so even a moderator can't retitle someone else's post.
    expect((await team.call("PATCH", `/api/forums/posts/${post.id}`, { pinned: true })).statusCode).toBe(403);
    expect((await owner.call("PATCH", `/api/forums/posts/${post.id}`, { title: "mine now" })).statusCode).toBe(403);
  });

  it("pages a feed by cursor, counts votes, and reading a post opens it", async () => {
    const { store } = space.service;
    const team = await space.as("team");
    const owner = await space.as("owner");
    // The posts lie one minute apart, so "new" has one possible order: p29 first, p0 last.
    for (let i = 0; i < 30; i++) addForumPost(store, { boardId: boardId(), title: `p${i}`, authorId: owner.userId, createdAt: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString() });
    const first = (await team.call("GET", `/api/orgs/${space.orgId}/forums/posts?sort=new&board=${boardId()}`)).json();
    expect(first.posts).toHaveLength(25);
    expect(first.posts[0].title).toBe("p29");
    // The first page holds 25 of the 30 posts, so this one starts at offset 25, holds the last 5
    // and has no cursor to follow.
    const second = (await team.call("GET", `/api/orgs/${space.orgId}/forums/posts?sort=new&board=${boardId()}&cursor=${first.nextCursor}`)).json();
    expect([second.posts.length, second.nextCursor]).toEqual([5, null]);
    expect((await team.call("GET", `/api/orgs/${space.orgId}/forums/posts?sort=best`)).statusCode).toBe(400);

    const target = first.posts[0].id as string;
    signals = [];
    // One vote up gives a score of 1; the owner's vote down below brings it to 0, while each
    // answer carries the voter's own vote.
    expect((await team.call("PUT", `/api/forums/posts/${target}/vote`, { value: 1 })).json()).toEqual({ score: 1, myVote: 1 });
    // Everyone's score changed: the vote is announced as the post's update.
    expect(signals.at(-1)?.frame).toMatchObject({ t: "forum.changed", forum_event: "post.updated", forum_post_id: target, forum_actor_id: team.userId });
    expect((await owner.call("PUT", `/api/forums/posts/${target}/vote`, { value: -1 })).json()).toEqual({ score: 0, myVote: -1 });
    // Refused before it is counted or announced, so the last change signal checked next is still
    // the owner's vote.
    expect((await team.call("PUT", `/api/forums/posts/${target}/vote`, { value: 2 })).statusCode).toBe(400);
    // Votes reach the other readers as the change of their post or comment.
    expect(signals.filter((s) => s.frame.t === "forum.changed").at(-1)?.frame).toMatchObject({ forum_event: "post.updated", forum_post_id: target, forum_actor_id: owner.userId });
    const comment = (await owner.call("POST", `/api/forums/posts/${target}/comments`, { body: "vote on me" })).json().comment.id as string;
    // Emptied because the votes on the post and the new comment have already sent "forum.changed"
    // signals.
    signals = [];
    await team.call("PUT", `/api/forums/comments/${comment}/vote`, { value: 1 });
    expect(signals.find((s) => s.frame.t === "forum.changed")?.frame).toMatchObject({ forum_event: "comment.updated", forum_post_id: target, forum_comment_id: comment });

    // Opening the post sets the mark that new comments are counted from: "vote on me" is older
    // than it and "new one" is later, hence the count of 1.
    await team.call("GET", `/api/forums/posts/${target}`);
    await owner.call("POST", `/api/forums/posts/${target}/comments`, { body: "new one" });
    const unread = (await team.call("GET", `/api/orgs/${space.orgId}/forums/unread`)).json();
    // The owner commented on their own post, which gives nobody a reply notice, and the team
    // member gets none for having opened it.
    expect(unread.notificationCount).toBe(0);
    expect((await team.call("GET", `/api/orgs/${space.orgId}/forums/posts?sort=new&board=${boardId()}`)).json().posts[0].newCommentCount).toBe(1);
    // Now the post is the team member's own, so the owner's comment does reach their inbox.
    const owned = addForumPost(store, { boardId: boardId(), title: "mine", authorId: team.userId });
    await owner.call("POST", `/api/forums/posts/${owned.id}/comments`, { body: "reply" });
    expect((await team.call("GET", `/api/orgs/${space.orgId}/forums/unread`)).json().notificationCount).toBe(1);
    // Reading the post marks its notices read, with no call to the inbox's own route.
    await team.call("GET", `/api/forums/posts/${owned.id}`);
    expect((await team.call("GET", `/api/orgs/${space.orgId}/forums/unread`)).json().notificationCount).toBe(0);
  });

  it("leaves blocked authors out of feeds and search, blanks their comments, and searches only readable boards", async () => {
    const { store } = space.service;
    const team = await space.as("team");
    const owner = await space.as("owner");
    const community = await space.as("community");
    // Three posts match "release", but the team member may find just this one: the second is on a
    // board they can't read and the third is by someone they block.
    const open = addForumPost(store, { boardId: boardId(), title: "Release notes", authorId: owner.userId });
    addForumPost(store, { boardId: staffBoard.forumBoardId as string, title: "Release secrets", authorId: owner.userId });
    addForumPost(store, { boardId: boardId(), title: "Release by community", authorId: community.userId });
    addForumComment(store, { postId: open.id, authorId: community.userId, body: "release soon" });
    // The block comes after the posts and the comment exist, so it has to be applied when they are
    // read.
    await team.call("POST", `/api/orgs/${space.orgId}/blocks`, { userId: community.userId });

    const titles = (body: { posts?: { title: string }[] }) => (body.posts ?? []).map((p) => p.title);
    expect(titles((await team.call("GET", `/api/orgs/${space.orgId}/forums/posts?sort=new`)).json())).toEqual(["Release notes"]);
    const found = (await team.call("GET", `/api/orgs/${space.orgId}/forums/search?q=release&limit=8`)).json();
    expect([titles(found), found.comments]).toEqual([["Release notes"], []]);
    // The owner has blocked nobody and reads both boards, so all three are found, and the capitals
    // make no difference.
    expect(titles((await owner.call("GET", `/api/orgs/${space.orgId}/forums/search?q=RELEASE`)).json())).toHaveLength(3);
    // In a thread a blocked person's comment keeps its row and loses its content, whereas search
    // drops it altogether.
    const comment = (await team.call("GET", `/api/forums/posts/${open.id}`)).json().comments[0];
    expect(comment).toMatchObject({ blocked: true, body: null, author: null });
    expect((await team.call("GET", `/api/orgs/${space.orgId}/forums/search?q=ab`)).statusCode).toBe(400);
  });

  it("offers only the space's members to mention, filtered by the typed text", async () => {
    const team = await space.as("team");
    // The outsider is brought in before the list is read, and must still be absent from it.
    await space.as("outsider");
    const all = (await team.call("GET", `/api/orgs/${space.orgId}/forums/mentionable`)).json().users.map((u: { name: string }) => u.name);
    expect(all).toEqual(["admin", "channel", "community", "owner", "team"]);
    // Capitals in the typed text don't matter, and a part of the name is enough.
    expect((await team.call("GET", `/api/orgs/${space.orgId}/forums/mentionable?q=OWN`)).json().users.map((u: { name: string }) => u.name)).toEqual(["owner"]);
  });

  it("answers 500 to the requests a test names, and nothing else", async () => {
    const team = await space.as("team");
    // A plain true from the fault means a 500; the path it compares is without the query string.
    setForumFault(space.service.store, (method, path) => method === "GET" && path.endsWith("/forums/unread"));
    expect((await team.call("GET", `/api/orgs/${space.orgId}/forums/unread`)).statusCode).toBe(500);
    // The path ends in "/forums", not "/forums/unread", so the fault leaves it alone.
    expect((await team.call("GET", `/api/orgs/${space.orgId}/forums`)).statusCode).toBe(200);
  });
});
