// The signed-in window's screens load their code before they are first opened: once the window is
// quiet, one screen at a time, so the first screen goes first and a screen opened later draws as
// soon as its data is in.
import { useEffect } from "react";
import { useQueryClient } from "@tanstack/react-query";
import { readOnItsWay, whenWindowQuiet } from "@/lib/app/windowQuiet";
import { askedScreensArriving, preloadScreensWhenIdle } from "./preloadedScreen";

/** Busy while a read is on its way or a screen someone asked for is still arriving. */
const busy = () => readOnItsWay() || askedScreensArriving();

/** Mounted once by the window. Where the page has no idle callbacks the screens load when first drawn. */
export function useScreenPreloadWhenIdle(): void {
  const client = useQueryClient();
  useEffect(() => {
    return preloadScreensWhenIdle((then) => whenWindowQuiet(client, then, busy));
  }, [client]);
}
