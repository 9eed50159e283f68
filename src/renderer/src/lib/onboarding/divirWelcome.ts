// Which system notices are space-join notices, and the tab-wide memory of the join notices whose
// mascot already waved, so that a notice waves once however often its row is mounted.

export const DIVIR_WELCOME_DURATION_MS = 4000;
export const RECENT_JOIN_MS = 120_000;
/** A notice stamped slightly ahead of this device's clock still counts as recent. */
export const FUTURE_TOLERANCE_MS = 5000;
export const JOIN_SUFFIX = " joined the space";
export const PLAYED_KEY = "zorved:divir-welcomes:v1";
export const MAX_PLAYED = 256;

export interface JoinNoticeLike {
  type?: unknown;
  text?: unknown;
  deleted_at?: unknown;
  created_at?: unknown;
  cid?: unknown;
  id?: unknown;
}

/** The newcomer's name when the notice is a space-join notice. */
export function spaceJoinName(message: JoinNoticeLike): string | null {
  if (message.type !== "system" || message.deleted_at || typeof message.text !== "string") return null;
  if (!message.text.endsWith(JOIN_SUFFIX)) return null;
  const name = message.text.slice(0, -JOIN_SUFFIX.length).trim();
  return name === "" ? null : name;
}

export function isRecentSpaceJoin(createdAt: unknown, now: number): boolean {
  if (createdAt === null || createdAt === undefined || createdAt === "") return false;
  const at = createdAt instanceof Date ? createdAt.getTime() : typeof createdAt === "string" ? Date.parse(createdAt) : NaN;
  if (!Number.isFinite(at)) return false;
  const age = now - at;
  return age >= -FUTURE_TOLERANCE_MS && age <= RECENT_JOIN_MS;
}

export function playbackId(message: JoinNoticeLike): string {
  const cid = typeof message.cid === "string" ? message.cid : "";
  const id = typeof message.id === "string" ? message.id : "";
  return `${cid}:${id}`;
}

export interface WelcomeMemory {
  hasPlayed(id: string): boolean;
  remember(id: string): void;
}

function trim(played: Set<string>): void {
  for (const id of played) {
    if (played.size <= MAX_PLAYED) return;
    played.delete(id);
  }
}

/** One memory per page; the session list lets a reload in the same tab stay still too. */
export function createWelcomeMemory(storage: () => Storage | null): WelcomeMemory {
  // A Set keeps insertion order, so the earliest ids are the first dropped.
  const played = new Set<string>();
  const readStored = () => {
    try {
      const parsed: unknown = JSON.parse(storage()?.getItem(PLAYED_KEY) ?? "[]");
      if (!Array.isArray(parsed)) return;
      for (const id of parsed.slice(-MAX_PLAYED)) if (typeof id === "string") played.add(id);
    } catch {
      // unreadable list: the memory of this page still holds
    }
  };
  return {
    hasPlayed(id) {
      if (played.has(id)) return true;
      readStored();
      trim(played);
      return played.has(id);
    },
    remember(id) {
      played.add(id);
      trim(played);
      try {
        storage()?.setItem(PLAYED_KEY, JSON.stringify([...played]));
      } catch {
        // a refused write only forgets across reloads
      }
    },
  };
}

function sessionStore(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

const pageMemory = createWelcomeMemory(sessionStore);

export const hasPlayedDivirWelcome = (id: string) => pageMemory.hasPlayed(id);
export const rememberDivirWelcome = (id: string) => pageMemory.remember(id);
