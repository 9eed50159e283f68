// Frames come in bursts: a join sends a pair per channel the newcomer sees, and each asks for the
// same lists again. The entries are marked stale at once, and the open ones read again once the
// frames have paused: one read serves the burst.
import { hashKey, type QueryClient, type QueryKey } from "@tanstack/react-query";

/** A pause this long ends a burst. */
export const BURST_QUIET_MS = 50;
/** A stream of frames that never pauses still reads again this often. */
export const BURST_MOST_MS = 500;

interface Owed {
  queryKey: QueryKey;
  /** A read is owed for a frame that came since the last one left. */
  due: boolean;
  /** When the first frame the owed read answers came. */
  since: number | null;
  timer?: ReturnType<typeof setTimeout>;
  /** A read for this key is under way. */
  running: boolean;
}

const owedBy = new WeakMap<QueryClient, Map<string, Owed>>();

/** Invalidates the entries under `queryKey` for a frame, sharing the read with the frames around it. */
export function readAgain(cache: QueryClient, queryKey: QueryKey): void {
  // A read under way may have left before the change: one whose entry already shows a list is
  // dropped, as an immediate read again would drop it; a first read is kept and read again after.
  void cache.cancelQueries({ queryKey, fetchStatus: "fetching", predicate: (query) => query.state.data !== undefined });
  void cache.invalidateQueries({ queryKey, refetchType: "none" });
  let owed = owedBy.get(cache);
  if (!owed) owedBy.set(cache, (owed = new Map()));
  const id = hashKey(queryKey);
  const entry = owed.get(id) ?? { queryKey, due: false, since: null, running: false };
  owed.set(id, entry);
  entry.due = true;
  if (entry.running) return;
  const now = Date.now();
  entry.since ??= now;
  clearTimeout(entry.timer);
  entry.timer = setTimeout(() => void read(cache, owed, id, entry), Math.max(0, Math.min(BURST_QUIET_MS, entry.since + BURST_MOST_MS - now)));
}

async function read(cache: QueryClient, owed: Map<string, Owed>, id: string, entry: Owed): Promise<void> {
  entry.since = null;
  entry.due = false;
  entry.running = true;
  const { queryKey } = entry;
  // A first read still under way is waited for and then made again: it may predate the change.
  const again = cache.isFetching({ queryKey }) > 0;
  try {
    await cache.refetchQueries({ queryKey, type: "active" }, { cancelRefetch: false });
  } finally {
    entry.running = false;
    owed.delete(id);
    if (again || entry.due) readAgain(cache, queryKey);
  }
}
