// Who else has a map's editor open: the frames that carry the claim lists, the ordered claim
// POSTs of each map, and the words the notice uses. Advisory only; nothing here blocks an edit.
import { ROOM_EDITING_HEARTBEAT_MS, ROOM_EDITING_TTL_MS } from "@shared/map/editingClaims";
import type { ReceivedFrame } from "@/lib/chat";

export { ROOM_EDITING_HEARTBEAT_MS, ROOM_EDITING_TTL_MS };

/** How often held claims are read again for expiry; local work only. */
export const EXPIRY_TICK_MS = 5000;

type FrameListener = (frame: ReceivedFrame) => void;
const frameListeners = new Set<FrameListener>();

/** The handler the feature registers for "room.editing" frames; hands each to every open reader. */
export function deliverRoomEditingFrame(frame: ReceivedFrame): void {
  for (const listener of [...frameListeners]) listener(frame);
}

export function onRoomEditingFrame(listener: FrameListener): () => void {
  frameListeners.add(listener);
  return () => {
    frameListeners.delete(listener);
  };
}

export type ClaimPost = (path: string, on: boolean) => Promise<unknown>;

const chains = new Map<string, Promise<void>>();

/**
 * Queues one claim POST behind the earlier ones of the same path, so a closing POST is never
 * overtaken by the beat before it, nor a reopened editor's first beat by that closing POST.
 */
export function announce(path: string, on: boolean, post: ClaimPost): Promise<void> {
  const previous = chains.get(path) ?? Promise.resolve();
  const next = previous.then(() => post(path, on)).then(
    () => undefined,
    () => undefined,
  );
  chains.set(path, next);
  void next.then(() => {
    if (chains.get(path) === next) chains.delete(path);
  });
  return next;
}

/** Subject and verb of the notice, names in the claim list's order. */
export function roomEditorsPhrase(names: readonly string[]): string {
  if (names.length === 0) return "";
  if (names.length === 1) return `${names[0]} is`;
  if (names.length === 2) return `${names[0]} and ${names[1]} are`;
  return `${names[0]} and ${names.length - 1} others are`;
}
