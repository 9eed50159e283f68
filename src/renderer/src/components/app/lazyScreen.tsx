// A screen whose code is fetched the first time it is drawn. Registrations name screens through
// it, so the module that registers a feature never pulls the feature's code into the window.
// While the code arrives the screen's place stays quietly empty; a failed fetch says so and
// offers another try. A screen that loads and then fails to draw is not ours to catch.
import { Component, lazy, Suspense, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from "react";
import { Button } from "@/components/ui/button";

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
}

/** `load` is a dynamic import of the screen's module, picking the component. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, options: LazyScreenOptions = {}): (props: P) => ReactNode {
  const fresh = () =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        (reason: unknown) => {
          console.error("lazy screen: load failed", reason);
          throw new ScreenLoadError(reason);
        },
      ),
    );
  let loaded: LazyExoticComponent<ComponentType<P>> = fresh();
  const placeholder = "placeholder" in options ? options.placeholder : <div aria-busy="true" className="flex min-h-0 flex-1" />;

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const Loaded = loaded;
    return (
      <LoadBoundary
        key={attempt}
        onRetry={() => {
          // A lazy component keeps its failure; a retry needs a new one.
          loaded = fresh();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={placeholder}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyScreen;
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
