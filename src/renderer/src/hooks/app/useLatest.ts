// A ref that always holds the value of the latest render, for callbacks and effects that must
// read what is current without re-running when it changes.
import { useRef, type RefObject } from "react";

export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
