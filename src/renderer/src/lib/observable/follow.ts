/**
 * Calls `follow` with `current()` now and again each time one of `listeners` is called, stopping
 * what the call before started; the returned function stops following.
 */
export function followLatest<T>(listeners: Set<() => void>, current: () => T, follow: (value: T) => () => void): () => void {
  let stop = follow(current());
  const onChange = () => {
    stop();
    stop = follow(current());
  };
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    stop();
  };
}
