import { useEffect } from "react";
import { APP_HEIGHT_VAR, formatAppHeight } from "./appearance";

export const TOUCH_FIRST_QUERY = "(hover: none) and (pointer: coarse)";

/**
 * On touch-first devices an on-screen keyboard shrinks the visual viewport but not the layout one,
 * so the window follows the visual viewport's height. Elsewhere the variable is never set.
 */
export function useVisualViewportHeight(): void {
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport || typeof window.matchMedia !== "function" || !window.matchMedia(TOUCH_FIRST_QUERY).matches) return;
    const root = document.documentElement;
    const apply = () => root.style.setProperty(APP_HEIGHT_VAR, formatAppHeight(viewport.height));
    apply();
    viewport.addEventListener("resize", apply);
    viewport.addEventListener("scroll", apply);
    return () => {
      viewport.removeEventListener("resize", apply);
      viewport.removeEventListener("scroll", apply);
      root.style.removeProperty(APP_HEIGHT_VAR);
    };
  }, []);
}
