// The signed-in window's first screen goes to the screen before the reads its first effects ask
// for are sent. Sending a read costs the page time, and what those reads answer is drawn only
// after that first screen anyway; the first screen's own reads were sent ahead and are not held.
import { api } from "@/lib/api/client";

/** The longest the reads wait for that frame: a page hidden meanwhile draws none. */
export const PAINT_WAIT_MS = 100;

/** Settles once the next frame has been drawn, at once on a hidden page, and within `PAINT_WAIT_MS` in any case. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const cap = setTimeout(resolve, PAINT_WAIT_MS);
    const drawn = () => {
      clearTimeout(cap);
      resolve();
    };
    if (typeof requestAnimationFrame !== "function" || document.visibilityState === "hidden") drawn();
    // The frame's callbacks run before it is drawn; the task after it runs once it has been.
    else requestAnimationFrame(() => setTimeout(drawn, 0));
  });
}

/** Reads asked for from now on go out once the next frame is drawn. */
export function holdReadsForNextPaint(): void {
  api.deferReadsUntil(afterNextPaint());
}
