import { useEffect } from "react";

const VARIABLE = "--app-height";

function isTouchDevice(): boolean {
  return typeof window !== "undefined" && ("ontouchstart" in window || navigator.maxTouchPoints > 0);
}

/**
 * On touch devices the on-screen keyboard shrinks the visual viewport but not the
 * layout viewport, so the app's height follows the visual one in whole pixels.
 */
export function useVisualViewportHeight(): void {
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport || !isTouchDevice()) return;
    const root = document.documentElement;
    const apply = () => root.style.setProperty(VARIABLE, `${Math.round(viewport.height)}px`);
    apply();
    viewport.addEventListener("resize", apply);
    return () => {
      viewport.removeEventListener("resize", apply);
      root.style.removeProperty(VARIABLE);
    };
  }, []);
}
