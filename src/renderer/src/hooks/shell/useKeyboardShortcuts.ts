import { useEffect } from "react";
import { useLatest } from "@/hooks/app/useLatest";
import { createShortcutMatcher, type ShortcutBindings } from "@/lib/shortcuts/matcher";
import { shortcutStandDowns } from "@/registry/tables";

/**
 * Installs the shortcut matcher on the document for the caller's lifetime. The bindings may be a
 * new object at every render; the matcher reads the newest one without being reinstalled.
 */
export function useKeyboardShortcuts(bindings: ShortcutBindings): void {
  const latest = useLatest(bindings);
  useEffect(() => {
    const matcher = createShortcutMatcher(() => latest.current);
    const onKeyDown = (event: KeyboardEvent) => {
      if (shortcutStandDowns.list().some((place) => place.applies(event))) return;
      matcher.handle(event);
    };
    document.addEventListener("keydown", onKeyDown);
    return () => {
      document.removeEventListener("keydown", onKeyDown);
      matcher.dispose();
    };
  }, []);
}
