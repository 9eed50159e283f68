// The mascot beside a join notice's welcome. It waves once, for a notice that has just arrived,
// and is still everywhere else: in history, in a remounted row, and with reduced motion.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import {
  DIVIR_WELCOME_DURATION_MS,
  hasPlayedDivirWelcome,
  isRecentSpaceJoin,
  playbackId,
  rememberDivirWelcome,
  type JoinNoticeLike,
} from "@/lib/onboarding/divirWelcome";
import stillPicture from "./assets/divir-still.svg";
import wavePicture from "./assets/divir-wave.svg";
import { useLatest } from "@/hooks/app/useLatest";

const REDUCED_MOTION = "(prefers-reduced-motion: reduce)";

/**
 * Gives null where matchMedia does not exist, and the callers then treat motion as allowed.
 */
function motionQuery(): MediaQueryList | null {
  return typeof window !== "undefined" && typeof window.matchMedia === "function" ? window.matchMedia(REDUCED_MOTION) : null;
}

/**
 * Keeps the query in the closure, so the listener is removed from the same object it was added to.
 */
function subscribeMotion(notify: () => void): () => void {
  const query = motionQuery();
  query?.addEventListener("change", notify);
  return () => query?.removeEventListener("change", notify);
}

export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(subscribeMotion, () => motionQuery()?.matches ?? false);
}

export function DivirWelcome({ message }: { message: JoinNoticeLike }) {
  const id = playbackId(message);
  const createdAt = message.created_at;
  const reducedMotion = usePrefersReducedMotion();
  const [playing, setPlaying] = useState(false);
  // The id of the notice this instance has started a wave for, or null if it never has.
  const claimed = useRef<string | null>(null);
  const finished = useRef(false);
  const loadedAt = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    // Marks the claimed wave as over, so that a rerun of the effect for the same notice cannot
    // bring it back.
    if (claimed.current !== null) finished.current = true;
    setPlaying(false);
  }, []);

  // Decided when first shown, and again when the notice's identity or time changes; the reduced
  // motion setting is read as it stands at that moment.
  const reduced = useLatest(reducedMotion);
  useEffect(() => {
    if (reduced.current || !isRecentSpaceJoin(createdAt, Date.now())) return stop();
    // Must come before the check for played notices. This instance has already remembered its own
    // id, so that check would cut off a running wave when only created_at changes.
    if (claimed.current === id) {
      if (finished.current) setPlaying(false);
      return;
    }
    if (hasPlayedDivirWelcome(id)) return stop();
    claimed.current = id;
    finished.current = false;
    loadedAt.current = null;
    // Remembered at the start and not at the end, so a row unmounted halfway does not wave again
    // when it returns.
    rememberDivirWelcome(id);
    setPlaying(true);
  }, [id, createdAt, stop]);

  // Handles the setting being switched on during a wave. Switching it off does not start one, as
  // the effect above does not depend on it.
  useEffect(() => {
    if (reducedMotion) stop();
  }, [reducedMotion, stop]);

  useEffect(() => () => {
    if (timer.current !== null) clearTimeout(timer.current);
  }, []);

  const onWaveLoaded = () => {
    // Only the first load starts the clock, so a repeated load event cannot prolong the wave.
    if (loadedAt.current !== null) return;
    loadedAt.current = Date.now();
    // Counting from the load gives a slow picture its full time on screen.
    timer.current = setTimeout(stop, Math.max(0, loadedAt.current + DIVIR_WELCOME_DURATION_MS - Date.now()));
  };

  return (
    <img
      src={playing ? wavePicture : stillPicture}
      alt=""
      aria-hidden="true"
      width={80}
      height={80}
      draggable={false}
      className="pointer-events-none size-20 shrink-0 select-none"
      onLoad={playing ? onWaveLoaded : undefined}
      onError={playing ? stop : undefined}
    />
  );
}
