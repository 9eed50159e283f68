// A screen's code started when the person heads for its entry: the pointer coming onto it or the
// focus reaching it, the first time only, so the press finds the fetch under way (or done).
import { useRef } from "react";

export interface IntentHandlers {
  onPointerEnter?: () => void;
  onFocus?: () => void;
}

/** Handlers for an entry that start `preload` once; none when there is nothing to start. */
export function useIntentPreload(preload: (() => unknown) | undefined): IntentHandlers {
  const started = useRef(false);
  if (!preload) return {};
  const start = () => {
    if (started.current) return;
    started.current = true;
    void preload();
  };
  return { onPointerEnter: start, onFocus: start };
}
