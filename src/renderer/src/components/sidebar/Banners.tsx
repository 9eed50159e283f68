// The two cards above the sidebar's footers: the update banner, and on the web an invitation to
// install or open the desktop app.
import { useEffect, useRef, useState } from "react";
import { Button } from "@/components/ui/button";
import {
  DESKTOP_BANNER_LINES,
  DISMISS_DESKTOP_BANNER_KEY,
  desktopBannerPlatform,
  HANDOFF_DETECT_MS,
  PLATFORM_LABEL,
  UPDATE_ACTION_LABELS,
  updateCard,
} from "@/lib/sidebar/banners";
import { DESKTOP_DOWNLOADS, IS_DESKTOP } from "@/lib/platform";
import { getUpdateStatus, subscribeUpdateStatus, updaterBridge, type UpdateStatus } from "@/lib/update/updateStatus";
import { cn } from "@/lib/utils";
import { MonitorGlyph, UfoIcon, WarningGlyph, XGlyph } from "./glyphs";

/**
 * Placed absolutely in the corner, so its parent has to be positioned; the shared card classes
 * provide that, and the title's right padding keeps text from running under it.
 */
function DismissButton({ onClick }: { onClick(): void }) {
  return (
    <button type="button" aria-label="Dismiss" onClick={onClick} className="absolute right-1.5 top-1.5 inline-flex size-5 items-center justify-center rounded text-muted hover:text-foreground">
      <XGlyph className="size-3.5" />
    </button>
  );
}

const CARD = "relative mx-2 mb-2 grid gap-1 rounded-lg border px-2.5 py-2 text-xs";

export interface UpdateBannerProps {
  /** The desktop shell's updater, or none on the web. */
  updater?: ReturnType<typeof updaterBridge>;
  reload?: () => void;
}

/**
 * A null updater means the web. The defaults apply to undefined only, so passing null explicitly
 * is kept and forces the web card even where a bridge exists.
 */
export function UpdateBanner({ updater = IS_DESKTOP ? updaterBridge() : null, reload = () => window.location.reload() }: UpdateBannerProps = {}) {
  // The function itself is passed, so React calls it on mounting only. It picks up a status that
  // arrived before the banner was there to subscribe.
  const [update, setUpdate] = useState<UpdateStatus | null>(getUpdateStatus);
  const [dismissed, setDismissed] = useState(false);
  // Every status message brings a dismissed banner back.
  useEffect(
    () =>
      subscribeUpdateStatus((status) => {
        setUpdate(status);
        setDismissed(false);
      }),
    [],
  );
  if (!update || dismissed) return null;
  // The same status leads to different actions: "ready" offers a refresh without an updater and a
  // restart with one.
  const card = updateCard(update, updater !== null);
  // Carries out the action the card names. A card without an action gets no button, so this is not
  // reached for it.
  const run = () => {
    if (card.action === "refresh") reload();
    else if (card.action === "restart") updater?.installUpdate();
    else if (card.action === "retry") updater?.checkNow();
  };
  return (
    <div
      role="status"
      className={cn(CARD, card.tone === "danger" ? "border-danger/40 bg-danger/10 text-danger" : "border-accent/40 bg-accent/10 text-foreground")}
    >
      <DismissButton onClick={() => setDismissed(true)} />
      <p className="flex items-center gap-1.5 pr-5 text-[13px] font-semibold">
        {card.icon === "ufo" ? <UfoIcon size={16} className="text-accent" /> : <WarningGlyph className="size-4" />}
        {card.title}
      </p>
      <p className="text-muted">{card.body}</p>
      {card.action ? (
        <Button size="sm" variant={card.tone === "danger" ? "destructive" : "default"} className="h-7 justify-self-start" onClick={run}>
          {UPDATE_ACTION_LABELS[card.action]}
        </Button>
      ) : null}
    </div>
  );
}

/**
 * Storage can throw when the browser blocks it; that counts as not dismissed, so the banner shows.
 * Only the exact value "1", which dismissing writes, hides it.
 */
function readDismissed(): boolean {
  try {
    return localStorage.getItem(DISMISS_DESKTOP_BANNER_KEY) === "1";
  } catch {
    return false;
  }
}

export interface DownloadDesktopBannerProps {
  userAgent?: string;
  /**
   * Needed beside the user agent because some tablets call themselves a Mac; a Mac agent with 5
   * touch points gets no banner.
   */
  maxTouchPoints?: number;
  /** Navigates the page to the desktop app's scheme link. */
  openApp?: () => void;
}

/**
 * Offers the installer and a try at opening the installed app. A page is not told whether a scheme
 * link found an app, so the outcome is inferred: losing focus within the wait counts as opened,
 * keeping it counts as failed.
 */
export function DownloadDesktopBanner({
  userAgent = typeof navigator === "undefined" ? "" : navigator.userAgent,
  maxTouchPoints = typeof navigator === "undefined" ? 0 : navigator.maxTouchPoints ?? 0,
  openApp = () => {
    window.location.href = "zorved://";
  },
}: DownloadDesktopBannerProps = {}) {
  const [dismissed, setDismissed] = useState(readDismissed);
  const [failed, setFailed] = useState(false);
  // A ref, because the blur listener is attached once on mounting and still has to see a timer
  // started by a later render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Harmless when no timer is pending, so the blur, the cleanup and a new attempt can all call it
  // without checking.
  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => {
    // The operating system took the link: the window lost focus to the desktop app.
    const onBlur = () => stopTimer();
    window.addEventListener("blur", onBlur);
    return () => {
      window.removeEventListener("blur", onBlur);
      // Without this the timer could fire after the banner has gone.
      stopTimer();
    };
  }, []);

  const platform = desktopBannerPlatform(userAgent, maxTouchPoints);
  // Has to stay below the hooks, which must run in the same order on each render. Past this line
  // the platform is known, so the lookups by platform have a key.
  if (IS_DESKTOP || dismissed || platform === null) return null;
  const installer = DESKTOP_DOWNLOADS[platform];

  const dismiss = () => {
    try {
      localStorage.setItem(DISMISS_DESKTOP_BANNER_KEY, "1");
    } catch {
      // storage refused: hidden for this page only
    }
    // Outside the try, so the banner goes away whether or not the write succeeded.
    setDismissed(true);
  };
  // Starts the wait afresh on each click: with 1.5 seconds to wait, clicks at 0 and 1 second give
  // one verdict, at 2.5 seconds. Without stopping the earlier timer its verdict would come at 1.5
  // seconds, and a blur could cancel only the later one.
  const tryOpen = () => {
    setFailed(false);
    openApp();
    stopTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      setFailed(true);
    }, HANDOFF_DETECT_MS);
  };

  return (
    <div className={cn(CARD, "border-border bg-surface-raised/60")}>
      <DismissButton onClick={dismiss} />
      <p className="flex items-center gap-1.5 pr-5 text-[13px] font-semibold">
        <MonitorGlyph className="size-4 shrink-0" />
        {DESKTOP_BANNER_LINES.title}
      </p>
      <p className="text-muted">{DESKTOP_BANNER_LINES.body}</p>
      <Button asChild size="sm" className="h-7 justify-self-start">
        <a href={installer}>{`Download for ${PLATFORM_LABEL[platform]}`}</a>
      </Button>
      {failed ? (
        <p className="text-muted">
          {"Didn't open? "}
          <a href={installer} className="text-accent underline-offset-2 hover:underline">
            Install it first
          </a>
        </p>
      ) : (
        <button type="button" onClick={tryOpen} className="justify-self-start text-muted underline-offset-2 hover:text-foreground hover:underline">
          Already installed? Open it
        </button>
      )}
    </div>
  );
}
