// @vitest-environment node
import { randomUUID } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addChannel, addOrg, type StoredChannel } from "../store";
import { startTestSpace, type TestSpace } from "../testSpace";
import { addForumComment, addForumPost, boardOfChannel, forumTables, type StoredForumPost } from "./tables";

/**
 * Set up anew before each test, because tests change these records in place, such as the channel's
 * type or the board's flags, and expect the next request to see it.
 */
let space: TestSpace;
let questions: StoredChannel;
let staff: StoredChannel;
let post: StoredForumPost;
let hidden: StoredForumPost;

beforeEach(async () => {
  space = await startTestSpace();
  const { store } = space.service;
  const owner = await space.as("owner");
  const team = await space.as("team");
  // The board's id is chosen here so that posts can name it as their `boardId`, while the board
  // itself is reached through its channel.
  questions = addChannel(store, { orgId: space.orgId, slug: "questions", kind: "forum", forumBoardId: randomUUID() });
  staff = addChannel(store, { orgId: space.orgId, slug: "staff-forum", kind: "forum", type: "private-org", forumBoardId: randomUUID() });
  boardOfChannel(store, questions.id)!.isPublic = true;
  // The ampersand is deliberate: the forum page must show it as `&#38;`.
  boardOfChannel(store, questions.id)!.description = "Ask & answer";
  // One hour back. By date alone this post would come second, so finding it first proves that
  // pinning outranks age.
  const old = new Date(Date.now() - 3_600_000).toISOString();
  addForumPost(store, { boardId: questions.forumBoardId!, title: "House rules", authorId: owner.userId, pinned: true, createdAt: old });
  // Title and body both carry markup, so a page that forgets to escape either one fails the tests
  // below.
  post = addForumPost(store, { boardId: questions.forumBoardId!, title: `<img src=x onerror="alert(1)">`, body: "Line one\n<b>line two</b>", authorId: team.userId });
  const top = addForumComment(store, { postId: post.id, authorId: owner.userId, body: "First <i>reply</i>" });
  addForumComment(store, { postId: post.id, authorId: team.userId, body: "A nested answer", parentId: top.id });
  // The third comment on this post, and the reason the list must say "2 comments": deleted ones
  // are not counted, though the thread keeps their place.
  addForumComment(store, { postId: post.id, authorId: team.userId, body: "Gone words", deleted: true });
  hidden = addForumPost(store, { boardId: staff.forumBoardId!, title: "Staff only plans", authorId: owner.userId });
});

afterEach(async () => {
  await space.service.close();
});

/**
 * Sends no authorization header, so pages are read as a visitor without an account.
 */
const open = (url: string) => space.service.app.inject({ url });
const name = (person: "owner" | "team") => [...space.service.store.users.values()].find((u) => u.email === `${person}@example.com`)!.displayName;

describe("the public forum", () => {
  it("is where the app's public forum and post links lead", async () => {
    const owner = await space.as("owner");
    const { settings } = (await owner.call("GET", `/api/orgs/${space.orgId}/forums`)).json();
    const forum = new URL(settings.publicUrl);
    expect((await open(forum.pathname)).statusCode).toBe(200);
    // The post view's "Copy public link": the forum's address, "/posts/" and the post's id.
    expect((await open(`${forum.pathname}/posts/${encodeURIComponent(post.id)}`)).statusCode).toBe(200);
    // A forum whose page would not answer is not offered.
    questions.type = "private-org";
    expect((await owner.call("GET", `/api/orgs/${space.orgId}/forums`)).json().settings.publicUrl).toBeNull();
  });

  it("lists the public boards' posts, pinned first, with their authors and comment counts, written as text", async () => {
    const page = await open("/r/space/forum");
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-security-policy"]).toContain("script-src 'none'");
    expect(page.body).toContain("<h1>Space forum</h1>");
    expect(page.body).toContain("<h2>#questions</h2><p>Ask &#38; answer</p>");
    // Turns each row into address, title and note. `[^<]*` stops at any raw tag, so a title left
    // unescaped would make its row vanish from the matches.
    const rows = [...page.body.matchAll(/<li><a href="([^"]+)">([^<]*)<\/a><br><span class="note">([^<]*)<\/span>/g)].map((m) => [m[1], m[2], m[3]]);
    expect(rows).toEqual([
      [expect.stringMatching(/^\/r\/space\/forum\/posts\//), "House rules", expect.stringMatching(/^Pinned · by .+ · \d{4}-\d\d-\d\d · 0 comments$/)],
      [`/r/space/forum/posts/${post.id}`, "&#60;img src=x onerror=&#34;alert(1)&#34;&#62;", expect.stringMatching(/ · 2 comments$/)],
    ]);
    expect(page.body).not.toContain("Staff only plans");
    expect(page.body).not.toContain("<img");
  });

  it("shows a post with its comment thread and who wrote each, a deleted comment without its words", async () => {
    const page = await open(`/r/space/forum/posts/${post.id}`);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("<title>&#60;img src=x onerror=&#34;alert(1)&#34;&#62;</title>");
    expect(page.body).toContain(`<p class="body">Line one\n&#60;b&#62;line two&#60;/b&#62;</p>`);
    // Cut from the heading on, so that `^` in the next pattern pins the thread's very start.
    const thread = page.body.slice(page.body.indexOf("<h2>Comments</h2>"));
    // The inner list opens before the first comment's `</li>`, which proves the answer is nested
    // in its parent and not listed beside it.
    expect(thread).toMatch(new RegExp(`^<h2>Comments</h2><ul><li><p class="note">${name("owner")} · [^<]+</p><p class="body">First &#60;i&#62;reply&#60;/i&#62;</p><ul><li><p class="note">${name("team")} · `));
    expect(thread).toContain(`<li><p class="note">This comment was deleted.</p></li>`);
    expect(page.body).not.toContain("Gone words");
  });

  // Each row gives a name, an address and a change to make first. Apart from the first row, whose
  // slug is unknown from the start, the address would answer 200 without that change.
  it.each([
    ["a space no one has", "/r/nobody/forum", () => {}],
    ["a space without a public board", "/r/space/forum", () => (boardOfChannel(space.service.store, questions.id)!.isPublic = false)],
    ["a space whose forums are off", "/r/space/forum", () => space.service.store.orgs.get(space.orgId)!.disabledSections.push("forum")],
    ["an archived board", "/r/space/forum", () => (boardOfChannel(space.service.store, questions.id)!.archived = true)],
    ["a board whose channel turned private", "/r/space/forum", () => (questions.type = "private-org")],
  ])("answers 404 for %s, its posts too", async (_name, path, arrange) => {
    arrange();
    const forum = await open(path);
    expect([forum.statusCode, forum.body]).toEqual([404, expect.stringContaining("This forum doesn't exist or isn't public.")]);
    // The post itself is untouched in each row, so its 404 comes from the space, board or channel
    // around it.
    const one = await open(`${path}/posts/${post.id}`);
    expect([one.statusCode, one.body]).toEqual([404, expect.stringContaining("This post doesn't exist or isn't public.")]);
  });

  it("answers 404 for a post of a private board, one named under another space, or an unknown one", async () => {
    // This space must exist: otherwise the second path would fail for want of a space, not because
    // the post belongs elsewhere.
    addOrg(space.service.store, { name: "Other", slug: "other" });
    for (const path of [`/r/space/forum/posts/${hidden.id}`, `/r/other/forum/posts/${post.id}`, "/r/space/forum/posts/none-such"]) {
      // The path is compared along with the status so that a failure shows which address answered
      // wrongly.
      expect([path, (await open(path)).statusCode]).toEqual([path, 404]);
    }
  });

  it("asks search engines to stay away while the space keeps its forum off them", async () => {
    // Checked before the setting changes, so the header found afterwards can be put down to the
    // stored `false`.
    expect((await open("/r/space/forum")).headers["x-robots-tag"]).toBeUndefined();
    forumTables(space.service.store).indexable.set(space.orgId, false);
    for (const path of ["/r/space/forum", `/r/space/forum/posts/${post.id}`]) expect((await open(path)).headers["x-robots-tag"]).toBe("noindex");
  });
});
