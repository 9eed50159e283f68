// The threads the signed-in user has replied in, kept on the device for one user at a time.
import { isRecord, isString } from "@shared/wire/read";

export const THREAD_PARTICIPATION_KEY = "zorved:thread-participation";
export const MAX_THREADS = 10_000;

let boundUserId: string | null = null;
let threadIds: string[] = [];
let held = new Set<string>();

function storage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

/** The stored list when it belongs to this user; anything else reads as empty. */
function readStored(userId: string): string[] {
  try {
    const raw = storage()?.getItem(THREAD_PARTICIPATION_KEY);
    if (!raw) return [];
    const parsed: unknown = JSON.parse(raw);
    if (!isRecord(parsed) || parsed.userId !== userId || !Array.isArray(parsed.threadIds)) return [];
    return [...new Set(parsed.threadIds.filter((id): id is string => isString(id) && id !== ""))].slice(-MAX_THREADS);
  } catch {
    return [];
  }
}

function write(): void {
  if (boundUserId === null) return;
  try {
    storage()?.setItem(THREAD_PARTICIPATION_KEY, JSON.stringify({ userId: boundUserId, threadIds }));
  } catch {
    // Full or refused storage: the store keeps working in memory.
  }
}

export function initThreadParticipation(userId: string): void {
  if (boundUserId === userId) return;
  boundUserId = userId;
  threadIds = readStored(userId);
  held = new Set(threadIds);
  write();
}

export function recordThreadParticipation(parentId: string, userId: string): void {
  initThreadParticipation(userId);
  if (parentId === "" || held.has(parentId)) return;
  threadIds.push(parentId);
  held.add(parentId);
  if (threadIds.length > MAX_THREADS) {
    for (const gone of threadIds.splice(0, threadIds.length - MAX_THREADS)) held.delete(gone);
  }
  write();
}

export function isParticipatingInThread(parentId: string): boolean {
  return parentId !== "" && held.has(parentId);
}

