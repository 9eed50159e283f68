// A screen whose code can be fetched before it is first drawn. It never suspends: until the code
// is in, its place shows what the caller draws instead, and once drawn it is the component itself.
// A boundary that showed its fallback would hold the screen back a while longer when the code
// arrived (React spaces out such reveals); one that never suspends is drawn as soon as it is ready.
import { useSyncExternalStore, type ComponentType } from "react";

export interface PreloadedScreen<P extends object> {
  /** Starts fetching the code, once; every call answers when it is in. */
  preload(): Promise<void>;
  /** The component once its code is in, null while it arrives (fetching it if nobody had asked yet). A failed fetch is thrown. */
  useLoaded(): ComponentType<P> | null;
}

type State<P> = { kind: "pending" } | { kind: "loaded"; component: ComponentType<P> } | { kind: "failed"; reason: unknown };

/** `load` is a dynamic import of the screen's module, picking the component. */
export function preloadedScreen<P extends object>(load: () => Promise<ComponentType<P>>): PreloadedScreen<P> {
  let state: State<P> = { kind: "pending" };
  let started: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const settle = (next: State<P>) => {
    state = next;
    for (const listener of listeners) listener();
  };

  function preload(): Promise<void> {
    started ??= load().then(
      (component) => settle({ kind: "loaded", component }),
      (reason: unknown) => settle({ kind: "failed", reason }),
    );
    return started;
  }

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  function useLoaded(): ComponentType<P> | null {
    const current = useSyncExternalStore(subscribe, () => state);
    if (current.kind === "failed") throw current.reason;
    if (current.kind === "loaded") return current.component;
    void preload();
    return null;
  }

  return { preload, useLoaded };
}
