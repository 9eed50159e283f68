// The signed-in window's first screen goes to the screen before the reads its first effects ask
// for are sent. Sending a read costs the page time, and what those reads answer is drawn only
// after that first screen anyway; the first screen's own reads were sent ahead and are not held.
import { api } from "@/lib/api/client";

/** Settles once the next frame has been drawn, or a moment later on a hidden page (which draws no frames). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== "function" || document.visibilityState === "hidden") {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** Reads asked for from now on go out once the next frame is drawn. */
export function holdReadsForNextPaint(): void {
  api.deferReadsUntil(afterNextPaint());
}
