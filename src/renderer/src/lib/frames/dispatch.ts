// Hands each frame of a live socket to whoever asked for its kind, and to listeners of every
// frame, in the order they subscribed. Any core (chat, presence) keeps one; a failing handler is
// reported and never stops the others.

export interface Frame {
  readonly t: string;
}

/** The frame of one known kind. */
export type FrameOfKind<F extends Frame, K extends string> = Extract<F, { t: K }>;

export interface FrameDispatch<Known extends Frame, Received extends Frame = Known, Context = void> {
  /** Frames of one kind: a known kind arrives read, any other kind exactly as it came. */
  on<K extends Known["t"]>(kind: K, handler: (frame: FrameOfKind<Known, K>, context: Context) => void): () => void;
  on(kind: string, handler: (frame: Received, context: Context) => void): () => void;
  /** Every frame, of every kind. */
  onAny(listener: (frame: Received, context: Context) => void): () => void;
  dispatch(frame: Received, context: Context): void;
  /** How many handlers and listeners are subscribed. */
  size(): number;
}

interface Entry<Received, Context> {
  /** Null for a listener of every frame. */
  kind: string | null;
  run: (frame: Received, context: Context) => void;
}

export function createFrameDispatch<Known extends Frame, Received extends Frame = Known, Context = void>(
  onError: (error: unknown, frame: Received) => void,
): FrameDispatch<Known, Received, Context> {
  let entries: readonly Entry<Received, Context>[] = [];
  const add = (entry: Entry<Received, Context>) => {
    entries = [...entries, entry];
    return () => {
      entries = entries.filter((e) => e !== entry);
    };
  };
  return {
    on(kind: string, handler: (frame: never, context: Context) => void) {
      return add({ kind, run: handler as (frame: Received, context: Context) => void });
    },
    onAny: (listener) => add({ kind: null, run: listener }),
    dispatch(frame, context) {
      // A handler that unsubscribes another during this frame does not keep it from this frame.
      for (const entry of entries) {
        if (entry.kind !== null && entry.kind !== frame.t) continue;
        try {
          entry.run(frame, context);
        } catch (error) {
          onError(error, frame);
        }
      }
    },
    size: () => entries.length,
  };
}
