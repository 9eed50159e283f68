// The signed-in window's first screen is drawn before the reads its first effects ask for go out.
import { useLayoutEffect } from "react";
import { holdReadsForNextPaint } from "@/lib/app/firstPaint";

/** Holds the reads the window's first effects ask for until its first screen is drawn. */
export function useReadsAfterFirstPaint(): void {
  // A layout effect runs before every passive effect of the window, where its reads start.
  useLayoutEffect(holdReadsForNextPaint, []);
}
