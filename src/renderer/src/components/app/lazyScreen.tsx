// A screen whose code is fetched the first time it is drawn, or before: when asked to preload, and
// once the signed-in window is idle (`preloadScreensWhenIdle` in preloadedScreen.ts). Registrations
// name screens through it, so the module that registers a feature never pulls the feature's code
// into the window. While the code arrives the screen's place stays quietly empty; a failed fetch
// says so and offers another try. A screen that loads and then fails to draw is not ours to catch.
// It never suspends: a boundary that showed its fallback would hold the screen back a while longer
// once the code is in (React spaces out such reveals), so it draws the placeholder itself and the
// screen in the render after its code arrives.
import { Component, useState, type ComponentType, type ReactNode } from "react";
import { Button } from "@/components/ui/button";
import { preloadedScreen, type PreloadedScreen } from "./preloadedScreen";

export const SCREEN_LOAD_FAILED = "Couldn't load this screen.";
export const SCREEN_LOAD_RETRY = "Try again";

class ScreenLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(SCREEN_LOAD_FAILED);
  }
}

export interface LazyScreenOptions {
  /** Drawn while the code arrives (null for a dialog); an empty area that fills its place when absent. */
  placeholder?: ReactNode;
  /** False for a screen the signed-in window never shows (a landing before sign-in): no idle preload. */
  preloadWhenIdle?: boolean;
}

export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Starts fetching the screen's code, once; answers when it is in (or failed). */
  preload(): Promise<void>;
}

/** `load` is a dynamic import of the screen's module, picking the component. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, options: LazyScreenOptions = {}): LazyScreen<P> {
  const code = preloadedScreen<P>(load, { whenIdle: options.preloadWhenIdle !== false });
  const placeholder = "placeholder" in options ? options.placeholder : <div aria-busy="true" className="flex min-h-0 flex-1" />;

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    return (
      <LoadBoundary
        key={attempt}
        onRetry={() => {
          code.retry();
          setAttempt((n) => n + 1);
        }}
      >
        <Loaded code={code} props={props} placeholder={placeholder} />
      </LoadBoundary>
    );
  }
  // A preload that fails is told when the screen is drawn, as a draw's own fetch would be.
  LazyScreen.preload = () => code.preload();
  return LazyScreen;
}

function Loaded<P extends object>({ code, props, placeholder }: { code: PreloadedScreen<P>; props: P; placeholder: ReactNode }) {
  let Screen: ComponentType<P> | null;
  try {
    Screen = code.useLoaded();
  } catch (reason) {
    console.error("lazy screen: load failed", reason);
    throw new ScreenLoadError(reason);
  }
  return Screen ? <Screen {...props} /> : placeholder;
}

interface LoadBoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

class LoadBoundary extends Component<LoadBoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error: error ?? new Error(String(error)) };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Any other failure goes on to the boundary above, as if this one were not here.
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <div role="alert" className="flex min-h-0 flex-1 flex-col items-center justify-center gap-3 p-6 text-center text-sm text-muted">
        <p>{SCREEN_LOAD_FAILED}</p>
        <Button variant="outline" size="sm" onClick={this.props.onRetry}>
          {SCREEN_LOAD_RETRY}
        </Button>
      </div>
    );
  }
}
