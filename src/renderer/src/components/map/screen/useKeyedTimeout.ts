// A value shown for a while: each new one takes the previous key plus 1, so a repeat restarts its clock.
import { useCallback, useEffect, useRef, useState } from "react";

export interface Keyed<T> {
  key: number;
  value: T;
}

export function useKeyedTimeout<T>(ms: number): [Keyed<T> | null, (value: T | null) => void] {
  const [held, setHeld] = useState<Keyed<T> | null>(null);
  const counter = useRef(0);
  const set = useCallback((value: T | null) => {
    if (value === null) {
      setHeld(null);
      return;
    }
    counter.current += 1;
    setHeld({ key: counter.current, value });
  }, []);
  const key = held?.key;
  useEffect(() => {
    if (key === undefined) return;
    const timer = setTimeout(() => setHeld((now) => (now?.key === key ? null : now)), ms);
    return () => clearTimeout(timer);
  }, [key, ms]);
  return [held, set];
}
