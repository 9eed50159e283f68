// Who owns a keystroke while the map editor is open, and Space as the pan key.
import { spaceKeyMeaning } from "@/lib/map/editor/editorKeys";
import { blocksEditorKeys } from "@/lib/map/editor/editorKeys";
import { ZOOM_STEP_FACTOR } from "@/lib/map/render/zoom";

// The editor dialog's mark and who owns a key live with the editor core; the canvas reads them here too.
export { blocksEditorKeys, EDITOR_DIALOG_ATTR, EDITOR_DIALOG_PROPS, keyLayerPath } from "@/lib/map/editor/editorKeys";

export const MAP_CARD_ATTR = "data-map-card";
export const MAP_CARD_PROPS: Readonly<Record<typeof MAP_CARD_ATTR, "">> = Object.freeze({ [MAP_CARD_ATTR]: "" });

/** "+" and "_" are the shifted forms of "=" and "-". */
export const EDITOR_ZOOM_KEYS: Readonly<Record<string, number>> = Object.freeze({
  "=": ZOOM_STEP_FACTOR,
  "+": ZOOM_STEP_FACTOR,
  "-": 1 / ZOOM_STEP_FACTOR,
  _: 1 / ZOOM_STEP_FACTOR,
});

const isElement = (target: unknown): target is Element => typeof Element !== "undefined" && target instanceof Element;

const SPACE_ROLES = new Set(["button", "checkbox", "switch", "tab"]);

export function activatesOnSpace(target: EventTarget | null): boolean {
  for (let el = isElement(target) ? target : null; el; el = el.parentElement) {
    const tag = el.tagName.toLowerCase();
    if (tag === "button" || tag === "summary" || tag === "input") return true;
    if (tag === "a" && el.hasAttribute("href")) return true;
    const role = el.getAttribute("role");
    if (role !== null && SPACE_ROLES.has(role)) return true;
  }
  return false;
}

export function isOverMapCard(target: EventTarget | null): boolean {
  return isElement(target) && target.closest(`[${MAP_CARD_ATTR}]`) !== null;
}

export interface EditorKeyHost {
  pointerOverMap(): boolean;
  panning(): boolean;
  setSpaceHeld(on: boolean): void;
  zoomBy(factor: number): void;
  resetZoom(): void;
}

type KeyLike = Pick<KeyboardEvent, "key" | "code" | "metaKey" | "ctrlKey" | "altKey" | "repeat" | "target" | "preventDefault">;

const isSpace = (e: Pick<KeyboardEvent, "key" | "code">): boolean => e.key === " " || e.code === "Space";

/** The canvas's window key listeners as plain flags, so a burst of keys between renders reads them at once. */
export class EditorKeyState {
  spaceHeld = false;
  spaceDown = false;
  focusFromKeyboard = false;
  private readonly host: EditorKeyHost;

  constructor(host: EditorKeyHost) {
    this.host = host;
  }

  /** A press counts Space as held when armed or merely down, so a Space drag from a field pans. */
  get spaceForPress(): boolean {
    return this.spaceHeld || this.spaceDown;
  }

  keyDown(e: KeyLike): void {
    if (e.key === "Tab") this.focusFromKeyboard = true;
    if (e.metaKey || e.ctrlKey || e.altKey) return;
    const blocked = blocksEditorKeys(e.target);
    if (isSpace(e)) {
      this.spaceDown = true;
      const meaning = spaceKeyMeaning({
        keysBlocked: blocked,
        pointerOverMap: this.host.pointerOverMap(),
        targetActivatesOnSpace: activatesOnSpace(e.target),
        focusFromKeyboard: this.focusFromKeyboard,
      });
      if (meaning === "pan") {
        this.setHeld(true);
        e.preventDefault();
      } else if (e.repeat && blocked && this.host.panning()) {
        e.preventDefault();
      }
      return;
    }
    if (blocked) return;
    const factor = EDITOR_ZOOM_KEYS[e.key];
    if (factor !== undefined) {
      e.preventDefault();
      this.host.zoomBy(factor);
      return;
    }
    if (e.key === "0") {
      e.preventDefault();
      this.host.resetZoom();
    }
  }

  keyUp(e: Pick<KeyLike, "key" | "code" | "preventDefault">): void {
    if (e.key === "Meta") {
      this.spaceDown = false;
      this.setHeld(false);
      return;
    }
    if (!isSpace(e)) return;
    this.spaceDown = false;
    // The release must not press the control Space was taken from.
    if (this.spaceHeld) e.preventDefault();
    this.setHeld(false);
  }

  blur(): void {
    this.spaceDown = false;
    this.setHeld(false);
  }

  pointerDown(): void {
    this.focusFromKeyboard = false;
  }

  private setHeld(on: boolean): void {
    if (this.spaceHeld === on) return;
    this.spaceHeld = on;
    this.host.setSpaceHeld(on);
  }
}
