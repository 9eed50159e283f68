// Turns key presses into calls of the bound handlers. Single keys and sequences match the
// character the layout produces; combinations (with Meta, Control or Alt) match the physical key.
// The only state is one pending first key of a sequence and its timer.
import { buildCombo, isModifierToken, isTypingTarget, normalizeKey, SEQUENCE_TIMEOUT_MS, type ModifiedKeyLike } from "./keys";

export type ShortcutBindings = Readonly<Record<string, () => void>>;

export interface ShortcutKeyEvent extends ModifiedKeyLike {
  target: EventTarget | null;
  preventDefault(): void;
}

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface ShortcutMatcher {
  handle(event: ShortcutKeyEvent): void;
  /** Drops a pending first key and its timer. */
  dispose(): void;
}

function startsSequence(bindings: ShortcutBindings, token: string): boolean {
  const prefix = `${token} `;
  return Object.keys(bindings).some((text) => text.startsWith(prefix) && !text.includes("+"));
}

/** `getBindings` is read at every key press, so the caller may hand a new map at any time. */
export function createShortcutMatcher(getBindings: () => ShortcutBindings, timers: Timers = realTimers): ShortcutMatcher {
  let pending: string | null = null;
  let timer: unknown = null;

  const drop = () => {
    if (timer !== null) timers.clear(timer);
    timer = null;
    pending = null;
  };

  const run = (event: ShortcutKeyEvent, handler: (() => void) | undefined): void => {
    if (!handler) return;
    event.preventDefault();
    handler();
  };

  return {
    handle(event) {
      if (isTypingTarget(event.target)) return;
      const bindings = getBindings();

      if (event.metaKey || event.ctrlKey || event.altKey) {
        const combo = buildCombo(event);
        drop();
        if (combo !== null) run(event, bindings[combo]);
        return;
      }

      const token = normalizeKey(event.key);
      // Shift alone keeps a pending first key, so the second key of a sequence can be shifted.
      if (isModifierToken(token)) return;

      if (pending !== null) {
        const sequence = `${pending} ${token}`;
        drop();
        run(event, bindings[sequence]);
        return;
      }

      const single = bindings[token];
      if (single) {
        run(event, single);
        return;
      }

      if (startsSequence(bindings, token)) {
        pending = token;
        timer = timers.set(() => {
          timer = null;
          pending = null;
        }, SEQUENCE_TIMEOUT_MS);
      }
    },
    dispose: drop,
  };
}
