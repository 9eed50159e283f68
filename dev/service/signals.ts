import type { Store } from "./store";

// Frames the app API routes hand to the chat socket for delivery. A route publishes what changed
// and to whom; the chat socket module subscribes and sends each frame to those users' sockets.

export interface SignalFrame {
  t: string;
  [field: string]: unknown;
}

export interface Signal {
  /** User ids that should receive the frame. */
  to: string[];
  frame: SignalFrame;
}

type Listener = (signal: Signal) => void;

const listeners = new WeakMap<Store, Set<Listener>>();

export function publishSignal(store: Store, signal: Signal): void {
  for (const listener of listeners.get(store) ?? []) listener(signal);
}

/** Returns the unsubscribe. */
export function subscribeSignals(store: Store, listener: Listener): () => void {
  const set = listeners.get(store) ?? new Set<Listener>();
  listeners.set(store, set);
  set.add(listener);
  return () => set.delete(listener);
}
