/*
 * Runs the input hook on a bare box and canvas, with fake callbacks and a fixed element size, and
 * sends it real DOM events. The harness copies the hook's latest result into a module variable, so
 * a test can write the camera through it and read camera, drag and cursor after each event.
 * Presses go to the canvas but moves and releases to the window, where the hook listens during a
 * gesture. Camera writes made directly by a test are wrapped in act so the next read sees the new
 * render.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PAINT_TOOL, type EditorTool } from "@/lib/map/editor/armedTool";
import type { DragCallbacks, DragInputs } from "@/lib/map/editor/tools/gesture";
import { EDITOR_DIALOG_ATTR } from "@/lib/map/editor/canvas/editorKeys";
import { useEditorCanvasInput } from "./useEditorCanvasInput";

/**
 * Placed at the page's origin, so client coordinates equal positions inside the box.
 */
const BOX = { left: 0, top: 0, width: 400, height: 300 };

/**
 * A new set of spies for each call, so counts do not carry over between tests; the cast means a
 * callback missing from this list is not caught by the type check.
 */
function callbacks(): DragCallbacks {
  const names = ["onStrokeStart", "onStrokeCells", "onStrokeEnd", "onStrokeCancel", "onStampRun", "onFillRect", "onEraseRect", "onSelectRect", "onSelectClick", "onMoveSelection", "onZoneRect", "onZoneClick", "onZoneMove", "onZoneResize", "onObjectClick"] as const;
  return Object.fromEntries(names.map((n) => [n, vi.fn()])) as unknown as DragCallbacks;
}

/**
 * Filled by the hook while it is mounted and set back to null when it unmounts.
 */
const cancel: { current: (() => boolean) | null } = { current: null };
let seen: ReturnType<typeof useEditorCanvasInput> | null = null;

/**
 * The inputs are built anew on each render, zones array included, so the hook has to cope with
 * values that are equal but not identical.
 */
function Harness({ tool, cb }: { tool: EditorTool; cb: DragCallbacks }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const inputs: DragInputs = {
    tool,
    stampBrush: false,
    mapWidth: 64,
    mapHeight: 48,
    disabled: false,
    selection: null,
    selectionMovable: false,
    selectedZoneIndex: null,
    zones: [],
    stampOffset: { x: 0, y: 0 },
    footprint: null,
  };
  const input = useEditorCanvasInput({ boxRef, canvasRef, inputs, callbacks: cb, dragCancelRef: cancel });
  seen = input;
  return (
    <div {...{ [EDITOR_DIALOG_ATTR]: "" }} role="dialog">
      <button type="button">Fill</button>
      <div ref={boxRef} data-testid="box">
        <canvas ref={canvasRef} data-testid="canvas" style={{ cursor: input.cursor }} {...input.handlers} />
      </div>
    </div>
  );
}

beforeEach(() => {
  // The hook measures the box through these getters and the rectangle, so all three must agree on
  // 400 by 300.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(BOX.width);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(BOX.height);
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ ...BOX, right: BOX.width, bottom: BOX.height, x: 0, y: 0, toJSON: () => ({}) });
});
afterEach(() => {
  vi.restoreAllMocks();
  seen = null;
});

describe("editor canvas input", () => {
  it("Space over the map after a click on a button pans, and its release does not press the button", () => {
    const onClick = vi.fn();
    render(<Harness tool={PAINT_TOOL} cb={callbacks()} />);
    const button = screen.getByRole("button", { name: "Fill" });
    button.addEventListener("click", onClick);
    act(() => seen!.writeCamera({ zoom: 1, x: 100, y: 100 }));
    fireEvent.mouseDown(button);
    button.focus();
    fireEvent.mouseMove(screen.getByTestId("canvas"), { clientX: 50, clientY: 50 });
    // fireEvent returns false when the event's default was prevented; the focused button must not
    // get the Space.
    expect(fireEvent.keyDown(button, { key: " ", code: "Space" })).toBe(false);
    expect(seen!.spaceHeld).toBe(true);
    expect(screen.getByTestId("canvas").style.cursor).toBe("grab");
    fireEvent.mouseDown(screen.getByTestId("canvas"), { button: 0, buttons: 1, clientX: 200, clientY: 150 });
    fireEvent.mouseMove(window, { buttons: 1, clientX: 170, clientY: 140 });
    // The pointer went 30 left and 10 up, and at zoom 1 the camera moves as far the other way: 100
    // + 30 and 100 + 10.
    expect(seen!.camera).toEqual({ zoom: 1, x: 130, y: 110 });
    act(() => {
      // Cancelling reports that there was something to cancel, and puts the camera back where the
      // pan began.
      expect(cancel.current?.()).toBe(true);
    });
    expect(seen!.camera).toEqual({ zoom: 1, x: 100, y: 100 });
    // A browser clicks a focused button on Space's release, so the key-up must be prevented even
    // though the pan is already over.
    expect(fireEvent.keyUp(button, { key: " ", code: "Space" })).toBe(false);
    expect(onClick).not.toHaveBeenCalled();
  });

  it("zoom keys step and stop at the ceiling; 0 goes back to fit", () => {
    render(<Harness tool={PAINT_TOOL} cb={callbacks()} />);
    const canvas = screen.getByTestId("canvas");
    act(() => seen!.writeCamera({ zoom: 4, x: 0, y: 0 }));
    const before = seen!.camera;
    fireEvent.keyDown(canvas, { key: "+" });
    // Compared by identity: at the ceiling the key writes no camera at all, not an equal copy.
    expect(seen!.camera).toBe(before);
    fireEvent.keyDown(canvas, { key: "-" });
    // One step divides by the square root of two, so 4 becomes about 2.83.
    expect(seen!.camera.zoom).toBeCloseTo(4 / Math.SQRT2);
    fireEvent.keyDown(canvas, { key: "0" });
    // A camera without a zoom is the fit mode.
    expect(seen!.camera).toEqual({ x: 0, y: 0 });
  });

  it("a stroke follows window moves with the latest inputs and ends on the mouse-up", () => {
    const cb = callbacks();
    render(<Harness tool={PAINT_TOOL} cb={cb} />);
    act(() => seen!.writeCamera({ zoom: 1, x: 0, y: 0 }));
    fireEvent.mouseDown(screen.getByTestId("canvas"), { button: 0, buttons: 1, clientX: 5, clientY: 5 });
    // From x = 5 to x = 101 the pointer jumps from tile 0 to tile 3 in one event; the stroke must
    // fill in tiles 1 and 2, and must not repeat tile 0.
    fireEvent.mouseMove(window, { buttons: 1, clientX: 5 + 32 * 3, clientY: 5 });
    fireEvent.mouseUp(window, { button: 0 });
    expect(vi.mocked(cb.onStrokeCells).mock.calls).toEqual([[[{ x: 0, y: 0 }]], [[{ x: 1, y: 0 }, { x: 2, y: 0 }, { x: 3, y: 0 }]]]);
    expect(cb.onStrokeEnd).toHaveBeenCalledTimes(1);
    expect(seen!.drag).toBeNull();
  });

  it("arming Paint mid-rect drops it", () => {
    const cb = callbacks();
    const { rerender } = render(<Harness tool={{ kind: "fill", outline: false }} cb={cb} />);
    fireEvent.mouseDown(screen.getByTestId("canvas"), { button: 0, buttons: 1, clientX: 5, clientY: 5 });
    expect(seen!.drag?.kind).toBe("rect");
    // The changed tool reaches the drag through the hook's effect, with no mouse event in between.
    rerender(<Harness tool={PAINT_TOOL} cb={cb} />);
    expect(seen!.drag).toBeNull();
    // The late mouse-up must not commit the dropped rectangle.
    fireEvent.mouseUp(window, { button: 0 });
    expect(cb.onFillRect).not.toHaveBeenCalled();
  });
});
