// Small timers of the settings pages: a clock that moves each minute, and the "Copied" mark.
import { useCallback, useEffect, useRef, useState } from "react";
import { useLatest } from "@/hooks/app/useLatest";
import { copyToClipboard } from "@/lib/desktop/clipboard";

export const MINUTE_MS = 60_000;
export const COPIED_MS = 2_000;

export function useMinuteClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), MINUTE_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** One mark at a time: a later copy moves it and restarts its two seconds. */
export function useCopied(onFailure?: () => void): { copied: string | null; copy(key: string, text: string): Promise<void> } {
  const [copied, setCopied] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const failure = useLatest(onFailure);
  useEffect(() => () => void (timer.current !== null && clearTimeout(timer.current)), []);
  const copy = useCallback(async (key: string, text: string) => {
    if (!(await copyToClipboard(text))) {
      failure.current?.();
      return;
    }
    if (timer.current !== null) clearTimeout(timer.current);
    setCopied(key);
    timer.current = setTimeout(() => setCopied(null), COPIED_MS);
  }, []);
  return { copied, copy };
}
