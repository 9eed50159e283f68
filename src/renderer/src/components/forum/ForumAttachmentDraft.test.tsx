import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ForumAttachment } from "@shared/forum/records";
import { toast } from "@/lib/notices/toast";
import { deferred, renderWith, setLiveCore, signInToSpace } from "@/testing";
import { useForumAttachmentDraft } from "@/hooks/forum/attachmentDraft";
import { ForumAttachButtons, ForumAttachmentTray } from "./ForumAttachmentDraft";

vi.mock("@/chat/registry", () => import("@/testing/chatCore.fake").then((m) => m.fakeRegistry));
vi.mock("@/lib/gifs/klipy", async (original) => ({ ...(await original<typeof import("@/lib/gifs/klipy")>()), klipyAppKey: () => "key" }));

const uploads: { name: string; done: ReturnType<typeof deferred<unknown>> }[] = [];
let upload: ReturnType<typeof vi.fn>;

beforeEach(() => {
  signInToSpace();
  uploads.length = 0;
  upload = vi.fn((file: File) => {
    const done = deferred<unknown>();
    uploads.push({ name: file.name, done });
    return done.promise;
  });
  setLiveCore({ me: { id: "me" }, client: { directUploads: false, upload } } as never);
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:${Math.random()}`);
});
afterEach(() => {
  setLiveCore(null);
  vi.restoreAllMocks();
});

let draftOut: ReturnType<typeof useForumAttachmentDraft>;
function Composer({ max, initial }: { max: number; initial?: ForumAttachment[] }) {
  const draft = useForumAttachmentDraft("space-1", max, initial);
  draftOut = draft;
  return (
    <>
      <ForumAttachButtons draft={draft} disabled={false} />
      <ForumAttachmentTray draft={draft} disabled={false} />
    </>
  );
}

const file = (name: string, type = "text/plain", size?: number) => {
  const made = new File(["x"], name, { type });
  if (size !== undefined) Object.defineProperty(made, "size", { value: size });
  return made;
};
const start = (...initial: ForumAttachment[]) => initial;
const done = (n: number): ForumAttachment => ({ type: "file", url: `https://cdn.test/${n}`, title: `f${n}`, mime_type: null, size: 1, width: null, height: null });
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("the forum attachment draft", () => {
  it("takes what fits the limit and says the limit", async () => {
    const errors = vi.spyOn(toast, "error");
    renderWith(<Composer max={4} initial={start(done(1), done(2))} />);
    await act(async () => draftOut.addFiles([file("a.txt")]));
    await flush();
    uploads[0]!.done.reject(new Error("broken"));
    await flush();
    await act(async () => draftOut.addFiles([file("b.txt"), file("c.txt"), file("d.txt")]));
    await flush();
    expect(draftOut.items.map((i) => [i.name, i.state])).toEqual([
      ["f1", "done"],
      ["f2", "done"],
      ["a.txt", "failed"],
      ["b.txt", "uploading"],
    ]);
    expect(errors).toHaveBeenCalledWith("You can attach up to 4 files.");
    expect(screen.getByRole("button", { name: "Attach files" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Attach files" })).toHaveAttribute("title", "Up to 4 attachments");
    expect(screen.getByRole("button", { name: "Add a GIF" })).toBeDisabled();
    expect(screen.getByText("4/4")).toBeInTheDocument();
  });

  it("says file for a limit of 1", async () => {
    const errors = vi.spyOn(toast, "error");
    renderWith(<Composer max={1} />);
    await act(async () => draftOut.addFiles([file("a.txt"), file("b.txt")]));
    await flush();
    expect(errors).toHaveBeenCalledWith("You can attach up to 1 file.");
  });

  it("refuses a program file on its own while the others upload, and fails a file over the cap without sending it", async () => {
    const errors = vi.spyOn(toast, "error");
    renderWith(<Composer max={10} />);
    await act(async () => draftOut.addFiles([file("a.txt"), file("setup.exe"), file("b.txt")]));
    await flush();
    expect(errors).toHaveBeenCalledWith("setup.exe: That type of file can't be attached. Zorved doesn't allow program or installer files like .exe");
    expect(uploads.map((u) => u.name)).toEqual(["a.txt", "b.txt"]);
    await act(async () => draftOut.addFiles([file("big.zip", "application/zip", 10 * 1024 * 1024 + 1)]));
    await flush();
    expect(errors).toHaveBeenCalledWith("big.zip: File must be under 10 MB.");
    expect(upload).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("img", { name: "big.zip failed to upload" })).toBeInTheDocument();
  });

  it("adds nothing without a chat core", async () => {
    const errors = vi.spyOn(toast, "error");
    setLiveCore(null);
    renderWith(<Composer max={4} />);
    await act(async () => draftOut.addFiles([file("a.txt")]));
    expect(errors).toHaveBeenCalledWith("Couldn't upload. Check your connection and try again.");
    expect(draftOut.items).toEqual([]);
  });

  it("keeps a GIF picked while two uploads run, then both finish", async () => {
    renderWith(<Composer max={4} />);
    await act(async () => draftOut.addFiles([file("a.txt"), file("b.txt")]));
    await flush();
    act(() => draftOut.addGif({ id: "g", slug: "g", title: "Cat", preview: { url: "https://static.klipy.com/p.gif" }, full: { url: "https://static.klipy.com/f.gif", width: 10, height: 10 } } as never));
    uploads[0]!.done.resolve({ url: "https://cdn.test/a", mime_type: "text/plain", size: 1, width: null, height: null });
    uploads[1]!.done.resolve({ url: "https://cdn.test/b", mime_type: "text/plain", size: 1, width: null, height: null });
    await flush();
    expect(draftOut.items.map((i) => [i.name, i.state])).toEqual([
      ["a.txt", "done"],
      ["b.txt", "done"],
      ["Cat.gif", "done"],
    ]);
    expect(draftOut.ready).toHaveLength(3);
  });

  it("frees every local preview when the composer goes", async () => {
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const view = renderWith(<Composer max={4} />);
    await act(async () => draftOut.addFiles([file("a.png", "image/png"), file("b.png", "image/png")]));
    await flush();
    await userEvent.click(screen.getByRole("button", { name: "Remove a.png" }));
    expect(revoke).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(revoke).toHaveBeenCalledTimes(2);
  });
});
