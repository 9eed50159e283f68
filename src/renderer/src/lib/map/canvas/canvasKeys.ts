// The map's one key handler, at the window in the capture phase so it sees keys before the
// page's own handlers: walking, emotes, the interact key, zoom and the composer keys. Movement
// keys only set flags for the frame loop; emotes are only queued for the send pump.
import { enterBelongsToFocus, isKeyboardCaptureBlocked } from "@/lib/map/walk/keyboard";
import { ZOOM_STEP_FACTOR } from "@/lib/map/render/zoom";
import type { HeldKeys } from "@/lib/map/walk/walk";
import { ROOM_EMOTES } from "@shared/map/emotes";

type Direction = "up" | "down" | "left" | "right";

export const MOVE_KEYS: ReadonlyMap<string, Direction> = new Map([
  ["w", "up"],
  ["z", "up"],
  ["arrowup", "up"],
  ["s", "down"],
  ["arrowdown", "down"],
  ["a", "left"],
  ["q", "left"],
  ["arrowleft", "left"],
  ["d", "right"],
  ["arrowright", "right"],
]);

export const ZOOM_KEYS: ReadonlyMap<string, number> = new Map([
  ["=", ZOOM_STEP_FACTOR],
  ["+", ZOOM_STEP_FACTOR],
  ["-", 1 / ZOOM_STEP_FACTOR],
  ["_", 1 / ZOOM_STEP_FACTOR],
]);

export const EMOTE_KEYS: ReadonlyMap<string, string> = new Map(ROOM_EMOTES.map((emote, i) => [String(i + 1), emote]));

export const pickEmote = (random: () => number = Math.random): string => ROOM_EMOTES[Math.floor(random() * ROOM_EMOTES.length)] ?? ROOM_EMOTES[0];

/** What the handler calls of the canvas. */
export interface MapKeyHost {
  readonly keys: HeldKeys;
  hidden(): boolean;
  doorPrompted(): boolean;
  promptedObjectId(): string | null;
  requestInteract(): void;
  activateObjectById(objectId: string): void;
  openComposer(): void;
  triggerSelfEmote(emote: string): void;
  onKeyEmote(emote: string): void;
  applyZoomFactor(factor: number): void;
  resetZoom(): void;
  stopMomentum(): void;
  /** A movement key takes the avatar back: the follow camera is armed again. */
  reArmFollowCamera(): void;
}

function consume(event: KeyboardEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

function emote(host: MapKeyHost, event: KeyboardEvent, picked: string): void {
  consume(event);
  if (event.repeat) return;
  host.triggerSelfEmote(picked);
  host.onKeyEmote(picked);
}

export function handleMapKeyDown(host: MapKeyHost, event: KeyboardEvent, focused: Element | null): void {
  if (event.metaKey || event.ctrlKey || event.altKey) return;
  if (host.hidden()) return;
  if (isKeyboardCaptureBlocked(event.target, focused)) return;
  const key = event.key.toLowerCase();
  if (key === "shift") {
    host.keys.sprint = true;
    return;
  }
  const door = host.doorPrompted();
  const objectId = host.promptedObjectId();
  if (key === " ") {
    if (!door && objectId === null) return;
    // A focused control keeps its own Space beside a prompt.
    if (enterBelongsToFocus(focused)) return;
    consume(event);
    if (event.repeat) return;
    if (door) host.requestInteract();
    else if (objectId !== null) host.activateObjectById(objectId);
    return;
  }
  if (key === "enter" || key === "/") {
    if (key === "enter" && (door || objectId !== null || enterBelongsToFocus(focused))) return;
    consume(event);
    if (!event.repeat) host.openComposer();
    return;
  }
  if (key === "e") return emote(host, event, pickEmote());
  const digit = EMOTE_KEYS.get(key);
  if (digit !== undefined) return emote(host, event, digit);
  const factor = ZOOM_KEYS.get(key);
  if (factor !== undefined) {
    consume(event);
    host.applyZoomFactor(factor);
    return;
  }
  if (key === "0") {
    consume(event);
    host.resetZoom();
    return;
  }
  if (event.shiftKey && /^Digit[1-7]$/.test(event.code)) {
    const shifted = EMOTE_KEYS.get(event.code.slice(5));
    if (shifted !== undefined) return emote(host, event, shifted);
  }
  const direction = MOVE_KEYS.get(key);
  if (direction === undefined) return;
  host.keys[direction] = true;
  host.keys.sprint = event.shiftKey;
  host.reArmFollowCamera();
  host.stopMomentum();
  consume(event);
}

export function handleMapKeyUp(keys: HeldKeys, event: KeyboardEvent): void {
  const key = event.key.toLowerCase();
  if (key === "shift") {
    keys.sprint = false;
    return;
  }
  const direction = MOVE_KEYS.get(key);
  if (direction !== undefined) keys[direction] = false;
}
