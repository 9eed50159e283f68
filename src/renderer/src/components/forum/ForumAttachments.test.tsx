/*
 * Renders the attachment list and the report dialog and checks what a reader sees and what is
 * handed to the API client. The attachment tests pass records in as props, then read the DOM and,
 * after a press on a picture, the image viewer store that the press writes to. The report tests
 * put a spy in place of the client's post method, so no request goes out, and work the dialog
 * through its labels and buttons.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ForumAttachment } from "@shared/forum/records";
import { api } from "@/lib/api/client";
import { toast } from "@/lib/notices/toast";
import { renderWith, signInToSpace } from "@/testing";
import { useImageViewerStore } from "@/store/imageViewer";
import { ForumAttachments } from "./ForumAttachments";
import { ForumReportDialog } from "./ForumReportDialog";

/**
 * Gives a web image with a known size, and n keeps the address and title distinct: image(2) is
 * titled "pic 2".
 */
const image = (n: number): ForumAttachment => ({ type: "image", url: `https://cdn.test/${n}.png`, title: `pic ${n}`, mime_type: "image/png", size: null, width: 1000, height: 500 });

// Puts the real post and toast methods back, so a reply set in one test does not answer the next.
afterEach(() => vi.restoreAllMocks());

describe("forum attachments", () => {
  it("shows a risky file with its warning and asks before downloading", async () => {
    // The record calls itself an image, but its address ends in .exe and it has no mime type. The
    // test expects a download row, so the declared type alone must not decide how it is drawn.
    renderWith(<ForumAttachments authorName="Ann" attachments={[{ type: "image", url: "https://cdn.test/setup.exe", title: "setup.exe", mime_type: null, size: 2048, width: null, height: null }]} />);
    const row = screen.getByRole("link", { name: /setup\.exe/ });
    expect(within(row).getByText("Can run code")).toBeInTheDocument();
    // 2048 bytes over 1024 gives 2.0 KB. A pattern is used because the size shares its span with
    // the dot that separates it from the warning.
    expect(within(row).getByText(/2\.0 KB/)).toBeInTheDocument();
    await userEvent.click(row);
    expect(await screen.findByText("This file can run code on your computer")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Download anyway" })).toBeInTheDocument();
  });

  it("draws a data image as a plain name, three images in one 480 px group opening the viewer at the pressed one, and a sizeless video at 16 / 9", async () => {
    const { container } = renderWith(
      <ForumAttachments
        attachments={[
          { type: "image", url: "data:image/png;base64,AAAA", title: "inline.png", mime_type: "image/png", size: null, width: null, height: null },
          image(1),
          image(2),
          image(3),
          { type: "video", url: "https://cdn.test/v.mp4", title: "v.mp4", mime_type: "video/mp4", size: null, width: null, height: null },
        ]}
      />,
    );
    // A data address is not a web address, so this record is drawn as text with no link, and it is
    // not one of the three pictures counted below.
    expect(screen.queryByRole("link", { name: /inline\.png/ })).toBeNull();
    expect(screen.getByText("inline.png")).toBeInTheDocument();
    expect(container.querySelectorAll("img")).toHaveLength(3);
    // Three pictures share the 480 px cap; a picture on its own would get 320 px.
    expect((container.querySelector("[data-forum-images]") as HTMLElement).style.maxWidth).toBe("480px");
    // Position 1 is the second picture, image(2). The inline image comes first in the list but has
    // no button, so it must not shift the index the viewer receives.
    await userEvent.click(screen.getAllByRole("button", { name: "Open image" })[1]!);
    expect(useImageViewerStore.getState()).toMatchObject({ open: true, index: 1 });
    expect(useImageViewerStore.getState().images).toHaveLength(3);
    const video = container.querySelector("video") as HTMLVideoElement;
    // With no width or height to go by, the player still reserves a 16 / 9 box, and it fetches
    // only metadata until it is played.
    expect([video.style.aspectRatio, video.getAttribute("preload")]).toEqual(["16 / 9", "metadata"]);
  });

  // Null, empty and blank titles must all end in the same fallback, which a plain null check would
  // miss for the last two.
  it.each<[string, string | null, string]>([
    ["its title", "Whiteboard photo", "Whiteboard photo"],
    ["an empty title", "", "attachment"],
    ["a title of blanks", "   ", "attachment"],
    ["no title", null, "attachment"],
  ])("gives an image with %s the alt text %j", (_, title, alt) => {
    renderWith(<ForumAttachments attachments={[{ ...image(1), title }]} />);
    // An img with an empty alt loses its img role, so this lookup would already fail if a blank
    // title were passed through.
    expect(within(screen.getByRole("button", { name: "Open image" })).getByRole("img")).toHaveAttribute("alt", alt);
  });
});

describe("reporting forum content", () => {
  // The comment report below expects a user id string in the options of its post, so there is a
  // signed-in user before each dialog renders.
  beforeEach(() => signInToSpace());

  it("posts a comment report to the safety team with {} for a blank reason and says so", async () => {
    const post = vi.spyOn(api, "post").mockResolvedValue({ ok: true });
    const success = vi.spyOn(toast, "success");
    const onClose = vi.fn();
    renderWith(<ForumReportDialog target={{ kind: "comment", id: "c1" }} onClose={onClose} />);
    await userEvent.selectOptions(screen.getByLabelText("Send report to"), "vexlo");
    // Three spaces count as no reason: the body expected below is {}, with no reason text in it.
    await userEvent.type(screen.getByLabelText("Reason (optional)"), "   ");
    await userEvent.click(screen.getByRole("button", { name: "Report" }));
    expect(post).toHaveBeenCalledWith("/api/forums/comments/c1/report/vexlo", {}, expect.objectContaining({ expectedAuthUserId: expect.any(String) }));
    expect(success).toHaveBeenCalledWith("Report sent.");
    expect(onClose).toHaveBeenCalled();
  });

  it("keeps the dialog open with its sentence on failure, and cannot send 501 characters", async () => {
    // A TypeError is what fetch rejects with when the network is down. Its own text, "offline",
    // must not reach the reader, who gets the dialog's sentence instead.
    vi.spyOn(api, "post").mockRejectedValue(new TypeError("offline"));
    renderWith(<ForumReportDialog target={{ kind: "post", id: "p1" }} onClose={() => {}} />);
    expect(screen.getByRole("dialog", { name: "Report post" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Report" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Couldn't send the report. Try again.");
    const box = screen.getByLabelText("Reason (optional)");
    // Paste goes to whatever has focus, so the box is clicked first.
    await userEvent.click(box);
    await userEvent.paste("x".repeat(501));
    // The box takes 500 at most, and the counter says so.
    expect((box as HTMLTextAreaElement).value).toHaveLength(500);
    expect(screen.getByText("500/500")).toBeInTheDocument();
  });
});
