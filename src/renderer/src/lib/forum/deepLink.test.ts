import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PENDING_ORG_KEY } from "@/lib/links/pendingTargets";
import { org, SPACE_A, SPACE_B } from "@/lib/links/links.fixture";
import { queryClient } from "@/lib/queryClient";
import { orgsQueryKey } from "@/lib/spaces/keys";
import { useAppStore } from "@/store/app";
import { applyForumDeepLink, FORUM_OPEN_GIVE_UP_MS, parseForumWebPath } from "./deepLink";

const BOARD = "9c5b94b1-35ad-49bb-b118-8e8fc24abf80";
const POST = "1b4e28ba-2fa1-11d2-883f-0016d3cca427";
const COMMENT = "6ba7b810-9dad-11d1-80b4-00c04fd430c8";
const initial = useAppStore.getState();
const link = { orgId: SPACE_A, boardId: BOARD, postId: POST, commentId: COMMENT };

beforeEach(() => {
  vi.useFakeTimers();
  queryClient.clear();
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
    expect(parseForumWebPath(path)).toEqual(target);
  });
});

describe("applyForumDeepLink", () => {
  it("switches to a cached space and opens the forum at the comment", () => {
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
    expect(localStorage.getItem(PENDING_ORG_KEY)).toBe(SPACE_A);
    expect(useAppStore.getState().forumActive).toBe(false);

    useAppStore.getState().setActiveOrg(org(SPACE_A));
    expect(useAppStore.getState()).toMatchObject({ forumActive: true, forumPostId: POST });
  });

  it("never opens in another space, and gives up after 15 seconds", () => {
    applyForumDeepLink(link);
    useAppStore.getState().setActiveOrg(org("c56a4180-65aa-42ec-a945-5fd21dec0538"));
    expect(useAppStore.getState().forumActive).toBe(false);

    vi.advanceTimersByTime(FORUM_OPEN_GIVE_UP_MS);
    useAppStore.getState().setActiveOrg(org(SPACE_A));
    expect(useAppStore.getState().forumActive).toBe(false);
  });
});
