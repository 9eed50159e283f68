// A screen whose code can be fetched before it is first drawn: when asked, or once the signed-in
// window is idle (`preloadScreensWhenIdle`, one screen at a time). It never suspends: until the code
// is in, its place shows what the caller draws instead, and once drawn it is the component itself.
// A boundary that showed its fallback would hold the screen back a while longer when the code
// arrived (React spaces out such reveals); one that never suspends is drawn as soon as it is ready.
import { useSyncExternalStore, type ComponentType } from "react";

export interface PreloadedScreen<P extends object> {
  /** Starts fetching the code, once; every call answers when it is in. */
  preload(): Promise<void>;
  /** The component once its code is in, null while it arrives (fetching it if nobody had asked yet). A failed fetch is thrown. */
  useLoaded(): ComponentType<P> | null;
  /** Forgets a failed fetch, so the next preload or draw fetches the code again. */
  retry(): void;
  /** Whether the code is in. */
  loaded(): boolean;
}

type State<P> = { kind: "pending" } | { kind: "loaded"; component: ComponentType<P> } | { kind: "failed"; reason: unknown };

/** The idle preloads of the screens made so far, in the order they were made. */
const idlePreloads: (() => Promise<void>)[] = [];

/** Fetches of code someone asked for (a screen drawn, or the way to its entry taken), still on their way. */
const askedArriving = new Set<Promise<void>>();

/**
 * Whether code someone asked for is still arriving. The idle preloads wait for it: a screen's
 * code that lands as the asked one arrives is evaluated first and holds the open back.
 */
export function askedScreensArriving(): boolean {
  return askedArriving.size > 0;
}

/**
 * Preloads the screens made to load when the window is idle, one at a time, each when `whenIdle`
 * calls back (it answers a cancel). A preload that fails leaves no trace: the screen fetches
 * again, and says so, when it is drawn. Answers a stop.
 */
export function preloadScreensWhenIdle(whenIdle: (then: () => void) => () => void): () => void {
  let next = 0;
  let stopped = false;
  let cancel = () => {};
  const step = () => {
    if (stopped || next >= idlePreloads.length) return;
    cancel = whenIdle(() => {
      void idlePreloads[next++]!().then(step);
    });
  };
  step();
  return () => {
    stopped = true;
    cancel();
  };
}

export interface PreloadedScreenOptions {
  /** Fetched once the signed-in window is idle, before anyone draws it. */
  whenIdle?: boolean;
}

/** `load` is a dynamic import of the screen's module, picking the component. */
export function preloadedScreen<P extends object>(load: () => Promise<ComponentType<P>>, options: PreloadedScreenOptions = {}): PreloadedScreen<P> {
  let state: State<P> = { kind: "pending" };
  let started: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const settle = (next: State<P>) => {
    state = next;
    for (const listener of listeners) listener();
  };

  function fetchCode(): Promise<void> {
    started ??= load().then(
      (component) => settle({ kind: "loaded", component }),
      (reason: unknown) => settle({ kind: "failed", reason }),
    );
    return started;
  }

  function preload(): Promise<void> {
    const code = fetchCode();
    if (state.kind === "pending" && !askedArriving.has(code)) {
      askedArriving.add(code);
      void code.then(() => askedArriving.delete(code));
    }
    return code;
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

  function retry(): void {
    if (state.kind !== "failed") return;
    started = null;
    settle({ kind: "pending" });
  }

  if (options.whenIdle) idlePreloads.push(() => fetchCode().then(retry));
  return { preload, useLoaded, retry, loaded: () => state.kind === "loaded" };
}
