// The editor canvas under test: the real canvas over a real editor instance in a stand-in of the
// editor's dialog (its mark, a palette search box, a panel button and checkbox, a notice card) and
// a map size popover as a dialog layer of its own. Gestures the screen plans are spies; strokes
// and stamp runs reach the editor core. The map's box is stubbed to a fixed size.
import { useEffect, useState } from "react";
import { vi } from "vitest";
import type { RoomLayout } from "@shared/map/layout";
import { renderWith } from "@/testing";
import type { CommunityMapEditorProps } from "@/components/map/screen/mapEditorSlot";
import { EditorCanvas, type EditorCanvasGestures, type EditorCanvasProps } from "./EditorCanvas";
import { EDITOR_DIALOG_PROPS, MAP_CARD_PROPS } from "@/lib/map/editor/canvas/editorKeys";
import { editorHarnessSetup, type HarnessOptions } from "./roomEditor.harness";
import { useRoomEditor, type RoomEditor } from "./useRoomEditor";

export const CANVAS_BOX = { left: 0, top: 0, width: 400, height: 300 };

const GESTURES = [
  "onFillRect",
  "onEraseRect",
  "onSelectRect",
  "onSelectClick",
  "onMoveSelection",
  "onZoneRect",
  "onZoneClick",
  "onZoneMove",
  "onZoneResize",
  "onObjectClick",
] as const satisfies readonly (keyof EditorCanvasGestures)[];

export type GestureSpies = { [K in keyof EditorCanvasGestures]: ReturnType<typeof vi.fn> & EditorCanvasGestures[K] };

/** Every box measures as the map's box; the canvas draws into nothing. */
export function stubCanvasBox(): void {
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(CANVAS_BOX.width);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(CANVAS_BOX.height);
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    ...CANVAS_BOX,
    right: CANVAS_BOX.left + CANVAS_BOX.width,
    bottom: CANVAS_BOX.top + CANVAS_BOX.height,
    x: CANVAS_BOX.left,
    y: CANVAS_BOX.top,
    toJSON: () => ({}),
  });
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
}

export interface CanvasHarnessOptions extends HarnessOptions {
  selectionMovable?: boolean;
}

export function renderEditorCanvas(initialLayout: RoomLayout, options: CanvasHarnessOptions = {}) {
  const { cache, props, onOpenChange } = editorHarnessSetup(initialLayout, options);
  const gestures = Object.fromEntries(GESTURES.map((name) => [name, vi.fn()])) as unknown as GestureSpies;
  const seen: { editor: RoomEditor | null; openPopover: (open: boolean) => void } = { editor: null, openPopover: () => undefined };

  function Harness(p: CommunityMapEditorProps) {
    const editor = useRoomEditor(p);
    seen.editor = editor;
    const { core } = editor;
    const [popover, setPopover] = useState(false);
    seen.openPopover = setPopover;
    // What the editor's dialog does with the window's keys.
    useEffect(() => {
      const keys = (e: KeyboardEvent) => (e.key === "Escape" ? core.onEscapeKeyDown(e) : core.handleShortcutKey(e));
      window.addEventListener("keydown", keys);
      return () => window.removeEventListener("keydown", keys);
    }, [core]);
    const canvas: EditorCanvasProps = { editor, selectionMovable: options.selectionMovable ?? false, groundOverlays: { grid: true, walkable: true }, ...gestures };
    return (
      <>
        <div {...EDITOR_DIALOG_PROPS} role="dialog" aria-label="Map editor">
          <input aria-label="Search pieces" data-palette-search="" />
          <button type="button">Fill</button>
          <label>
            <input type="checkbox" /> Walkable dots
          </label>
          <div data-testid="map-area">
            <EditorCanvas {...canvas} />
          </div>
          <div {...MAP_CARD_PROPS} role="status">
            Saved.
          </div>
        </div>
        {popover ? (
          <div role="dialog" aria-label="Map size">
            <button type="button">Apply size</button>
          </div>
        ) : null}
      </>
    );
  }

  const view = renderWith(<Harness {...props} />, cache);
  return {
    ...view,
    props,
    gestures,
    onOpenChange,
    editor: () => seen.editor!,
    core: () => seen.editor!.core,
    canvas: () => view.container.querySelector("canvas[style*='cursor']") as HTMLCanvasElement,
    openPopover: (open: boolean) => seen.openPopover(open),
  };
}
