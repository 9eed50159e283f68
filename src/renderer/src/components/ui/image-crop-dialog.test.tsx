/*
 * Exercises the crop dialog and its canvas helper in jsdom, with the cropper, image loading,
 * canvas and object URLs replaced by fakes. The fakes read module variables that are set again
 * before each test, so a test can swap the canvas context or the encoded result and see how a save
 * reacts. Most dialog tests follow the user's path: the cropper reports an area, Save becomes
 * available, the picture is cut and the result goes to `onCropped`. The rest cover failures, a
 * change of file, the ways to cancel, and the release of object URLs.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { CropperProps } from "react-easy-crop";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AvatarCropDialog, getCroppedBlob, OUTPUT_SIZE } from "./image-crop-dialog";

// The cropper is the UI platform's; this stand-in shows what it was given and reports on request.
vi.mock("react-easy-crop", () => ({
  // The two areas reported on completion differ on purpose: the first is in percentages and the
  // second in pixels, so a dialog that kept the wrong one would fail the `drawImage` check.
  default: (props: CropperProps) => (
    <div data-testid="cropper" data-image={props.image} data-shape={props.cropShape} data-zoom={props.zoom} data-position={`${props.crop.x},${props.crop.y}`} data-aspect={props.aspect} data-grid={String(props.showGrid)}>
      <button type="button" onClick={() => props.onCropComplete?.({ x: 0, y: 0, width: 50, height: 50 }, { x: 10, y: 20, width: 100, height: 100 })}>
        report area
      </button>
      <button type="button" onClick={() => props.onCropChange({ x: 7, y: -3 })}>
        drag
      </button>
    </div>
  ),
}));

const drawImage = vi.fn();
let context: { drawImage: typeof drawImage } | null;
let encoded: Blob | null;
let toBlobType: string | undefined;

/**
 * Setting `src` settles the load in a microtask, after the caller's synchronous code has finished.
 * `complete` is therefore still false when `loadImage` checks it, and the promise is settled by
 * `onload` or `onerror`. An address containing "broken" takes the error path.
 */
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  complete = false;
  naturalWidth = 0;
  set src(value: string) {
    queueMicrotask(() => {
      if (value.includes("broken")) return this.onerror?.();
      this.complete = true;
      this.naturalWidth = 800;
      this.onload?.();
    });
  }
}

beforeEach(() => {
  context = { drawImage };
  encoded = new Blob(["png"], { type: "image/png" });
  toBlobType = undefined;
  vi.stubGlobal("Image", FakeImage);
  // The variable is read when the canvas asks for its context, so a test may set it to null after
  // this hook has run.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(() => context as never);
  vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation(function (this: HTMLCanvasElement, done, type) {
    toBlobType = type;
    done(encoded);
  });
  let next = 0;
  // The file's name goes into the address so that tests can tell whose picture is shown or
  // released; the counter keeps two addresses for the same name apart.
  URL.createObjectURL = vi.fn((blob: Blob) => `blob:${(blob as File).name ?? "file"}-${++next}`);
  URL.revokeObjectURL = vi.fn();
});

// `drawImage` is one spy for the whole module, so its recorded calls have to be cleared between
// tests.
afterEach(() => {
  vi.unstubAllGlobals();
  drawImage.mockReset();
});

function picture(name = "me.png"): File {
  return new File(["img"], name, { type: "image/png" });
}

/**
 * `onCropped` is placed after the spread so that the spy wins over the raw prop, while still
 * running the behaviour the test passed in. `onCancel` comes before the spread, so a test that
 * passes its own replaces the returned spy.
 */
function renderDialog(props: Partial<Parameters<typeof AvatarCropDialog>[0]> = {}) {
  const onCropped = vi.fn(props.onCropped ?? (async () => {}));
  const onCancel = vi.fn();
  const view = render(<AvatarCropDialog file={picture()} onCancel={onCancel} {...props} onCropped={onCropped} />);
  return { ...view, onCropped, onCancel };
}

describe("AvatarCropDialog", () => {
  it("shows the picture under a square guide of the given shape, and saves a 512 PNG of the reported area", async () => {
    const { onCropped } = renderDialog({ title: "Crop space icon", shape: "rect" });
    expect(screen.getByRole("dialog", { name: "Crop space icon" })).toBeInTheDocument();
    const cropper = screen.getByTestId("cropper");
    expect(cropper).toHaveAttribute("data-shape", "rect");
    expect(cropper).toHaveAttribute("data-aspect", "1");
    expect(cropper).toHaveAttribute("data-grid", "false");
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();

    await userEvent.click(screen.getByRole("button", { name: "report area" }));
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(onCropped).toHaveBeenCalledWith(encoded));
    // The source rectangle is the pixel area from the report, 10, 20, 100, 100, and not the
    // percentages 0, 0, 50, 50.
    expect(drawImage).toHaveBeenCalledWith(expect.any(FakeImage), 10, 20, 100, 100, 0, 0, OUTPUT_SIZE, OUTPUT_SIZE);
    expect(toBlobType).toBe("image/png");
    // the dialog stays until the caller takes the file away
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("defaults to a round guide and the title Crop image", () => {
    renderDialog();
    expect(screen.getByRole("dialog", { name: "Crop image" })).toBeInTheDocument();
    expect(screen.getByTestId("cropper")).toHaveAttribute("data-shape", "round");
  });

  it("offers zoom from 1 to 4 in steps of 0.01, shared with the cropper", async () => {
    renderDialog();
    const slider = screen.getByRole("slider", { name: "Zoom" });
    expect(slider).toHaveAttribute("min", "1");
    expect(slider).toHaveAttribute("max", "4");
    expect(slider).toHaveAttribute("step", "0.01");
    expect(slider).toHaveValue("1");
    fireEvent.change(slider, { target: { value: "2.37" } });
    expect(screen.getByTestId("cropper")).toHaveAttribute("data-zoom", "2.37");
  });

  it("holds while saving: nothing closes it and both buttons wait", async () => {
    // Assigned when Save reaches `onCropped`, as a promise runs its executor at once; the save
    // then stays pending until the test calls it.
    let finish!: () => void;
    const { onCancel } = renderDialog({ onCropped: () => new Promise<void>((resolve) => (finish = resolve)) });
    await userEvent.click(screen.getByRole("button", { name: "report area" }));
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    const saving = await screen.findByRole("button", { name: "Saving..." });
    expect(saving).toBeDisabled();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeDisabled();

    // Escape and the close button both ask the dialog to close through `onOpenChange`, which
    // ignores them during a save.
    await userEvent.keyboard("{Escape}");
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog")).toBeInTheDocument();

    // Run inside `act` so that the state update after the awaited callback is applied before the
    // next check. The area is kept, so Save is available again.
    await act(async () => finish());
    expect(screen.getByRole("button", { name: "Save" })).toBeEnabled();
  });

  // The first two cases fail in the caller's callback, after the picture has been cut; the last
  // two fail in `getCroppedBlob`, before the callback is reached. A rejection that is not an Error
  // gets the dialog's own fallback text.
  it.each([
    { name: "the upload fails", setup: () => {}, onCropped: () => Promise.reject(new Error("Image must be under 5 MB.")), shown: "Image must be under 5 MB." },
    { name: "a failure carries no message", setup: () => {}, onCropped: () => Promise.reject("nope"), shown: "Failed to crop image" },
    { name: "the canvas has no 2D context", setup: () => (context = null), onCropped: async () => {}, shown: "Canvas 2D context unavailable" },
    { name: "the encoder gives nothing", setup: () => (encoded = null), onCropped: async () => {}, shown: "toBlob returned null" },
  ])("shows the failure when $name, and lets the user try again", async ({ setup, onCropped, shown }) => {
    setup();
    const view = renderDialog({ onCropped });
    await userEvent.click(screen.getByRole("button", { name: "report area" }));
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(shown);
    expect(screen.getByRole("button", { name: "Save" })).toBeEnabled();
    expect(view.onCancel).not.toHaveBeenCalled();
  });

  it("starts over when another file is chosen", async () => {
    const onCancel = vi.fn();
    const { rerender } = render(<AvatarCropDialog file={picture("first.png")} onCropped={() => Promise.reject(new Error("nope"))} onCancel={onCancel} />);
    await userEvent.click(screen.getByRole("button", { name: "drag" }));
    await userEvent.click(screen.getByRole("button", { name: "report area" }));
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await screen.findByRole("alert");
    // By now zoom, position, area and error have all left their starting values, so the checks
    // after the new file cover each reset.
    fireEvent.change(screen.getByRole("slider", { name: "Zoom" }), { target: { value: "3" } });
    expect(screen.getByTestId("cropper")).toHaveAttribute("data-zoom", "3");
    expect(screen.getByTestId("cropper")).toHaveAttribute("data-position", "7,-3");

    // Rerendering keeps the same component instance, so its state would carry over if the dialog
    // did not reset it.
    rerender(<AvatarCropDialog file={picture("second.png")} onCropped={async () => {}} onCancel={onCancel} />);
    const cropper = screen.getByTestId("cropper");
    expect(cropper).toHaveAttribute("data-image", expect.stringContaining("second.png"));
    expect(cropper).toHaveAttribute("data-zoom", "1");
    expect(cropper).toHaveAttribute("data-position", "0,0");
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(expect.stringContaining("first.png"));
  });

  // Cancel calls `onCancel` directly, while the other two go through the dialog's `onOpenChange`;
  // each must report exactly once. The `act` parameter is the row's own function and hides the
  // imported one here.
  it.each([
    ["Cancel", async () => userEvent.click(screen.getByRole("button", { name: "Cancel" }))],
    ["the close button", async () => userEvent.click(screen.getByRole("button", { name: "Close" }))],
    ["Escape", async () => userEvent.keyboard("{Escape}")],
  ])("gives up through %s", async (_name, act) => {
    const { onCancel, onCropped } = renderDialog();
    await act();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onCropped).not.toHaveBeenCalled();
  });

  it("is closed without a file, and releases the picture's address when closed", () => {
    const { rerender } = render(<AvatarCropDialog file={picture()} onCropped={async () => {}} onCancel={() => {}} />);
    rerender(<AvatarCropDialog file={null} onCropped={async () => {}} onCancel={() => {}} />);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // One file made one address, and the null file makes none, so exactly one release is due.
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
  });
});

describe("getCroppedBlob", () => {
  it("scales a small area up to the whole 512 by 512 surface", async () => {
    // A side of 64 pixels is enlarged 8 times to fill 512.
    await getCroppedBlob("blob:small", { x: 3, y: 4, width: 64, height: 64 });
    expect(drawImage).toHaveBeenCalledWith(expect.any(FakeImage), 3, 4, 64, 64, 0, 0, 512, 512);
  });

  it("fails with Failed to load image when the picture cannot be decoded", async () => {
    await expect(getCroppedBlob("blob:broken", { x: 0, y: 0, width: 10, height: 10 })).rejects.toThrow("Failed to load image");
  });
});
