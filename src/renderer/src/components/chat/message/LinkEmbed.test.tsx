/*
 * Renders LinkEmbed with views built by the real embedView, so the checks cover the path from raw
 * attachment fields to the drawn card. One group looks at players, which must load nothing from a
 * provider until play is pressed, one at the website card's layout, and one at X posts with their
 * pictures and quotes. The image viewer's store is shared by the tests and is therefore reset
 * before each of them.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { EMBED_FRAME_ORIGINS } from "@shared/embeds/providers";
import { embedView, type EmbedView } from "@/lib/chat/embedView";
import { useImageViewerStore } from "@/store/imageViewer";
import { LinkEmbed } from "./LinkEmbed";
import { FRAME_ALLOW, FRAME_SANDBOX } from "./Player";
import { renderWithEngine } from "./messageTesting.fixture";

const PROXY = "https://media.example.test";
const px = (name: string) => `${PROXY}/proxy?u=${name}`;
const YT = "dQw4w9WgXcQ";

/**
 * The case's fields are spread last, so they can replace the default type and page address. A
 * rejected embed throws here, which stops the test at its setup instead of at a later query that
 * finds nothing.
 */
function view(fields: Record<string, unknown>): EmbedView {
  const made = embedView({ embed_type: "website", og_scrape_url: "https://www.site.test/page", ...fields }, { mediaOrigins: [PROXY], parentHost: "app.test" });
  if (!made) throw new Error("no view");
  return made;
}

/** Every address the drawn card makes the browser fetch. */
function fetched(container: HTMLElement): string[] {
  // Addresses come in document order, src before poster within an element, with missing and empty
  // ones dropped. That makes exact list comparison possible.
  return [...container.querySelectorAll("img, video, audio, iframe, source")].flatMap((el) =>
    ["src", "poster"].map((a) => el.getAttribute(a)).filter((v): v is string => !!v),
  );
}

// setState merges, so the store's actions survive while the viewer's open flag, pictures and index
// go back to their starting values.
beforeEach(() => useImageViewerStore.setState({ open: false, images: [], index: 0 }));

describe("Player", () => {
  it.each([
    ["YouTube", { type: "YouTube", id: YT }],
    ["Twitch", { type: "Twitch", content_type: "clip", id: "clip1" }],
    ["Spotify", { type: "Spotify", content_type: "track", id: "4uLU6hMCjMI75M1A2tKUQC" }],
    ["Vimeo", { type: "Vimeo", id: "76979871" }],
  ])("loads nothing of %s before the play button is pressed", async (provider, special) => {
    const { container } = renderWithEngine(<LinkEmbed view={view({ special, title: "A clip", image_url: px("poster") })} />);
    expect(container.querySelector("iframe")).toBeNull();
    // An exact comparison: the proxied poster is there and nothing else is, so any extra address
    // would fail the test.
    expect(fetched(container)).toEqual([px("poster")]);

    // The button's accessible name joins the provider and the card's title, for example "Play
    // YouTube: A clip".
    await userEvent.click(screen.getByRole("button", { name: `Play ${provider}: A clip` }));
    const frame = container.querySelector("iframe")!;
    expect(EMBED_FRAME_ORIGINS).toContain(new URL(frame.src).origin);
    expect(frame).toHaveAttribute("sandbox", FRAME_SANDBOX);
    expect(frame).toHaveAttribute("allow", FRAME_ALLOW);
    expect(frame).toHaveAttribute("allowfullscreen");
    expect(frame).toHaveAttribute("referrerpolicy", "strict-origin-when-cross-origin");
    expect(frame).toHaveAttribute("title", "A clip");
    // The attribute checks above compare the frame with the same constants the player exports, so
    // they would still pass if a constant changed. These two literals pin the actual permissions,
    // and widening one has to be done here as well.
    expect(FRAME_SANDBOX).toBe("allow-scripts allow-same-origin allow-popups allow-presentation");
    expect(FRAME_ALLOW).toBe("autoplay; encrypted-media; fullscreen; picture-in-picture");
  });

  it("makes the picture the poster instead of a thumbnail, and titles an untitled player by host", () => {
    const { container } = renderWithEngine(<LinkEmbed view={view({ special: { type: "YouTube", id: YT }, image_url: px("p") })} />);
    expect(screen.getByRole("button", { name: "Play YouTube: site.test" })).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "site.test" })).toHaveAttribute("href", "https://www.site.test/page");
    // One img proves that the picture serves as the poster and is not drawn a second time as a
    // thumbnail.
    expect(container.querySelectorAll("img")).toHaveLength(1);
  });
});

describe("LinkEmbed website card", () => {
  it("draws a large picture under the text, and no thumbnail", () => {
    const { container } = renderWithEngine(<LinkEmbed view={view({ image_url: px("big"), image_size: "large", title: "T" })} />);
    const images = container.querySelectorAll("img");
    expect(images).toHaveLength(1);
    // The size-16 class belongs to the thumbnail, so its absence shows that the single picture is
    // the large one under the text.
    expect(images[0]).not.toHaveClass("size-16");
  });

  it("draws a small picture as the thumbnail", () => {
    // With no image_size the picture is not treated as large, and it lands beside the text.
    const { container } = renderWithEngine(<LinkEmbed view={view({ image_url: px("small"), title: "T" })} />);
    expect(container.querySelector("img")).toHaveClass("size-16");
  });

  // The second row has no site name, so the host takes its place before the author.
  it.each([
    [{ site_name: "Site", author_name: "Ana" }, "Site · Ana"],
    [{ author_name: "Ana" }, "site.test · Ana"],
  ])("reads the source line %j as %j", (fields, line) => {
    renderWithEngine(<LinkEmbed view={view(fields)} />);
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it("hides a site icon that fails to load", async () => {
    const { container } = renderWithEngine(<LinkEmbed view={view({ site_name: "Site", icon_url: px("icon") })} />);
    const icon = container.querySelector("img")!;
    // The error event is sent by hand, so the test needs no real failed request. The icon goes
    // once React has rendered again, hence the waitFor, and the site name has to stay.
    icon.dispatchEvent(new Event("error"));
    await waitFor(() => expect(container.querySelector("img")).toBeNull());
    expect(screen.getByText("Site")).toBeInTheDocument();
  });

  it("marks the card with its host and opens the title link in a new context", () => {
    const { container } = renderWithEngine(<LinkEmbed view={view({ title: "Page" })} />);
    expect(container.querySelector("[data-embed-host]")).toHaveAttribute("data-embed-host", "site.test");
    const link = screen.getByRole("link", { name: "Page" });
    expect(link).toHaveAttribute("target", "_blank");
    expect(link).toHaveAttribute("rel", "noopener noreferrer");
  });
});

describe("LinkEmbed X post", () => {
  // The video sits between the second and third picture on purpose, so a position in this list
  // differs from a position among the pictures.
  const media = [
    { type: "image", url: px("1") },
    { type: "image", url: px("2") },
    { type: "video", url: px("v"), thumbnail_url: px("t") },
    { type: "image", url: px("3") },
  ];

  // The post's fields are spread after the defaults, so a case can add media, a time or a quote,
  // or replace the author.
  function xView(post: Record<string, unknown>) {
    return view({ special: { type: "X" }, x_post: { id: "99", author: { name: "Ana", handle: "ana" }, ...post } });
  }

  it("numbers the pictures apart from videos and opens the viewer at the picture", async () => {
    renderWithEngine(<LinkEmbed view={xView({ media })} />);
    expect(screen.getByRole("button", { name: "Open image 1 of 3" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Open image 2 of 3" }));
    // The label counts from 1 and the viewer from 0, so "image 2" opens index 1. The picture after
    // the video is third in the viewer, at index 2, though it has index 3 in the media list.
    expect(useImageViewerStore.getState()).toMatchObject({ open: true, index: 1, images: [{ url: px("1") }, { url: px("2") }, { url: px("3") }] });
    expect(screen.getByLabelText("Video")).toHaveAttribute("poster", px("t"));
  });

  it("labels a single picture Open image and reads View on X without a time", () => {
    // A lone picture drops the "1 of 1" numbering. The post has no created_at, so the link text is
    // exactly "View on X", and it leads to the scraped page address.
    renderWithEngine(<LinkEmbed view={xView({ media: [media[0]] })} />);
    expect(screen.getByRole("button", { name: "Open image" })).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "View on X" })).toHaveAttribute("href", "https://www.site.test/page");
  });

  it("shows an unavailable quote without a link, and a quote as a link to its rebuilt address", () => {
    const { unmount } = renderWithEngine(<LinkEmbed view={xView({ quote: { unavailable: "deleted", id: "5" } })} />);
    expect(screen.getByText("The quoted post is unavailable.")).toBeInTheDocument();
    expect(screen.queryByRole("link", { name: /Quoted post/ })).toBeNull();
    // The first card is removed so that the queries below can find elements of the second one
    // alone.
    unmount();
    renderWithEngine(<LinkEmbed view={xView({ created_at: 1_700_000_000, quote: { id: "5", author: { handle: "bo" }, text: "quoted" } })} />);
    const quote = screen.getByRole("link", { name: "Quoted post by @bo" });
    // No address is given for the quote. The link is put together from the handle "bo" and the id
    // "5".
    expect(quote).toHaveAttribute("href", "https://x.com/bo/status/5");
    expect(within(quote.parentElement!).getByText("quoted")).toBeInTheDocument();
    // The pattern is tied to the end of the name and leaves the time before the dot unchecked, as
    // its format is not what this test is about.
    expect(screen.getByRole("link", { name: /· View on X$/ })).toBeInTheDocument();
  });
});
