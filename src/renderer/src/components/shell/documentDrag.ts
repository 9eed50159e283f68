// A drag that follows the pointer over the whole document, with the resize cursor shown and text
// selection off until the pointer is released.

export interface DocumentDrag {
  cursor: "row-resize" | "col-resize";
  startX: number;
  startY: number;
  onMove(dx: number, dy: number): void;
}

/** Returns the stop, which also runs when the pointer is released. */
export function startDocumentDrag({ cursor, startX, startY, onMove }: DocumentDrag): () => void {
  const body = document.body.style;
  const before = { cursor: body.cursor, userSelect: body.userSelect };
  body.cursor = cursor;
  body.userSelect = "none";
  const move = (event: PointerEvent) => onMove(event.clientX - startX, event.clientY - startY);
  const stop = () => {
    document.removeEventListener("pointermove", move);
    document.removeEventListener("pointerup", stop);
    document.removeEventListener("pointercancel", stop);
    body.cursor = before.cursor;
    body.userSelect = before.userSelect;
  };
  document.addEventListener("pointermove", move);
  document.addEventListener("pointerup", stop);
  document.addEventListener("pointercancel", stop);
  return stop;
}
