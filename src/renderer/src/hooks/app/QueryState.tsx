// One read's states as a screen draws them: the wait for the first answer, a failure with a way
// to ask again, an answer with nothing in it, and the answer itself.
import type { ReactNode } from "react";

/** The parts of a query result the states are read from. */
export interface QueryLike<T> {
  isPending: boolean;
  isError: boolean;
  data: T | undefined;
  error: unknown;
  refetch(): unknown;
}

export interface QueryStateProps<T> {
  query: QueryLike<T>;
  /** Shown until the first answer; a muted "Loading…" line unless given. */
  loading?: ReactNode;
  /** Shown when there is no answer to draw; `retry` asks again. */
  failure(error: unknown, retry: () => void): ReactNode;
  /** A failure replaces an answer kept from before as well, rather than only the lack of one. */
  failureFirst?: boolean;
  /** Whether an answer has nothing in it; `empty` is drawn then. */
  isEmpty?(data: T): boolean;
  empty?: ReactNode;
  children(data: T): ReactNode;
}

export function QueryState<T>({ query, loading, failure, failureFirst = false, isEmpty, empty, children }: QueryStateProps<T>) {
  if (query.isPending) return <>{loading ?? <p className="text-sm text-muted">Loading…</p>}</>;
  const retry = () => void query.refetch();
  if (query.data === undefined || (failureFirst && query.isError)) return <>{failure(query.error, retry)}</>;
  if (isEmpty?.(query.data)) return <>{empty}</>;
  return <>{children(query.data)}</>;
}
