// Which comings and goings of other people in a call chime, at most one of each kind per gap.

/** Least time between two join chimes, and between two leave chimes. */
export const PEER_CHIME_GAP_MS = 600;

export interface PeerChimes {
  sync(identities: Iterable<string>): void;
  joined(identity: string, connected: boolean): boolean;
  left(identity: string, connected: boolean): boolean;
}

export function createPeerChimes(now: () => number, gapMs: number): PeerChimes {
  let known = new Set<string>();
  const last: Record<"join" | "leave", number | null> = { join: null, leave: null };
  const due = (kind: "join" | "leave") => {
    const at = now();
    const previous = last[kind];
    if (previous !== null && at - previous < gapMs) return false;
    last[kind] = at;
    return true;
  };
  return {
    sync(identities) {
      known = new Set(identities);
    },
    joined(identity, connected) {
      if (known.has(identity)) return false;
      known.add(identity);
      return connected && due("join");
    },
    left(identity, connected) {
      if (!connected) return false;
      known.delete(identity);
      return due("leave");
    },
  };
}
