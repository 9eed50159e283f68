/*
 * Renders the two attachment components of a message with made-up attachments and checks which
 * addresses the browser would load, which links appear, and what a click does. The first group
 * covers pictures, media and files, including the warning before a risky file, and the second
 * covers link previews. Addresses on hosts outside the allowed ones are mixed in, and the tests
 * read the src and poster attributes to prove that none of them is drawn as media. The image
 * viewer's store is shared and is reset before each test.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useImageViewerStore } from "@/store/imageViewer";
import { LinkPreviews } from "./LinkPreviews";
import { MessageAttachments } from "./MessageAttachments";
import { renderWithEngine } from "./messageTesting.fixture";

// The page's build settings in tests: the file service and the media proxy on the page's origin.
const PAGE = window.location.origin;
const FILES = `${PAGE}/f`;
const PROXY = `${PAGE}/proxy`;
const GIF_HOST = "https://static.klipy.com";
const LEGACY = "https://us-east.stream-io-cdn.com";

/**
 * One address fills all three fields a picture may be read from. Values in extra come last and
 * win, but changing the title alone leaves the fallback at "pic.png".
 */
const image = (url: string, extra: Record<string, unknown> = {}) => ({ type: "image", url, asset_url: url, image_url: url, title: "pic.png", fallback: "pic.png", ...extra });
const file = (url: string, title: string, extra: Record<string, unknown> = {}) => ({ type: "file", url, asset_url: url, title, fallback: title, ...extra });

/** Every address the drawn message makes the browser fetch on sight. */
function fetched(container: HTMLElement): string[] {
  // Collects src before poster for each element, in document order, and drops missing or empty
  // values. Links are left out, since they load nothing until clicked.
  return [...container.querySelectorAll("img, video, audio, iframe, source")].flatMap((el) =>
    ["src", "poster"].map((a) => el.getAttribute(a)).filter((v): v is string => !!v),
  );
}

// The store outlives a single test, so a viewer left open by one would otherwise be seen by the
// next.
beforeEach(() => useImageViewerStore.setState({ open: false, images: [], index: 0 }));

describe("MessageAttachments", () => {
  it("draws media only from allowed hosts and turns the rest into file cards", () => {
    // Each entry is one case: three allowed picture hosts, an unknown host, an allowed host over
    // plain http, an unknown video, an allowed video with a foreign poster, an unknown sound, and
    // an address that is not http at all.
    const attachments = [
      image(`${FILES}/a.png`),
      image(`${GIF_HOST}/g/1.gif`, { title: "party.gif" }),
      image(`${LEGACY}/old.png`, { title: "old.png" }),
      image("https://tracker.test/pixel.png", { title: "pixel.png" }),
      image("http://static.klipy.com/g/2.gif", { title: "insecure.gif" }),
      { type: "video", url: "https://evil.test/v.mp4", asset_url: "https://evil.test/v.mp4", title: "clip.mp4", thumb_url: "https://evil.test/t.png" },
      { type: "video", url: `${FILES}/v.mp4`, asset_url: `${FILES}/v.mp4`, title: "ok.mp4", thumb_url: "https://evil.test/t.png" },
      { type: "audio", url: "https://evil.test/s.mp3", asset_url: "https://evil.test/s.mp3", title: "song.mp3" },
      { type: "image", url: "javascript:alert(1)", asset_url: "javascript:alert(1)", title: "x.png" },
    ];
    const { container } = renderWithEngine(<MessageAttachments attachments={attachments} senderName="Ana" />);
    const allowed = [PAGE, GIF_HOST, LEGACY];
    const loaded = fetched(container);
    // The four are the three allowed pictures and the address of ok.mp4. Its poster on the foreign
    // host is left out while the video itself stays.
    expect(loaded).toHaveLength(4);
    // The slash after the origin matters: without it, a longer host name that merely begins with
    // an allowed one would pass.
    for (const address of loaded) expect(allowed.some((origin) => address.startsWith(`${origin}/`))).toBe(true);
    // The old.png address was given without a query, so the resize parameter shows that a preview
    // size was added for this host.
    expect(loaded.some((a) => a.startsWith(`${LEGACY}/old.png?`) && a.includes("resize=clip"))).toBe(true);
    // Refused media is not lost: it turns into a file card that opens in a new tab. The plain http
    // GIF is among them, so the scheme counts as well as the host.
    for (const name of ["pixel.png", "insecure.gif", "clip.mp4", "song.mp3"]) {
      expect(screen.getByRole("link", { name })).toHaveAttribute("target", "_blank");
    }
    // The "javascript:" address gets neither a picture nor a file card, so even its name is
    // missing.
    expect(screen.queryByText("x.png")).toBeNull();
  });

  it("opens the viewer on the first entry with the same full address", async () => {
    renderWithEngine(
      <MessageAttachments attachments={[image(`${FILES}/a.png`), image(`${FILES}/b.png`), image(`${FILES}/a.png`)]} senderName="Ana" />,
    );
    const buttons = screen.getAllByRole("button", { name: "Open image" });
    // The third picture has the same address as the first, and the viewer finds its place by
    // address. It therefore opens at index 0, while the list keeps all three entries.
    await userEvent.click(buttons[2]!);
    expect(useImageViewerStore.getState()).toMatchObject({ open: true, index: 0 });
    expect(useImageViewerStore.getState().images).toHaveLength(3);
  });

  it("makes a risky file a button that warns first, whatever its type", async () => {
    // Replaces the anchor's own click method, so that a file opened from code would be recorded
    // here without the test page navigating.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
    // The jar claims to be an image on an allowed host, and its name still makes it a risky file
    // card. The text file beside it shows the ordinary link for comparison.
    const { container } = renderWithEngine(
      <MessageAttachments
        attachments={[image(`${FILES}/tool.jar`, { title: "tool.jar", fallback: "tool.jar", file_size: 1536 }), file(`${FILES}/notes.txt`, "notes.txt", { file_size: 1023 })]}
        senderName="Ana"
      />,
    );
    expect(container.querySelector("img")).toBeNull();
    expect(screen.queryByRole("link", { name: /tool\.jar/ })).toBeNull();
    // 1023 bytes is one short of a kilobyte and stays in bytes. The jar's 1536 bytes are 1536 /
    // 1024 = 1.5 KB.
    expect(screen.getByRole("link", { name: /notes\.txt/ })).toHaveTextContent("1023 B");
    const risky = screen.getByRole("button", { name: /tool\.jar/ });
    expect(risky).toHaveTextContent("1.5 KB · Can run code");
    await userEvent.click(risky);
    const dialog = screen.getByRole("dialog", { name: "This file can run code on your computer" });
    expect(dialog).toHaveAccessibleDescription("Only open tool.jar if you trust Ana and expected this file.");
    // Checked while the dialog is open: the press on the card must have opened the warning and not
    // the file.
    expect(click).not.toHaveBeenCalled();
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("warns about a file risky by its type alone, even with no name", async () => {
    // There is no title, no fallback and no file extension, so the MIME type is the one sign of
    // risk.
    const nameless = { type: "file", url: `${FILES}/0a1b2c`, asset_url: `${FILES}/0a1b2c`, mime_type: "application/java-archive" };
    renderWithEngine(<MessageAttachments attachments={[nameless]} senderName="Ana" />);
    expect(screen.queryByRole("link")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: /Can run code/ }));
    const dialog = screen.getByRole("dialog", { name: "This file can run code on your computer" });
    // With no name to show, the sentence says "this file" where the jar's name stood in the
    // earlier test.
    expect(dialog).toHaveAccessibleDescription("Only open this file if you trust Ana and expected this file.");
  });
});

describe("LinkPreviews", () => {
  // The file addresses are empty and the page is given by og_scrape_url. The title contains the
  // address, so cards for different links are easy to tell apart.
  const link = (url: string, extra: Record<string, unknown> = {}) => ({ type: "file", url: "", asset_url: "", og_scrape_url: url, title: `Title of ${url}`, ...extra });

  it("draws one preview per link, drops join links and repeats", () => {
    const { container } = renderWithEngine(
      <LinkPreviews
        attachments={[
          link("https://Site.test/a/"),
          link("http://www.site.test/a"),
          link(`${PAGE}/join/Abcd1234`),
          link("https://other.test/b"),
        ]}
      />,
    );
    const cards = container.querySelectorAll("a[href]");
    expect([...cards].map((a) => a.getAttribute("href"))).toEqual(["https://site.test/a/", "https://other.test/b"]);
  });

  it("never loads a preview picture off the allowed hosts, nor a provider before play", async () => {
    // The cases are a plain link, a website embed with a foreign picture and icon, a player with a
    // proxied poster, an image embed on a foreign host, and a link with no usable address.
    const { container } = renderWithEngine(
      <LinkPreviews
        attachments={[
          link("https://a.test/1", { image_url: "https://tracker.test/og.png", thumb_url: "https://tracker.test/t.png" }),
          link("https://a.test/2", { embed_type: "website", image_url: "https://tracker.test/og.png", icon_url: "https://tracker.test/i.png", site_name: "A" }),
          link("https://youtu.test/3", { embed_type: "website", special: { type: "YouTube", id: "dQw4w9WgXcQ" }, image_url: `${PROXY}?u=poster`, title: "Video" }),
          link("https://a.test/4", { embed_type: "image", image_url: "https://tracker.test/x.png" }),
          link("javascript:alert(1)", { title_link: "javascript:alert(2)" }),
        ]}
      />,
    );
    // One address in total: the poster that comes through the proxy. The foreign pictures and icon
    // are left out.
    expect(fetched(container)).toEqual([`${PROXY}?u=poster`]);
    expect(container.querySelector("iframe")).toBeNull();
    for (const a of container.querySelectorAll("a")) expect(a.getAttribute("href")).toMatch(/^https?:\/\//);
    await userEvent.click(screen.getByRole("button", { name: "Play YouTube: Video" }));
    // The provider's frame exists just after the press, and its address is on the no-cookie host.
    expect(container.querySelector("iframe")?.getAttribute("src")).toMatch(/^https:\/\/www\.youtube-nocookie\.com\/embed\//);
  });

  it("places the row's corner control on each preview", () => {
    renderWithEngine(<LinkPreviews attachments={[link("https://a.test/1")]} corner={() => <button type="button">Remove embed</button>} />);
    expect(screen.getByRole("button", { name: "Remove embed" })).toBeInTheDocument();
  });
});
