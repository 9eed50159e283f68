/*
 * Exercises the viewer store by itself and then the component drawn from it. The store tests call
 * its methods directly and read the state back, while the component tests render first and then
 * open the store, so the screen has to follow a store change. Paging, zooming and closing are
 * driven by clicks, keys and pointer events, and checked in the drawn dialog or in the store. The
 * store outlives a single test, so it is reset before each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { useImageViewerStore } from "@/store/imageViewer";
import { ImageViewer } from "./ImageViewer";

/**
 * The second picture has no alt text on purpose; the single-picture test uses it to reach the
 * fallback wording.
 */
const IMAGES = [
  { url: "https://files.test/1.png", alt: "first" },
  { url: "https://files.test/2.png" },
  { url: "https://files.test/3.png", alt: "third" },
];

/**
 * Wrapped in `act` because the viewer is already mounted and must re-render before the next
 * assertion.
 */
const openAt = (index: number, images = IMAGES) => act(() => useImageViewerStore.getState().openViewer(images, index));
/**
 * Looks the picture up afresh on each call, so an assertion after paging sees the current element.
 */
const picture = () => screen.getByRole("dialog").querySelector("img")!;

beforeEach(() => {
  useImageViewerStore.setState({ open: false, images: [], index: 0 });
});

describe("useImageViewerStore", () => {
  // With three pictures the last index is 2, so 7 is held to 2 and -3 to 0, while 1 is in range
  // and stays.
  it.each([
    [7, 2],
    [-3, 0],
    [1, 1],
  ])("opens at %i as %i", (asked, shown) => {
    useImageViewerStore.getState().openViewer(IMAGES, asked);
    expect(useImageViewerStore.getState()).toMatchObject({ open: true, index: shown });
  });

  it("ignores an empty list and keeps the pictures on close", () => {
    useImageViewerStore.getState().openViewer([]);
    expect(useImageViewerStore.getState().open).toBe(false);
    useImageViewerStore.getState().openViewer(IMAGES, 1);
    useImageViewerStore.getState().close();
    // Closing flips only the open flag; pictures and index stay as they were.
    expect(useImageViewerStore.getState()).toMatchObject({ open: false, images: IMAGES, index: 1 });
  });
});

describe("ImageViewer", () => {
  it("draws nothing without pictures", () => {
    const { container } = render(<ImageViewer />);
    expect(container).toBeEmptyDOMElement();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("pages round with the buttons and the arrow keys", async () => {
    render(<ImageViewer />);
    // Starts on the last picture, so the first step forward already has to wrap from 3 to 1, and
    // the step back from 1 to 3.
    openAt(2);
    expect(screen.getByText("3 / 3")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Next image" }));
    expect(screen.getByText("1 / 3")).toBeInTheDocument();
    expect(picture()).toHaveAttribute("alt", "first");
    await userEvent.click(screen.getByRole("button", { name: "Previous image" }));
    expect(screen.getByText("3 / 3")).toBeInTheDocument();
    // Fired on the window itself, where the viewer listens, so focus plays no part.
    fireEvent.keyDown(window, { key: "ArrowRight" });
    expect(screen.getByText("1 / 3")).toBeInTheDocument();
    fireEvent.keyDown(window, { key: "ArrowLeft" });
    expect(screen.getByText("3 / 3")).toBeInTheDocument();
  });

  it("with one picture has no arrows, no counter, and ignores the arrow keys", () => {
    render(<ImageViewer />);
    openAt(0, [IMAGES[1]!]);
    expect(screen.queryByRole("button", { name: "Next image" })).toBeNull();
    expect(screen.queryByText("1 / 1")).toBeNull();
    fireEvent.keyDown(window, { key: "ArrowRight" });
    expect(useImageViewerStore.getState().index).toBe(0);
    // Without alt text the picture reads "image" and the dialog's description "Image attachment":
    // two separate fallbacks.
    expect(picture()).toHaveAttribute("alt", "image");
    expect(screen.getByRole("dialog")).toHaveAccessibleDescription("Image attachment");
  });

  it("shows the next picture unzoomed after zooming", async () => {
    render(<ImageViewer />);
    openAt(0);
    await userEvent.click(picture());
    // The cursor class stands in for the zoom state, which the component keeps to itself.
    expect(picture()).toHaveClass("cursor-zoom-out");
    await userEvent.click(screen.getByRole("button", { name: "Next image" }));
    expect(picture()).toHaveClass("cursor-zoom-in");
    expect(picture()).toHaveAttribute("src", IMAGES[1]!.url);
  });

  it("closes on a press of the dark area, not on one that starts on the picture", async () => {
    render(<ImageViewer />);
    openAt(0);
    const area = screen.getByTestId("image-viewer-area");
    // A press that begins on the picture and is released over the dark area, as in a drag, must
    // leave the viewer open.
    fireEvent.pointerDown(picture());
    fireEvent.pointerUp(area);
    expect(useImageViewerStore.getState().open).toBe(true);
    // The pointer going down is enough to close; no release or click follows.
    fireEvent.pointerDown(area);
    expect(useImageViewerStore.getState().open).toBe(false);
  });

  it("closes with its button and with Escape", async () => {
    render(<ImageViewer />);
    openAt(0);
    await userEvent.click(screen.getByRole("button", { name: "Close image viewer" }));
    expect(useImageViewerStore.getState().open).toBe(false);
    openAt(1);
    await userEvent.keyboard("{Escape}");
    expect(useImageViewerStore.getState().open).toBe(false);
  });
});
