// What a map canvas needs of its display: the device pixel ratio as it changes (a window moved to
// another screen) and the client size of the box it fills.
import { useEffect, useLayoutEffect, useState, type RefObject } from "react";
import type { Size } from "@/lib/map/render/zoom";

const readRatio = (): number => (typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1);

/** A query for exactly the current ratio reports the change; it is renewed for each new ratio. */
export function useDevicePixelRatio(): number {
  const [ratio, setRatio] = useState(readRatio);
  useEffect(() => {
    if (typeof window === "undefined") return;
    let query: MediaQueryList | null = null;
    let queried = 0;
    const listen = () => {
      query?.removeEventListener("change", update);
      queried = readRatio();
      query = typeof window.matchMedia === "function" ? window.matchMedia(`(resolution: ${queried}dppx)`) : null;
      query?.addEventListener("change", update);
    };
    function update() {
      const next = readRatio();
      setRatio((prev) => (prev === next ? prev : next));
      if (next !== queried) listen();
    }
    listen();
    window.addEventListener("resize", update);
    return () => {
      query?.removeEventListener("change", update);
      window.removeEventListener("resize", update);
    };
  }, []);
  return ratio;
}

/** Read before the first paint and on every resize; the state changes only when a size does. */
export function useClientSize(ref: RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      setSize((prev) => (prev.width === width && prev.height === height ? prev : { width, height }));
    };
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
