// Objects: a press on a tile places or picks an object there; its button is its own off switch.
import { PAINT_TOOL } from "../armedTool";
import type { EditorToolUnit } from "./unit";

export const objectsTool: EditorToolUnit = {
  id: "objects",
  rail: {
    label: "Objects",
    glyph: "sticker",
    hint: "Put things on the map people can walk up to: a link, a poster, a note, a sign, a board.",
    section: "place",
    edits: false,
  },
  active: ({ tool }) => tool.kind === "object",
  arm: (arming, { tool }) => arming.armEditorTool(tool.kind === "object" ? PAINT_TOOL : { kind: "object", objectKind: "link" }),
  handles: (tool) => tool.kind === "object",
  pointer: {
    press({ at, callbacks }) {
      if (at) callbacks.onObjectClick(at.tx, at.ty);
    },
    release() {},
  },
};
