import { perStore } from "../store";
// What the usage relay was sent, and the build id a test asked the version route to answer.

export interface RelayedUsage {
  receivedAt: string;
  userId: string;
  email: string;
  /** The answer's status: 202 accepted, otherwise the refusal. */
  status: number;
  body: unknown;
}

export interface DevToolTables {
  /** Oldest first. */
  usage: RelayedUsage[];
  buildId: string | null;
}

export function createDevToolTables(): DevToolTables {
  return { usage: [], buildId: null };
}

/** The usage relay's log and the build id a test set. */
export const devToolTables = perStore(createDevToolTables);
