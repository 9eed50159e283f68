/*
 * Pins the help text for both keyboard styles by passing the platform flag explicitly, so the
 * result does not depend on the machine running the tests. Lines are picked by index, so
 * reordering or adding help lines breaks these checks.
 */
import { describe, expect, it } from "vitest";
import { editorHelpLines } from "./editorHelp";

describe("editorHelpLines", () => {
  it.each([
    [
      "macOS",
      true,
      "\u2318Z undoes anything. \u2318D duplicates a selection, and Delete removes it. Esc cancels a drag.",
      "Scroll to move around the map. \u2318-scroll or + and \u2212 to zoom, 0 to fit it, hold Space to drag it.",
    ],
    [
      "elsewhere",
      false,
      "CtrlZ undoes anything. CtrlD duplicates a selection, and Delete removes it. Esc cancels a drag.",
      "Scroll to move around the map. Ctrl-scroll or + and \u2212 to zoom, 0 to fit it, hold Space to drag it.",
    ],
  ])("on %s writes the shortcuts as its keyboard shows them", (_, mac, shortcuts, moving) => {
    const lines = editorHelpLines(mac);
    expect(lines).toHaveLength(7);
    expect(lines[4]).toBe(shortcuts);
    expect(lines[5]).toBe(moving);
    // The zoom-out sign is U+2212, which looks much like the ASCII hyphen ruled out here.
    expect(lines[5]).not.toContain("+ and - ");
    expect(lines[0]).toBe("Click to stamp the selected piece. Shift-drag stamps a row of it.");
    expect(lines[6]).toBe("Voice and video keep working while you edit.");
  });
});
