// The one observable value of the page: replaced, never changed in place, and silent when set to
// itself. Live stores (the chat core, composer state, session flags, small preferences) build on it.
import { useSyncExternalStore } from "react";

export type Updater<T> = T | ((current: T) => T);

/** What a hook needs to follow a live value. */
export interface Readable<T> {
  get: () => T;
  subscribe: (listener: () => void) => () => void;
}

export class Snapshot<T> implements Readable<T> {
  private value: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.value = initial;
  }

  get = (): T => this.value;

  set = (next: Updater<T>): void => {
    const value = typeof next === "function" ? (next as (current: T) => T)(this.value) : next;
    if (Object.is(value, this.value)) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  };

  /** Fits `useSyncExternalStore`: the callback takes no arguments. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** The current value of a live source, re-rendering the caller on each change. */
export function useSnapshot<T>(source: Readable<T>): T {
  return useSyncExternalStore(source.subscribe, source.get, source.get);
}
