/*
 * Importing the registration module is what fills the slot and adds the stand-down, so the single
 * test reads both back and tries the target check on real elements.
 */
import { describe, expect, it } from "vitest";
import { communityMapEditor } from "@/components/map/screen/mapEditorSlot";
import { shortcutStandDowns } from "@/registry/tables";
import { insideEditorDialog } from "./roomEditor.registration";
import { RoomLayoutEditor } from "./RoomLayoutEditor";

describe("the editor's registration", () => {
  it("fills the Community screen's editor slot and stands the window's shortcuts down inside the editor only", () => {
    // The slot holds a screen that fetches the editor when it is first drawn, not the editor itself.
    const slot = communityMapEditor();
    expect(slot).not.toBeNull();
    expect(slot).not.toBe(RoomLayoutEditor);
    const dialog = document.createElement("div");
    // Written out by hand, so this also pins the attribute name the target check looks for.
    dialog.setAttribute("data-room-editor", "");
    const rail = document.createElement("button");
    dialog.append(rail);
    document.body.append(dialog);
    expect(insideEditorDialog(rail)).toBe(true);
    expect(insideEditorDialog(document.body)).toBe(false);
    expect(shortcutStandDowns.get("room-editor")!.applies({ target: rail })).toBe(true);
    // The body is shared by the file, so the dialog is taken out again.
    dialog.remove();
  });
});
