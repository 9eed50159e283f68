// The box a piece's caption is drawn in, measured where the palette stands: its width and font,
// so that captions are shortened to what the page really shows in its lines.
import { createContext, useLayoutEffect, useState, type RefObject } from "react";
import { fitsLines, SMALL_CAPTION_PX, type Measure } from "@/lib/map/editor/captionFit";
import { CHAR_CAPTION_BOX, type CaptionBox } from "@/lib/map/editor/paletteModel";

export const CaptionBoxContext = createContext<CaptionBox>(CHAR_CAPTION_BOX);

export const PIECE_BUTTON_CLASS = "flex min-w-0 flex-col items-center gap-1 rounded-md border p-1 text-center";
export const CAPTION_CLASS = "line-clamp-3 w-full break-words text-[10px] leading-tight";
/** A caption that tells its piece apart only at the smaller size. */
export const SMALL_CAPTION_CLASS = "line-clamp-3 w-full break-words text-[9px] leading-tight";

/** Widths in one font, each text measured once; nothing where the page cannot measure text. */
function measurerFor(font: string): Measure | null {
  if (typeof OffscreenCanvas === "undefined") return null;
  const context = new OffscreenCanvas(1, 1).getContext("2d");
  if (!context) return null;
  context.font = font;
  const widths = new Map<string, number>();
  return (text) => {
    let width = widths.get(text);
    if (width === undefined) {
      width = context.measureText(text).width;
      widths.set(text, width);
    }
    return width;
  };
}

/** The caption box of a strip's button as `probe` is laid out, kept while the palette is hidden. */
export function useCaptionBox(probe: RefObject<HTMLElement | null>): CaptionBox {
  const [box, setBox] = useState(CHAR_CAPTION_BOX);
  useLayoutEffect(() => {
    const element = probe.current;
    if (!element) return;
    const read = () => {
      const width = element.getBoundingClientRect().width;
      if (width <= 0) return;
      const style = getComputedStyle(element);
      const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const smallFont = `${style.fontStyle} ${style.fontWeight} ${SMALL_CAPTION_PX}px ${style.fontFamily}`;
      const key = `${width}|${font}`;
      setBox((previous) => {
        if (previous.key === key) return previous;
        const measure = measurerFor(font);
        const measureSmall = measurerFor(smallFont);
        return measure ? { key, fits: fitsLines(width, measure), fitsSmall: measureSmall ? fitsLines(width, measureSmall) : undefined } : previous;
      });
    };
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [probe]);
  return box;
}

/** One invisible button's caption box, as wide as a strip's, for `useCaptionBox` to measure. */
export function CaptionProbe({ probe }: { probe: RefObject<HTMLSpanElement | null> }) {
  return (
    <div aria-hidden="true" className="invisible grid h-0 grid-cols-4 gap-1 overflow-hidden">
      <span className={`${PIECE_BUTTON_CLASS} border-transparent`}>
        <span ref={probe} className={CAPTION_CLASS} />
      </span>
    </div>
  );
}
