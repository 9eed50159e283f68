import { useLayoutEffect } from "react";

/**
 * For a modal screen that covers the whole window: while it is open, the page under it keeps its
 * own pointer events. A modal layer turns them off on the body as it opens, and every element
 * inherits that, so the whole page would be styled again in the opening frame; under a screen that
 * covers the window nothing of the page can be pressed anyway. Set before the layer's own effect.
 */
export function useWindowCover(open: boolean): void {
  useLayoutEffect(() => {
    if (!open) return;
    const page = document.getElementById("root");
    if (!page) return;
    const before = page.style.pointerEvents;
    page.style.pointerEvents = "auto";
    return () => {
      page.style.pointerEvents = before;
    };
  }, [open]);
}
