// Device-local marks of the checklist: spaces brought back from settings, spaces whose card has
// still to pop open, and the completion events already sent. Unreadable storage counts as empty.

export const REOPENED_KEY = "zorved-onboarding-reopened";
export const JUST_RESET_KEY = "zorved-onboarding-justreset";
export const COMPLETED_KEY = "zorved-onboarding-completed";
export const ONBOARDING_RESET_EVENT = "zorved-onboarding-reset";

function readList(key: string): string[] {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(key) ?? "[]");
    return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === "string") : [];
  } catch {
    return [];
  }
}

function writeList(key: string, list: readonly string[]): void {
  try {
    localStorage.setItem(key, JSON.stringify(list));
  } catch {
    // a full or blocked storage only loses the mark
  }
}

function add(key: string, entry: string): void {
  const list = readList(key);
  if (!list.includes(entry)) writeList(key, [...list, entry]);
}

function remove(key: string, entry: string): boolean {
  const list = readList(key);
  if (!list.includes(entry)) return false;
  writeList(key, list.filter((item) => item !== entry));
  return true;
}

export function isOnboardingReopened(spaceId: string): boolean {
  return readList(REOPENED_KEY).includes(spaceId);
}

export function clearOnboardingReopened(spaceId: string): void {
  remove(REOPENED_KEY, spaceId);
}

/** True once per bring-back: the mark is cleared as it is read. */
export function consumeJustReset(spaceId: string): boolean {
  return remove(JUST_RESET_KEY, spaceId);
}

function completedEntry(userId: string, spaceId: string): string {
  return `${userId}:${spaceId}`;
}

export function hasCompletedFired(userId: string, spaceId: string): boolean {
  return readList(COMPLETED_KEY).includes(completedEntry(userId, spaceId));
}

export function markCompletedFired(userId: string, spaceId: string): void {
  add(COMPLETED_KEY, completedEntry(userId, spaceId));
}

/** Brings a space's checklist back; a mounted checklist reloads on the event. */
export function resetOnboardingProgress(spaceId: string): void {
  add(REOPENED_KEY, spaceId);
  add(JUST_RESET_KEY, spaceId);
  window.dispatchEvent(new Event(ONBOARDING_RESET_EVENT));
}
