// Objects: a press on a tile places or picks an object there; its button is its own off switch.
import type { RoomObjectKind } from "@shared/map/objects";
import { PAINT_TOOL, type EditorTool } from "../armedTool";
import type { EditorToolUnit } from "./unit";

/** The kind of object the armed tool places, or none when the Objects tool is not armed. */
export const objectKindOf = (tool: EditorTool): RoomObjectKind | null => (tool.kind === "object" ? tool.objectKind : null);

export const objectsTool: EditorToolUnit = {
  id: "objects",
  rail: {
    label: "Objects",
    glyph: "sticker",
    hint: "Put things on the map people can walk up to: a link, a poster, a note, a sign, a board.",
    section: "place",
    edits: false,
  },
  active: ({ tool }) => objectKindOf(tool) !== null,
  arm: (arming, { tool }) => arming.armEditorTool(objectKindOf(tool) !== null ? PAINT_TOOL : { kind: "object", objectKind: "link" }),
  handles: (tool) => objectKindOf(tool) !== null,
  selects: "object",
  pointer: {
    press({ at, callbacks }) {
      if (at) callbacks.onObjectClick(at.tx, at.ty);
    },
    release() {},
  },
};
