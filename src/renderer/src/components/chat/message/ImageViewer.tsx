// The page-wide full-screen image viewer, mounted once at the root; it draws whatever the viewer
// store holds.
import { useEffect, useRef, useState, type MouseEvent, type PointerEvent } from "react";
import { Dialog as DialogPrimitive } from "radix-ui";
import { ChevronLeftGlyph, ChevronRightGlyph, XGlyph } from "@/components/ui/icons";
import { useFocusReturn } from "@/components/ui/focusReturn";
import { cn } from "@/lib/utils";
import { useImageViewerStore } from "@/store/imageViewer";
import "@/components/ui/motion.css";

const ROUND_BUTTON =
  "absolute z-10 flex size-10 items-center justify-center rounded-full bg-black/60 text-white outline-none transition-colors hover:bg-black/80 focus-visible:ring-2 focus-visible:ring-white/70 [&_svg]:size-5";

/**
 * Put on the picture and the buttons so that a press there doesn't bubble on to React handlers
 * further up.
 */
const stop = (event: PointerEvent | MouseEvent) => event.stopPropagation();

/**
 * Pictures, index and open flag come from the store; only the zoom is local. Every hook has to run
 * before the early return for an empty list, so that their order stays the same between renders.
 */
export function ImageViewer() {
  const open = useImageViewerStore((s) => s.open);
  const images = useImageViewerStore((s) => s.images);
  const index = useImageViewerStore((s) => s.index);
  const close = useImageViewerStore((s) => s.close);
  const next = useImageViewerStore((s) => s.next);
  const prev = useImageViewerStore((s) => s.prev);

  const [zoomed, setZoomed] = useState(false);
  // Remembers the index and open flag of the last render, to drop the zoom when either changes.
  // Setting state while rendering makes React start over before it paints, so a new picture never
  // flashes up zoomed. Going from index 0 to 1 while zoomed finds 0 stored, stores 1 and clears
  // the zoom; the second pass finds them equal, which is what ends the loop.
  const [seen, setSeen] = useState({ index, open });
  if (seen.index !== index || seen.open !== open) {
    setSeen({ index, open });
    setZoomed(false);
  }

  const areaRef = useRef<HTMLDivElement>(null);
  // An index outside the list falls back to the first picture, and the counter below then shows 1
  // to match. An empty list gives undefined.
  const image = images[index] ?? images[0];
  const url = image?.url;
  const many = images.length > 1;

  useEffect(() => {
    if (!zoomed) return;
    // Waits for the next frame and then scrolls the enlarged picture to its middle.
    const frame = requestAnimationFrame(() => {
      const area = areaRef.current;
      if (!area) return;
      // Half of the overflow: a picture 2000 wide in an area 800 wide scrolls to 600. One that
      // fits has no overflow and stays at 0.
      area.scrollLeft = (area.scrollWidth - area.clientWidth) / 2;
      area.scrollTop = (area.scrollHeight - area.clientHeight) / 2;
    });
    // Unzooming, changing picture or unmounting before the frame arrives drops the pending scroll.
    return () => cancelAnimationFrame(frame);
  }, [zoomed, url]);

  useEffect(() => {
    // Listens only while open with at least two pictures, so the arrow keys keep their normal use
    // on the page otherwise.
    if (!open || !many) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "ArrowRight") {
        // Stops the browser from also scrolling the zoomed area with the same key.
        event.preventDefault();
        next();
      } else if (event.key === "ArrowLeft") {
        event.preventDefault();
        prev();
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [open, many, next, prev]);

  const focusReturn = useFocusReturn({});
  // Turns on the list, not on the open flag: once closed with its pictures kept, the dialog root
  // stays mounted with `open` false.
  if (!image) return null;

  // Inside `onOpenChange`, `next` is the dialog's requested open flag and hides the store's
  // `next`. Only a request to close, such as Escape, is passed on; opening happens through the
  // store alone.
  return (
    <DialogPrimitive.Root open={open} onOpenChange={(next) => !next && close()}>
      <DialogPrimitive.Portal>
        <DialogPrimitive.Overlay className="ui-fade fixed inset-0 z-[200] bg-black/90" />
        <DialogPrimitive.Content className="ui-fade fixed inset-0 z-[200] outline-none" {...focusReturn}>
          <DialogPrimitive.Title className="sr-only">Image viewer</DialogPrimitive.Title>
          <DialogPrimitive.Description className="sr-only">{image.alt || "Image attachment"}</DialogPrimitive.Description>
          <div
            ref={areaRef}
            data-testid="image-viewer-area"
            className={cn(
              "absolute inset-6 flex overflow-auto cursor-zoom-out",
              zoomed ? "items-start justify-start" : "items-center justify-center",
            )}
            onPointerDown={(event) => {
              // Target and current target are the same only when the press lands on the area
              // itself, so one on the picture inside it doesn't close.
              if (event.target === event.currentTarget) close();
            }}
          >
            <img
              src={image.url}
              alt={image.alt || "image"}
              draggable={false}
              onPointerDown={stop}
              onClick={() => setZoomed((z) => !z)}
              className={cn(
                "select-none",
                zoomed
                  ? "m-auto max-w-none cursor-zoom-out"
                  : "max-h-[calc(100dvh-48px)] max-w-[calc(100vw-48px)] cursor-zoom-in object-contain",
              )}
            />
          </div>
          {many && (
            <>
              <button
                type="button"
                aria-label="Previous image"
                className={cn(ROUND_BUTTON, "left-4 top-1/2 -translate-y-1/2")}
                onPointerDown={stop}
                onClick={prev}
              >
                <ChevronLeftGlyph />
              </button>
              <button
                type="button"
                aria-label="Next image"
                className={cn(ROUND_BUTTON, "right-4 top-1/2 -translate-y-1/2")}
                onPointerDown={stop}
                onClick={next}
              >
                <ChevronRightGlyph />
              </button>
              <div className="pointer-events-none absolute bottom-4 left-1/2 -translate-x-1/2 rounded-full bg-black/60 px-3 py-1 text-sm text-white tabular-nums">
                {`${images[index] ? index + 1 : 1} / ${images.length}`}
              </div>
            </>
          )}
          <button
            type="button"
            aria-label="Close image viewer"
            className={cn(ROUND_BUTTON, "right-4 top-4")}
            onPointerDown={stop}
            onClick={close}
          >
            <XGlyph />
          </button>
        </DialogPrimitive.Content>
      </DialogPrimitive.Portal>
    </DialogPrimitive.Root>
  );
}
