// The signed-in window's first screen is drawn before the reads its first effects ask for go out,
// and before the parts of the window nobody looks at first: the first frame holds the channel.
import { createContext, startTransition, useContext, useEffect, useLayoutEffect, useState } from "react";
import { afterNextPaint, holdReadsForNextPaint } from "@/lib/app/firstPaint";

/** Holds the reads the window's first effects ask for until its first screen is drawn. */
export function useReadsAfterFirstPaint(): void {
  // A layout effect runs before every passive effect of the window, where its reads start.
  useLayoutEffect(holdReadsForNextPaint, []);
}

/**
 * False for the caller's first frame, true once that frame has been drawn; with `after`, once a
 * frame has been drawn after `after` turned true. The parts drawn only then (the sidebar's rows,
 * the checklist, the palette) come in a transition, so the chat's first frame does not wait on
 * them and a press just after it is not held up by them either.
 */
export function useFirstFrameDrawn(after = true): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!after) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) startTransition(() => setDrawn(true));
    });
    return () => {
      live = false;
    };
  }, [after]);
  return drawn;
}

/** Whether the signed-in window's first frames (the channel, then the sidebar's rows) have been drawn; true outside the window. */
export const WindowFirstFrameContext = createContext(true);

/**
 * False while the window's first frames are being built: what is only looked at once the window is
 * in (a row's action bar, its profile cards) may come in the transition after them.
 */
export function useWindowFirstFrameDrawn(): boolean {
  return useContext(WindowFirstFrameContext);
}
