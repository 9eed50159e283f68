/*
 * Runs the link parsers, link builders and notification helpers over tables of inputs and expected
 * results, then drives applyForumDeepLink against the app store and query cache themselves,
 * without mocks. Those two are module-wide, so both are reset before each test and the active
 * space is put at SPACE_B, while the links point at SPACE_A. A link therefore starts out aimed at
 * a space that is not active, and each opening test decides how that space becomes active: from
 * the cached list, by a later switch, or before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PENDING_ORG_KEY } from "@/lib/links/pendingTargets";
import { org, SPACE_A, SPACE_B } from "@/lib/links/links.fixture";
import { queryClient } from "@/lib/queryClient";
import { orgsQueryKey } from "@/lib/spaces/keys";
import { useAppStore } from "@/store/app";
import { applyForumDeepLink, buildForumDeepLink, buildForumWebLink, FORUM_OPEN_GIVE_UP_MS, parseForumDeepLink, parseForumWebPath } from "./deepLink";
import { forumNotificationText, parseForumNotificationCid, shouldNotifyForumActivity } from "./notifications";

const BOARD = "9c5b94b1-35ad-49bb-b118-8e8fc24abf80";
const POST = "1b4e28ba-2fa1-11d2-883f-0016d3cca427";
const COMMENT = "6ba7b810-9dad-11d1-80b4-00c04fd430c8";
const initial = useAppStore.getState();
/**
 * Has all four ids, so it serves both as the result of parsing a full path and as the target to
 * open.
 */
const link = { orgId: SPACE_A, boardId: BOARD, postId: POST, commentId: COMMENT };

beforeEach(() => {
  // Fake timers must be in place before a link is applied, because the wait for a space sets a
  // timeout that one test has to run out by hand.
  vi.useFakeTimers();
  queryClient.clear();
  // The true replaces the whole state instead of merging, so forum fields set by an earlier test
  // do not survive. The snapshot taken at load holds the store's actions too, so they stay usable.
  useAppStore.setState(initial, true);
  useAppStore.getState().setActiveOrg(org(SPACE_B));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("parseForumWebPath", () => {
  it.each([
    [`/o/${SPACE_A}/forums`, { orgId: SPACE_A, boardId: null, postId: null }],
    [`/o/${SPACE_A}/forums/${BOARD}/posts/${POST}/comments/${COMMENT}/`, link],
    [`/o/${SPACE_A}/forums/${BOARD}/comments/${COMMENT}`, null],
    [`/o/${SPACE_A}/forums/general`, null],
  ])("%s", (path, target) => {
    // toEqual treats a missing key like an undefined one, which suits targets that carry commentId
    // only when the path names a comment.
    expect(parseForumWebPath(path)).toEqual(target);
  });
});

describe("forum links", () => {
  const base = `zorved://orgs/${SPACE_A}/forums`;
  const whole = { orgId: SPACE_A, boardId: null, postId: null };
  const upper = BOARD.toUpperCase();
  // The misplaced hyphen row turns "1b4e28ba-2fa1" into "1b4e28b-a2fa1": length and hyphen count
  // stay the same, so only a check of each group's size rejects it. The upper-case row matches
  // because the patterns ignore case, and the id comes back as written.
  it.each([
    ["a trailing slash after forums", `${base}/`, whole],
    ["a trailing slash after a comment", `${base}/${BOARD}/posts/${POST}/comments/${COMMENT}/`, link],
    ["two trailing slashes", `${base}/${BOARD}/posts/${POST}//`, null],
    ["three slashes after the scheme", `zorved:///orgs/${SPACE_A}/forums/${BOARD}`, { ...whole, boardId: BOARD }],
    ["upper-case ids stay upper-case", `ZORVED://ORGS/${SPACE_A}/FORUMS/${upper}`, { ...whole, boardId: upper }],
    ["one misplaced hyphen", `${base}/${BOARD}/posts/${POST.slice(0, 7)}-${POST.slice(7, 8)}${POST.slice(9)}`, null],
    ["posts without an id", `${base}/${BOARD}/posts`, null],
    ["comments straight after the board", `${base}/${BOARD}/comments/${COMMENT}`, null],
    ["a query and a fragment", `${base}/${BOARD}?x=1#top`, { ...whole, boardId: BOARD }],
    ["http on any host", `http://example.org/o/${SPACE_A}/forums/${BOARD}`, { ...whole, boardId: BOARD }],
    ["https on any host", `https://a.b.c/o/${SPACE_A}/forums`, whole],
    ["another scheme", `ftp://x/o/${SPACE_A}/forums`, null],
    ["no URL at all", "not a link", null],
    ["an extra segment", `${base}/${BOARD}/extra`, null],
  ])("%s", (_name, text, target) => {
    expect(parseForumDeepLink(text)).toEqual(target);
  });

  it.each([
    ["no board drops the post", { orgId: SPACE_A, boardId: null, postId: POST }, `zorved://orgs/${SPACE_A}/forums`],
    ["an empty comment adds nothing", { orgId: SPACE_A, boardId: BOARD, postId: POST, commentId: "" }, `zorved://orgs/${SPACE_A}/forums/${BOARD}/posts/${POST}`],
    ["a comment", link, `zorved://orgs/${SPACE_A}/forums/${BOARD}/posts/${POST}/comments/${COMMENT}`],
  ])("builds: %s", (_name, target, expected) => {
    expect(buildForumDeepLink(target)).toBe(expected);
    // Both forms must mean the same target. Comparing the two parsed results, not the input,
    // matters for the first row, where the post is dropped for want of a board and cannot come
    // back.
    expect(parseForumDeepLink(expected)).toEqual(parseForumDeepLink(buildForumWebLink("https://x.test", target)));
  });

  it("trims the origin's slashes to one", () => {
    expect(buildForumWebLink("https://app.test///", { orgId: SPACE_A, boardId: BOARD, postId: null })).toBe(`https://app.test/o/${SPACE_A}/forums/${BOARD}`);
  });
});

describe("forum notifications", () => {
  // The last colon is required even without a comment: an empty third part reads as a null
  // commentId, while leaving the colon out or adding one more gives null for the whole id.
  it.each([
    [`forum:${SPACE_A}:${POST}:`, { orgId: SPACE_A, postId: POST, commentId: null }],
    [`forum:${SPACE_A}:${POST}:${COMMENT}`, { orgId: SPACE_A, postId: POST, commentId: COMMENT }],
    [`forum:${SPACE_A}:${POST}`, null],
    [`forum:${SPACE_A}:${POST}:${COMMENT}:`, null],
    [`Forum:${SPACE_A}:${POST}:`, null],
    [`forum:${SPACE_A}:nope:`, null],
    [`messaging:${SPACE_A}`, null],
  ])("reads %s", (cid, target) => {
    expect(parseForumNotificationCid(cid)).toEqual(target);
  });

  // Titles are cut at 80 and excerpts at 140, with the ellipsis added on top. In the last row 79
  // letters are followed by an emoji of two code units, so a cut at 80 would split it; the whole
  // emoji goes and 79 letters remain.
  it.each([
    ["clips title and excerpt", { kind: "mention", actorName: "Ann", postTitle: "t".repeat(100), excerpt: "e".repeat(200) }, true,
      { title: "Ann mentioned you in Forums", body: `${"t".repeat(80)}…: ${"e".repeat(140)}…` }],
    ["hides content with previews off", { kind: "mention", actorName: "Ann", postTitle: "T", excerpt: "E" }, false, { title: "Ann mentioned you in Forums", body: "New mention" }],
    ["a blank actor", { kind: "reply", actorName: "  ", postTitle: "", excerpt: "" }, true, { title: "Someone replied to you in Forums", body: "New reply" }],
    ["one text alone", { kind: "reply", actorName: "Bo", postTitle: "", excerpt: "x".repeat(150) }, true, { title: "Bo replied to you in Forums", body: `${"x".repeat(140)}…` }],
    ["never half a character", { kind: "reply", actorName: "Bo", postTitle: `${"a".repeat(79)}😀`, excerpt: "e" }, true, { title: "Bo replied to you in Forums", body: `${"a".repeat(79)}…: e` }],
  ])("%s", (_name, input, preview, expected) => {
    expect(forumNotificationText(input, preview)).toEqual(expected);
  });

  // Only a post that is on screen in a focused window silences the notice; the second row has it
  // on screen without focus and still notifies.
  it.each([
    [{ enabled: true, notifyOn: "mentions", postOnScreen: false, windowFocused: true }, true],
    [{ enabled: true, notifyOn: "all", postOnScreen: true, windowFocused: false }, true],
    [{ enabled: true, notifyOn: "all", postOnScreen: true, windowFocused: true }, false],
    [{ enabled: true, notifyOn: "none", postOnScreen: false, windowFocused: false }, false],
    [{ enabled: false, notifyOn: "all", postOnScreen: false, windowFocused: false }, false],
  ] as const)("gate %o notifies: %s", (gate, expected) => {
    expect(shouldNotifyForumActivity(gate)).toBe(expected);
  });
});

describe("applyForumDeepLink", () => {
  it("switches to a cached space and opens the forum at the comment", () => {
    // With the space in the cached list, the call can switch to it itself, so the forum is open by
    // the time the call returns.
    queryClient.setQueryData(orgsQueryKey, [org(SPACE_A), org(SPACE_B)]);
    applyForumDeepLink(link);
    expect(useAppStore.getState()).toMatchObject({
      activeOrg: { id: SPACE_A },
      forumActive: true,
      forumBoardId: BOARD,
      forumPostId: POST,
      forumCommentId: COMMENT,
    });
  });

  it("leaves the space pending while the list is not in, and opens once the space becomes active", () => {
    applyForumDeepLink(link);
    // The cache was cleared before the test, so no space record is found and the id is stored for
    // later instead.
    expect(localStorage.getItem(PENDING_ORG_KEY)).toBe(SPACE_A);
    expect(useAppStore.getState().forumActive).toBe(false);

    useAppStore.getState().setActiveOrg(org(SPACE_A));
    expect(useAppStore.getState()).toMatchObject({ forumActive: true, forumPostId: POST });
  });

  it("never opens in another space, and gives up after 15 seconds", () => {
    applyForumDeepLink(link);
    // This space is neither the link's nor the starting one: the store change reaches the waiting
    // listener, which must ignore it and keep waiting.
    useAppStore.getState().setActiveOrg(org("c56a4180-65aa-42ec-a945-5fd21dec0538"));
    expect(useAppStore.getState().forumActive).toBe(false);

    // Advancing by exactly the limit fires the timeout, which drops the store subscription. The
    // link's own space becoming active afterwards then opens nothing.
    vi.advanceTimersByTime(FORUM_OPEN_GIVE_UP_MS);
    useAppStore.getState().setActiveOrg(org(SPACE_A));
    expect(useAppStore.getState().forumActive).toBe(false);
  });

  it("opens at once inside the call when the space is already active", () => {
    useAppStore.getState().setActiveOrg(org(SPACE_A));
    // No store change follows this call, so a version that only subscribed would never open; the
    // active space has to be checked first.
    applyForumDeepLink(link);
    expect(useAppStore.getState()).toMatchObject({ forumActive: true, forumCommentId: COMMENT });
  });
});
