// The composer's observable store, built on the page's one observable value: selector
// subscriptions, and the hook that reads a selection of it so that a change re-renders only the
// components whose selected fields changed.
import { useCallback, useRef, useSyncExternalStore } from "react";
import { Snapshot, type Updater } from "./snapshot";

export type StoreHandler<T> = (next: T, previous: T) => void;

/** Selections are small records of named fields, compared field by field. */
export type Selection = Record<string, unknown>;

function sameFields(a: Selection, b: Selection): boolean {
  for (const key of Object.keys(b)) if (!Object.is(a[key], b[key])) return false;
  for (const key of Object.keys(a)) if (!(key in b)) return false;
  return true;
}

export class StateStore<T extends object> {
  private readonly value: Snapshot<T>;

  constructor(initial: T) {
    this.value = new Snapshot(initial);
  }

  getLatestValue = (): T => this.value.get();

  next = (update: Updater<T>): void => {
    this.value.set(update);
  };

  partialNext = (patch: Partial<T>): void => {
    this.next((current) => ({ ...current, ...patch }));
  };

  subscribe = (handler: StoreHandler<T>): (() => void) => {
    let previous = this.value.get();
    return this.value.subscribe(() => {
      const before = previous;
      previous = this.value.get();
      handler(previous, before);
    });
  };

  subscribeWithSelector = <S extends Selection>(selector: (value: T) => S, handler: StoreHandler<S>): (() => void) => {
    let previous = selector(this.value.get());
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
