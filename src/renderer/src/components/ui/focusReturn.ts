// Where a modal's focus goes back to when it closes. Radix hands it back only to the modal's own
// trigger; modals opened by a shortcut, a menu entry or another component's button have none, and
// the focus would fall to the page body, losing a keyboard user's place.
import { useRef } from "react";

/** A menu entry is gone once its menu closes: the menu's trigger (through any submenus) stands in. */
function outsideMenus(element: HTMLElement): HTMLElement | null {
  let current: HTMLElement | null = element;
  for (let depth = 0; current && depth < 8; depth++) {
    const menu: HTMLElement | null = current.closest('[role="menu"]');
    if (!menu) return current;
    const labelledBy = menu.getAttribute("aria-labelledby");
    current = labelledBy ? document.getElementById(labelledBy) : null;
  }
  return null;
}

/** Handlers for a modal's content; the caller's own run first and may prevent this. */
export function useFocusReturn(own: { onOpenAutoFocus?: (event: Event) => void; onCloseAutoFocus?: (event: Event) => void }) {
  const opener = useRef<HTMLElement | null>(null);
  return {
    onOpenAutoFocus(event: Event) {
      // Still the element that had the focus: the modal has not taken it yet.
      const active = document.activeElement;
      opener.current = active instanceof HTMLElement && active !== document.body ? outsideMenus(active) : null;
      own.onOpenAutoFocus?.(event);
    },
    onCloseAutoFocus(event: Event) {
      own.onCloseAutoFocus?.(event);
      const target = opener.current;
      opener.current = null;
      if (event.defaultPrevented || !target?.isConnected) return;
      // Something the closing led to (a channel opening its composer) placed the focus already.
      const active = document.activeElement;
      if (active && active !== document.body) return;
      event.preventDefault();
      target.focus({ preventScroll: true });
    },
  };
}
