import { perStore, type Store } from "./store";

// Frames the app API routes hand to the chat socket for delivery. A route publishes what changed
// and to whom; the chat socket module subscribes and sends each frame to those users' sockets.

export interface SignalFrame {
  t: string;
  [field: string]: unknown;
}

export interface Signal {
  /** User ids that should receive the frame. */
  readonly to: string[];
  frame: SignalFrame;
  /**
   * Whether a user should receive it, where the list would be long to work out (everyone who sees
   * a channel): delivery asks it of each connected socket's user and never reads `to`.
   */
  reaches?: (userId: string) => boolean;
}

/**
 * A signal for whoever `reaches` says. Its `to` is the same people, worked out by `everyone` only
 * when a listener reads it, so delivering costs what the connected sockets cost, not the audience.
 */
export function signalWhere(frame: SignalFrame, reaches: (userId: string) => boolean, everyone: () => string[]): Signal {
  let to: string[] | null = null;
  return {
    frame,
    reaches,
    get to() {
      to ??= everyone();
      return to;
    },
  };
}

type Listener = (signal: Signal) => void;

const listeners = perStore(() => new Set<Listener>());

export function publishSignal(store: Store, signal: Signal): void {
  for (const listener of listeners(store)) listener(signal);
}

/** Returns the unsubscribe. */
export function subscribeSignals(store: Store, listener: Listener): () => void {
  const set = listeners(store);
  set.add(listener);
  return () => set.delete(listener);
}
