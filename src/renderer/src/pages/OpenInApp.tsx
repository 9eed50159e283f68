/*
 * Sends the browser to a deep link shortly after the page appears, then tells the parent that the
 * link has gone out and asks the user whether it worked. A link on the page repeats the same
 * hand-off by hand. On a touch device neither happens: the user is offered the browser instead,
 * and the session is not handed off.
 */
import { useEffect, useState } from "react";
import { useLatest } from "@/hooks/app/useLatest";
import { Button, buttonVariants } from "@/components/ui/button";
import { PRODUCT_SITE_URL } from "@/lib/config";
import { IS_TOUCH_DEVICE } from "@/lib/entry/handoff";
import { navigateTo } from "@/lib/entry/navigate";

export interface OpenInAppProps {
  /** The scheme link that carries the session to the desktop app. */
  deepLink: string;
  /** Forgets the session in this browser once the link has gone out. */
  onHandOff: () => void;
}

export const HANDOFF_DELAY_MS = 300;

/**
 * Turns "/invite/ab?desktop=true&ref=x#f" into "/invite/ab?ref=x#f", keeping the other parameters
 * and the hash. Changing the address through history loads nothing, so the reload is what makes
 * the app start again without the flag.
 */
function continueInBrowser(): void {
  const url = new URL(window.location.href);
  url.searchParams.delete("desktop");
  window.history.replaceState(window.history.state, "", `${url.pathname}${url.search}${url.hash}`);
  window.location.reload();
}

/** The web page that hands a fresh sign-in over to the desktop app. */
export function OpenInApp({ deepLink, onHandOff }: OpenInAppProps) {
  const [tried, setTried] = useState(false);
  const handOff = useLatest(onHandOff);

  useEffect(() => {
    // The check is repeated here because hooks must run on every render, ahead of the early return
    // for touch devices below.
    if (IS_TOUCH_DEVICE) return;
    const timer = window.setTimeout(() => {
      // The link goes out before the callback runs, since the callback may forget the session the
      // link carries.
      navigateTo(deepLink);
      setTried(true);
      handOff.current();
    }, HANDOFF_DELAY_MS);
    // Leaving the page or getting another link within the delay cancels the pending hand-off.
    return () => window.clearTimeout(timer);
  }, [deepLink]);

  if (IS_TOUCH_DEVICE) {
    return (
      <div className="flex min-h-0 flex-1 flex-col items-center justify-center gap-4 bg-background p-6 text-center">
        <h1 className="text-2xl font-semibold">You opened this link on your phone</h1>
        <p className="max-w-sm text-sm text-muted">
          The desktop app isn't available here — you can keep going right in the browser.
        </p>
        <Button size="lg" onClick={continueInBrowser}>
          Continue in browser
        </Button>
      </div>
    );
  }

  return (
    <div className="flex min-h-0 flex-1 flex-col items-center justify-center gap-4 bg-background p-6 text-center">
      <h1 className="text-2xl font-semibold">{tried ? "Did it work?" : "Opening Zorved..."}</h1>
      <p className="max-w-sm text-sm text-muted">
        {tried ? "If the app didn't open, click the button below." : "Redirecting you to the desktop app."}
      </p>
      {/* The address holds the session's tokens: kept out of click analytics. */}
      <a href={deepLink} onClick={() => handOff.current()} className={buttonVariants({ size: "lg", className: "ph-no-capture" })}>
        Open Zorved
      </a>
      <p className="text-xs text-muted">
        Don't have the app?{" "}
        <a href={PRODUCT_SITE_URL} target="_blank" rel="noreferrer" className="text-accent underline-offset-4 hover:underline">
          Download Zorved
        </a>
      </p>
    </div>
  );
}
