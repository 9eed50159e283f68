/*
 * Renders a single post card and checks its counts, its isolation of text direction, its thumbnail
 * and its click. The card helper does the rendering and hands back the onOpen mock along with the
 * query results, so a test can check both the DOM and the callback.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ForumAttachment, ForumPost } from "@shared/forum/records";
import { forumPost } from "@/lib/forum/forum.fixture";
import { FILES_ORIGIN } from "@/lib/uploads/fileLinks";
import { renderWith } from "@/testing";
import { ForumPostCard } from "./ForumPostCard";

/**
 * The default mock is created anew on every call, so calls never carry over between tests.
 */
const card = (post: ForumPost, onOpen = vi.fn()) => ({ onOpen, ...renderWith(<ForumPostCard orgId="space-1" post={post} canVote onOpen={onOpen} />) });
const image = (url: string, title = "pic.png"): ForumAttachment => ({ type: "image", url, title, mime_type: "image/png", size: null, width: null, height: null });

// Puts back the devicePixelRatio that the thumbnail test replaces.
afterEach(() => vi.unstubAllGlobals());

describe("the post card", () => {
  it.each<[number, number | undefined, string, string | null]>([
    [1, undefined, "1 comment", null],
    [0, 0, "0 comments", null],
    [1500, 3, "1.5k comments", "3 new"],
  ])("with %d comments and %s new reads %s", (commentCount, newCommentCount, count, pill) => {
    // An undefined count is left out of the post altogether, so the first case covers an absent
    // field and the second a real 0. Neither may draw a pill.
    card(forumPost("p1", { commentCount, ...(newCommentCount === undefined ? {} : { newCommentCount }) }));
    expect(screen.getByText(count)).toBeInTheDocument();
    if (pill) expect(screen.getByText(pill)).toBeInTheDocument();
    else expect(screen.queryByText(/ new$/)).toBeNull();
  });

  it("draws a title and body holding a right-to-left override isolated from the byline and counts", () => {
    card(forumPost("p1", { title: "Invoice \u202Egnp.exe", body: "See \u202Eexe.txt here", commentCount: 2 }));
    // A bdi element isolates its text, so the override cannot reorder what stands beside it. That
    // works only if the counts are outside the title's element, which the last check confirms.
    const title = screen.getByText("Invoice \u202Egnp.exe");
    expect(title.tagName).toBe("BDI");
    expect(screen.getByText("See \u202Eexe.txt here").tagName).toBe("BDI");
    expect(title.contains(screen.getByText("2 comments"))).toBe(false);
  });

  it("opens the post, and draws the first web image 56 px wide at the screen's ratio", async () => {
    vi.stubGlobal("devicePixelRatio", 2);
    // The inline data image comes first and must be passed over for the thumbnail, yet it is still
    // counted in "2 attachments".
    const post = forumPost("p1", { title: "Launch", pinned: true, locked: true, attachments: [image("data:image/png;base64,AA", "inline.png"), image(`${FILES_ORIGIN}/f/abc?sig=1`)] });
    const { onOpen, container } = card(post);
    const thumb = container.querySelector("img") as HTMLImageElement;
    // 56 px at a ratio of 2 needs 112 device pixels, and the width requested is 128, so the
    // picture is never scaled up.
    expect(new URL(thumb.src).searchParams.get("w")).toBe("128");
    expect([thumb.getAttribute("loading"), thumb.getAttribute("decoding"), thumb.draggable, thumb.alt]).toEqual(["lazy", "async", false, ""]);
    expect(screen.getByText("2 attachments")).toBeInTheDocument();
    expect(screen.getByText("Pinned")).toBeInTheDocument();
    expect(screen.getByText("Locked")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: /Launch/ }));
    expect(onOpen).toHaveBeenCalledWith(post);
  });

  it("draws no thumbnail for a file that can run code, yet counts it", () => {
    // The attachment still claims the type image/png, so the .exe ending has to outweigh the
    // declared type.
    const { container } = card(forumPost("p1", { attachments: [image("https://cdn.test/setup.exe", "setup.exe")] }));
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByText("1 attachment")).toBeInTheDocument();
  });
});
