// A small observable store with selector subscriptions, and the hook that reads a selection of
// it so that a change re-renders only the components whose selected fields changed.
import { useCallback, useRef, useSyncExternalStore } from "react";

export type StoreHandler<T> = (next: T, previous: T) => void;

/** Selections are small records of named fields, compared field by field. */
export type Selection = Record<string, unknown>;

function sameFields(a: Selection, b: Selection): boolean {
  for (const key of Object.keys(b)) if (!Object.is(a[key], b[key])) return false;
  for (const key of Object.keys(a)) if (!(key in b)) return false;
  return true;
}

export class StateStore<T extends object> {
  private value: T;
  private readonly handlers = new Set<StoreHandler<T>>();

  constructor(initial: T) {
    this.value = initial;
  }

  getLatestValue = (): T => this.value;

  next = (update: T | ((current: T) => T)): void => {
    const value = typeof update === "function" ? (update as (current: T) => T)(this.value) : update;
    if (Object.is(value, this.value)) return;
    const previous = this.value;
    this.value = value;
    for (const handler of [...this.handlers]) handler(value, previous);
  };

  partialNext = (patch: Partial<T>): void => {
    this.next((current) => ({ ...current, ...patch }));
  };

  subscribe = (handler: StoreHandler<T>): (() => void) => {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  };

  subscribeWithSelector = <S extends Selection>(selector: (value: T) => S, handler: StoreHandler<S>): (() => void) => {
    let previous = selector(this.value);
    return this.subscribe((value) => {
      const selected = selector(value);
      if (sameFields(previous, selected)) return;
      const before = previous;
      previous = selected;
      handler(selected, before);
    });
  };
}

const noSubscription = () => () => {};

/**
 * The selection of a store's value, stable in identity while its fields are equal. Selectors
 * should be module constants, so the subscription does not churn.
 */
export function useOwnedStateStore<T extends object, S extends Selection>(
  store: StateStore<T> | null | undefined,
  selector: (value: T | undefined) => S,
): S {
  const last = useRef<{ value: T | undefined; selection: S; store: unknown; selector: unknown } | null>(null);

  const subscribe = useCallback(
    (onChange: () => void) => (store ? store.subscribeWithSelector(selector, () => onChange()) : noSubscription()),
    [store, selector],
  );

  const read = (): S => {
    const value = store?.getLatestValue();
    const held = last.current;
    if (held && held.store === store && held.selector === selector) {
      if (Object.is(held.value, value)) return held.selection;
      const selection = selector(value);
      if (sameFields(held.selection, selection)) {
        last.current = { ...held, value };
        return held.selection;
      }
      last.current = { value, selection, store, selector };
      return selection;
    }
    const selection = selector(value);
    last.current = { value, selection, store, selector };
    return selection;
  };

  return useSyncExternalStore(subscribe, read, read);
}
