/*
 * Puts the zoom control on top of the real camera functions, with a small harness in place of the
 * editor, and checks the percentage, the disabled buttons and the minimap rule. A click changes
 * the camera, and everything shown is worked out again from it, so the tests cover the zoom
 * arithmetic together with the control.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { editorZoomState, roomPxOf, stepCameraZoom, type EditorCamera } from "@/lib/map/editor/camera";
import { minimapLayout, shouldShowMinimap } from "@/lib/map/render/minimap";
import { editorCameraView } from "@/lib/map/editor/camera";
import { ZOOM_STEP_FACTOR } from "@/lib/map/render/zoom";
import { EditorZoomControl } from "./EditorZoomControl";

function Harness({ room, viewport }: { room: { width: number; height: number }; viewport: { width: number; height: number } }) {
  // A camera without a zoom value is the fitted state; onFit sets this same value to return to it.
  const [camera, setCamera] = useState<EditorCamera>({ x: 0, y: 0 });
  const roomPx = roomPxOf(room);
  const state = editorZoomState(camera, viewport, roomPx);
  // Uses the camera's current view and the room's minimap layout, so the paragraph below appears
  // and goes as the zoom changes.
  const minimap = shouldShowMinimap(editorCameraView(camera, viewport, roomPx), minimapLayout(room));
  return (
    <>
      <EditorZoomControl
        {...state}
        onZoomIn={() => setCamera((c) => stepCameraZoom(c, ZOOM_STEP_FACTOR, viewport, roomPx))}
        onZoomOut={() => setCamera((c) => stepCameraZoom(c, 1 / ZOOM_STEP_FACTOR, viewport, roomPx))}
        onFit={() => setCamera({ x: 0, y: 0 })}
      />
      {minimap && <p>minimap</p>}
    </>
  );
}

const button = (name: string) => screen.getByRole("button", { name });

describe("EditorZoomControl", () => {
  // One step takes 100% to 141%, and the step out divides by the same factor, which brings it back
  // to the fit and disables the fit button again.
  it("opens a small map at 100% with no minimap; a step in reads 141% and shows it; a step out fits again", () => {
    render(<Harness room={{ width: 32, height: 24 }} viewport={{ width: 1200, height: 800 }} />);
    const group = screen.getByRole("group", { name: "Zoom" });
    expect(group).toHaveTextContent("100%");
    // The state is read from aria-disabled, which does not stop clicks by itself as the disabled
    // attribute would, so the control has to ignore them; the next test clicks such buttons.
    expect(button("Fit map to window")).toHaveAttribute("aria-disabled", "true");
    expect(screen.queryByText("minimap")).toBeNull();
    fireEvent.click(button("Zoom in"));
    expect(group).toHaveTextContent("141%");
    expect(screen.getByText("minimap")).toBeInTheDocument();
    expect(button("Fit map to window")).not.toHaveAttribute("aria-disabled");
    fireEvent.click(button("Zoom out"));
    expect(group).toHaveTextContent("100%");
    expect(button("Fit map to window")).toHaveAttribute("aria-disabled", "true");
  });

  it("disables Zoom out at a big map's fit and Zoom in at 4; disabled buttons ignore clicks", () => {
    // The viewport offers 640 / 128 = 5 pixels a cell across but 420 / 96 = 4.375 down, so the
    // height limits the fit, expected to read 14%.
    render(<Harness room={{ width: 128, height: 96 }} viewport={{ width: 640, height: 420 }} />);
    expect(screen.getByRole("group", { name: "Zoom" })).toHaveTextContent("14%");
    expect(button("Zoom out")).toHaveAttribute("aria-disabled", "true");
    fireEvent.click(button("Zoom out"));
    expect(screen.getByRole("group", { name: "Zoom" })).toHaveTextContent("14%");
    // Going from 14% to 400% is a factor of about 29, which ten steps of roughly 1.41 cover.
    // Twelve clicks therefore pass the limit, and the surplus ones must change nothing.
    for (let i = 0; i < 12; i++) fireEvent.click(button("Zoom in"));
    expect(screen.getByRole("group", { name: "Zoom" })).toHaveTextContent("400%");
    expect(button("Zoom in")).toHaveAttribute("aria-disabled", "true");
    fireEvent.click(button("Fit map to window"));
    expect(screen.getByRole("group", { name: "Zoom" })).toHaveTextContent("14%");
  });

  it("keeps focus where it was when a button is pressed", () => {
    render(
      <>
        <input aria-label="Prompt" />
        <Harness room={{ width: 32, height: 24 }} viewport={{ width: 1200, height: 800 }} />
      </>,
    );
    screen.getByRole("textbox", { name: "Prompt" }).focus();
    // fireEvent returns false when a handler called preventDefault. A browser moves focus on
    // mousedown by default, so cancelling it is what keeps the caret in the prompt.
    expect(fireEvent.mouseDown(button("Zoom in"))).toBe(false);
    expect(button("Zoom in")).toHaveAttribute("title", "Zoom in (+)");
  });
});
