/*
 * Checks what a user is told when a save's answer arrives after the editor may have closed. Each
 * row gives an outcome, whether the editor closes first, and the expected toast. The test makes
 * one edit, clicks Save, optionally unmounts, and only then settles the deferred answer.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import { toast } from "@/lib/notices/toast";
import { DEFAULT_FLOOR } from "@/lib/map/grid/cell";
import type { RoomLayoutSaveOutcome } from "@/lib/map/edits/layoutSave";
import { deferred } from "@/testing";
import { renderEditor } from "./roomEditor.harness";

const floorMap = (): RoomLayout => ({ tiles: Array.from({ length: 8 }, () => Array.from({ length: 16 }, (): LayoutCell => DEFAULT_FLOOR)), zones: [], objects: [], rev: 5 });

describe("a save that outlives its editor", () => {
  it.each<[string, RoomLayoutSaveOutcome | undefined, boolean, string | null]>([
    ["lost to another save", { ok: false, error: "Someone saved first", conflict: { currentRev: 6 } }, true, "Someone else saved this map while you were editing."],
    ["refused", { ok: false, error: "Too many saves in a row — wait a moment and try again." }, true, "Too many saves in a row — wait a moment and try again."],
    ["answered with no outcome", undefined, true, "The map could not be saved. Try again."],
    ["stored", { ok: true, warnings: [] }, true, null],
    ["refused while the editor is still open", { ok: false, error: "Too many saves in a row — wait a moment and try again." }, false, null],
  ])("%s", async (_name, outcome, closeFirst, told) => {
    const error = vi.spyOn(toast, "error");
    const answer = deferred<RoomLayoutSaveOutcome>();
    const h = renderEditor(floorMap(), { outcomes: [answer.promise] });
    act(() => h.core().commitZones([{ id: "sp_landing0001", name: "Landing", kind: "spawn", rects: [[1, 1, 1, 1]] }]));
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    // Unmounting between the click and the answer is what makes the run outlive its editor. The
    // last row skips it and expects silence for the very refusal that the second row reports.
    if (closeFirst) h.unmount();
    // The cast lets undefined through. The save wrapper records it as null, which reads as an
    // answer without an outcome and gives the general failure sentence, while undefined would mean
    // no request was answered.
    await act(async () => answer.resolve(outcome as RoomLayoutSaveOutcome));
    if (told) expect(error).toHaveBeenCalledWith(told);
    else expect(error).not.toHaveBeenCalled();
    expect(h.onSave).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
