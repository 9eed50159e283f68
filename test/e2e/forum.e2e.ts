/*
 * Runs the forum screen in a browser against a service of each test's own, so that locking,
 * archiving or deleting seeded rows cannot leak into another flow. The tests look up the seeded
 * rows in the service's store, act through the page, and change the store or call the HTTP API
 * when something has to happen behind the page's back. The forums flag has to be on before the
 * page signs in, because the test service starts with every flag off. Reading, searching and
 * commenting are covered as well as deep links, locks, removed boards and posts, and live updates.
 */
import type { Page } from "@playwright/test";
import { bearer, signIn as signInService } from "../../dev/service/fixtures";
import { forumTables } from "../../dev/service/forums/tables";
import { switchFeatureFlag } from "../../dev/service/routes/featureFlags";
import { chatSocketHub } from "../../dev/service/sockets/chat";
import { findUserByEmail, type Store } from "../../dev/service/store";
import { expect, signInAt, signInToWindow, test, uniqueEmail, type Service } from "./fixtures";

// The forum screen against the demo space's seeded board: a pinned welcome, a thread with nested
// replies, and a locked post.

const OWNER = "mara@example.com";

/**
 * Finds the demo rows by slug, kind, title and body, since their ids are needed for addresses and
 * element ids. The post and comment finders search the tables at the moment they are called, so a
 * post has to be looked up before it is deleted: afterwards the result is undefined despite the
 * non-null assertion, and reading its id throws.
 */
function seeded(store: Store) {
  const demo = [...store.orgs.values()].find((org) => org.slug === "demo")!;
  const forum = forumTables(store);
  const channel = [...store.channels.values()].find((row) => row.orgId === demo.id && row.kind === "forum")!;
  // Searches the posts of every board, not just this channel's; with two equal titles the first
  // one in the table wins.
  const post = (title: string) => [...forum.posts.values()].find((row) => row.title === title)!;
  const comment = (body: string) => [...forum.comments.values()].find((row) => row.body === body)!;
  return { demo, channel, boardId: channel.forumBoardId!, post, comment };
}

/**
 * Leaves the page on the board's feed. Waiting for a seeded post at the end means that callers
 * start with the feed loaded, not merely with the channel row clicked.
 */
async function openForum(page: Page, service: Service, email: string) {
  switchFeatureFlag(service.store, "forums", true);
  await signInToWindow(page, service, email);
  await page.locator(`[data-channel-row="${seeded(service.store).channel.id}"]`).click();
  await expect(page.getByRole("button", { name: /How do you run standups\?/ })).toBeVisible();
}

test.describe("the forum screen", () => {
  test("reads the feed, searches, opens a post from a result and back, comments, and copies the post's link", async ({ page, startService, problems }) => {
    const service = await startService("demo");
    // The copied link is read back with the clipboard API at the end of the flow, which needs this
    // permission in the browser.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await openForum(page, service, OWNER);
    const { demo, boardId, post, comment } = seeded(service.store);

    // Hot is the order the feed opens with; the time window choice is looked for only after
    // switching to Top.
    await expect(page.getByRole("group", { name: "Sort posts" }).getByRole("button", { name: "Hot" })).toHaveAttribute("aria-pressed", "true");
    await page.getByRole("button", { name: "Top" }).click();
    await expect(page.getByRole("combobox", { name: "Time window" })).toBeVisible();
    await page.getByRole("button", { name: "Hot" }).click();

    const search = page.getByRole("searchbox", { name: "Search posts and comments" });
    // Two characters are one short of the minimum, so the hint appears in place of results, and
    // the sort buttons are gone as soon as the box holds text.
    await search.fill("ab");
    await expect(page.getByText("Type at least 3 characters to search.")).toBeVisible();
    await expect(page.getByRole("group", { name: "Sort posts" })).toHaveCount(0);
    await search.fill("written");
    await expect(page.getByRole("region", { name: "Posts" })).toBeVisible();
    const comments = page.getByRole("region", { name: "Comments" });
    await comments.getByRole("button", { name: /written update/ }).click();
    await expect(page.getByRole("heading", { name: "How do you run standups?" })).toBeVisible();
    // Opening a comment result leads to its post with that very comment marked, which ties the
    // result to the right row and not just to the right thread.
    await expect(page.locator(`#forum-comment-${comment("We post a written update in #general before ten.").id}`)).toHaveAttribute("data-highlighted", "true");
    // Going back has to keep the query: the same comment result is expected again without typing
    // anything.
    await page.getByRole("button", { name: "Back to results" }).click();
    await expect(comments.getByRole("button", { name: /written update/ })).toBeVisible();
    await page.getByRole("button", { name: "Clear search" }).click();

    await page.getByRole("button", { name: /How do you run standups\?/ }).click();
    await page.getByLabel("Add a comment").fill("We keep ours under ten minutes.");
    // Without the exact match the name would also fit longer button names that contain the word.
    await page.getByRole("button", { name: "Comment", exact: true }).click();
    await expect(page.getByText("We keep ours under ten minutes.")).toBeVisible();
    await expect(page.getByLabel("Add a comment")).toHaveValue("");

    await page.getByRole("button", { name: "Post actions" }).click();
    await page.getByRole("menuitem", { name: "Copy link" }).click();
    await expect(page.getByText("Link copied")).toBeVisible();
    const standups = post("How do you run standups?");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${service.url}/o/${demo.id}/forums/${boardId}/posts/${standups.id}`);

    await page.getByRole("button", { name: "Back to posts" }).click();
    await expect(page.getByRole("button", { name: /Release notes schedule/ })).toBeVisible();
    expect(problems.consoleErrors).toEqual([]);
  });

  test("a forum address opens the post at its comment, and a locked post takes no comment from a member", async ({ page, startService }) => {
    const service = await startService("demo");
    // The flag is switched on here because this flow enters by a deep address and does not go
    // through openForum.
    switchFeatureFlag(service.store, "forums", true);
    const { demo, boardId, post, comment } = seeded(service.store);
    const standups = post("How do you run standups?");
    const target = comment("Most do, and the thread keeps the questions.");

    // A member who joins on signing in: the space is listed once the spaces list arrives.
    await signInAt(page, service, uniqueEmail("forum-member"), `/o/${demo.id}/forums/${boardId}/posts/${standups.id}/comments/${target.id}`);
    await expect(page.getByRole("heading", { name: "How do you run standups?" })).toBeVisible();
    // The deep address is used up: after the post has opened, the address bar is back at the root.
    await expect(page).toHaveURL(`${service.url}/`);
    const row = page.locator(`#forum-comment-${target.id}`);
    await expect(row).toHaveAttribute("data-highlighted", "true");
    await expect(row).toBeInViewport();
    // The mark is temporary. It has to be seen first and then go within five seconds, so the
    // checks above must come before this one.
    await expect(row).not.toHaveAttribute("data-highlighted", "true", { timeout: 5000 });

    await page.getByRole("button", { name: "Back to posts" }).click();
    await page.getByRole("button", { name: /Release notes schedule/ }).click();
    await expect(page.getByText("This post is locked. New comments are off.")).toBeVisible();
    // For a plain member the lock takes away both ways to write, the comment box and the reply
    // buttons on existing comments.
    await expect(page.getByLabel("Add a comment")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Reply", exact: true })).toHaveCount(0);
  });

  test("a board removed while shown moves to the space's chat", async ({ page, startService }) => {
    const service = await startService("demo");
    await openForum(page, service, OWNER);
    const { channel } = seeded(service.store);
    // The board is archived directly in the store and not through a route, so the page is prodded
    // with a focus event and a change of sort order to find out.
    forumTables(service.store).boards.get(channel.forumBoardId!)!.archived = true;
    await page.evaluate(() => window.dispatchEvent(new Event("focus")));
    await page.getByRole("button", { name: "Top" }).click();
    await expect(page.getByText("That board is no longer available.")).toBeVisible();
    await expect(page.getByRole("group", { name: "Sort posts" })).toHaveCount(0);
  });

  test("another person's new post and vote reach the open feed through the page's socket, without a reload", async ({ page, startService, problems }) => {
    const service = await startService("demo");
    await openForum(page, service, OWNER);
    const { boardId, post } = seeded(service.store);
    // Frames go only to an open socket: the page's must be up before the other person writes.
    await expect.poll(() => chatSocketHub(service.store).openCount(findUserByEmail(service.store, OWNER)!.id)).toBe(1);
    // A mark on the window object does not survive a page load, so finding it again at the end
    // proves the updates arrived in the same document.
    await page.evaluate(() => ((window as unknown as { stillHere: boolean }).stillHere = true));

    // The other person has no browser page; a token from the service is enough to post and vote
    // over HTTP.
    const other = await signInService(service, uniqueEmail("forum-other"));
    const posted = await service.app.inject({
      method: "POST",
      url: `/api/forums/boards/${boardId}/posts`,
      headers: bearer(other.accessToken),
      payload: { title: "Fresh from another desk", body: "Posted while you watched." },
    });
    expect(posted.statusCode).toBe(200);
    await expect(page.getByRole("button", { name: /Fresh from another desk/ })).toBeVisible();

    const card = page.getByRole("article").filter({ has: page.getByRole("button", { name: /How do you run standups\?/ }) });
    const score = card.getByLabel(/^Score -?\d+$/);
    // The score is taken from the label, so the test does not depend on the seeded votes: "Score
    // -2" gives -2, and a vote of 1 must then show "Score -1".
    const before = Number((await score.getAttribute("aria-label"))!.replace("Score ", ""));
    const voted = await service.app.inject({
      method: "PUT",
      url: `/api/forums/posts/${post("How do you run standups?").id}/vote`,
      headers: bearer(other.accessToken),
      payload: { value: 1 },
    });
    expect(voted.statusCode).toBe(200);
    // Matched exactly, because a search for "Score 1" would otherwise also accept "Score 12".
    await expect(card.getByLabel(`Score ${before + 1}`, { exact: true })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);
    expect(problems.consoleErrors).toEqual([]);
  });

  test("a moderator reads a locked post with its moderator's notice and still comments on it", async ({ page, startService, problems }) => {
    const service = await startService("demo");
    await openForum(page, service, OWNER);
    await page.getByRole("button", { name: /Release notes schedule/ }).click();
    await expect(page.getByRole("heading", { name: "Release notes schedule" })).toBeVisible();
    // The owner's notice is worded differently from the member's, and the comment box stays usable
    // below it.
    await expect(page.getByRole("note")).toHaveText("This post is locked. Only moderators can comment.");
    await page.getByLabel("Add a comment").fill("Moved to Thursdays from now on.");
    await page.getByRole("button", { name: "Comment", exact: true }).click();
    await expect(page.getByText("Moved to Thursdays from now on.")).toBeVisible();
    await expect(page.getByLabel("Add a comment")).toHaveValue("");
    expect(problems.consoleErrors).toEqual([]);
  });

  test("a member's comment on a post locked meanwhile is refused with 409, and one on a removed post with 404 goes back to the feed", async ({ page, startService, problems }) => {
    const service = await startService("demo");
    switchFeatureFlag(service.store, "forums", true);
    await signInToWindow(page, service, uniqueEmail("forum-member"));
    const { channel, post } = seeded(service.store);
    await page.locator(`[data-channel-row="${channel.id}"]`).click();
    const forum = forumTables(service.store);

    // Locked by a moderator while the comment is being written; the page has not heard yet.
    await page.getByRole("button", { name: /How do you run standups\?/ }).click();
    await expect(page.getByRole("heading", { name: "How do you run standups?" })).toBeVisible();
    await page.getByLabel("Add a comment").fill("Ours are at nine.");
    // Changed in the store alone, after the comment has been typed, so the page still offers its
    // button and the refusal has to come from the service.
    forum.posts.get(post("How do you run standups?").id)!.locked = true;
    // The wait is set up before the click; started afterwards, it could miss a quick response.
    const refused = page.waitForResponse((response) => response.url().endsWith("/comments") && response.request().method() === "POST");
    await page.getByRole("button", { name: "Comment", exact: true }).click();
    expect((await refused).status()).toBe(409);
    // The exact match tells this message apart from the longer notice, which begins with the same
    // sentence.
    await expect(page.getByText("This post is locked.", { exact: true })).toBeVisible();
    // The post is read again and shows the lock.
    await expect(page.getByRole("note")).toHaveText("This post is locked. New comments are off.");
    await expect(page.getByLabel("Add a comment")).toHaveCount(0);

    // Removed while the comment is being written.
    await page.getByRole("button", { name: "Back to posts" }).click();
    await page.getByRole("button", { name: /Welcome to the Q&A board/ }).click();
    await expect(page.getByRole("heading", { name: "Welcome to the Q&A board" })).toBeVisible();
    await page.getByLabel("Add a comment").fill("Glad to be here.");
    // The id is looked up before the delete runs, while the finder can still see the post.
    forum.posts.delete(post("Welcome to the Q&A board").id);
    const gone = page.waitForResponse((response) => response.url().endsWith("/comments") && response.request().method() === "POST");
    await page.getByRole("button", { name: "Comment", exact: true }).click();
    expect((await gone).status()).toBe(404);
    await expect(page.getByText("That's no longer available.")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Welcome to the Q&A board" })).toHaveCount(0);
    // Seeing another post's button first shows that the feed is back, so the missing welcome post
    // below is not just a page still loading.
    await expect(page.getByRole("button", { name: /How do you run standups\?/ })).toBeVisible();
    await expect(page.getByRole("button", { name: /Welcome to the Q&A board/ })).toHaveCount(0);
    // The browser itself logs a failed load for the 409 and 404 answers this flow provokes; those
    // lines are dropped and anything else still fails the test.
    expect(problems.consoleErrors.filter((text) => !text.startsWith("Failed to load resource"))).toEqual([]);
  });
});
